/*
 * Covers how the help service turns the language in use into addresses and sends its two kinds of
 * request. The index goes through Angular's HttpClient, answered by the testing controller, while
 * topic pages go through a fake native client that records what it was given. Both carry the
 * credential from the settings, so the tests also check that a refused topic name sends nothing at
 * all. The language settles asynchronously before any address is built, which is why requests are
 * waited for.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NATIVE_HTTP } from '../adapters/native-http';
import { FakeNativeHttp } from '../adapters/native-http.fake';
import { GeralService, HELP_FILES_SETTINGS, HelpTopicAddressError } from './geral.service';
import { TranslateConfigService } from './translate-config.service';

const SETTINGS = { ticketsServiceUrl: 'https://senhas.example.pt/varnws/WSVARN_EXT/Service.svc/v2/JSON/', authorization: 'Basic dGs6dGs=' };
/**
 * The settings address with "/Service.svc/v2/JSON/" replaced by "/"; every help folder hangs from
 * it.
 */
const BASE = 'https://senhas.example.pt/varnws/WSVARN_EXT/';

function setUp(language: string) {
  const native = new FakeNativeHttp();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NATIVE_HTTP, useValue: native },
      { provide: HELP_FILES_SETTINGS, useValue: SETTINGS },
      { provide: TranslateConfigService, useValue: { getCurrentLanguage: async () => language, getPortugueseLanguageValue: () => 'pt' } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(language, {});
  // The service waits for the stubbed getCurrentLanguage but ignores its value; the id comes from
  // the translation service, so the language has to be put in use here as well.
  translate.use(language);
  return { native, service: TestBed.inject(GeralService), http: TestBed.inject(HttpTestingController) };
}

describe('GeralService', () => {
  it.each([
    ['pt', 'ajuda', 'index.html'],
    ['en', 'ajuda_en', 'index_en.html'],
    ['fr', 'ajuda_fr', 'index_fr.html'],
  ])('in %s reads the index of %s with the tickets credential; legal page %s', async (lang, folder, legal) => {
    const { service, http } = setUp(lang);
    expect(service.getBaseUrl()).toBe(BASE);
    await expect(service.getLegalFileName()).resolves.toBe(legal);
    const index = service.getHelpIndex();
    // The request leaves only after the language has been awaited, so expectOne is retried until
    // it stops throwing.
    const request = await vi.waitFor(() => http.expectOne(`${BASE}${folder}/ajudaV2.json`));
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe(SETTINGS.authorization);
    request.flush([{ title: 'Senhas', topics: [{ title: 'Tirar', contentUrl: 'tirar.html' }] }]);
    await expect(index).resolves.toEqual([{ title: 'Senhas', topics: [{ title: 'Tirar', contentUrl: 'tirar.html' }] }]);
    http.verify();
  });

  it.each(['__proto__', 'constructor', 'x/../../WSVARN_APP/images'])(
    'with %s in use the help and legal files are those of Portuguese, the default',
    async (lang) => {
      const { service, http } = setUp('en');
      const translate = TestBed.inject(TranslateService);
      // Replaces the language after the set-up. The id is refused as a plain tag, and with no
      // usable fallback the choice ends at "pt", whose folder and file have no suffix.
      vi.spyOn(translate, 'getCurrentLang').mockReturnValue(lang);
      await expect(service.getLegalFileName()).resolves.toBe('index.html');
      void service.getHelpIndex();
      await vi.waitFor(() => http.expectOne(`${BASE}ajuda/ajudaV2.json`));
      http.verify();
    },
  );

  it('reads a topic as text through the native client and hands back any status', async () => {
    const { service, native } = setUp('en');
    // A 404 resolves like any other answer; judging the status is left to the caller.
    native.respond(() => ({ status: 404, data: '<h1>Not here</h1>', headers: {} }));
    await expect(service.getHelpContentByNative('tirar-senha.html')).resolves.toEqual({ status: 404, data: '<h1>Not here</h1>', headers: {} });
    expect(native.requests).toEqual([
      { method: 'GET', url: `${BASE}ajuda_en/tirar-senha.html`, headers: { Authorization: SETTINGS.authorization }, responseType: 'text' },
    ]);
  });

  // The name is checked before the native client is called, so each of these rejects with the
  // address error and the recorded list stays empty.
  it.each([undefined, '', '../tc/index.html', 'https://evil.example/steal.html', 'sub/page.html'])(
    'sends nothing for the topic %o',
    async (name) => {
      const { service, native } = setUp('pt');
      await expect(service.getHelpContentByNative(name)).rejects.toBeInstanceOf(HelpTopicAddressError);
      expect(native.requests).toEqual([]);
    },
  );
  it('gives up on a help index that gets no answer after 30,000 ms', async () => {
    vi.useFakeTimers();
    try {
      const { service, http } = setUp('en');
      let failure: unknown;
      // The handler is attached at once, so the later rejection is stored for the checks instead
      // of surfacing as unhandled.
      void service.getHelpIndex().catch((e: unknown) => (failure = e));
      // Advancing by 0 ms lets the pending promises run, so the request is sent and its time limit
      // starts.
      await vi.advanceTimersByTimeAsync(0);
      const request = http.expectOne(`${BASE}ajuda_en/ajudaV2.json`);
      // One millisecond short of the limit nothing has failed; the next step makes 29,999 + 1 =
      // 30,000 and the call rejects.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toMatchObject({ name: 'TimeoutError' });
      // Running out of time also cancels the request, rather than leaving it open behind the
      // rejection.
      expect(request.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
