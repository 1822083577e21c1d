import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { hardwareBack } from '../../../components/hardware-back/hardware-back';
import { IN_APP_BROWSER, type InAppBrowserWindow } from '../../../adapters/in-app-browser';
import { environment } from '../../../environment';
import { AlertasService } from '../../../services/alertas.service';
import { type AppContract, AppModelService } from '../../../services/app-model.service';
import { describeError, logStep, logWsError } from '../../../services/log';
import { type MarcacaoModel, MarcacaoModelService } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { applyStartupRecord, minimalVersionOf, startupRecord } from '../../../services/startup-answer';
import { browserTokenResult, nativeTokenResult } from '../../../services/token-answer';
import { VersaoService } from '../../../services/versao.service';
import type { CasProfile } from '../../../services/ws-models';
import {
  type LoginMove,
  SIGN_ON_WINDOW_OPTIONS,
  SIGN_ON_WINDOW_TARGET,
  codeFromRedirect,
  goBackMove,
  nextPageMove,
  parseOrigin,
  returnAddress,
  signOnAddress,
} from './login-flow';
import { errorStatus, isRecord } from '../../../services/value-guards';

/**
 * Logs the user in through the single-sign-on server and sends them on to the page that asked, by the
 * route parameter `origin`. The page itself shows nothing: the conversation happens in the sign-on
 * window, in alerts and in navigation.
 *
 * - Phone: the server's authorization page opens in the in-app browser; the code is taken from the
 *   return address the server redirects to and exchanged once per window through the device's HTTP client.
 * - Browser build: no window; the deployment's sign-on code is exchanged at once.
 * Then the profile is read and the session written. Neither the code, the token, the exchange answer
 * nor the exchange address (it carries the client secret) is ever logged.
 */
