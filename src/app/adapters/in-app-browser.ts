import { InjectionToken } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';

export type InAppBrowserEvent = 'loadstart' | 'loaderror' | 'exit';

/** One window of the in-app browser. */
export interface InAppBrowserWindow {
  /** "loadstart" passes the address being loaded; "loaderror" and "exit" pass nothing of interest. */
  on(event: InAppBrowserEvent, listener: (address?: string) => void): void;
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

/**
 * Phone: Capacitor's Browser shows the page in the system's in-app browser view. That view reports only
 * its closing ("exit") and cannot be hidden. While it is open, an address handed to the app by the
 * system (an app link of the return address, `appUrlOpen`) is delivered as "loadstart", so a sign-on
 * whose return address is associated with the app reaches the app; "loaderror" never fires.
 */
export const capacitorInAppBrowser: InAppBrowser = {
  openPage: (address, target, options) => capacitorInAppBrowser.open(address, target, options),
  openDocument: (address) =>
    openAccepted(address, (accepted) => void capacitorInAppBrowser.open(accepted, DOCUMENT_WINDOW_TARGET, DOCUMENT_WINDOW_OPTIONS)),
  open(address, _target, options) {
    const on = listeners();
    let closed = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const fireExit = () => {
      if (closed) return;
      closed = true;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      on.exit.forEach((l) => l());
    };
    handles.push(Browser.addListener('browserFinished', fireExit));
    handles.push(
      App.addListener('appUrlOpen', ({ url }) => {
        if (!closed) on.loadstart.forEach((l) => l(url));
      }),
    );
    const toolbarColor = /toolbarcolor=([^,]+)/.exec(options)?.[1];
    void Browser.open({ url: address, toolbarColor, presentationStyle: 'fullscreen' });
    return {
      on: (event, listener) => void on[event].push(listener),
      hide: () => undefined,
      close: () => {
        void Browser.close().catch(() => undefined);
        fireExit();
      },
    };
  },
};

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
