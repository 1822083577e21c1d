import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DevicePosition, GEOLOCATION } from '../adapters/geolocation';
import { PermissionStateEnum } from './app-contract.model';
import { logStep } from './log';
import { ToastService } from './toast.service';
import { isFiniteNumber } from './value-guards';

/** True when both coordinates are finite numbers (a position record's coordinates, or the app-wide record's). */
export function isPositionKnown(where: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  return isFiniteNumber(where?.latitude) && isFiniteNumber(where?.longitude);
}

/** The coordinates of a position record, or null when it carries none (or not finite ones). */
export function positionCoords(position: unknown): { latitude: number; longitude: number } | null {
  const coords = (position as { coords?: { latitude?: unknown; longitude?: unknown } } | null | undefined)?.coords;
  if (!coords || !isPositionKnown(coords)) return null;
  return { latitude: coords.latitude as number, longitude: coords.longitude as number };
}

/** The error a caller gets when the location permission is not granted. */
export const LOCATION_DENIED_MESSAGE = 'User denied location permissions!';
/** How long a phone waits for the position before it gives up. */
export const POSITION_TIMEOUT_MS = 5000;
/** How long the permission toasts stay. */
export const PERMISSION_TOAST_MS = 5000;

/**
 * The device's position for the screens that search by distance. On a phone it asks for the coarse
 * location permission when the system has never asked, tells the user the outcome of that request in a
 * toast, and reads the position within 5 seconds; the browser build leaves the permission to the browser.
 * Keeps no state: two screens asking at once each run the whole sequence. Screens hold it as `geoLocation`.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly source = inject(GEOLOCATION);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /**
   * Yields the position record, or fails with "User denied location permissions!" when the permission is
   * not granted, or with the platform's error when the position cannot be read in time.
   */
  async getCurrentPosition(): Promise<DevicePosition> {
    if (this.source.browserBuild) {
      logStep('Geolocation Service - Web Skip Check Permissions');
      return this.source.getCurrentPosition();
    }
    logStep('Geolocation Service - Check Permissions');
    let asked = false;
    let state = await this.source.checkPermission();
    if (state === PermissionStateEnum.prompt) {
      state = await this.source.requestPermission();
      asked = true;
    }
    if (state !== PermissionStateEnum.granted) {
      if (asked) this.showToast('SERVICES.PERMISSIONS.positionDenied');
      throw new Error(LOCATION_DENIED_MESSAGE);
    }
    if (asked) this.showToast('SERVICES.PERMISSIONS.positionAccess');
    return this.source.getCurrentPosition(POSITION_TIMEOUT_MS);
  }

  /** The toast does not hold up the position, and a toast that cannot show changes nothing. */
  private showToast(key: string): void {
    const message = this.translate.instant(key) as string;
    this.toast.presentToast(message, PERMISSION_TOAST_MS, true).catch(() => logStep('Geolocation Service - toast not shown'));
  }
}
