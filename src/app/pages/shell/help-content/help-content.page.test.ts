/*
 * Shows one help topic through HelpContentPage, with the HTTP transport, the settings, the
 * language and the back button replaced. The path from the stored topic to the requested address
 * and the sanitised HTML runs through the real code. `open` prepares the answer and the topic
 * first, creates the page, and returns the recorded requests with the rendered body. The cases
 * cover active content, an error status, a failed request and a refused topic address.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NATIVE_HTTP } from '../../../adapters/native-http';
import { FakeNativeHttp } from '../../../adapters/native-http.fake';
import { HELP_FILES_SETTINGS } from '../../../services/geral.service';
import { TranslateConfigService } from '../../../services/translate-config.service';
import { HelpModelService } from '../../../services/help-model.service';
import { withStubBackButton } from '../help/help-testing';
import { expectLogged } from '../../../services/log-testing';
import { HelpContentPage } from './help-content.page';

/**
 * Four routes to running script: a script element, two inline handlers and a `javascript:` link.
 * All set the same window flag, so one check at the end covers them together.
 */
const ACTIVE_PAGE = `<h2>Links</h2>
<script>window.topicScriptRan = true;</script>
<img class="pic" alt="" src="data:image/png;base64,AAAA" onerror="window.topicScriptRan = true">
<p class="tap" onclick="window.topicScriptRan = true">Tap</p>
<a class="out" href="javascript:window.topicScriptRan = true">Go</a>`;

/**
 * Without `answer` no response is set up, which suits a topic that must be refused before any
 * request.
 */
async function open(contentUrl: string, answer?: (native: FakeNativeHttp) => void) {
  const native = new FakeNativeHttp();
  answer?.(native);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NATIVE_HTTP, useValue: native },
      { provide: HELP_FILES_SETTINGS, useValue: { ticketsServiceUrl: 'https://h.example/site/Service.svc/v2/JSON/', authorization: 'Basic x' } },
      { provide: TranslateConfigService, useValue: { getCurrentLanguage: async () => 'pt', getPortugueseLanguageValue: () => 'pt' } },
    ],
  });
  withStubBackButton(HelpContentPage);
  // The topic has to be in the model before the page is created, since that is where the page
  // finds its title and address.
  TestBed.inject(HelpModelService).setHelpInfo('Links and images', contentUrl);
  const fixture = TestBed.createComponent(HelpContentPage);
  await fixture.whenStable();
  // One turn of the event loop lets promise callbacks still pending after `whenStable` finish, so
  // that the next change detection renders their result.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { native, el, body: el.querySelector('.help-topic-body') as HTMLElement };
}

describe('HelpContentPage', () => {
  it('shows the topic title in upper case and its page without scripts or event handlers', async () => {
    const { el, body, native } = await open('links.html', (n) => n.respond(() => ({ status: 200, data: ACTIVE_PAGE, headers: {} })));
    expect(native.requests.map((r) => r.url)).toEqual(['https://h.example/site/ajuda/links.html']);
    expect(el.querySelector('.help-topic-title')?.textContent?.trim()).toBe('LINKS AND IMAGES');
    expect(el.querySelector('app-back-button')?.getAttribute('data-default-url-back')).toBe('/help');
    expect(body.querySelector('h2')?.textContent).toBe('Links');
    expect(body.querySelector('script')).toBeNull();
    // Expecting `false` also proves that the element survived: were it gone, the optional chain
    // would give `undefined` and fail.
    expect(body.querySelector('.pic')?.hasAttribute('onerror')).toBe(false);
    expect(body.querySelector('.tap')?.hasAttribute('onclick')).toBe(false);
    expect(body.querySelector('.out')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as unknown as Record<string, unknown>)['topicScriptRan']).toBeUndefined();
    expectLogged('WARNING: sanitizing unsafe URL value javascript:', 'WARNING: sanitizing HTML stripped some content');
  });

  // The status does not decide what is shown; the body of a 404 is rendered like any other page.
  it('shows a page answered with an error status as it comes', async () => {
    const { body } = await open('gone.html', (n) => n.respond(() => ({ status: 404, data: '<p>Página não encontrada</p>', headers: {} })));
    expect(body.textContent).toBe('Página não encontrada');
  });

  it.each([
    ['a request without answer', 'links.html', (n: FakeNativeHttp) => n.respond(() => new Error('offline')), 'ERRO no WS getHelpContentByNative!!! Error | offline'],
    ['a topic outside the help folder', '../tc/index.html', undefined,
      'ERRO no WS getHelpContentByNative!!! HelpTopicAddressError | The help topic does not name a file of the help folder'],
  ])('%s shows no content', async (_name, contentUrl, answer, logged) => {
    const { body, native } = await open(contentUrl, answer);
    expect(body.innerHTML).toBe('');
    // The offline case must reach the transport once, while `../tc/index.html` climbs out of the
    // help folder and must cause no request.
    expect(native.requests.length).toBe(answer ? 1 : 0);
    expectLogged(logged);
  });
});