@Component({
  selector: 'app-login',
  imports: [IonContent],
  template: '<ion-content></ion-content>',
})
export class LoginPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly back = hardwareBack();
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly appModelService = inject(AppModelService);
  private readonly marcacaoModelService = inject(MarcacaoModelService);
  private readonly marcacoesService = inject(MarcacoesService);
  private readonly alertasService = inject(AlertasService);
  private readonly versaoService = inject(VersaoService);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);

  originId = 0;
  browserClosedAuthenticated = false;
  private marcacaoEntidade: MarcacaoModel = {};
  private appContract: AppContract = this.appModelService.getAppContract();
  private signOnWindow?: InAppBrowserWindow;

  ngOnInit(): void {
    this.originId = parseOrigin(this.route.snapshot.paramMap.get('origin'));
    this.browserClosedAuthenticated = false;
    this.marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
    this.appContract = this.appModelService.getAppContract();
    if (this.appContract.casEndpointURL) {
      this.continueAfterStartUp();
    } else {
      void this.retryStartUp();
    }
  }

  ionViewWillEnter(): void {
    this.back.toHome();
  }

  ionViewWillLeave(): void {
    this.back.release();
  }

  /** With a session already held, on by origin; otherwise the sign-on. */
  private continueAfterStartUp(): void {
    if (this.marcacaoEntidade.authorized) this.nextPage();
    else this.getAcessCode();
  }

  /** The start-up values never arrived: ask for them once more, as the home page would. */
  private async retryStartUp(): Promise<void> {
    logStep('SERVICE INITIALIZATION FAILED, RETRYING...');
    let answer;
    try {
      answer = await this.marcacoesService.getInitializeAppValues();
    } catch (error) {
      console.warn('LOGIN: ERRO no WS getInitializeAppValues!!!', describeError(error));
      // Only a known lost connection waits for the network; an unknown state gets the alert.
      if (this.appContract.network === false) this.appModelService.setPageWithoutNetwork('/home');
      else await this.presentStartUpFailure();
      return;
    }
    // An answer code, or an answer without the start-up record, is a failed start-up.
    const values = startupRecord(answer);
    if (!values) {
      await this.presentStartUpFailure();
      return;
    }
    applyStartupRecord(this.appModelService, values);
    this.appContract = this.appModelService.getAppContract();
    if (this.versaoService.validaVersao(this.appContract.appVersionNumber ?? '', minimalVersionOf(answer))) {
      this.continueAfterStartUp();
    } else {
      await this.versaoService.callUpdateStore();
    }
  }

  private presentStartUpFailure(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    return this.alertasService.presentAlertErrorLogin(
      t('LOGIN.alertBoxErrorLoginButtonCancel'),
      t('LOGIN.alertBoxErrorLoginButtonOK'),
      '/home',
      '/home',
      t('LOGIN.alertBoxErrorLoginHeader'),
      undefined,
      'ios',
      t('GLOBAL.internalError'),
    );
  }

  /** Browser build: the deployment's sign-on code at once. Phone: the sign-on window. */
  getAcessCode(): void {
    if (!this.platform.is('capacitor')) {
      void this.getAcessTokenByBrowser(environment.casBrowserCode);
      return;
    }
    this.openSignOnWindow();
  }

  private openSignOnWindow(): void {
    // A window left open by a failed exchange is put away quietly: its closing must not move back.
    const previous = this.signOnWindow;
    this.signOnWindow = undefined;
    previous?.close();

    const expectedReturn = returnAddress(this.appContract);
    const win = this.inAppBrowser.open(signOnAddress(this.appContract), SIGN_ON_WINDOW_TARGET, SIGN_ON_WINDOW_OPTIONS);
    this.signOnWindow = win;
    const isCurrent = () => this.signOnWindow === win;
    let exchanged = false;

    win.on('loadstart', (address) => {
      if (!isCurrent() || exchanged) return;
      const code = codeFromRedirect(address, expectedReturn);
      if (code === null) return;
      exchanged = true;
      void this.getAcessTokenByNative(code, win);
    });
    win.on('loaderror', () => {
      if (!isCurrent()) return;
      logStep('error on load');
      win.hide();
    });
    win.on('exit', () => {
      if (!isCurrent()) return;
      logStep('closing InAppBrowser');
      this.signOnWindow = undefined;
      win.close();
      if (!this.browserClosedAuthenticated) {
        logStep('browserClosedAuthenticated false, going back!!!');
        this.goBack();
      }
    });
  }

  /** The phone's exchange: a failed call, a status other than 200 or an answer without token fails. */
  private async getAcessTokenByNative(code: string, win: InAppBrowserWindow): Promise<void> {
    this.marcacaoModelService.setCode(code);
    let result;
    try {
      const answer = await this.marcacoesService.getAcessTokenByNative(code);
      result = nativeTokenResult(answer, this.appContract);
      if (!result) logStep('Erro getAcessTokenByNative: ', `status ${answer?.status}`, ', no token in the answer');
    } catch (error) {
      logStep('Erro getAcessTokenByNative: ', describeError(error));
      result = null;
    }
    if (!result) {
      this.marcacaoModelService.clearAuthenticationInfo();
      await this.presentAlertError();
      return;
    }
    this.marcacaoModelService.setToken(result.token, result.expires, true);
    this.marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
    void this.getUserInfo();
    this.browserClosedAuthenticated = true;
    win.close();
  }

  /** The browser build's exchange: a failed call or an answer without token fails. */
  private async getAcessTokenByBrowser(code: string): Promise<void> {
    this.marcacaoModelService.setCode(code);
    let result;
    try {
      const text = await this.marcacoesService.getAcessTokenByBrowser(code);
      result = browserTokenResult(text, this.appContract);
      if (!result) logStep('Erro getAcessTokenByBrowser: ', 'no token in the answer');
    } catch (error) {
      logStep('Erro getAcessTokenByBrowser: ', describeError(error));
      result = null;
    }
    if (!result) {
      this.marcacaoModelService.clearAuthenticationInfo();
      await this.presentAlertError();
      return;
    }
    this.marcacaoModelService.setToken(result.token, result.expires, true);
    this.marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
    await this.getUserInfo();
  }

  /** The profile of the new session; then on by origin. */
  private async getUserInfo(): Promise<void> {
    const m = this.marcacaoModelService.getMarcacaoEntidade();
    let profile: CasProfile;
    try {
      const answer: unknown = await this.marcacoesService.getCasProfile(m.expires, m.token);
      if (!isRecord(answer)) throw new Error('empty profile answer');
      profile = answer as CasProfile;
    } catch (error) {
      logWsError('getUserInfo', error);
      this.marcacaoModelService.clearAuthenticationInfo();
      if (errorStatus(error) === 401) {
        await this.presentAlertError();
      } else {
        const t = (key: string) => this.translate.instant(key) as string;
        await this.alertasService.presentAlertShort(
          t('LOGIN.alertShortErrorHeader'),
          t('LOGIN.alertShortErrorMessage'),
          t('LOGIN.alertShortErrorButtonOK'),
        );
      }
      return;
    }
    this.marcacaoModelService.setUserProfile(
      profile.Niss === undefined || profile.Niss === null ? undefined : Number(profile.Niss),
      profile.Nif,
      profile.Nome,
      profile.Email,
      profile.DataExpiracaoToken,
    );
    this.nextPage();
  }

  /** The login error alert: Login starts the sign-on again, Home makes the home page the new root. */
  private async presentAlertError(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alertController.create({
      header: t('GLOBAL.loginErrorMessage'),
      message: t('GLOBAL.errorMessageTryAgain'),
      mode: 'ios',
      backdropDismiss: false,
      buttons: [
        { text: t('LOGIN.internalAlertBoxErrorButtonLogin'), handler: () => this.getAcessCode() },
        {
          text: t('LOGIN.internalAlertBoxErrorButtonHome'),
          handler: () => void this.navController.navigateRoot('/home'),
        },
      ],
    });
    await alert.present();
  }

  nextPage(): void {
    this.move(nextPageMove(this.originId, this.marcacaoModelService.getMarcacaoEntidade().urlAssuntosPage));
  }

  goBack(): void {
    this.move(goBackMove(this.originId));
  }

  getReturnPageUrl(): string {
    return '/home';
  }

  /** Every move replaces the login page's history entry, so a later back step does not sign on again. */
  private move({ direction, url }: LoginMove): void {
    const options = { replaceUrl: true };
    if (direction === 'root') void this.navController.navigateRoot(url, options);
    else if (direction === 'forward') void this.navController.navigateForward(url, options);
    else void this.navController.navigateBack(url, options);
  }
}
