import { InjectionToken } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type {
  BrowserPageNavigationCompletedEventData,
  OpenInWebViewParameterModel,
  ToolbarPosition,
  WebViewOptions,
  iOSViewStyle,
} from '@capacitor/inappbrowser';

export type InAppBrowserEvent = 'loadstart' | 'loaderror' | 'exit';

/** One window of the in-app browser. */
export interface InAppBrowserWindow {
  /**
   * "loadstart" passes the address the window is at (on a phone: of each page once it has loaded);
   * "loaderror" and "exit" pass nothing of interest. "exit" fires once, after the window has closed, also
   * when the app closed it.
   */
  on(event: InAppBrowserEvent, listener: (address?: string) => void): void;
  /** Puts the window out of sight where the platform can (a phone's web view cannot). */
  hide(): void;
  close(): void;
}

export interface InAppBrowser {
  /** Opens an address with a target ("_blank") and window options ("location=no,toolbar=yes,..."). */
  open(address: string, target: string, options: string): InAppBrowserWindow;
  /**
   * Opens a page that owes the app nothing (the legal pages): it gets no handle on the app's window and
   * no referrer. "exit" fires when the app has its screen back: when the user closes the view on a
   * phone, at once in the browser build, where the page has a tab of its own.
   */
  openPage(address: string, target: string, options: string): InAppBrowserWindow;
  /**
   * Opens a document to read (a document to present at an appointment): on a phone in the in-app browser
   * with `DOCUMENT_WINDOW_OPTIONS`, in the browser build in a new tab without opener and referrer. Only an
   * address that `documentAddress` accepts opens; anything else is refused and false is returned.
   */
  openDocument(address: unknown): boolean;
}

export const DOCUMENT_WINDOW_TARGET = '_blank';
/** No address bar; a toolbar whose close button reads "Close PDF"; the page scaled to the window. */
export const DOCUMENT_WINDOW_OPTIONS = 'location=no,toolbar=yes,closebuttoncaption=Close PDF,enableViewportScale=yes';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address of a document that may be opened, normalised, or null: an absolute `https:` address, or an
 * `http:` address on the loopback host (the demo back end). `javascript:`, `data:`, `file:`, relative
 * addresses and every other scheme are refused.
 */
export function documentAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.href;
  return null;
}

/** Opens a document through `open` when its address is accepted. */
function openAccepted(address: unknown, open: (accepted: string) => void): boolean {
  const accepted = documentAddress(address);
  if (accepted === null) return false;
  open(accepted);
  return true;
}

type Listeners = Record<InAppBrowserEvent, ((address?: string) => void)[]>;

function listeners(): Listeners {
  return { loadstart: [], loaderror: [], exit: [] };
}

