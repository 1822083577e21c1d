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

  /** The outcome of the last calendar permission step; not set until one has been made on a phone. */
  autorizar?: boolean;

  /**
   * Whether the calendar may be written. On Android the write permission is checked and, when missing,
   * reading and writing are asked for together (the answer is told in a toast). On iOS the access is
   * checked and asked for only while the user has not decided yet; a refusal, in the dialog or earlier,
   * is told in a toast. Elsewhere nothing is asked and the last outcome is answered. A check or request
   * that fails rejects.
   */
  async checkPermissionCalendar(): Promise<boolean | undefined> {
    switch (this.calendar.platform()) {
      case 'android':
        return this.checkAndroid();
      case 'ios':
        return this.checkIos();
      default:
        return this.autorizar;
    }
  }

  private async checkAndroid(): Promise<boolean> {
    if (await this.calendar.hasWritePermission()) {
      this.autorizar = true;
      return this.autorizar;
    }
    const granted = await this.calendar.requestReadWritePermission();
    this.autorizar = granted;
    this.say(granted ? 'SERVICES.PERMISSIONS.calendarAccess' : 'SERVICES.PERMISSIONS.calendarDenied');
    return this.autorizar;
  }

  /** The system's own dialog asks the user, so only a refusal is told. */
  private async checkIos(): Promise<boolean> {
    const access = await this.calendar.calendarAccess();
    const granted = access === 'prompt' ? await this.calendar.requestReadWritePermission() : access === 'granted';
    this.autorizar = granted;
    if (!granted) this.say('SERVICES.PERMISSIONS.calendarDenied');
    return this.autorizar;
  }

  private say(key: string): void {
    void this.toast.presentToast(this.translate.instant(key) as string, PERMISSION_TOAST_MS, true).catch(() => undefined);
  }
}
