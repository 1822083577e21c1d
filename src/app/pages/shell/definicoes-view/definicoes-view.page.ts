import { HttpClient } from '@angular/common/http';
import { AfterViewInit, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { IN_APP_BROWSER, type InAppBrowserWindow } from '../../../adapters/in-app-browser';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { GeralService } from '../../../services/geral.service';
import { LICENCES_FILE, legalPageUrl, legalViewAction, legalViewId, legalViewTitleKey, legalWindowOptions } from '../../../services/help-addresses';
import { logStep, logWsError } from '../../../services/log';

/** The legal menu, where closing the window returns. */
const LEGAL_MENU = '/definicoes';

/**
 * One item of the legal information: the privacy policy (1) or the terms and conditions (2) in an in-app
 * browser window, the open-source licences text (3) shown as plain text, any other id the legal page.
 * Closing the window goes back to the legal menu.
 */
@Component({
  selector: 'app-definicoes-view',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, TranslatePipe, BackButtonComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary" mode="ios">
        <ion-buttons slot="start">
          <app-back-button defaultUrlBack="/definicoes"></app-back-button>
        </ion-buttons>
        <ion-title>{{ titleKey | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (licences()) {
        <!-- Focusable so that the long text can be scrolled from the keyboard. -->
        <pre class="licences-text" tabindex="0">{{ licences() }}</pre>
      }
    </ion-content>
  `,
  styles: `
    .licences-text {
      font-size: 0.8em;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      margin: 0;
    }
  `,
})
export class DefinicoesViewPage implements AfterViewInit, OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly geralService = inject(GeralService);

  readonly viewId = legalViewId(inject(ActivatedRoute).snapshot.paramMap.get('id'));
  readonly titleKey = legalViewTitleKey(this.viewId);
  readonly licences = signal('');
  private destroyed = false;

  ngAfterViewInit(): void {
    void this.act();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private async act(): Promise<void> {
    const backText = String(await firstValueFrom(this.translate.get('GLOBAL.iosBackButtonText')));
    if (this.destroyed) return;
    const action = legalViewAction(this.viewId);
    if (action.kind === 'licences') {
      this.showLicences();
      return;
    }
    const address = legalPageUrl(this.geralService.getBaseUrl(), await this.geralService.getLegalFileName(), action.query);
    if (this.destroyed) return;
    logStep('Legal page opened: ', this.viewId);
    const window = this.inAppBrowser.openPage(address, '_blank', legalWindowOptions(backText));
    this.backOnExit(window);
  }

  /**
   * When the app has its screen back (the user closed the window; in the browser build, as soon as the
   * page has its own tab): close it and go back to the legal menu, once.
   */
  private backOnExit(window: InAppBrowserWindow): void {
    let handled = false;
    window.on('exit', () => {
      if (handled) return;
      handled = true;
      window.close();
      // A back move to the legal menu (also when this page was opened directly, with nothing behind it);
      // a window closed after the user has already left this page moves nothing.
      if (!this.destroyed) void this.nav.navigateBack(LEGAL_MENU);
    });
  }

  private showLicences(): void {
    firstValueFrom(this.http.get(LICENCES_FILE, { responseType: 'text' })).then(
      (text) => this.licences.set(text),
      (error: unknown) => logWsError('getLicences', error),
    );
  }
}
