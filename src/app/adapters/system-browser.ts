/*
 * Opens an address through Capacitor's Browser plugin on a native platform and through window.open
 * elsewhere; the choice is made when the token is first injected.
 */
import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app (the store pages). */
export interface SystemBrowser {
  open(address: string): Promise<void>;
}

export const capacitorSystemBrowser: SystemBrowser = {
  open: (address) => Browser.open({ url: address }),
};

export const browserSystemBrowser: SystemBrowser = {
  // The window handle is dropped, so the promise resolves even when the browser blocks the window
  // and returns null.
  open: async (address) => void window.open(address, '_system'),
};

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SYSTEM_BROWSER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? capacitorSystemBrowser : browserSystemBrowser),
});