/** The web-view plugin's calls and events that the phone's in-app browser uses. */
export interface WebViewPlugin {
  openInWebView(model: OpenInWebViewParameterModel): Promise<void>;
  close(): Promise<void>;
  addListener(eventName: 'browserClosed' | 'browserPageLoaded', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'browserPageNavigationCompleted',
    listener: (data: BrowserPageNavigationCompletedEventData) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The plugin with its full default options. Handed over inside a record: a Capacitor plugin is a Proxy
 * that answers every property, `then` included, so a promise resolved with the plugin itself never settles.
 */
export interface LoadedWebViewPlugin {
  plugin: WebViewPlugin;
  defaults: WebViewOptions;
}

export type WebViewPluginLoader = () => Promise<LoadedWebViewPlugin>;

/** Loads the web-view plugin on first use, so that it stays out of the first download. */
const loadWebViewPlugin: WebViewPluginLoader = () =>
  import('@capacitor/inappbrowser').then((m) => ({ plugin: m.InAppBrowser, defaults: m.DefaultWebViewOptions }));

/** The web view's presentation styles on iOS (`iOSViewStyle`) by the option text's names. */
const IOS_VIEW_STYLES: Readonly<Record<string, iOSViewStyle>> = { pagesheet: 0, formsheet: 1, fullscreen: 2 };
/** The toolbar's positions (`ToolbarPosition`) by the option text's names. */
const TOOLBAR_POSITIONS: Readonly<Record<string, ToolbarPosition>> = { top: 0, bottom: 1 };

/**
 * The web view's options for a window option text ("location=no,toolbar=yes,..."): a list of key=value
 * pairs, keys in any case, "yes" for on. What the text names:
 *
 * | text | web-view option |
 * |---|---|
 * | location, hideurlbar (reversed) | `showURL` |
 * | toolbar | `showToolbar` |
 * | toolbarposition (top, bottom) | `toolbarPosition` |
 * | hidenavigationbuttons (reversed) | `showNavigationButtons` |
 * | closebuttoncaption | `closeButtonText` |
 * | clearcache, clearsessioncache | `clearCache`, `clearSessionCache` |
 * | hardwareback | `android.hardwareBack` |
 * | enableviewportscale | `iOS.enableViewportScale` |
 * | presentationstyle (pagesheet, formsheet, fullscreen) | `iOS.viewStyle` |
 *
 * The web view has no toolbar or button colours and no Android full-screen switch: toolbarcolor,
 * closebuttoncolor and fullscreen are left out, as are keys it does not know and values it cannot take.
 * Every key the text does not name takes the plugin's default (iOS refuses an options record with a key
 * missing), except the caches: as in the option texts' own convention, they are cleared only when the
 * text asks for it.
 */
export function webViewOptions(text: string, defaults: WebViewOptions): WebViewOptions {
  const options: WebViewOptions = {
    ...defaults,
    clearCache: false,
    clearSessionCache: false,
    android: { ...defaults.android },
    iOS: { ...defaults.iOS },
  };
  for (const pair of text.split(',')) {
    const separator = pair.indexOf('=');
    if (separator < 0) continue;
    const key = pair.slice(0, separator).trim().toLowerCase();
    const value = pair.slice(separator + 1).trim();
    const on = value.toLowerCase() === 'yes';
    const name = value.toLowerCase();
    switch (key) {
      case 'location':
        options.showURL = on;
        break;
      case 'hideurlbar':
        options.showURL = !on;
        break;
      case 'toolbar':
        options.showToolbar = on;
        break;
      case 'toolbarposition':
        if (name in TOOLBAR_POSITIONS) options.toolbarPosition = TOOLBAR_POSITIONS[name];
        break;
      case 'hidenavigationbuttons':
        options.showNavigationButtons = !on;
        break;
      case 'closebuttoncaption':
        options.closeButtonText = value;
        break;
      case 'clearcache':
        options.clearCache = on;
        break;
      case 'clearsessioncache':
        options.clearSessionCache = on;
        break;
      case 'hardwareback':
        options.android.hardwareBack = on;
        break;
      case 'enableviewportscale':
        options.iOS.enableViewportScale = on;
        break;
      case 'presentationstyle':
        if (name in IOS_VIEW_STYLES) options.iOS.viewStyle = IOS_VIEW_STYLES[name];
        break;
    }
  }
  return options;
}

/**
 * iOS gives a window without toolbar no way out: it has no back button, and the full-screen view no
 * swipe. There the toolbar, with its close button, stays on, so that a user can always leave the sign-on
 * page; Android keeps the window as asked and its back button closes it.
 */
export function withWayOut(options: WebViewOptions, platform: string): WebViewOptions {
  return platform === 'ios' && !options.showToolbar ? { ...options, showToolbar: true } : options;
}

/**
 * One window of the phone's web view. Its events are held until a listener for them is attached, so that
 * nothing that happened before the caller's `on` is lost; "exit" fires once, and after it nothing more.
 */
class WebViewWindow implements InAppBrowserWindow {
  private readonly listeners = listeners();
  private held: [InAppBrowserEvent, string | undefined][] = [];
  /** Set once the window is closed, by the user or by the app; its "exit" is then on its way. */
  closed = false;

  constructor(private readonly onClose: (win: WebViewWindow) => void) {}

  on(event: InAppBrowserEvent, listener: (address?: string) => void): void {
    this.listeners[event].push(listener);
    if (this.held.some(([e]) => e === event)) queueMicrotask(() => this.flush(event));
  }

  /** The web view cannot be hidden without closing it, and a closing would end the flow: nothing happens. */
  hide(): void {
    // Nothing to do: see above.
  }

  close(): void {
    if (this.closed) return;
    this.finish();
    this.onClose(this);
  }

  /** A page of this window has loaded at this address. */
  loaded(address: string): void {
    if (!this.closed) this.deliver('loadstart', address);
  }

  /** The window is gone: "exit", once, after the current task. */
  finish(): void {
    if (this.closed) return;
    this.closed = true;
    queueMicrotask(() => this.deliver('exit', undefined));
  }

  private deliver(event: InAppBrowserEvent, address: string | undefined): void {
    const attached = this.listeners[event];
    if (attached.length === 0) this.held.push([event, address]);
    else for (const listener of [...attached]) listener(address);
  }

  private flush(event: InAppBrowserEvent): void {
    const due = this.held.filter(([e]) => e === event);
    this.held = this.held.filter(([e]) => e !== event);
    for (const [, address] of due) for (const listener of [...this.listeners[event]]) listener(address);
  }
}

/**
 * Phone: the plugin's own web view, loaded on first use. It reports each page that has loaded after the
 * first (`browserPageNavigationCompleted`, with its address), handed on as "loadstart" with that address:
 * the address the sign-on server sends the window back to reaches the app without any app link. The first
 * page reports its load without an address (`browserPageLoaded`), which hands nothing on. A closing
 * (`browserClosed`) becomes "exit", once per window, also when the app closes the window itself.
 * "loaderror" never fires (the web view shows its own error page and reports nothing) and `hide` does
 * nothing (the web view cannot be hidden).
 *
 * The web view shows one window at a time: opening a window closes the one still open, whose "exit" then
 * fires. The plugin's events name no window, so every call to the plugin waits for the one before it, and
 * a window is closed (its closing event delivered) before the next one opens: an event is always the
 * window's on screen, and a closing that comes in after the app closed a window is nobody's.
 */
export function createCapacitorInAppBrowser(load: WebViewPluginLoader): InAppBrowser {
  let loaded: Promise<LoadedWebViewPlugin> | null = null;
  /** The win on screen, or being opened: the one the plugin's events are about. */
  let shown: WebViewWindow | null = null;
  /** The win last opened by the app, until it is closed. */
  let latest: WebViewWindow | null = null;
  let calls: Promise<unknown> = Promise.resolve();

  /** The plugin with its listeners attached: a native event fired before a listener exists is dropped. */
  const ready = (): Promise<LoadedWebViewPlugin> => {
    loaded ??= (async () => {
      const webView = await load();
      const { plugin } = webView;
      await Promise.all([
        plugin.addListener('browserPageNavigationCompleted', ({ url }) => {
          if (typeof url === 'string' && url !== '') shown?.loaded(url);
        }),
        plugin.addListener('browserClosed', () => {
          const win = shown;
          shown = null;
          win?.finish();
        }),
      ]);
      return webView;
    })();
    loaded.catch(() => (loaded = null));
    return loaded;
  };

  /** Runs plugin calls one after the other. */
  const inTurn = (call: () => Promise<void>) => {
    calls = calls.then(call).catch(() => undefined);
  };

  const closeWindow = (win: WebViewWindow) => {
    if (latest === win) latest = null;
    inTurn(async () => {
      if (shown !== win) return;
      shown = null;
      const { plugin } = await ready();
      // Fails when the user has closed the window in the meantime: it is closed either way.
      await plugin.close().catch(() => undefined);
    });
  };

  const browser: InAppBrowser = {
    openPage: (address, target, options) => browser.open(address, target, options),
    openDocument: (address) =>
      openAccepted(address, (accepted) => void browser.open(accepted, DOCUMENT_WINDOW_TARGET, DOCUMENT_WINDOW_OPTIONS)),
    open(address, _target, options) {
      latest?.close();
      const win = new WebViewWindow(closeWindow);
      latest = win;
      inTurn(async () => {
        try {
          const { plugin, defaults } = await ready();
          if (win.closed) return;
          shown = win;
          await plugin.openInWebView({
            url: address,
            options: withWayOut(webViewOptions(options, defaults), Capacitor.getPlatform()),
          });
        } catch {
          // The plugin could not be loaded or the window not opened: the app has its screen back.
          if (shown === win) shown = null;
          if (latest === win) latest = null;
          win.finish();
        }
      });
      return win;
    },
  };
  return browser;
}

export const capacitorInAppBrowser: InAppBrowser = createCapacitorInAppBrowser(loadWebViewPlugin);

/**
 * Browser build: a new browser window. "exit" fires when the user closes it; "loadstart" fires with the
 * address whenever the window is at an address of the app's own origin (a foreign page is not readable).
 * A page opened by `openPage` gets a tab that the app cannot follow (window.open answers null with
 * "noopener"): its "exit" fires once the listeners are in place, and "loaderror" never fires.
 */
export const browserInAppBrowser: InAppBrowser = {
  openDocument: (address) =>
    openAccepted(address, (accepted) => void browserInAppBrowser.openPage(accepted, DOCUMENT_WINDOW_TARGET, DOCUMENT_WINDOW_OPTIONS)),
  openPage(address, target) {
    const exit: (() => void)[] = [];
    window.open(address, target, 'noopener,noreferrer');
    queueMicrotask(() => exit.forEach((l) => l()));
    return {
      on: (event, listener) => void (event === 'exit' && exit.push(listener)),
      hide: () => undefined,
      close: () => undefined,
    };
  },
  open(address, target) {
    const on = listeners();
    const opened = window.open(address, target);
    let lastAddress = '';
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearInterval(timer);
      on.exit.forEach((l) => l());
    };
    const timer = setInterval(() => {
      if (!opened || opened.closed) {
        finish();
        return;
      }
      try {
        const current = opened.location.href;
        if (current && current !== 'about:blank' && current !== lastAddress) {
          lastAddress = current;
          on.loadstart.forEach((l) => l(current));
        }
      } catch {
        // A page of another origin cannot be read.
      }
    }, 250);
    if (!opened) queueMicrotask(() => on.loaderror.forEach((l) => l()));
    return {
      on: (event, listener) => void on[event].push(listener),
      hide: () => undefined,
      close: () => {
        opened?.close();
        finish();
      },
    };
  },
};

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? capacitorInAppBrowser : browserInAppBrowser),
});
