/*
 * Pins how links open outside the app's own pages, in a browser tab or in the phone's web view,
 * and how option texts turn into web-view options. The phone cases run the real adapter over a
 * fake plugin: a test opens a window, records its events, lets the queued plugin calls run, then
 * plays the user or the page through the fake. That wait matters, because opening and closing
 * reach the plugin only after the calling code has finished. The remaining cases are plain input
 * and output tables for the address rule and the options.
 */
import { DefaultWebViewOptions, type WebViewOptions } from '@capacitor/inappbrowser';
import {
  DOCUMENT_WINDOW_OPTIONS,
  type InAppBrowserWindow,
  type LoadedWebViewPlugin,
  browserInAppBrowser,
  createCapacitorInAppBrowser,
  documentAddress,
  webViewOptions,
  withWayOut,
} from './in-app-browser';
import { FakeWebViewPlugin } from './in-app-browser.fake';

describe('browserInAppBrowser.openPage', () => {
  // The spy sits on the shared `window` object; left in place, its calls would count towards the
  // exactly-once checks of later tests.
  afterEach(() => vi.restoreAllMocks());

  it('opens the page without opener and referrer, and hands the screen back at once', async () => {
    // With `noopener`, a real `window.open` returns null as well, so the adapter gets no handle
    // through which it could watch the tab.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const exits: unknown[] = [];
    const page = browserInAppBrowser.openPage('https://senhas.example.pt/site/tc/index.html?politica', '_blank', 'toolbar=yes');
    page.on('exit', () => exits.push('exit'));
    page.on('loaderror', () => exits.push('loaderror'));
    expect(open).toHaveBeenCalledExactlyOnceWith('https://senhas.example.pt/site/tc/index.html?politica', '_blank', 'noopener,noreferrer');
    // Nothing may fire while the caller is still attaching listeners. "exit" comes in a microtask,
    // so a single resolved promise is enough to see it, and a later `close` does not add a second
    // one.
    expect(exits).toEqual([]);
    await Promise.resolve();
    expect(exits).toEqual(['exit']);
    page.close();
    expect(exits).toEqual(['exit']);
  });
});

describe('document addresses', () => {
  it.each<[string, unknown, string | null]>([
    ['https', 'https://docs.example.pt/lista.pdf', 'https://docs.example.pt/lista.pdf'],
    ['https in capitals', 'HTTPS://Docs.Example.pt/a b.pdf', 'https://docs.example.pt/a%20b.pdf'],
    ['http on localhost', 'http://localhost:8601/docs/a.pdf', 'http://localhost:8601/docs/a.pdf'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8601/a.pdf', 'http://127.0.0.1:8601/a.pdf'],
    ['http on the IPv6 loopback', 'http://[::1]:8601/a.pdf', 'http://[::1]:8601/a.pdf'],
    ['http elsewhere', 'http://docs.example.pt/a.pdf', null],
    ['http on a host that starts like localhost', 'http://localhost.example.pt/a.pdf', null],
    ['javascript', 'javascript:alert(1)', null],
    ['javascript behind blanks and capitals', ' JavaScript:alert(1)', null],
    ['data', 'data:application/pdf;base64,AAAA', null],
    ['file', 'file:///etc/passwd', null],
    ['another scheme', 'ftp://docs.example.pt/a.pdf', null],
    ['a relative address', '/docs/a.pdf', null],
    ['an empty text', '', null],
    ['no address', undefined, null],
    ['not a text', 42, null],
  ])('%s', (_name, address, expected) => {
    expect(documentAddress(address)).toBe(expected);
  });
});

describe('browserInAppBrowser.openDocument', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an accepted document in a new tab without opener and referrer, and refuses the rest unopened', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(browserInAppBrowser.openDocument('https://docs.example.pt/lista.pdf')).toBe(true);
    expect(browserInAppBrowser.openDocument('javascript:alert(1)')).toBe(false);
    // One call in total proves both halves: the accepted document was opened, and the refused one
    // never reached `window.open`.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://docs.example.pt/lista.pdf', '_blank', 'noopener,noreferrer');
  });
});

/** Lets the adapter's queued plugin calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each test gets its own fake, since the fake remembers its listeners and whether a window is
 * showing. `load` is a spy so that a test can tell when, and how often, the plugin is fetched.
 */
function phoneBrowser() {
  const plugin = new FakeWebViewPlugin();
  const load = vi.fn(async (): Promise<LoadedWebViewPlugin> => ({ plugin, defaults: DefaultWebViewOptions }));
  return { plugin, load, browser: createCapacitorInAppBrowser(load) };
}

/** A window with a record of what it reported. */
function watched(win: InAppBrowserWindow) {
  // The array is returned while still empty and fills as events arrive, so a test can compare the
  // same reference several times.
  const events: string[] = [];
  win.on('loadstart', (address) => events.push(`loadstart ${address}`));
  win.on('loaderror', () => events.push('loaderror'));
  win.on('exit', () => events.push('exit'));
  return events;
}

