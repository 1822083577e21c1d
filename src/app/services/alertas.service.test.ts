/*
 * Checks the options the service hands to Ionic's alert controller and the routes its buttons
 * open. No real alert is drawn: a fake controller collects the options, and the tests press
 * buttons by calling their handlers.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertasService } from './alertas.service';

function setUp() {
  const created: AlertOptions[] = [];
  const present = vi.fn(async () => undefined);
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      // Keeps the options object itself, so a test can reach the button handlers later.
      created.push(options);
      return { present };
    }),
  };
  const navController = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alertController },
      { provide: NavController, useValue: navController },
    ],
  });
  return { alertas: TestBed.inject(AlertasService), created, present, navController };
}

describe('AlertasService', () => {
  it('the one-button alert has the iOS look and does not close on a tap outside', async () => {
    const { alertas, created, present } = setUp();
    await alertas.presentAlertShort('Error', 'No slots', 'Ok');
    // `toEqual` treats an undefined property like a missing one, so `subHeader` may be either.
    expect(created).toEqual([
      { header: 'Error', subHeader: undefined, message: 'No slots', mode: 'ios', backdropDismiss: false, buttons: ['Ok'] },
    ]);
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('the session-expired alert shows "Try again" before "Home", each making its route the root', async () => {
    const { alertas, created, navController } = setUp();
    // The arguments name the cancel text and route first, while the buttons come out the other way
    // round: "Try again" with `/login/1`, then "Home" with `/home`.
    await alertas.presentAlertErrorLogin('Home', 'Try again', '/home', '/login/1', 'Your session has expired', undefined, 'ios', 'Please login again');
    const options = created[0];
    expect(options).toMatchObject({ header: 'Your session has expired', message: 'Please login again', mode: 'ios', backdropDismiss: false });
    const buttons = options.buttons as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Try again', 'Home']);
    buttons[0].handler?.(undefined);
    expect(navController.navigateRoot).toHaveBeenLastCalledWith('/login/1');
    buttons[1].handler?.(undefined);
    // Looks at the latest call only, so the earlier navigation to `/login/1` cannot satisfy it.
    expect(navController.navigateRoot).toHaveBeenLastCalledWith('/home');
  });
});
