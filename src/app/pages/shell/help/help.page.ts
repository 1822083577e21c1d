/*
 * Reads the help index once, when the page is constructed, and lists its groups with their topics.
 * Entries that lack the shape of a group are dropped before they reach the `groups` signal that
 * the template draws from. A tap stores the topic in the shared help model and then navigates to
 * the content page, which takes it from there. Separately, the hardware back button is held from
 * entering the page until leaving it.
 */
import { UpperCasePipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { hardwareBack } from '../../../components/hardware-back/hardware-back';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { GeralService } from '../../../services/geral.service';
import { type HelpGroup, type HelpTopic, HelpModelService } from '../../../services/help-model.service';
import { logStep, logWsError } from '../../../services/log';

/** The help index: groups of topics read from the help folder of the language in use. */
@Component({
  selector: 'app-help',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
    UpperCasePipe,
    BackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary" mode="ios">
        <ion-buttons slot="start">
          <app-back-button defaultUrlBack="/home"></app-back-button>
        </ion-buttons>
        <ion-title>{{ 'AJUDA.pageTitulo' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (group of groups(); track $index) {
        <ion-item-divider class="help-group" color="light">
          <ion-label>
            <h2>{{ group.title | uppercase }}</h2>
          </ion-label>
        </ion-item-divider>
        <ion-list class="help-topics">
          @for (topic of group.topics; track $index) {
            <ion-item button detail="false" class="help-topic" (click)="openTopic(topic)">
              <ion-icon slot="start" name="help-circle-outline" color="primary" aria-hidden="true"></ion-icon>
              <ion-label>{{ topic.title }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .help-topics {
      padding: 0;
    }
    .help-group h2 {
      font-size: 0.9em;
      font-weight: 600;
      margin: 0;
    }
  `,
})
export class HelpPage {
  private readonly geralService = inject(GeralService);
  /**
   * Carries the chosen topic to the content page, since the route itself has no parameter for it.
   */
  private readonly helpModelService = inject(HelpModelService);
  private readonly nav = inject(NavController);
  private readonly back = hardwareBack();

  /**
   * Empty until the index arrives, and still empty after a failed read; the template then shows
   * the header alone.
   */
  readonly groups = signal<HelpGroup[]>([]);

  constructor() {
    addIcons({ helpCircleOutline });
    // The answer is checked although it is typed, because a request can resolve with something
    // else: `{ Message: 'error' }` is no array and gives an empty list. In an array, malformed
    // entries are left out and the rest stay in order. A rejection is logged and does not touch
    // the signal.
    this.geralService.getHelpIndex().then(
      (index) => this.groups.set(Array.isArray(index) ? index.filter(isGroup) : []),
      (error: unknown) => logWsError('getHelpIndex', error),
    );
  }

  /**
   * Runs on each entry, including the return from a topic, when Ionic may show the same page
   * instance again without running its constructor.
   */
  ionViewWillEnter(): void {
    this.back.toHome();
  }

  /**
   * Gives the button back before the next page shows; the following entry takes it anew.
   */
  ionViewWillLeave(): void {
    this.back.release();
  }

  /**
   * For the topic 'As minhas senhas' the model receives that title and 'minhas.html', and the
   * route is '/help-content'.
   */
  openTopic(topic: HelpTopic): void {
    logStep('Help topic chosen');
    // Has to come before the navigation: the content page reads the model while it is being
    // constructed and would otherwise show the topic stored earlier.
    this.helpModelService.setHelpInfo(topic.title, topic.contentUrl);
    void this.nav.navigateForward('/help-content');
  }
}

/** A group that can be listed: a title and a list of topics. */
function isGroup(value: unknown): value is HelpGroup {
  // `typeof null` is 'object', so the first test is what keeps a null entry from failing at the
  // property reads below.
  if (!value || typeof value !== 'object') return false;
  const group = value as Partial<HelpGroup>;
  // A group with an empty topics array passes and shows as a heading with nothing under it; one
  // without a `topics` array is dropped, as the template loops over it.
  return typeof group.title === 'string' && Array.isArray(group.topics);
}