const SIGN_ON = 'https://sso.example/cas/sso/oauth2.0/authorize?client_id=app';
const RETURNED = 'https://sso.example/cas/sso/callback?code=OC-1';

describe('capacitorInAppBrowser (the phone\'s web view)', () => {
  it('loads the plugin on first use only, attaching its listeners before the first window opens', async () => {
    const { plugin, load, browser } = phoneBrowser();
    expect(load).not.toHaveBeenCalled();
    // Closed in the same turn as it was opened, this window never gets to the plugin: the list
    // below has neither an `open` for it nor a `close`. Both windows still share one load.
    browser.open(SIGN_ON, '_blank', 'location=no').close();
    browser.open('https://docs.example.pt/a.pdf', '_blank', 'location=no');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(plugin.calls).toEqual([
      'listen browserPageNavigationCompleted',
      'listen browserClosed',
      'open https://docs.example.pt/a.pdf',
    ]);
  });

  it('hands on each later page as "loadstart" with its address; the first page, without one, hands on nothing', async () => {
    const { plugin, browser } = phoneBrowser();
    const win = browser.open(SIGN_ON, '_blank', 'location=no');
    await settle();
    plugin.firstPageLoaded();
    plugin.navigated(undefined);
    plugin.navigated('');
    plugin.navigated(RETURNED);
    // Listeners attached after the events still get them, in order.
    const events = watched(win);
    await settle();
    // With listeners attached, a page is handed on within the plugin's own callback, so no wait is
    // needed before the check.
    plugin.navigated(`${RETURNED}&again`);
    expect(events).toEqual([`loadstart ${RETURNED}`, `loadstart ${RETURNED}&again`]);
  });

  // The last column lists the `close` calls the plugin should receive. It is empty when the user's
  // closing arrives first, even if the app has already asked, because the plugin rejects a `close`
  // with no window open.
  it.each<[string, (plugin: FakeWebViewPlugin, win: InAppBrowserWindow) => void, string[]]>([
    ['the user closes it', (plugin) => plugin.userCloses(), []],
    ['the app closes it', (_plugin, win) => win.close(), ['close']],
    ['the app closes it twice', (_plugin, win) => (win.close(), win.close()), ['close']],
    ['the app closes it, and the user before the plugin was asked', (plugin, win) => (win.close(), plugin.userCloses()), []],
    ['the user closes it, then the app', (plugin, win) => (plugin.userCloses(), win.close()), []],
  ])('"exit" fires once, and never inside close(), when %s', async (_label, closeIt, closings) => {
    const { plugin, browser } = phoneBrowser();
    const win = browser.open(SIGN_ON, '_blank', 'location=no');
    const events = watched(win);
    // The window must really be open before it is closed; otherwise this would test the window
    // that never opens.
    await settle();
    closeIt(plugin, win);
    expect(events).toEqual([]);
    await settle();
    // A page reported after the closing must not reach the listeners of a finished window.
    plugin.navigated(RETURNED);
    await settle();
    expect(events).toEqual(['exit']);
    expect(plugin.calls.filter((c) => c === 'close')).toEqual(closings);
  });

  it('opening a window closes the one still open (its "exit" fires); the plugin\'s later events are the new window\'s', async () => {
    const { plugin, browser } = phoneBrowser();
    const first = browser.open(SIGN_ON, '_blank', 'location=no');
    const firstEvents = watched(first);
    await settle();
    const second = browser.open(`${SIGN_ON}&second`, '_blank', 'location=no');
    const secondEvents = watched(second);
    await settle();
    expect(firstEvents).toEqual(['exit']);
    // The adapter asks for the closing itself before the second `open`. Plugin events name no
    // window, so this order is what lets a closing be credited to the right one.
    expect(plugin.calls.filter((c) => !c.startsWith('listen'))).toEqual([`open ${SIGN_ON}`, 'close', `open ${SIGN_ON}&second`]);
    plugin.navigated(RETURNED);
    plugin.userCloses();
    await settle();
    expect(firstEvents).toEqual(['exit']);
    expect(secondEvents).toEqual([`loadstart ${RETURNED}`, 'exit']);
  });

  it('a window closed before it could open never opens; one the plugin cannot open hands the screen back', async () => {
    const { plugin, browser } = phoneBrowser();
    const early = browser.open(SIGN_ON, '_blank', 'location=no');
    const earlyEvents = watched(early);
    early.close();
    await settle();
    expect(earlyEvents).toEqual(['exit']);
    expect(plugin.opened).toEqual([]);

    // A failed opening ends in "exit", not "loaderror", so code waiting for the window to end
    // carries on.
    plugin.failOpen = true;
    const refused = watched(browser.open(SIGN_ON, '_blank', 'location=no'));
    await settle();
    expect(refused).toEqual(['exit']);
  });

  it('hide leaves the window open', async () => {
    const { plugin, browser } = phoneBrowser();
    const win = browser.open(SIGN_ON, '_blank', 'location=no');
    const events = watched(win);
    await settle();
    win.hide();
    await settle();
    expect(events).toEqual([]);
    expect(plugin.calls).not.toContain('close');
  });

  it('opens a document with the document window\'s options; a refused address opens nothing', async () => {
    const { plugin, browser } = phoneBrowser();
    expect(browser.openDocument('javascript:alert(1)')).toBe(false);
    expect(browser.openDocument('https://docs.example.pt/lista.pdf')).toBe(true);
    await settle();
    // The single entry also shows that the refused address was not passed on. The expected options
    // come from `webViewOptions` itself; its own table below checks the values.
    expect(plugin.opened).toEqual([
      { url: 'https://docs.example.pt/lista.pdf', options: webViewOptions(DOCUMENT_WINDOW_OPTIONS, DefaultWebViewOptions) },
    ]);
  });
});

