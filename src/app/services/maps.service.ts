import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NAVIGATION_LAUNCHER, NavigationLauncherTexts } from '../adapters/navigation-launcher';
import { describeError, logStep } from './log';

/** The translation keys of the launcher's texts. */
export const MAPS_TEXT_KEYS: Readonly<Record<keyof NavigationLauncherTexts, string>> = {
  dialogHeaderText: 'SERVICES.MAPS.dialogHeaderText',
  cancelButtonText: 'SERVICES.MAPS.cancelButtonText',
  headerText: 'SERVICES.MAPS.headerText',
  bodyText: 'SERVICES.MAPS.bodyText',
  yesButtonText: 'SERVICES.MAPS.yesButtonText',
  noButtonText: 'SERVICES.MAPS.noButtonText',
};

/**
 * The navigation-app chooser: hands a destination to the installed navigation apps, with the launcher's
 * texts in the language in use at the moment of the call. Screens hold it as `mapsService`.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private readonly launcher = inject(NAVIGATION_LAUNCHER);
  private readonly translate = inject(TranslateService);

  /** Opens the choice of navigation apps towards that point; does not wait, reports nothing back. */
  openMapsWithSelectApp(latitude: number, longitude: number): void {
    const texts = Object.fromEntries(
      Object.entries(MAPS_TEXT_KEYS).map(([name, key]) => [name, this.translate.instant(key) as string]),
    ) as unknown as NavigationLauncherTexts;
    // A cancelled choice or an app that does not open changes nothing in the app.
    this.launcher.navigate(latitude, longitude, texts).catch((error: unknown) => logStep('Maps launcher failed: ', describeError(error)));
  }
}
