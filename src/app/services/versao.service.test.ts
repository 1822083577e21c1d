import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DEVICE } from '../adapters/device';
import { FakeDevice } from '../adapters/device.fake';
import { KEY_VALUE_STORE } from '../adapters/key-value-store';
import { FakeKeyValueStore } from '../adapters/key-value-store.fake';
import { SYSTEM_BROWSER } from '../adapters/system-browser';
import { environment } from '../environment';
import { AppModelService } from './app-model.service';
import { VersaoService, isVersionNotOlder, lineBreaksAsText } from './versao.service';
import { expectLogged } from './log-testing';
import { FEATURES_KEY } from './store-keys';

/**
 * Only the mobile message holds a `<br>`, so the phone test can tell that the markup became a text
 * line break.
 */
const TABLE = {
  SERVICES: {
    VERSAO: {
      alertMessage: 'A new update is available. Please install the latest version.',
      alertMessageMobile: 'A new update is available.<br> Click on the following image to update to the latest version.',
      alertButtonOK: 'Ok',
    },
  },
};

/**
 * `platforms` lists every name for which `Platform.is` answers true. With the default empty list
 * `callUpdateStore` finds no branch to take and creates no alert.
 */
function setUp(platforms: string[] = []) {
  const created: AlertOptions[] = [];
  const present = vi.fn(async () => undefined);
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      created.push(options);
      return { present };
    }),
  };
  const navController = { navigateForward: vi.fn(async () => true) };
  const store = new FakeKeyValueStore();
  const device = new FakeDevice();
  // The browser and the exit write to one shared list, so a test can assert their order and not
  // just that both happened.
  const events: string[] = [];
  const browser = { open: vi.fn(async (address: string) => void events.push(`open ${address}`)) };
  device.exitApp = async () => void events.push('exit');
  // The providers must be registered before the first `inject` below, which builds the injector
  // and closes the module to further configuration.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertController, useValue: alertController },
      { provide: NavController, useValue: navController },
      { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: DEVICE, useValue: device },
      { provide: SYSTEM_BROWSER, useValue: browser },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TABLE);
  translate.use('en');
  const appModel = TestBed.inject(AppModelService);
  return { versao: TestBed.inject(VersaoService), created, present, navController, store, events, appModel };
}

describe('isVersionNotOlder', () => {
  // Parts compare as numbers: as text, 10.0.0 would sort before 9.9.9. A part that is not all
  // digits reads as NaN, and every comparison with NaN is false: for 2.6.1a against 2.6.2 majors
  // and minors are equal, the patch check is skipped, and the result is true.
  it.each([
    ['2.8.1', '2.6.1', true],
    ['2.5.9', '2.6.1', false],
    ['2.6', '2.6.1', true],
    ['2.6.0', '2.6.1', false],
    ['2.6.1', '2.6.1', true],
    ['3.0.0', '2.9.9', true],
    ['10.0.0', '9.9.9', true],
    ['9.9.9', '10.0.0', false],
    ['1.10.0', '1.9.0', true],
    ['2.8.1', '9.0.0', false],
    ['2.x.1', '2.6.1', true],
    ['beta', '2.6.1', true],
    ['2.6.1', '2.6.x', true],
    ['2.6.1a', '2.6.2', true],
    ['', '1.0.0', true],
  ])('%s against %s gives %s', (version, minimum, expected) => {
    expect(isVersionNotOlder(version, minimum)).toBe(expected);
  });
});

describe('VersaoService', () => {
  it('validaVersao logs its result', () => {
    const { versao } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(versao.validaVersao('2.5.9', '2.6.1')).toBe(false);
    expect(log).toHaveBeenCalledWith('versaoValida: false');
    log.mockRestore();
  });

  it('in a mobile browser the update alert is a plain alert that closes, also on a tap outside', async () => {
    // A phone profile in a browser reports android (or ios) as well as mobileweb: mobileweb decides.
    const { versao, created, present } = setUp(['android', 'mobile', 'mobileweb']);
    await versao.callUpdateStore();
    expect(created).toEqual([
      {
        message: TABLE.SERVICES.VERSAO.alertMessage,
        mode: 'ios',
        backdropDismiss: true,
        buttons: ['Ok'],
        // Without a header, its message names it.
        htmlAttributes: { 'aria-label': TABLE.SERVICES.VERSAO.alertMessage, 'aria-describedby': null },
      },
    ]);
    expect(present).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', environment.androidStoreURL],
    ['ios', environment.iosStoreURL],
  ])('on %s the alert cannot be dismissed and its badge button opens the store, then closes the app', async (platform, address) => {
    // `mobileweb` is left out because the service tests it first and would show the plain alert
    // instead.
    const { versao, created, events } = setUp([platform, 'capacitor', 'hybrid', 'mobile']);
    await versao.callUpdateStore();
    const options = created[0];
    // The `<br>` turns into a newline while the space after it stays, hence the space before
    // "Click".
    expect(options).toMatchObject({
      header: '   ',
      subHeader: '',
      message: 'A new update is available.\n Click on the following image to update to the latest version.',
      cssClass: 'minimal-version-alert',
      mode: 'ios',
      backdropDismiss: false,
    });
    const buttons = options.buttons as AlertButton[];
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toMatchObject({ text: ' ', cssClass: platform });
    // Returning false from a button handler keeps an Ionic alert open.
    expect(buttons[0].handler?.(undefined)).toBe(false);
    // The handler does not hand back its promise, so the list is polled until the exit has
    // followed the opened page.
    await vi.waitFor(() => expect(events).toEqual([`open ${address}`, 'exit']));
  });

  it('on a desktop browser nothing is shown', async () => {
    const { versao, created } = setUp(['desktop']);
    await versao.callUpdateStore();
    expect(created).toEqual([]);
  });

  it('a line break of the translated text becomes a text line break', () => {
    expect(lineBreaksAsText('a<br>b<BR/>c<br />d')).toBe('a\nb\nc\nd');
  });
});

describe('features check', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['2.6.0 stored', '2.6.0', true],
    ['2.6.1 stored', '2.6.1', false],
    ['2.8.1 stored', '2.8.1', false],
  ])('%s: page shown %s', async (_case, stored, shown) => {
    const { versao, navController, store, appModel } = setUp();
    // Differs from the 2.6.1 threshold, so the value read back shows that the app's own version is
    // what gets stored.
    appModel.setAppVersionNumber('2.8.1');
    if (stored) store.values.set(FEATURES_KEY, stored);
    await versao.needToShowPageFeatures();
    expect(navController.navigateForward).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(navController.navigateForward).toHaveBeenCalledWith('/features');
    // The write is not awaited by the service. When the page is not shown, the stored version must
    // stay as it was.
    await vi.waitFor(() => expect(store.values.get(FEATURES_KEY)).toBe(shown ? '2.8.1' : stored));
  });

  it('a failed read counts as nothing stored: the page is shown', async () => {
    const { versao, navController, store, appModel } = setUp();
    appModel.setAppVersionNumber('2.8.1');
    // This version alone would keep the page hidden, so its opening can only come from the failed
    // read.
    store.values.set(FEATURES_KEY, '2.8.1');
    store.failReads = true;
    await versao.needToShowPageFeatures();
    expect(navController.navigateForward).toHaveBeenCalledWith('/features');
    expectLogged('Storage get ListaDeMarcacoes failed Error | read failed');
  });
});
