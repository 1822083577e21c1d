/*
 * Shows a menu whose rows lead to the detail view of the chosen legal item, followed by a row with
 * the app's name and version. That text is built from the shared app contract during construction,
 * and replaced by the device's answer when the contract holds neither part. The hardware back
 * button is taken when the page is about to show and given back when it is about to leave, so the
 * hold follows visibility and not the component's lifetime.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { hardwareBack } from '../../../components/hardware-back/hardware-back';
import { DEVICE } from '../../../adapters/device';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { AppModelService } from '../../../services/app-model.service';
import { versionText } from './version-text';

/** Legal information: privacy policy, terms and conditions, open-source licences and the app's version. */
@Component({
  selector: 'app-definicoes',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe, BackButtonComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary" mode="ios">
        <ion-buttons slot="start">
          <app-back-button defaultUrlBack="/home"></app-back-button>
        </ion-buttons>
        <ion-title>{{ 'DEFINICOES.pageTitulo' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row.id) {
          <ion-item button detail="false" class="legal-row" (click)="open(row.id)">
            <ion-label>{{ row.key | translate }}</ion-label>
            <ion-icon slot="end" name="chevron-forward-outline" aria-hidden="true"></ion-icon>
          </ion-item>
        }
        <ion-item lines="none" class="version-row">
          <ion-label>
            <h2 class="version-title">{{ 'DEFINICOES.version' | translate }}</h2>
            <p class="version-number">{{ version() }}</p>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .version-title {
      font-weight: bold;
    }
    .version-number {
      color: var(--ion-color-medium-shade, #555555);
    }
  `,
})
export class DefinicoesPage {
  private readonly nav = inject(NavController);
  private readonly device = inject(DEVICE);
  /**
   * Used during construction only: a name or version put in the model later does not change the
   * row of a page already built.
   */
  private readonly appContract = inject(AppModelService).getAppContract();
  private readonly back = hardwareBack();

  /**
   * The ids go into the route and select the item there: 1 the privacy policy, 2 the terms and
   * conditions, 3 the licences text. Renumbering a row would open another item under its label.
   */
  readonly rows = [
    { id: 1, key: 'DEFINICOES.privacy' },
    { id: 2, key: 'DEFINICOES.conditions' },
    { id: 3, key: 'DEFINICOES.licenses' },
  ];
  /**
   * 'vireRod' and '2.9.0' give 'vireRod 2.9.0'; with both missing the text is empty until the
   * device answers.
   */
  readonly version = signal(versionText(this.appContract.appName, this.appContract.appVersionNumber));

  constructor() {
    addIcons({ chevronForwardOutline });
    // Both parts must be missing. If one is present, the row shows that part alone and the device
    // is not asked. A failed device read is swallowed and leaves the row empty.
    if (!this.appContract.appName && !this.appContract.appVersionNumber) {
      // Opened before the home page has read the app's identity (an address opened directly).
      this.device.getAppInfo().then(
        (info) => this.version.set(versionText(info.name, info.version)),
        () => undefined,
      );
    }
  }

  /**
   * Taken here and not in the constructor because Ionic can keep a page alive under the one opened
   * on top of it, and returning to it runs this hook again but not the constructor.
   */
  ionViewWillEnter(): void {
    this.back.toHome();
  }

  /**
   * Pairs with `ionViewWillEnter`; without it the handler of this page would still be held while
   * another page is shown.
   */
  ionViewWillLeave(): void {
    this.back.release();
  }

  /**
   * Id 3, for example, navigates to '/definicoes-view/3'. The result of the navigation is not
   * awaited.
   */
  open(id: number): void {
    void this.nav.navigateForward(`/definicoes-view/${id}`);
  }
}
