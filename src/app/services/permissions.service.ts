import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DEVICE_CALENDAR } from '../adapters/device-calendar';
import { ToastService } from './toast.service';

/** How long the permission toasts stay. */
export const PERMISSION_TOAST_MS = 5000;

/** The device permissions the app asks for at run time. */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private readonly calendar = inject(DEVICE_CALENDAR);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** The outcome of the last calendar permission step; not set until one has been made on Android. */
  autorizar?: boolean;

  /**
   * Whether the calendar may be written. On Android the write permission is checked and, when missing,
   * reading and writing are asked for together (the answer is told in a toast); elsewhere nothing is
   * asked and the last outcome is answered. A check or request that fails rejects.
   */
  async checkPermissionCalendar(): Promise<boolean | undefined> {
    if (this.calendar.platform() !== 'android') return this.autorizar;
    if (await this.calendar.hasWritePermission()) {
      this.autorizar = true;
      return this.autorizar;
    }
    const granted = await this.calendar.requestReadWritePermission();
    this.autorizar = granted;
    const key = granted ? 'SERVICES.PERMISSIONS.calendarAccess' : 'SERVICES.PERMISSIONS.calendarDenied';
    void this.toast.presentToast(this.translate.instant(key) as string, PERMISSION_TOAST_MS, true).catch(() => undefined);
    return this.autorizar;
  }
}
