/*
 * Checks the calendar permission step on Android, on a platform without one, and when its check
 * fails. Each test sets up the service with a fake calendar and a recording toast, adjusts the
 * fake before the call, then compares the outcome with what was recorded.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DEVICE_CALENDAR } from '../adapters/device-calendar';
import { FakeDeviceCalendar } from '../adapters/device-calendar.fake';
import { PermissionsService } from './permissions.service';
import { ToastService } from './toast.service';

function setUp() {
  const calendar = new FakeDeviceCalendar();
  const toasts: string[] = [];
  // Must return a promise, since the service chains `catch` on it. The third argument is left out
  // of the record, so a grant reads "granted 5000".
  const toast = { presentToast: vi.fn(async (message: string, duration: number) => void toasts.push(`${message} ${duration}`)) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: DEVICE_CALENDAR, useValue: calendar }, { provide: ToastService, useValue: toast }],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    SERVICES: { PERMISSIONS: { calendarAccess: 'granted', calendarDenied: 'refused' } },
  });
  // The service translates with `instant`, which yields the bare key unless the table's language
  // is in use.
  TestBed.inject(TranslateService).use('en');
  return { permissions: TestBed.inject(PermissionsService), calendar, toasts };
}

describe('PermissionsService.checkPermissionCalendar', () => {
  it.each<[string, boolean, boolean, boolean, string[], string[]]>([
    ['already granted', true, true, true, ['hasWritePermission'], []],
    ['granted on request', false, true, true, ['hasWritePermission', 'requestReadWritePermission'], ['granted 5000']],
    ['refused on request', false, false, false, ['hasWritePermission', 'requestReadWritePermission'], ['refused 5000']],
  ])('on Android, %s', async (_name, writeGranted, grantsOnRequest, answer, calls, toasts) => {
    const env = setUp();
    env.calendar.writeGranted = writeGranted;
    env.calendar.grantsOnRequest = grantsOnRequest;
    expect(await env.permissions.checkPermissionCalendar()).toBe(answer);
    // No extra wait is needed for the toast: the text is pushed synchronously, before the
    // service's answer resolves.
    expect([env.permissions.autorizar, env.calendar.calls, env.toasts]).toEqual([answer, calls, toasts]);
  });

  // A new service has no stored outcome, so the default branch answers undefined.
  it('elsewhere asks nothing and answers the last outcome (none yet)', async () => {
    const env = setUp();
    env.calendar.platformName = 'web';
    expect(await env.permissions.checkPermissionCalendar()).toBeUndefined();
    expect([env.calendar.calls, env.toasts]).toEqual([[], []]);
  });

  // The rejection leaves the method before `autorizar` is assigned or a request is made.
  it('a failing check rejects, shows nothing and keeps the last outcome', async () => {
    const env = setUp();
    env.calendar.failures.hasWritePermission = new Error('no');
    await expect(env.permissions.checkPermissionCalendar()).rejects.toThrow('no');
    expect([env.permissions.autorizar, env.toasts]).toEqual([undefined, []]);
  });
});
