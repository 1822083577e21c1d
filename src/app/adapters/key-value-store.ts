import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device's key-value store: text values under text keys. */
export interface KeyValueStore {
  /** Opens the store; operations may only run once it has resolved. */
  open(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Capacitor's Preferences: native storage on a phone; in the browser build the plugin's own web
 * implementation keeps the values in localStorage, so one implementation serves both builds.
 */
export const capacitorKeyValueStore: KeyValueStore = {
  open: () => Promise.resolve(),
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => capacitorKeyValueStore,
});