describe('webViewOptions', () => {
  // Both cache flags are false unless the text asks for clearing, whatever the plugin's defaults
  // say.
  const base = { ...DefaultWebViewOptions, clearCache: false, clearSessionCache: false };
  // Spreading replaces the whole `android` or `iOS` object, so these helpers start from the full
  // platform defaults and change only the named fields.
  const android = (changes: Partial<WebViewOptions['android']>) => ({ android: { ...DefaultWebViewOptions.android, ...changes } });
  const iOS = (changes: Partial<WebViewOptions['iOS']>) => ({ iOS: { ...DefaultWebViewOptions.iOS, ...changes } });

  // Each row lists only what differs from `base`. Some keys are inverted: `hideurlbar=yes` gives
  // `showURL: false`. Others become numbers: `toolbarposition=top` gives 0 and `bottom` gives 1.
  // An unknown value such as `middle` leaves the default standing.
  it.each<[string, string, Partial<WebViewOptions>]>([
    ['nothing named: the defaults, caches kept', '', {}],
    [
      'the document window',
      DOCUMENT_WINDOW_OPTIONS,
      { showURL: false, showToolbar: true, closeButtonText: 'Close PDF', ...iOS({ enableViewportScale: true }) },
    ],
    [
      'the sign-on window',
      'location=no,clearcache=yes,clearsessioncache=yes,toolbar=no,hardwareback=yes',
      { showURL: false, clearCache: true, clearSessionCache: true, showToolbar: false, ...android({ hardwareBack: true }) },
    ],
    [
      'the legal pages\' window (colours and the Android full-screen switch have no counterpart)',
      'clearcache=yes,clearsessioncache=yes,toolbar=yes,hardwareback=yes,presentationstyle=fullscreen,toolbarposition=top,' +
        'fullscreen=no,hideurlbar=yes,hidenavigationbuttons=yes,toolbarcolor=#0277bd,closebuttoncolor=#ffffff,closebuttoncaption=Voltar',
      {
        clearCache: true,
        clearSessionCache: true,
        showToolbar: true,
        toolbarPosition: 0,
        showURL: false,
        showNavigationButtons: false,
        closeButtonText: 'Voltar',
        ...android({ hardwareBack: true }),
        ...iOS({ viewStyle: 2 }),
      },
    ],
    [
      'keys in any case, blanks around, the other values',
      ' Location = yes , TOOLBARPOSITION=bottom,presentationstyle=pagesheet,hardwareback=no,enableViewportScale=no',
      { showURL: true, toolbarPosition: 1, ...android({ hardwareBack: false }), ...iOS({ viewStyle: 0, enableViewportScale: false }) },
    ],
    ['unknown keys and values, pairs without a value', 'zoom=no,toolbarposition=middle,presentationstyle=popover,toolbar', {}],
  ])('%s', (_label, text, changes) => {
    // The strict comparison also fails on a key present with the value undefined, so an option the
    // text does not set must not appear that way.
    expect(webViewOptions(text, DefaultWebViewOptions)).toStrictEqual({ ...base, ...changes });
  });

  it('leaves the defaults untouched', () => {
    const defaults = structuredClone(DefaultWebViewOptions);
    // These two keys land in the nested `android` and `iOS` objects, which a shallow copy of the
    // defaults would still share.
    webViewOptions('hardwareback=no,enableviewportscale=yes', DefaultWebViewOptions);
    expect(DefaultWebViewOptions).toStrictEqual(defaults);
  });
});

describe('withWayOut', () => {
  const signOn = webViewOptions('location=no,toolbar=no,hardwareback=yes', DefaultWebViewOptions);

  // Columns are platform, toolbar asked for, toolbar shown. iOS has no hardware back button, so
  // the toolbar appears there even when the text said `toolbar=no`; Android keeps what was asked.
  it.each<[string, boolean, boolean]>([
    ['ios', false, true],
    ['ios', true, true],
    ['android', false, false],
    ['android', true, true],
  ])('on %s a window asked with toolbar %s shows one: %s', (platform, toolbar, shown) => {
    expect(withWayOut({ ...signOn, showToolbar: toolbar }, platform).showToolbar).toBe(shown);
  });
});
