/*
 * Checks the home page's start-up: the single early request, the values applied from the answer,
 * the version check, the end of the first run and the choice of translation tables. Mocked
 * services append to one shared event list, so a test can compare the order of steps across
 * services and not just whether each happened. Tests that go through startUp include the language
 * step, while those that call getInitializeAppValues directly skip it. Time is faked in the
 * service tests, so the first run's delay passes only when a test advances it.
 */
import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DEVICE } from '../../../adapters/device';
import { FakeDevice } from '../../../adapters/device.fake';
import { KEY_VALUE_STORE } from '../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../adapters/key-value-store.fake';
import { ImageCacheService } from '../../../components/cached-image/image-cache.service';
import { AppModelService } from '../../../services/app-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { TranslateConfigService } from '../../../services/translate-config.service';
import { VersaoService, isVersionNotOlder } from '../../../services/versao.service';
import type { InicializacaoApp } from '../../../services/ws-models';
import type { InicializacaoAppResponse, ResourcesMultilingueResponse } from '../../../services/ws-answers';
import { minimalVersionOf } from '../../../services/startup-answer';
import { FIRST_RUN_DELAY_MS, HomeStartService, firstWord, languageEntries } from './home-start';

/**
 * Two entries are needed to show that only the first one's image is fetched ahead.
 */
const BANNERS = [
  { urlImagem: 'https://img.example/a.svg', subTitulo: 'A' },
  { urlImagem: 'https://img.example/b.svg', subTitulo: 'B' },
];

/**
 * A complete record, from which single tests override or drop parts. The table version v7 is what
 * the stored tables are compared with, and the flag paths are relative to the service base.
 */
const RECORD: InicializacaoApp = {
  CasEnderecoBaseUrl: 'https://sso.example/',
  CasClientId: 'client',
  CasClientSecret: 'secret',
  CasReturnURL: 'oauth2/callback',
  CasParamAccessToken: 'access_token',
  CasParamExpires: 'expires',
  ListaBanners: BANNERS,
  ChavePublicaReCAPTCHA: 'captcha-key',
  RegExpTelemovelDotNet: '^9[1236][0-9]{7}$',
  NomesResourcesMultilingueVireRod: 'v7',
  ListaLinguasMultilingue: [
    { IdLingua: 'pt', Descricao: 'PT - Português', ImagemUrl: 'images/flags/pt.svg' },
    { IdLingua: 'es', Descricao: 'ES - Español', ImagemUrl: 'images/flags/es.svg' },
  ],
};

/** A start-up answer with `Erro` 0 whose record carries the given changes. */
function startupBody(overrides: Partial<InicializacaoApp> = {}): InicializacaoAppResponse {
  // The overrides are spread last and so win over RECORD. The merge is shallow: a list passed in
  // replaces the whole list, as the empty banner case relies on.
  return { Erro: 0, MensagemErro: '', InicializacaoApp: { ...RECORD, ...overrides } };
}

/**
 * The HTTP status is 200 even for the error cases, so those tests depend on the body alone. A null
 * body stands for an answer without content.
 */
function answer<T>(body: T | null, headers: Record<string, string> = {}): HttpResponse<T> {
  return new HttpResponse<T>({ body, headers: new HttpHeaders(headers), status: 200 });
}

/**
 * The platforms option decides where the app information comes from, and stored decides whether
 * the device already holds the announced translation tables. The AppModelService is the real one
 * over a fake store, so the tests read the values that were actually applied.
 */
