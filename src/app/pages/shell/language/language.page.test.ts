/*
 * Drives the language page through its rendered template and its `save()` method, with the real
 * translation and app-model services over fake storage, native HTTP, navigation and overlays.
 * `setUp` first settles the device language, then an optional chosen language and the server list,
 * and only then creates the page, so the page starts from that state. The tests cover which
 * languages are offered, the history entry added on opening and taken back on destroy, and the
 * steps of saving. Banner requests stop at Angular's HTTP testing controller, where each test
 * decides the answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateLoader, type TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { KEY_VALUE_STORE } from '../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../adapters/key-value-store.fake';
import { NATIVE_HTTP } from '../../../adapters/native-http';
import { FakeNativeHttp } from '../../../adapters/native-http.fake';
import { AppModelService } from '../../../services/app-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { TranslateConfigService } from '../../../services/translate-config.service';
import { LangConfirmationPage } from '../lang-confirmation/lang-confirmation.page';
import { MODAL_HISTORY_STATE } from '../../../components/back-button/modal-history-closer.service';
import { LanguagePage } from './language.page';

/**
 * A language without a table here, such as `fr`, gets an empty one from the loader, so choosing it
 * does not fail.
 */
const TABLES: Record<string, TranslationObject> = {
  pt: { IDIOMA: { pageTitulo: 'Idioma da aplicação', idiomaDispositivo: 'idioma do dispositivo', buttonSave: 'Guardar' } },
  en: { IDIOMA: { pageTitulo: 'App Language', idiomaDispositivo: 'device language', buttonSave: 'Save' } },
};

const BANNERS = 'Geral/GetBannersVireRod';
const entry = (id: string, description: string) => ({ idLanguage: id, description, url: `https://ws.example/images/flags/${id}.svg` });

async function setUp(opts: { selected?: string; device?: string; list?: boolean } = {}) {
  const nav = { navigateRoot: vi.fn(async () => true) };
  const modal = { dismiss: vi.fn(async () => true), getTop: vi.fn(async () => undefined) };
  const confirmation = document.createElement('div');
  confirmation.innerHTML = '<app-lang-confirmation><button type="button"></button></app-lang-confirmation>';
  const shown = Object.assign(confirmation, { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(() => new Promise(() => undefined)) });
  const popover = { create: vi.fn(async () => shown) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: (l: string) => of(TABLES[l] ?? {}) } } }),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: NATIVE_HTTP, useValue: new FakeNativeHttp() },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modal },
      { provide: PopoverController, useValue: popover },
    ],
  });
  const service = TestBed.inject(TranslateConfigService);
  // The browser's languages must be faked before `loadDefaultLanguage()` runs, so that the device
  // language is the one the test asked for and not that of the machine.
  vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue([opts.device ?? 'pt-PT']);
  await service.loadDefaultLanguage();
  if (opts.selected) {
    service.setLanguage(opts.selected);
    await service.whenLanguageInUse();
  }
  // `es` is in the server list but is not among the rows expected below, which shows that the list
  // is narrowed to the built-in languages.
  if (opts.list !== false) service.setLanguagesInitialize([entry('pt', 'Português'), entry('en', 'English'), entry('es', 'Español')]);
  const fixture = TestBed.createComponent(LanguagePage);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, page: fixture.componentInstance, service, nav, modal, popover, shown, http: TestBed.inject(HttpTestingController) };
}

/**
 * Turns each radio into one string, its trimmed spans joined by ` | `, so a row with the device
 * note reads `Português | device language` and one without it is just `English`.
 */
const rows = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('ion-radio')).map((r) => Array.from(r.querySelectorAll('span')).map((s) => s.textContent?.trim()).join(' | '));
/**
 * Dispatches the `ionChange` event with the value in `detail`, the shape Ionic's radio group
 * emits, so no real tap on a radio is needed.
 */
const pick = (el: HTMLElement, value: string) =>
  el.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));

