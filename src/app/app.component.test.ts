/*
 * Drives the real AppComponent through its rendered menu, with the platform, storage, navigation,
 * modals and toasts replaced by recording fakes. setUp builds it, waits for the deferred menu and
 * returns arrays that keep filling as a test clicks items by their visible text. Two promises are
 * under the test's control: platform readiness, and modal creation, which can be held back or made
 * to fail. The focus tests rely on a fixed order: put a menu button in the outlet, hold the modal,
 * choose the item from the open menu, then release the modal.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CACHE_FILES } from './adapters/cache-files';
import { FakeCacheFiles } from './adapters/cache-files.fake';
import { DEVICE } from './adapters/device';
import { FakeDevice } from './adapters/device.fake';
import { KEY_VALUE_STORE } from './adapters/key-value-store';
import { FakeKeyValueStore } from './adapters/key-value-store.fake';
import { NETWORK_STATUS } from './adapters/network-status';
import { FakeNetworkStatus } from './adapters/network-status.fake';
import { AppComponent } from './app.component';
import { LanguagePage } from './pages/shell/language/language.page';
import { AppModelService } from './services/app-model.service';
import { MarcacaoModelService } from './services/marcacao-model.service';
import { ToastService } from './services/toast.service';
import { TranslateConfigService } from './services/translate-config.service';

/**
 * Registered as the translation's MENU section; tests find and click items by these exact texts.
 */
const MENU = {
  pageTitulo: 'MENU',
  home: 'Home',
  senhasSeparador: 'Tickets',
  getSenha: 'Get a Ticket',
  mySenhas: 'My tickets',
  marcacoesSeparador: 'Appointments',
  scheduleMarcacao: 'Schedule an Appointment',
  myMarcacoes: 'My appointments',
  definitionsSeparador: 'Definitions',
  language: 'EN - English',
  supportSeparador: 'Support',
  help: 'Help',
  legalInformation: 'Legal Information',
  login: 'Login',
  logout: 'Logout',
  exit: 'Exit',
  logoutInfoMessage: 'Session ended successfully.',
};

// jsdom has no media queries; the split pane asks one to decide whether the menu stays open.
window.matchMedia ??= ((query: string) => ({
  matches: false,
  media: query,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  addListener: () => undefined,
  removeListener: () => undefined,
})) as unknown as typeof window.matchMedia;

async function setUp(options: { ios?: boolean; cache?: FakeCacheFiles } = {}) {
  const logs: string[] = [];
  // Keeps the log off the console and joins the parts of a call with spaces, so one call becomes
  // one string that tests match as a whole.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
  const roots: string[] = [];
  const toasts: [string, number, boolean][] = [];
  const device = new FakeDevice();
  const languageStarts: number[] = [];
  const modals: unknown[] = [];
  /** Each modal created: its element (with a title), shown and closed as the framework's modal is. */
  const shownModals: FakeModal[] = [];
  // Already resolved by default, so modal creation goes ahead at once unless a test holds it.
  let modalCreation: Promise<void> = Promise.resolve();
  // Must be called before the item is chosen: create reads modalCreation when it runs, so a later
  // hold would not delay it. Resolving the returned deferred lets creation continue; rejecting it
  // makes create itself fail.
  const holdModalCreation = () => {
    const held = deferred<void>();
    modalCreation = held.promise;
    return held;
  };
  let ready!: () => void;
  // Stays pending until a test calls ready(), so work that waits for the platform does not run in
  // the other tests. The executor runs synchronously, which is why ready is already assigned when
  // setUp returns it.
  const platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: NETWORK_STATUS, useValue: new FakeNetworkStatus() },
      { provide: CACHE_FILES, useValue: options.cache ?? new FakeCacheFiles() },
      { provide: DEVICE, useValue: device },
      { provide: Platform, useValue: { ready: () => platformReady, is: (p: string) => p === 'ios' && !!options.ios } },
      { provide: NavController, useValue: { navigateRoot: async (url: string) => void roots.push(url) } },
      {
        provide: ModalController,
        useValue: {
          create: async (o: { component: unknown }) => {
            await modalCreation;
            // The component is recorded only when present() is called, while the element joins
            // shownModals as soon as it is created; an entry in modals therefore proves the page
            // was presented.
            const modal = fakeModal(() => void modals.push(o.component));
            shownModals.push(modal);
            return modal;
          },
        },
      },
      { provide: ToastService, useValue: { presentToast: async (...args: [string, number, boolean]) => void toasts.push(args) } },
      {
        provide: TranslateConfigService,
        useValue: { loadDefaultLanguage: async () => void languageStarts.push(Date.now()) },
      },
    ],
  });
  await TestBed.compileComponents();
  const translate = TestBed.inject(TranslateService);
  // Set before the component is created, so that its labels can be found by their English text.
  translate.setTranslation('en', { MENU });
  translate.use('en');
  const fixture = TestBed.createComponent(AppComponent);
  await fixture.whenStable();
  // The menu items are a deferred block, loaded once the app is idle and drawn a group at a time: the
  // session items come last.
  await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-list .menu-spacer ~ ion-menu-toggle ion-item')).not.toBeNull());
  await fixture.whenStable();
  const labels = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-label')).map((l) => l.textContent?.trim());
  // Matches the whole trimmed label and clicks the item around it. When no label matches, the
  // click throws, so a missing menu item fails the test instead of passing unnoticed.
  const click = async (text: string) => {
    const label = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-label')).find(
      (l) => l.textContent?.trim() === text,
    );
    (label?.closest('ion-item') as HTMLElement).click();
    await fixture.whenStable();
  };
  return { fixture, labels, click, roots, toasts, device, logs, ready, languageStarts, modals, shownModals, holdModalCreation };
}

