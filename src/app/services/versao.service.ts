import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { DEVICE } from '../adapters/device';
import { SYSTEM_BROWSER } from '../adapters/system-browser';
import { environment } from '../environment';
import { alertNaming } from './alertas.service';
import { AppModelService } from './app-model.service';
import { describeError, logStep } from './log';
import { alertControllerOf } from './overlay-code';
import { StorageService } from './storage.service';
import { FEATURES_KEY } from './store-keys';

/** The features page is due while the version stored under `FEATURES` is older than this one. */
export const FEATURES_VERSION = '2.6.1';
/** Style class of the update alert on a phone (the global theme draws the logo and the store badge). */
export const MINIMAL_VERSION_ALERT_CLASS = 'minimal-version-alert';

/** The first three dot-separated parts of a version as numbers; a missing or non-numeric part is NaN. */
export function versionParts(version: string | null | undefined): [number, number, number] {
  const parts = (version ?? '').split('.');
  const read = (i: number): number => {
    const part = parts[i]?.trim();
    return part !== undefined && /^\d+$/.test(part) ? Number(part) : NaN;
  };
  return [read(0), read(1), read(2)];
}

/**
 * False when `version` is older than `minimum`: a smaller major; or the same major and a smaller minor;
 * or the same major and minor, both patches numbers, and a smaller patch. True in every other case, so a
 * part that is not a number never makes the app older and a version without a patch passes any patch.
 */
export function isVersionNotOlder(version: string | null | undefined, minimum: string | null | undefined): boolean {
  const [major, minor, patch] = versionParts(version);
  const [minMajor, minMinor, minPatch] = versionParts(minimum);
  if (major < minMajor) return false;
  if (major === minMajor && minor < minMinor) return false;
  if (major === minMajor && minor === minMinor && !Number.isNaN(patch) && !Number.isNaN(minPatch) && patch < minPatch) {
    return false;
  }
  return true;
}

/** A translated text with line-break markup as plain text with line breaks (the alert shows text only). */
export function lineBreaksAsText(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n');
}

/**
 * The minimum-version check: compares the app's version with the minimum the app web service announces
 * and asks the user to update. Also the features check of the home page, which opens the features page
 * once for the versions from 2.6.1 on.
 */
@Injectable({ providedIn: 'root' })
export class VersaoService {
  private readonly injector = inject(Injector);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DEVICE);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly storage = inject(StorageService);
  private readonly appModel = inject(AppModelService);

  /** True when `version` is not older than `minimum`; false when the app must be updated. */
  validaVersao(version: string, minimum: string): boolean {
    const valid = isVersionNotOlder(version, minimum);
    logStep('versaoValida: ', valid);
    return valid;
  }

  /**
   * Shows the update alert for the platform: in a mobile browser a plain alert that closes; on a phone an
   * alert that cannot be dismissed, whose one button opens the store page and closes the app; elsewhere
   * (a desktop browser) nothing. Resolves once the alert is on screen.
   */
  async callUpdateStore(): Promise<void> {
    if (this.platform.is('mobileweb')) {
      const message = this.translate.instant('SERVICES.VERSAO.alertMessage') as string;
      const alert = await (await alertControllerOf(this.injector)).create({
        message,
        mode: 'ios',
        backdropDismiss: true,
        buttons: [this.translate.instant('SERVICES.VERSAO.alertButtonOK')],
        ...alertNaming(undefined, message),
      });
      await alert.present();
      return;
    }
    const store = this.platform.is('android') ? 'android' : this.platform.is('ios') ? 'ios' : undefined;
    if (!store) return;
    const address = store === 'android' ? environment.androidStoreURL : environment.iosStoreURL;
    const mobileMessage = lineBreaksAsText(this.translate.instant('SERVICES.VERSAO.alertMessageMobile'));
    const alert = await (await alertControllerOf(this.injector)).create({
      header: '   ',
      subHeader: '',
      message: mobileMessage,
      ...alertNaming(undefined, mobileMessage),
      cssClass: MINIMAL_VERSION_ALERT_CLASS,
      mode: 'ios',
      backdropDismiss: false,
      buttons: [
        {
          text: ' ',
          cssClass: store,
          htmlAttributes: { 'aria-label': store === 'android' ? 'Get it for Android' : 'Download for iOS' },
          handler: () => {
            void this.openStoreAndExit(address);
            // The alert stays: where the platform cannot close the app (iOS), the update is still asked for.
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * The features check: the features page is due when no version is stored under `FEATURES` (or the read
   * fails) or the stored version is older than 2.6.1.
   */
  async needToShowPageFeatures(): Promise<void> {
    const stored = await this.storage.get(FEATURES_KEY);
    if (stored !== null && this.validaVersao(stored, FEATURES_VERSION)) {
      logStep('Features page has already been displayed.');
      return;
    }
    this.showPageFeatures();
  }

  /** Stores the current app version under `FEATURES` (not waited for) and opens the features page. */
  showPageFeatures(): void {
    const version = this.appModel.getAppContract().appVersionNumber;
    if (version) void this.storage.set(FEATURES_KEY, version);
    logStep('showPageFeatures, storing version ', version);
    void this.navController.navigateForward('/features');
  }

  private async openStoreAndExit(address: string): Promise<void> {
    try {
      await this.systemBrowser.open(address);
    } catch (error) {
      logStep('Store page could not be opened: ', describeError(error));
    }
    await this.device.exitApp();
  }
}
