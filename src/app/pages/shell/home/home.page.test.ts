/*
 * Renders HomePage with its start-up, badge, navigation and router dependencies stubbed, then
 * calls the Ionic lifecycle methods by hand, since no router outlet does it here. The app and
 * session models are real: tests change them, render again and read the markup, or enter the page
 * and count the calls to the stubs. Calls that the page makes after an await are waited for, while
 * those made during the entry itself are checked at once.
 */
import './home-testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE } from '../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../adapters/key-value-store.fake';
import { AppModelService } from '../../../services/app-model.service';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { HomeBadgesService } from './home-badges';
import { HomeStartService } from './home-start';
import { HomePage } from './home.page';

const TABLE = {
  HOME: {
    titleSenha: 'Attendance Today',
    buttonSenha: 'Get a Ticket',
    titleMarcacao: 'Schedule Appointment',
    buttonMarcacao: 'By entity',
    buttonPesquisa: 'By subject',
    loginMensagem: 'for a better experience.',
    linkLogin: 'Login',
    welcomeMensagem: 'Welcome,',
  },
};

/**
 * The url is what the stubbed Router reports, which decides what happens when the page is left.
 */
async function setUp(url = '/entidades') {
  // Resolves with success but does not call the first-run callback, so the first run stays open
  // until a test calls it.
  const start = { startUp: vi.fn(async (_first: boolean, _done: () => void) => 'success' as const) };
  const badges = { validaSenhasStorage: vi.fn(async () => undefined), checkIfExistsMarcacoes: vi.fn(async () => undefined) };
  const navController = { navigateForward: vi.fn(async (_url: string) => true), navigateRoot: vi.fn(async (_url: string) => true) };
  const router = { url };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: HomeStartService, useValue: start },
      { provide: HomeBadgesService, useValue: badges },
      { provide: NavController, useValue: navController },
      { provide: Router, useValue: router },
    ],
  });
  // The page's own markup only: the framework's elements and the shared components stay inert here.
  TestBed.overrideComponent(HomePage, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  // The texts are loaded and English is chosen before the component exists, so its first render
  // already shows them.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TABLE);
  translate.use('en');
  const fixture = TestBed.createComponent(HomePage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Changes to the models reach the markup through change detection; the wait then covers
  // asynchronous work it started.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    page,
    el,
    render,
    start,
    badges,
    navController,
    router,
    appModel: TestBed.inject(AppModelService),
    marcacaoModel: TestBed.inject(MarcacaoModelService),
  };
}

