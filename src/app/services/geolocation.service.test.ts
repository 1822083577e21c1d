/*
 * Runs the position service against a fake device whose permission state, request answer and build
 * kind each test sets. The fake counts permission requests and records the time limit of each
 * position read, and a stubbed toast service records what the user would see. Together these show
 * which steps ran and in what outcome, not just the final result.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { GEOLOCATION } from '../adapters/geolocation';
import { FakeGeolocation } from '../adapters/geolocation.fake';
import { GeolocationService } from './geolocation.service';
import { ToastService } from './toast.service';

const TABLE = {
  SERVICES: {
    PERMISSIONS: {
      positionDenied: "VireRod has not been authorized to access your device's location.",
      positionAccess: 'VireRod has been authorized to access the location of your device.',
    },
  },
};

/**
 * The defaults describe a phone whose permission request would be granted; only the state read
 * first has to be given.
 */
function setUp(permission: string, requestAnswer = 'granted', browserBuild = false) {
  const geo = new FakeGeolocation();
  geo.permission = permission;
  geo.requestAnswer = requestAnswer;
  geo.browserBuild = browserBuild;
  const toasts: [string, number, boolean][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GEOLOCATION, useValue: geo },
      { provide: ToastService, useValue: { presentToast: async (m: string, d: number, c: boolean) => void toasts.push([m, d, c]) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The table must be loaded and in use before a call, since the service translates the toast key
  // at once and would otherwise show the key itself.
  translate.setTranslation('en', TABLE);
  translate.use('en');
  return { geo, toasts, service: TestBed.inject(GeolocationService) };
}

const DENIED = TABLE.SERVICES.PERMISSIONS.positionDenied;
const ACCESS = TABLE.SERVICES.PERMISSIONS.positionAccess;

describe('GeolocationService.getCurrentPosition', () => {
  // The "already denied" row would be granted if asked, so its rejection proves that no request is
  // made. A rationale state is not equal to "prompt", so it is refused without asking.
  it.each<[string, string, string, number, string | null, boolean]>([
    // state read, request answer, requests made, toast shown, position arrives
    ['prompt, then granted', 'prompt', 'granted', 1, ACCESS, true],
    ['prompt, then denied', 'prompt', 'denied', 1, DENIED, false],
    ['already granted', 'granted', 'granted', 0, null, true],
    ['already denied', 'denied', 'granted', 0, null, false],
    ['prompt-with-rationale (no request)', 'prompt-with-rationale', 'granted', 0, null, false],
  ])('%s', async (_name, state, answer, requests, toast, arrives) => {
    const { geo, toasts, service } = setUp(state, answer);
    const outcome = service.getCurrentPosition();
    if (arrives) {
      await expect(outcome).resolves.toEqual(geo.position);
      expect(geo.timeouts).toEqual([5000]);
    } else {
      await expect(outcome).rejects.toThrow('User denied location permissions!');
      // A refused permission ends the call before the position is read, so no time limit is
      // recorded.
      expect(geo.timeouts).toEqual([]);
    }
    expect(geo.requests).toBe(requests);
    expect(toasts).toEqual(toast === null ? [] : [[toast, 5000, true]]);
  });

  // Whether the user was asked is kept per call, so a later call that finds the permission granted
  // has nothing to report.
  it('the second call after a granted request shows no toast', async () => {
    const { toasts, service } = setUp('prompt', 'granted');
    await service.getCurrentPosition();
    await service.getCurrentPosition();
    expect(toasts).toHaveLength(1);
  });

  it('fails with the platform error when the position cannot be read, without a toast', async () => {
    const { geo, toasts, service } = setUp('granted');
    // An Error in place of a position makes the fake's read fail; the service passes that failure
    // on unchanged.
    geo.position = new Error('Timeout expired');
    await expect(service.getCurrentPosition()).rejects.toThrow('Timeout expired');
    expect(toasts).toEqual([]);
  });

  it('the browser build skips the permission steps and sets no time limit', async () => {
    // Both permission answers are "denied", so the call could not succeed if the permission steps
    // ran.
    const { geo, toasts, service } = setUp('denied', 'denied', true);
    await expect(service.getCurrentPosition()).resolves.toEqual(geo.position);
    expect(geo.requests).toBe(0);
    expect(geo.timeouts).toEqual([undefined]);
    expect(toasts).toEqual([]);
  });
});
