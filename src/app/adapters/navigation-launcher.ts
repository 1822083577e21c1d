import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { openOutside } from './system-browser';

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
 * The address a phone hands to the system for a destination: Android resolves a geo: address to the
 * navigation apps installed (its own chooser and "always" choice); iOS has no geo: handler and opens its
 * maps app with directions to the point.
 */
export function nativeMapAddressFor(platform: string, latitude: number, longitude: number): string {
  return platform === 'ios'
    ? `maps://?daddr=${latitude},${longitude}`
    : `geo:${latitude},${longitude}?q=${latitude},${longitude}`;
}

/**
 * On a phone the system's own app choice stands in for the chooser and its remember-choice prompt, so
 * the texts are not shown: the destination's address goes to the system through `openOutside` (the app
 * launcher), which fails when no app took it. The browser build opens a map page.
 */
export function createNativeNavigationLauncher(
  openOutsideApp: (address: string) => Promise<void>,
  platform: () => string,
): NavigationLauncher {
  return {
    navigate: (latitude, longitude) => openOutsideApp(nativeMapAddressFor(platform(), latitude, longitude)),
  };
}

export const nativeNavigationLauncher: NavigationLauncher = createNativeNavigationLauncher(openOutside, () => Capacitor.getPlatform());

export const browserNavigationLauncher: NavigationLauncher = {
  navigate: async (latitude, longitude) => {
    window.open(mapAddressFor(latitude, longitude), '_blank', 'noopener');
  },
};

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('NAVIGATION_LAUNCHER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? nativeNavigationLauncher : browserNavigationLauncher),
});
