/*
 * Checks the alert service through Angular's injector with fakes for the alert controller, the
 * navigation controller and the router. `setUp()` hands back the options of each alert created and
 * a small state record per alert, which the fake's present, dismiss and remove update. Tests move
 * the fake router and present alerts in a chosen order, because the service looks at the current
 * address both on navigation events and around the showing of an alert. The naming rule is a plain
 * function and is checked by a table at the end.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type Event as RouterEvent } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AlertasService, alertNaming } from './alertas.service';

/** The router as the service sees it: the address and the navigations that end. */
class FakeRouter {
  url = '/introsenhas';
  readonly events = new Subject<RouterEvent>();
  arrive(url: string): void {
    // The address changes before the event is sent, because the service reads `router.url` in its
    // subscriber and not the URL inside the event.
    this.url = url;
    this.events.next(new NavigationEnd(1, url, url));
  }
}

function setUp() {
  const created: AlertOptions[] = [];
  // Kept apart from the alert objects so that a test can count showings or replace one. It runs
  // before `shown` turns true, so whatever a replacement does happens in the middle of the
  // showing.
  const present = vi.fn(async (): Promise<void> => undefined);
  /** Each alert made, with whether it is on screen. */
  const alerts: { shown: boolean; inPage: boolean }[] = [];
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      created.push(options);
      const state = { shown: false, inPage: true };
      alerts.push(state);
      let closed: () => void = () => undefined;
      // The promise callback runs at once, so `closed` is already the real resolver when the alert
      // object is returned.
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      return {
        present: async () => {
          await present();
          state.shown = true;
        },
        // Resolving `didDismiss` is what makes the service drop the alert from its set of open
        // ones.
        dismiss: async () => {
          const was = state.shown;
          state.shown = false;
          closed();
          return was;
        },
        onDidDismiss: () => didDismiss,
        remove: () => (state.inPage = false),
      };
    }),
  };
  const navController = { navigateRoot: vi.fn(async () => true) };
  const router = new FakeRouter();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alertController },
      { provide: NavController, useValue: navController },
      { provide: Router, useValue: router },
    ],
  });
  // The service is created here and subscribes in its constructor. The subject replays nothing, so
  // a navigation sent earlier would be missed.
  return { alertas: TestBed.inject(AlertasService), created, present, navController, router, alerts };
}

describe('AlertasService', () => {
  it('the one-button alert has the iOS look and does not close on a tap outside', async () => {
    const { alertas, created, present } = setUp();
    await alertas.presentAlertShort('Error', 'No slots', 'Ok');
    // With a header present the naming rule adds nothing; an extra `htmlAttributes` entry would
    // fail this comparison.
    expect(created).toEqual([
      { header: 'Error', subHeader: undefined, message: 'No slots', mode: 'ios', backdropDismiss: false, buttons: ['Ok'] },
    ]);
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('the session-expired alert shows "Try again" before "Home", each making its route the root', async () => {
    const { alertas, created, navController } = setUp();
    // The cancel text and route come before the OK ones in the arguments, the reverse of the order
    // in which the buttons are shown.
    await alertas.presentAlertErrorLogin('Home', 'Try again', '/home', '/login/1', 'Your session has expired', undefined, 'ios', 'Please login again');
    const options = created[0];
    expect(options).toMatchObject({ header: 'Your session has expired', message: 'Please login again', mode: 'ios', backdropDismiss: false });
    const buttons = options.buttons as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Try again', 'Home']);
    // The fake never presses a button, so the handlers are called by hand.
    buttons[0].handler?.(undefined);
    expect(navController.navigateRoot).toHaveBeenLastCalledWith('/login/1');
    buttons[1].handler?.(undefined);
    expect(navController.navigateRoot).toHaveBeenLastCalledWith('/home');
  });

  describe('and the no-network page', () => {
    beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    it('closes the one-button alerts still open when the app moves to it, and those only', async () => {
      const { alertas, router, alerts } = setUp();
      await alertas.presentAlertShort('', 'Internal Error', 'Back');
      await alertas.presentAlertErrorLogin('Home', 'Try again', '/home', '/login/1', 'Your session has expired', undefined, 'ios', '');
      // A navigation to another page must leave both alerts up; only the address of the no-network
      // page triggers closing.
      router.arrive('/home');
      expect(alerts.map((a) => a.shown)).toEqual([true, true]);
      router.arrive('/network');
      // The service starts the closing from its event subscriber and hands no promise back, so the
      // result is polled. The session-expired alert stays because it is never added to the set of
      // open alerts.
      await vi.waitFor(() => expect(alerts.map((a) => a.shown)).toEqual([false, true]));
    });

    it('opens no one-button alert while it is shown, and opens them again once it is left', async () => {
      const { alertas, router, alerts, present } = setUp();
      router.arrive('/network');
      await alertas.presentAlertShort('', 'Internal Error', 'Back');
      expect(present).not.toHaveBeenCalled();
      // The alert is created before the address is checked, so a refused one already exists and
      // has to be removed from the page.
      expect(alerts[0].inPage).toBe(false);
      router.arrive('/introsenhas');
      await alertas.presentAlertShort('', 'Internal Error', 'Back');
      // The refused alert stays unshown: it is not queued for later, and only the new call opens
      // one.
      expect(alerts.map((a) => a.shown)).toEqual([false, true]);
    });

    it('closes an alert whose showing was under way when the move came', async () => {
      const { alertas, router, alerts, present } = setUp();
      // The move arrives inside `present()`. The service's first dismiss finds `shown` still
      // false, then the showing completes and sets it to true; only the address check after
      // `present()` closes the alert for good. Without that check the result would be `[true]`.
      present.mockImplementationOnce(async () => router.arrive('/network'));
      await alertas.presentAlertShort('', 'Internal Error', 'Back');
      expect(alerts.map((a) => a.shown)).toEqual([false]);
    });
  });
});

describe('the name of an alert', () => {
  // An empty object means no attributes are added. When the message becomes the label it is
  // trimmed, and the null `aria-describedby` keeps it from serving as the description too.
  it.each<[string, string | undefined, string, ReturnType<typeof alertNaming>]>([
    ['a header names it', 'Error', 'An internal error occurred', {}],
    ['no header: its message names it, and no longer describes it', '', ' Email sent. ', { htmlAttributes: { 'aria-label': 'Email sent.', 'aria-describedby': null } }],
    ['a header of blanks counts as none', '   ', 'Update the app.', { htmlAttributes: { 'aria-label': 'Update the app.', 'aria-describedby': null } }],
    ['no header and no message: nothing to name it with', undefined, '  ', {}],
  ])('%s', (_name, header, message, expected) => {
    expect(alertNaming(header, message)).toEqual(expected);
  });
});