function setUp(options: { platforms?: string[]; stored?: boolean } = {}) {
  // Shared by the device, language and version mocks and by firstRunDone; its order is the order
  // in which the steps ran.
  const events: string[] = [];
  const device = new FakeDevice();
  device.appInfo = { name: 'Installed app', version: '3.1.0' };
  // The void operator drops the new length that push returns, so the promise resolves to nothing.
  device.hideSplash = async () => void events.push('splash');
  const marcacoes = {
    getInitializeAppValues: vi.fn<() => Promise<HttpResponse<InicializacaoAppResponse>>>(async () =>
      answer(startupBody(), { 'minimal-client-version': '2.0.0' }),
    ),
    getResourcesMultilingueVireRod: vi.fn<() => Promise<HttpResponse<ResourcesMultilingueResponse>>>(async () =>
      answer({ Erro: 0, MensagemErro: '', NomesResourcesMultilingue: 'v7', ListaResourcesMultilingue: [{ IdLingua: 'es', ResourcesJson: '{}' }] }),
    ),
    // The base ends with a slash because flag paths are appended to it as they are.
    getUrlBaseWsVireRod: () => 'https://ws.example/app/',
  };
  // haveLastVersionLanguages is the switch of the table tests: true leads to the stored tables,
  // false to a request for new ones. It defaults to false.
  const translateConfig = {
    getCurrentLanguage: vi.fn(async () => {
      events.push('language');
      return 'en';
    }),
    haveLastVersionLanguages: vi.fn(async () => options.stored ?? false),
    isToUseInternalResources: vi.fn(),
    loadStorageLanguages: vi.fn(),
    setStorageLanguages: vi.fn(),
    setLanguagesInitialize: vi.fn(),
  };
  // Uses the real version comparison, so whether the update alert appears follows from the two
  // numbers. The event text also records which versions were compared.
  const versao = {
    validaVersao: vi.fn((version: string, minimum: string) => {
      events.push(`version ${version} vs ${minimum}`);
      return isVersionNotOlder(version, minimum);
    }),
    callUpdateStore: vi.fn(async () => void events.push('update alert')),
    needToShowPageFeatures: vi.fn(async () => void events.push('features')),
  };
  const imageCache = { imageSource: vi.fn(async () => '') };
  // The default list is a native one without mobileweb, so a first run takes the name and version
  // from the fake device.
  const platforms = options.platforms ?? ['android', 'capacitor', 'hybrid', 'mobile'];
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: DEVICE, useValue: device },
      { provide: MarcacoesService, useValue: marcacoes },
      { provide: TranslateConfigService, useValue: translateConfig },
      { provide: VersaoService, useValue: versao },
      { provide: ImageCacheService, useValue: imageCache },
      { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
    ],
  });
  // Logs an event as well as counting calls, which lets tests confirm that it comes after the
  // splash is hidden.
  const firstRunDone = vi.fn(() => void events.push('first run done'));
  const appModel = TestBed.inject(AppModelService);
  return { start: TestBed.inject(HomeStartService), appModel, marcacoes, translateConfig, versao, events, firstRunDone, device, imageCache };
}

describe('home start-up helpers', () => {
  // A header holding only a blank counts as missing and gives 1.0.0, just as no header does.
  it.each([
    [{ 'minimal-client-version': '2.6.1' }, '2.6.1'],
    [{}, '1.0.0'],
    [{ 'minimal-client-version': ' ' }, '1.0.0'],
  ])('minimal version from headers %j is %s', (headers, expected) => {
    expect(minimalVersionOf(answer({}, headers))).toBe(expected);
  });

  // The order of the input is kept. An entry without an ImagemUrl gets the bare service base as
  // its address rather than the text undefined.
  it('builds the language list in order with the flag address after the service base', () => {
    expect(
      languageEntries(
        [
          { IdLingua: 'es', Descricao: 'ES', ImagemUrl: 'images/flags/es.svg' },
          { IdLingua: 'fr', Descricao: 'FR' },
        ],
        'https://ws.example/app/',
      ),
    ).toEqual([
      { idLanguage: 'es', description: 'ES', url: 'https://ws.example/app/images/flags/es.svg' },
      { idLanguage: 'fr', description: 'FR', url: 'https://ws.example/app/' },
    ]);
  });

  // Leading spaces must not produce an empty first word, and a missing name gives an empty string
  // instead of failing.
  it.each([
    ['Maria Fernanda Sousa', 'Maria'],
    ['  Ana  ', 'Ana'],
    ['Rui', 'Rui'],
    [undefined, ''],
  ])('first word of %j is %j', (name, expected) => {
    expect(firstWord(name)).toBe(expected);
  });
});

