import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app (the store pages). */
export interface SystemBrowser {
  open(address: string): Promise<void>;
}

/** The launcher's call that hands an address to the system; `completed` is false when no app took it. */
export type OpenUrl = (options: { url: string }) => Promise<{ completed: boolean }>;

/** Loads the app launcher on first use, so that it stays out of the first download. */
const loadOpenUrl = (): Promise<OpenUrl> =>
  import('@capacitor/app-launcher').then(({ AppLauncher }) => (options: { url: string }) => AppLauncher.openUrl(options));

/**
 * Hands an address to the system through the app launcher (the address's own app, or the browser);
 * fails when no app took it. A web view's window.open of an address is not reliably handed to the
 * system, above all for a scheme of its own (geo:, maps:).
 */
export function openOutsideWith(load: () => Promise<OpenUrl>): (address: string) => Promise<void> {
  return async (address) => {
    const openUrl = await load();
    const { completed } = await openUrl({ url: address });
    if (!completed) throw new Error('No app opened the address');
  };
}

export const openOutside = openOutsideWith(loadOpenUrl);

export const capacitorSystemBrowser: SystemBrowser = { open: openOutside };

/** Browser build: a new tab that gets no handle on the app's window. */
export const browserSystemBrowser: SystemBrowser = {
  open: async (address) => void window.open(address, '_blank', 'noopener'),
};

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SYSTEM_BROWSER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? capacitorSystemBrowser : browserSystemBrowser),
});
