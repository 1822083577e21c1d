import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';

/** Identity of the device and of the installed app, app exit and the splash screen. */
export interface DeviceFacilities {
  /** A stable identifier of this device (installation). */
  getId(): Promise<string>;
  /** The operating system's version text ("17.2"), "" when unknown. */
  getOsVersion(): Promise<string>;
  /** The app's name and version as installed. */
  getAppInfo(): Promise<{ name: string; version: string }>;
  /** Closes the app (Android only; elsewhere nothing happens). */
  exitApp(): Promise<void>;
  hideSplash(): Promise<void>;
}

/** Fixed app information of the browser build, where the platform has none. */
export const BROWSER_APP_INFO = { name: 'vireRod', version: '2.8.1' };

export const capacitorDevice: DeviceFacilities = {
  getId: async () => (await Device.getId()).identifier,
  getOsVersion: async () => (await Device.getInfo()).osVersion ?? '',
  getAppInfo: async () => {
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  },
  // iOS has no app exit: its plugin call rejects as not implemented, so nothing is asked there.
  exitApp: async () => {
    if (Capacitor.getPlatform() === 'android') await App.exitApp();
  },
  hideSplash: () => SplashScreen.hide(),
};

export const browserDevice: DeviceFacilities = {
  // Capacitor's web implementation keeps a generated identifier in localStorage.
  getId: async () => (await Device.getId()).identifier,
  getOsVersion: async () => '',
  getAppInfo: async () => ({ ...BROWSER_APP_INFO }),
  exitApp: async () => undefined,
  hideSplash: async () => undefined,
};

export const DEVICE = new InjectionToken<DeviceFacilities>('DEVICE', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? capacitorDevice : browserDevice),
});
