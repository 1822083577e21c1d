import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

/** The platform's geolocation: permission check and request (coarse location) and the current position. */
export interface GeolocationSource {
  /** True in the browser build, where the browser runs its own permission prompt and no step is needed. */
  readonly browserBuild: boolean;
  /** The coarse-location state: "prompt", "prompt-with-rationale", "granted" or "denied". */
  checkPermission(): Promise<string>;
  requestPermission(): Promise<string>;
  /** The current position; `timeout` in milliseconds, none when absent. */
  getCurrentPosition(timeout?: number): Promise<DevicePosition>;
}

export const capacitorGeolocation: GeolocationSource = {
  browserBuild: false,
  checkPermission: async () => (await Geolocation.checkPermissions()).coarseLocation,
  requestPermission: async () => (await Geolocation.requestPermissions({ permissions: ['coarseLocation'] })).coarseLocation,
  getCurrentPosition: (timeout) => Geolocation.getCurrentPosition(timeout === undefined ? undefined : { timeout }),
};

/** The browser build asks the browser directly; the browser handles its own permission prompt. */
export const browserGeolocation: GeolocationSource = {
  browserBuild: true,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  getCurrentPosition: (timeout) =>
    new Promise<DevicePosition>((resolve, reject) => {
      if (!globalThis.navigator?.geolocation) {
        reject(new Error('Geolocation not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }),
        (error) => reject(new Error(error.message || 'Position unavailable')),
        timeout === undefined ? undefined : { timeout },
      );
    }),
};

export const GEOLOCATION = new InjectionToken<GeolocationSource>('GEOLOCATION', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? capacitorGeolocation : browserGeolocation),
});