let logged: string[];
beforeEach(() => {
  logged = [];
  // Keeps only the first argument of each `console.log` call, as text, for the assertions on
  // logged lines.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});
// Puts back the spies on `navigator`, `history` and `console`, which are shared globals and would
// otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('LanguagePage', () => {
  it('offers the built-in languages of the server list, marks the one in use and notes the device language', async () => {
    const push = vi.spyOn(window.history, 'pushState');
    const { el } = await setUp({ selected: 'en', device: 'pt-PT' });
    expect(el.querySelector('ion-title')?.textContent).toContain('App Language');
    expect(rows(el)).toEqual(['Português | device language', 'English']);
    expect((el.querySelector('ion-radio-group') as unknown as { value: unknown }).value).toBe('en');
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/varn.png');
    expect(push).toHaveBeenCalledWith(MODAL_HISTORY_STATE, '');
  });

  it('without a server list offers the two fixed languages', async () => {
    const { el } = await setUp({ list: false, device: 'en-GB' });
    expect(rows(el)).toEqual(['PT - Português', 'EN - English | device language']);
  });

  // The page steps back once only if the current history state is still the modal's own; with `{
  // navigationId: 3 }` on top, going back would undo that other entry, so zero calls are expected.
  it.each([
    ['still on the modal entry', MODAL_HISTORY_STATE, 1],
    ['after another entry was pushed', { navigationId: 3 }, 0],
  ])('on destroy, %s: steps back when the modal entry is current', async (_case, state, backs) => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const { fixture } = await setUp();
    // Faked after `setUp`, so the page is created with the real history state and only the destroy
    // step sees the chosen one.
    vi.spyOn(window.history, 'state', 'get').mockReturnValue(state);
    fixture.destroy();
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it('Save: puts the language in use, asks for the banners in it, goes home, closes and confirms, in that order', async () => {
    const { el, service, nav, modal, popover, shown, http, page } = await setUp({ selected: 'pt' });
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const appModel = TestBed.inject(AppModelService);
    // Spied on after `setUp`, whose own `setLanguage('pt')` is therefore not counted in the call
    // order below.
    const setLanguage = vi.spyOn(service, 'setLanguage');
    const banners = vi.spyOn(TestBed.inject(MarcacoesService), 'getBannersVireRod');
    pick(el, 'en');
    await page.save();

    // The request is still unanswered here although `save()` has resolved, so saving does not wait
    // for the new banners.
    const request = http.expectOne((r) => r.url.endsWith(BANNERS));
    expect(request.request.headers.get('Accept-Language')).toBe('en');
    expect(setLanguage).toHaveBeenCalledWith('en');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(popover.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: LangConfirmationPage, translucent: true, mode: 'ios', cssClass: 'popover-language' }),
    );
    expect(shown.present).toHaveBeenCalled();
    // Vitest numbers mock calls across all mocks, so first-call numbers that already equal their
    // sorted copy prove the sequence. The copy matters because `sort` works in place and would
    // otherwise reorder the array being checked.
    const order = [setLanguage, banners, nav.navigateRoot, modal.dismiss, popover.create].map((f) => f.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));

    request.flush({ Erro: 0, ListaBanners: [{ urlImagem: 'https://img.example/b.svg', subTitulo: 'Book' }] });
    // The banners are stored some time after the flush, so the check is repeated until it holds.
    await vi.waitFor(() => expect(appModel.banners.value).toEqual([{ urlImagem: 'https://img.example/b.svg', subTitulo: 'Book' }]));
    expect(logged).toContain('getBannersVireRod, updated banners!!!');
  });

  // A null answer stands for the HTTP failure, sent as a 503, and an undefined line means that no
  // particular log text is expected for it.
  it.each([
    ['an answer with an error', { Erro: 5, MensagemErro: 'x' }, 'Erro getBannersVireRod, will use current ones!!!'],
    ['a failed call', null, undefined],
  ])('Save with %s keeps the banners shown', async (_case, answer, line) => {
    const { service, http, page } = await setUp({ selected: 'pt' });
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const appModel = TestBed.inject(AppModelService);
    const current = [{ urlImagem: 'https://img.example/old.svg' }];
    appModel.setBanners(current);
    await page.save();
    expect(service.selected).toBe('pt');
    const request = http.expectOne((r) => r.url.endsWith(BANNERS));
    if (answer) request.flush(answer);
    else request.flush('down', { status: 503, statusText: 'Service Unavailable' });
    // Lets pending promise callbacks run first; the expected result is that nothing changes, so
    // there is no new value to poll for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `toBe` compares identity: the very same array must remain, not an equal copy.
    expect(appModel.banners.value).toBe(current);
    if (line) expect(logged).toContain(line);
  });

  it('Save does nothing when no option is marked', async () => {
    // `fr` is not in the server list, so no radio matches the language in use and `save()` has no
    // choice to apply.
    const { service, nav, page, http } = await setUp({ selected: 'fr' });
    const setLanguage = vi.spyOn(service, 'setLanguage');
    await page.save();
    expect(setLanguage).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    http.expectNone((r) => r.url.endsWith(BANNERS));
  });
});