type FakeModal = HTMLElement & { present: () => Promise<void>; onDidDismiss: () => Promise<unknown>; close: () => void };

/** A modal element holding a page with its title; `close` removes it as a dismissal does. */
function fakeModal(onPresent: () => void): FakeModal {
  const modal = document.createElement('div') as unknown as FakeModal;
  modal.innerHTML = '<div class="ion-page"><ion-header><ion-title>App Language</ion-title></ion-header></div>';
  const dismissed = deferred<void>();
  // Attached to the document only now, because an element outside the document cannot take focus.
  modal.present = async () => {
    document.body.append(modal);
    onPresent();
  };
  modal.onDidDismiss = () => dismissed.promise;
  modal.close = () => {
    modal.remove();
    // Settles onDidDismiss after the element has gone, so whoever awaits it finds the modal
    // already out of the page.
    dismissed.resolve();
  };
  return modal;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs before the constructor returns, so both functions are assigned by the time
  // they are handed out.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** A page shown in the outlet with its menu button (a stand-in inner button when the framework's is not drawn). */
async function pageWithMenuButton(fixture: { nativeElement: HTMLElement }): Promise<HTMLButtonElement> {
  const outlet = fixture.nativeElement.querySelector('ion-router-outlet')!;
  outlet.insertAdjacentHTML('beforeend', '<div class="ion-page"><ion-header><ion-menu-button></ion-menu-button></ion-header></div>');
  const host = outlet.querySelector('ion-menu-button') as HTMLElement;
  // The shadow root is open so that the button can be reached through host.shadowRoot, here and in
  // innerFocus.
  if (!host.shadowRoot) host.attachShadow({ mode: 'open' }).append(document.createElement('button'));
  await vi.waitFor(() => expect(host.shadowRoot?.querySelector('button')).toBeTruthy());
  return host.shadowRoot!.querySelector('button')!;
}

/** Opens the side menu, chooses an item (whose toggle closes the menu) and waits until the menu has closed. */
async function chooseInOpenMenu(fixture: { nativeElement: HTMLElement }, choose: () => Promise<void>): Promise<void> {
  const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLElement & { open: (animated: boolean) => Promise<boolean> };
  await menu.open(false);
  // Listening starts before the choice, since the menu could otherwise close before anyone waits
  // for the event.
  const closed = new Promise((resolve) => menu.addEventListener('ionDidClose', resolve, { once: true }));
  await choose();
  await closed;
}

/**
 * For focus inside a shadow root, document.activeElement names only the host, here
 * ion-menu-button. This looks one level deeper for the inner button, and falls back to the element
 * itself when it has no shadow root or nothing in it is focused.
 */
const innerFocus = () => document.activeElement?.shadowRoot?.activeElement ?? document.activeElement;

describe('AppComponent', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Modals are appended to the body, outside the component, so one that a test never closes,
    // like the language page in the first test, would remain for the next.
    document.querySelectorAll('body > div').forEach((el) => el.remove());
  });

  it('lists the menu in order, each route item opening its page as the root', async () => {
    const { labels, click, roots, modals } = await setUp();
    expect(labels()).toEqual([
      'Home',
      'Tickets',
      'Get a Ticket',
      'My tickets',
      'Appointments',
      'Schedule an Appointment',
      'My appointments',
      'Definitions',
      'EN - English',
      'Support',
      'Help',
      'Legal Information',
      'Login',
      'Exit',
    ]);
    // Leaves out the section headings, and the two items that open no route: the language item and
    // Exit. The addresses expected below stand in the same order as these clicks.
    for (const text of ['Home', 'Get a Ticket', 'My tickets', 'Schedule an Appointment', 'My appointments', 'Help', 'Legal Information', 'Login']) {
      await click(text);
    }
    expect(roots).toEqual(['/home', '/introsenhas', '/senhas', '/entidades', '/agendamentos', '/help', '/definicoes', '/login/3']);
    await click('EN - English');
    // The modal waits for an open menu to close, at most a second.
    await vi.waitFor(() => expect(modals).toEqual([LanguagePage]), { timeout: 3000 });
  });

  it('the language page opened from the menu takes focus; focus goes back to the menu button once it closes', async () => {
    const { fixture, click, shownModals, holdModalCreation } = await setUp();
    const menuButton = await pageWithMenuButton(fixture);
    const held = holdModalCreation();
    // The menu has closed before the modal is on screen: focus is not sent to the menu button behind it.
    await chooseInOpenMenu(fixture, () => click('EN - English'));
    // Creation is still held, so the menu is closed with no modal present: the moment when focus
    // could wrongly return to the button.
    expect(innerFocus()).not.toBe(menuButton);
    held.resolve();
    await vi.waitFor(() => expect(shownModals).toHaveLength(1));
    const [modal] = shownModals;
    // Focus has to land inside the modal; the next check narrows that to the title, whose text is
    // the modal's only text.
    await vi.waitFor(() => expect(modal.contains(document.activeElement)).toBe(true));
    expect(document.activeElement?.textContent).toBe('App Language');
    modal.close();
    await vi.waitFor(() => expect(innerFocus()).toBe(menuButton));
  });

  it('a language page that cannot be opened gives focus back to the menu button once it has failed', async () => {
    const { fixture, click, logs, holdModalCreation } = await setUp();
    const menuButton = await pageWithMenuButton(fixture);
    const held = holdModalCreation();
    await chooseInOpenMenu(fixture, () => click('EN - English'));
    expect(innerFocus()).not.toBe(menuButton);
    // Makes create reject, so no modal element ever exists and no dismissal can give focus back;
    // the failure path has to do it.
    held.reject(new Error('chunk failed'));
    await vi.waitFor(() => expect(innerFocus()).toBe(menuButton));
    expect(logs).toContain('Language page not shown: Error | chunk failed');
  });

  it('has no Exit item on iOS; Exit closes the app elsewhere', async () => {
    const ios = await setUp({ ios: true });
    // With ios set, the fake Platform answers true to 'ios' alone; in the second run it answers
    // false to every name.
    expect(ios.labels()).not.toContain('Exit');
    // A configured TestBed cannot take a second set of providers once it has been used, so it is
    // reset between the two runs.
    TestBed.resetTestingModule();
    const android = await setUp();
    await android.click('Exit');
    expect(android.device.exits).toBe(1);
  });

  it('offers Logout during a session; Logout ends it, shows the toast for 4,000 ms and opens home', async () => {
    const { fixture, labels, click, roots, toasts } = await setUp();
    const model = TestBed.inject(MarcacaoModelService);
    const contract = TestBed.inject(AppModelService).getAppContract();
    // The session starts after the menu was drawn with Login, so the item has to change in the
    // component already on screen.
    model.setToken('token-1', 3600, true);
    TestBed.inject(AppModelService).setExistemMarcacoes(true);
    await fixture.whenStable();
    expect(labels()).toContain('Logout');
    expect(labels()).not.toContain('Login');

    await click('Logout');
    expect(model.getMarcacaoEntidade().authorized).toBe(false);
    expect(contract.existeMarcacoes).toBe(false);
    // The toast may come after the click has settled, hence the wait. The address is then checked
    // without one, so home must have been requested by the time the toast is recorded.
    await vi.waitFor(() => expect(toasts).toEqual([['Session ended successfully.', 4000, true]]));
    expect(roots).toEqual(['/home']);
    expect(labels()).toContain('Login');
    expect(labels()).not.toContain('Logout');
  });

  it('once the platform is ready, makes both cache folders and logs a failure only', async () => {
    const cache = new FakeCacheFiles();
    // This folder already exists, so creating it fails, while the other one must still be made:
    // one failure may not stop the rest.
    cache.folders.add('VARN-BANNER');
    const { ready, logs, languageStarts } = await setUp({ cache });
    // Nothing may be created before the platform reports ready.
    expect(cache.folders.has('VARN-IMG')).toBe(false);
    ready();
    // Only this line is waited for; the checks below run straight after it, so they rely on the
    // other start-up work having finished by then.
    await vi.waitFor(() => expect(logs).toContain('Unable to create directory for cached banner images: Directory exists'));
    expect(cache.folders.has('VARN-IMG')).toBe(true);
    expect(logs).toContain('Created cached folder for images.');
    expect(languageStarts).toHaveLength(1);
    // The fake network starts out connected, and the contract has to show that state without any
    // change event.
    expect(TestBed.inject(AppModelService).getAppContract().network).toBe(true);
  });

  it('sets the document language to the language in use, a server language too', async () => {
    await setUp();
    const translate = TestBed.inject(TranslateService);
    // The same texts serve for both languages, as only the language code matters here.
    translate.setTranslation('es', { MENU });
    translate.use('es');
    expect(document.documentElement.lang).toBe('es');
    // Switching back shows that the attribute follows later changes too, not just the first.
    translate.use('en');
    expect(document.documentElement.lang).toBe('en');
  });
});
