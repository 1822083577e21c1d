/*
 * Shows the topic that the help index left in the shared help model. Title and path are read once
 * during construction, so they must be stored before this page is created. The constructor then
 * asks `GeralService` for the page, and the answer goes through the `content` signal into the
 * body. If the request fails, the error is logged and the title stands above an empty body.
 */
import { UpperCasePipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { GeralService } from '../../../services/geral.service';
import { HelpModelService } from '../../../services/help-model.service';
import { logWsError } from '../../../services/log';

/**
 * One help topic: its page as the server answers it, whatever the status. The page is shown as markup
 * through Angular's HTML sanitiser (`[innerHTML]`), which drops scripts and event-handler attributes.
 */
@Component({
  selector: 'app-help-content',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonItem, IonLabel, TranslatePipe, UpperCasePipe, BackButtonComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary" mode="ios">
        <ion-buttons slot="start">
          <app-back-button defaultUrlBack="/help"></app-back-button>
        </ion-buttons>
        <ion-title>{{ 'AJUDA.pageTitulo' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="help-content-page">
      <ion-item lines="full" class="help-topic-title">
        <ion-label>
          <h1>{{ title | uppercase }}</h1>
        </ion-label>
      </ion-item>
      <div class="help-topic-body" [innerHTML]="content()"></div>
    </ion-content>
  `,
  styles: `
    .help-content-page {
      --background: #ffffff;
    }
    .help-topic-title h1 {
      font-size: 1em;
      font-weight: bold;
      margin: 0;
    }
    .help-topic-body {
      background: #ffffff;
      color: #222222;
      font-family: Arial, Helvetica, sans-serif;
      font-size: 0.9em;
      padding: 0 16px 16px;
    }
  `,
})
export class HelpContentPage {
  private readonly geralService = inject(GeralService);
  /**
   * The route carries no topic, so this contract is the sole link to what the user chose.
   */
  private readonly helpContract = inject(HelpModelService).getHelpContract();

  /**
   * A contract without a title gives an empty heading instead of an undefined value in the
   * template.
   */
  readonly title = this.helpContract.title ?? '';
  /**
   * Holds the markup as a plain string, which the `[innerHTML]` binding sanitises when it renders.
   * A value made with `bypassSecurityTrustHtml` would skip that step.
   */
  readonly content = signal('');

  constructor() {
    // Data that is not a string, such as a parsed object, is shown as an empty body. The status is
    // not looked at, so a 404 page is displayed too; a rejected request leaves the signal at its
    // initial empty text.
    this.geralService.getHelpContentByNative(this.helpContract.contentUrl).then(
      (answer) => this.content.set(typeof answer.data === 'string' ? answer.data : ''),
      (error: unknown) => logWsError('getHelpContentByNative', error),
    );
  }
}