describe('HomeStartService', () => {
  // Timers are faked so that the first-run delay can be stepped through exactly; the real ones
  // come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second startEarly finds a request already sent and adds none. startUp then uses that
  // request's answer, so the count stays at 1. The later run sends its own, which brings it to 2,
  // with the startEarly just before it adding nothing.
  it('an early request is taken by the first run only, once, with the identity written before it', async () => {
    const { start, appModel, marcacoes, firstRunDone, device } = setUp();
    device.id = 'device-7';
    // Captured inside the request mock, because after the run the contract would hold the id even
    // if it had been written too late.
    let idAtRequest: string | undefined;
    marcacoes.getInitializeAppValues.mockImplementation(async () => {
      idAtRequest = appModel.getAppContract().deviceId;
      return answer(startupBody());
    });
    start.startEarly();
    start.startEarly();
    expect(await start.startUp(true, firstRunDone)).toBe('success');
    expect(marcacoes.getInitializeAppValues).toHaveBeenCalledTimes(1);
    expect(idAtRequest).toBe('device-7');
    expect(appModel.banners.value).toEqual(BANNERS);
    // A later call sends its own request, and no further early one starts.
    start.startEarly();
    await start.startUp(false, firstRunDone);
    expect(marcacoes.getInitializeAppValues).toHaveBeenCalledTimes(2);
  });

  // Covers the two moments at which startUp is already under way: before its request is sent and
  // while that request is waiting for an answer. In both, an early request would be a duplicate.
  it.each([
    ['while the page settles the language', false],
    ['once the page has sent its request', true],
  ])('an early request asked for %s sends nothing', async (_case, pageRequestSent) => {
    const { start, marcacoes, firstRunDone } = setUp();
    let answerPage!: () => void;
    // Keeps the page's request open until answerPage is called, so startEarly can be tried while
    // it is in flight.
    marcacoes.getInitializeAppValues.mockImplementation(
      () => new Promise((resolve) => (answerPage = () => resolve(answer(startupBody())))),
    );
    const run = start.startUp(true, firstRunDone);
    // In the other case startEarly follows in the same synchronous turn as startUp, before the
    // awaited language step can finish.
    if (pageRequestSent) await vi.waitFor(() => expect(marcacoes.getInitializeAppValues).toHaveBeenCalled());
    start.startEarly();
    // Runs the pending promise callbacks, so the page's request has been sent and answerPage is
    // assigned before it is called.
    await vi.advanceTimersByTimeAsync(0);
    answerPage();
    expect(await run).toBe('success');
    // Gives a stray early request a last chance to go out before the requests are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(marcacoes.getInitializeAppValues).toHaveBeenCalledTimes(1);
  });

  it('first run, success: values and banners in place, version checked at once, splash hidden only after 1,000 ms', async () => {
    const { start, appModel, events, firstRunDone, device } = setUp();
    device.id = 'device-42';
    expect(await start.startUp(true, firstRunDone)).toBe('success');
    const contract = appModel.getAppContract();
    expect(contract).toMatchObject({
      deviceId: 'device-42',
      appName: 'Installed app',
      appVersionNumber: '3.1.0',
      casEndpointURL: 'https://sso.example/',
      chavePublicaRecaptcha: 'captcha-key',
      hideMensagens: false,
    });
    expect(appModel.banners.value).toEqual(BANNERS);
    // Only two events so far: the language is settled before the request, and the version check
    // does not wait for the delay. The final check skips these two with slice(2).
    expect(events).toEqual(['language', 'version 3.1.0 vs 2.0.0']);
    // Stops at 999 ms, where the splash must still be up; the next single millisecond completes
    // the 1,000 and releases the three remaining steps in order.
    await vi.advanceTimersByTimeAsync(FIRST_RUN_DELAY_MS - 1);
    expect(events).not.toContain('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(events.slice(2)).toEqual(['features', 'splash', 'first run done']);
  });

  it('the first banner starts loading with the answer, before the banners are published', async () => {
    const { start, appModel, firstRunDone, imageCache } = setUp();
    // Holds what the banners were at the moment the image was asked for. A falsy value proves that
    // the fetch began before they were published.
    let published: unknown;
    imageCache.imageSource.mockImplementation(async () => {
      published = appModel.banners.value;
      return '';
    });
    await start.startUp(true, firstRunDone);
    // Comparing the full list of calls also shows that the second banner's image is not requested
    // here.
    expect(imageCache.imageSource.mock.calls).toEqual([[BANNERS[0].urlImagem, false]]);
    expect(published).toBeFalsy();
  });

  it('an older app than the announced minimum gets the update alert', async () => {
    const { start, appModel, marcacoes, events, firstRunDone } = setUp();
    // A later run does not read the app information, so the version has to be set by hand. 3.1.0
    // is older than 9.0.0, hence the alert.
    appModel.setAppVersionNumber('3.1.0');
    marcacoes.getInitializeAppValues.mockResolvedValue(answer(startupBody(), { 'minimal-client-version': '9.0.0' }));
    await start.getInitializeAppValues(false, firstRunDone);
    expect(events).toEqual(['version 3.1.0 vs 9.0.0', 'update alert']);
  });

  // The first run reads 3.1.0 from the fake device. Against the fallback 1.0.0 that is not older,
  // so no update alert follows.
  it('without the header the version is compared with 1.0.0', async () => {
    const { start, marcacoes, versao, firstRunDone } = setUp();
    marcacoes.getInitializeAppValues.mockResolvedValue(answer(startupBody()));
    await start.getInitializeAppValues(true, firstRunDone);
    expect(versao.validaVersao).toHaveBeenCalledWith('3.1.0', '1.0.0');
    expect(versao.callUpdateStore).not.toHaveBeenCalled();
  });

  // On mobileweb the name and version are fixed values and not those of the device; on native they
  // come from the fake device's appInfo.
  it.each([
    ['mobileweb', ['android', 'mobile', 'mobileweb'], { name: 'vireRod', version: '2.8.1' }],
    ['native', ['ios', 'capacitor', 'hybrid', 'mobile'], { name: 'Installed app', version: '3.1.0' }],
  ])('first run on %s writes the app information before the request', async (_case, platforms, info) => {
    const { start, appModel, marcacoes, firstRunDone } = setUp({ platforms });
    marcacoes.getInitializeAppValues.mockImplementation(async () => {
      expect(appModel.getAppContract()).toMatchObject({ appName: info.name, appVersionNumber: info.version });
      return answer(startupBody());
    });
    await start.getInitializeAppValues(true, firstRunDone);
    expect(marcacoes.getInitializeAppValues).toHaveBeenCalledTimes(1);
  });

  // The device id is refreshed on each run, but the app information belongs to the first run only.
  // Advancing the full delay shows that no first-run ending was scheduled either.
  it('a later run reads the device id but not the app information', async () => {
    const { start, appModel, firstRunDone } = setUp();
    await start.getInitializeAppValues(false, firstRunDone);
    expect(appModel.getAppContract().deviceId).toBe('device-test-1');
    expect(appModel.getAppContract().appVersionNumber).toBeUndefined();
    await vi.advanceTimersByTimeAsync(FIRST_RUN_DELAY_MS);
    expect(firstRunDone).not.toHaveBeenCalled();
  });

  // A rejected call gives failed, while an answer that arrives but cannot be used gives error.
  // Values placed beside the envelope are not accepted: they must sit inside InicializacaoApp, and
  // that must be an object, not text.
  it.each([
    ['the call fails', () => Promise.reject(new Error('offline')), 'failed'],
    ['the answer reports an error', async () => answer({ ...startupBody(), Erro: 5, MensagemErro: 'x' }), 'error'],
    ['the answer has no body', async () => answer<InicializacaoAppResponse>(null), 'error'],
    ['the answer has no start-up record', async () => answer({ Erro: 0, MensagemErro: '' }), 'error'],
    ['the answer holds the values beside the envelope', async () => answer({ Erro: 0, MensagemErro: '', ...RECORD }), 'error'],
    ['the record is not a record', async () => answer({ Erro: 0, MensagemErro: '', InicializacaoApp: 'values' }), 'error'],
  ])('first run, %s: features check and splash at once, no version check, nothing of the start-up applied', async (_case, reply, outcome) => {
    const { start, appModel, marcacoes, translateConfig, versao, events, firstRunDone } = setUp();
    marcacoes.getInitializeAppValues.mockImplementation(reply as () => Promise<HttpResponse<InicializacaoAppResponse>>);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await start.getInitializeAppValues(true, firstRunDone)).toBe(outcome);
    // No timer has been advanced, so the splash goes away without the delay. Otherwise a failed
    // first start would leave the user waiting behind it.
    expect(events).toEqual(['features', 'splash', 'first run done']);
    expect(versao.validaVersao).not.toHaveBeenCalled();
    expect(appModel.banners.value).toBeUndefined();
    expect(appModel.getAppContract().casEndpointURL).toBeUndefined();
    expect(translateConfig.haveLastVersionLanguages).not.toHaveBeenCalled();
    expect(translateConfig.setLanguagesInitialize).not.toHaveBeenCalled();
    // Only a rejected call is expected to log this warning, with the error's name and message.
    if (outcome === 'failed') expect(warn).toHaveBeenCalledWith('ERRO no WS getInitializeAppValues!!!', 'Error | offline');
    warn.mockRestore();
  });

  // The splash and the features check belong to the first run, so a failed later run leaves the
  // event list empty.
  it('a later run that fails does nothing more', async () => {
    const { start, marcacoes, events, firstRunDone } = setUp();
    marcacoes.getInitializeAppValues.mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await start.getInitializeAppValues(false, firstRunDone)).toBe('failed');
    expect(events).toEqual([]);
    expect(firstRunDone).not.toHaveBeenCalled();
  });

  it('hands the language list over with the flag addresses', async () => {
    const { start, translateConfig, firstRunDone } = setUp();
    await start.getInitializeAppValues(false, firstRunDone);
    expect(translateConfig.setLanguagesInitialize).toHaveBeenCalledWith([
      { idLanguage: 'pt', description: 'PT - Português', url: 'https://ws.example/app/images/flags/pt.svg' },
      { idLanguage: 'es', description: 'ES - Español', url: 'https://ws.example/app/images/flags/es.svg' },
    ]);
  });

  // An empty record still counts as a success: each missing list is skipped on its own, the
  // version is checked at once and the first run ends after the usual delay.
  it('a missing banner, language and table list still ends the first run and checks the version', async () => {
    const { start, appModel, marcacoes, translateConfig, events, firstRunDone } = setUp();
    marcacoes.getInitializeAppValues.mockResolvedValue(
      answer({ Erro: 0, MensagemErro: '', InicializacaoApp: {} }, { 'minimal-client-version': '2.0.0' }),
    );
    await start.getInitializeAppValues(true, firstRunDone);
    expect(translateConfig.haveLastVersionLanguages).not.toHaveBeenCalled();
    expect(translateConfig.setLanguagesInitialize).not.toHaveBeenCalled();
    expect(appModel.banners.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(FIRST_RUN_DELAY_MS);
    expect(events).toEqual(['version 3.1.0 vs 2.0.0', 'features', 'splash', 'first run done']);
  });

  // An empty list differs from a missing one: it is published as an empty array, whereas a missing
  // list leaves the banners undefined.
  it('an empty banner list is published as empty', async () => {
    const { start, appModel, marcacoes, firstRunDone } = setUp();
    marcacoes.getInitializeAppValues.mockResolvedValue(answer(startupBody({ ListaBanners: [] })));
    await start.getInitializeAppValues(false, firstRunDone);
    expect(appModel.banners.value).toEqual([]);
  });

  describe('server translation tables', () => {
    // The stored tables match v7, so they are loaded and the internal ones are switched off. The
    // waitFor allows for table work that ends after the start-up call has resolved.
    it('the same version applies the stored tables without asking for them', async () => {
      const { start, marcacoes, translateConfig, firstRunDone } = setUp({ stored: true });
      await start.getInitializeAppValues(false, firstRunDone);
      await vi.waitFor(() => expect(translateConfig.loadStorageLanguages).toHaveBeenCalledTimes(1));
      expect(translateConfig.haveLastVersionLanguages).toHaveBeenCalledWith('v7');
      expect(translateConfig.isToUseInternalResources).toHaveBeenCalledWith(false);
      expect(marcacoes.getResourcesMultilingueVireRod).not.toHaveBeenCalled();
    });

    const tables = [{ IdLingua: 'es', ResourcesJson: '{}' }];
    // Tables in a good answer are stored. An empty or missing list, an error code or no body
    // switches to the internal resources, and the error case does so even though it carries
    // tables. A failed call changes neither, so the current choice stays.
    it.each([
      ['tables', async () => answer({ Erro: 0, MensagemErro: '', NomesResourcesMultilingue: 'v8', ListaResourcesMultilingue: tables }), 'stored'],
      ['an empty list', async () => answer({ Erro: 0, MensagemErro: '', NomesResourcesMultilingue: 'v8', ListaResourcesMultilingue: [] }), 'internal'],
      ['no list', async () => answer({ Erro: 0, MensagemErro: '' }), 'internal'],
      ['an error', async () => answer({ Erro: 3, MensagemErro: 'x', ListaResourcesMultilingue: tables }), 'internal'],
      ['no body', async () => answer<ResourcesMultilingueResponse>(null), 'internal'],
      ['a failed call', () => Promise.reject(new Error('offline')), 'nothing'],
    ])('another version and an answer with %s', async (_case, reply, effect) => {
      const { start, marcacoes, translateConfig, firstRunDone } = setUp({ stored: false });
      marcacoes.getResourcesMultilingueVireRod.mockImplementation(reply as () => Promise<HttpResponse<ResourcesMultilingueResponse>>);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await start.getInitializeAppValues(false, firstRunDone);
      await vi.waitFor(() => expect(marcacoes.getResourcesMultilingueVireRod).toHaveBeenCalledTimes(1));
      // Lets the answer be handled to the end, since the checks below also assert that certain
      // calls did not happen.
      await vi.advanceTimersByTimeAsync(0);
      // The version stored is v8, taken from the tables' own answer, and not the v7 announced by
      // the start-up record.
      expect(translateConfig.setStorageLanguages.mock.calls).toEqual(effect === 'stored' ? [['v8', tables]] : []);
      expect(translateConfig.isToUseInternalResources.mock.calls).toEqual(effect === 'internal' ? [[true]] : []);
      expect(translateConfig.loadStorageLanguages).not.toHaveBeenCalled();
    });
  });
});