describe('HomePage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // An absent list and an empty one are different states: absent gives one slide with the built-in
  // picture, two banners give two slides, and an empty list gives none.
  it('shows the built-in picture while the banner list is absent, the banners once published, no slide for an empty list', async () => {
    const { el, render, appModel } = await setUp();
    expect(el.querySelectorAll('swiper-slide')).toHaveLength(1);
    expect(el.querySelector('swiper-slide img')?.getAttribute('src')).toBe('/assets/3.jpg');
    appModel.setBanners([
      { urlImagem: 'https://img.example/a.svg', subTitulo: 'First' },
      { urlImagem: 'https://img.example/b.svg', subTitulo: 'Second' },
    ]);
    await render();
    const slides = el.querySelectorAll('swiper-slide');
    expect(slides).toHaveLength(2);
    expect([...slides].map((s) => s.querySelector('.home-banner-caption')?.textContent?.trim())).toEqual(['First', 'Second']);
    expect(el.querySelector('img[src="/assets/3.jpg"]')).toBeNull();
    appModel.setBanners([]);
    await render();
    expect(el.querySelectorAll('swiper-slide')).toHaveLength(0);
  });

  // An empty list counts as not loaded, so the second entry asks again; one banner is enough to
  // stop the third.
  it('asks for the start-up values on every entry while the banner list is absent or empty', async () => {
    const { page, start, appModel } = await setUp();
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(start.startUp).toHaveBeenCalledTimes(1));
    expect(start.startUp.mock.calls[0][0]).toBe(true);
    appModel.setBanners([]);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(start.startUp).toHaveBeenCalledTimes(2));
    appModel.setBanners([{ urlImagem: 'https://img.example/a.svg' }]);
    page.ionViewWillEnter();
    // Proving that no call comes needs a pause, because a late call would otherwise be missed.
    await new Promise((r) => setTimeout(r, 0));
    expect(start.startUp).toHaveBeenCalledTimes(2);
  });

  it('a first run is taken only once, also when the page is entered again before it has ended', async () => {
    const { page, start } = await setUp();
    let release!: () => void;
    // Holds the first start-up call open until release is called, so the second entry happens
    // while it is still running and must not start another.
    start.startUp.mockImplementationOnce(() => new Promise((r) => (release = () => r('success'))));
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(start.startUp).toHaveBeenCalledTimes(1);
    release();
    // Gives the page time to handle the outcome before the next entry, which would otherwise still
    // find the call pending.
    await new Promise((r) => setTimeout(r, 0));
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(start.startUp).toHaveBeenCalledTimes(2));
    // The second call already gets false although the first-run callback has not been called yet:
    // the first run is used up when it is taken, not when it ends.
    expect(start.startUp.mock.calls.map((c) => c[0])).toEqual([true, false]);
    // The first run ends when its steps call back.
    start.startUp.mock.calls[0][1]();
    expect(page.firstTime).toBe(false);
  });

  // The checks start during the entry itself, so no wait is needed. Setting authorized on the
  // shared session object is seen by the next entry, which gives two ticket checks but one
  // appointments check.
  it('checks the tickets on every entry and the appointments only for a logged-in user', async () => {
    const { page, badges, marcacaoModel } = await setUp();
    page.ionViewWillEnter();
    expect(badges.validaSenhasStorage).toHaveBeenCalledTimes(1);
    expect(badges.checkIfExistsMarcacoes).not.toHaveBeenCalled();
    marcacaoModel.getMarcacaoEntidade().authorized = true;
    page.ionViewWillEnter();
    expect(badges.validaSenhasStorage).toHaveBeenCalledTimes(2);
    expect(badges.checkIfExistsMarcacoes).toHaveBeenCalledTimes(1);
  });

  it('offers the login link without a name and greets a logged-in user by the first word of the name', async () => {
    const { page, el, render, appModel, navController } = await setUp();
    page.ionViewWillEnter();
    await render();
    const link = el.querySelector<HTMLAnchorElement>('a.home-login-link')!;
    expect(link.textContent?.trim()).toBe('Login');
    // The spaces around the message are non-breaking ones, which textContent keeps; ordinary
    // spaces would not match.
    expect(el.querySelector('.home-login-line')?.textContent).toContain('\u00a0for a better experience.\u00a0');
    link.click();
    expect(navController.navigateForward).toHaveBeenCalledWith('/login/3');
    appModel.setNissNifNomeLogin(11223344550, 'Maria Fernanda Sousa', 123456789);
    // The page is entered again after the name is set, as on a return from the login page; "Maria
    // Fernanda Sousa" is then cut to "Maria".
    page.ionViewWillEnter();
    await render();
    expect(el.querySelector('.home-login-line')?.textContent?.trim()).toBe('Welcome, Maria!');
    expect(el.querySelector('a.home-login-link')).toBeNull();
  });

  // Both conditions must hold: only a move to /entidades without network opens the network page.
  // Going to /senhas offline, or to /entidades online, opens nothing.
  it.each([
    ['/entidades', false, ['/network']],
    ['/senhas', false, []],
    ['/entidades', true, []],
  ])('leaving towards %s with network %s opens %j after the navigation settled', async (url, network, opened) => {
    const { page, appModel, navController } = await setUp(url);
    appModel.setNetworkStatus(network);
    // Switched on only after setUp, whose wait for the first render runs on real timers.
    vi.useFakeTimers();
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    expect(navController.navigateForward).not.toHaveBeenCalled();
    // Leaving the page must not navigate at once, as the check just before shows; advancing by 0
    // ms runs the timers already due and their promise callbacks.
    await vi.advanceTimersByTimeAsync(0);
    expect(navController.navigateForward.mock.calls.map((c) => c[0])).toEqual(opened);
    vi.useRealTimers();
  });
});
