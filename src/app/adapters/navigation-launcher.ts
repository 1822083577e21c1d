import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Texts of the launcher's app choice and of its remember-choice prompt, already translated. */
export interface NavigationLauncherTexts {
  dialogHeaderText: string;
  cancelButtonText: string;
  headerText: string;
  bodyText: string;
  yesButtonText: string;
  noButtonText: string;
}

/** Hands a destination to the installed navigation apps. */
export interface NavigationLauncher {
  navigate(latitude: number, longitude: number, texts: NavigationLauncherTexts): Promise<void>;
}

/** A map address for a destination, opened by the browser build in a new window. */
export function mapAddressFor(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}

/**
 * On a phone the system resolves a geo: address to the navigation apps installed (its own chooser and
 * "always" choice stand in for the remember-choice prompt); the browser build opens a map page.
 */
export const nativeNavigationLauncher: NavigationLauncher = {
  navigate: async (latitude, longitude) => {
    window.open(`geo:${latitude},${longitude}?q=${latitude},${longitude}`, '_system');
  },
};

export const browserNavigationLauncher: NavigationLauncher = {
  navigate: async (latitude, longitude) => {
    window.open(mapAddressFor(latitude, longitude), '_blank', 'noopener');
  },
};

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('NAVIGATION_LAUNCHER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? nativeNavigationLauncher : browserNavigationLauncher),
});
