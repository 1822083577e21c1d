import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import {
  DOCUMENT_WINDOW_OPTIONS,
  DOCUMENT_WINDOW_TARGET,
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserWindow,
  type WebViewPlugin,
  documentAddress,
} from './in-app-browser';

/**
 * A window of the in-app browser as a phone shows it: events that come before a listener for them is
 * attached are held for it, a closing by the app is reported later (not inside `close`), "exit" fires
 * once and nothing follows it.
 */
export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  readonly listeners: Record<InAppBrowserEvent, ((address?: string) => void)[]> = { loadstart: [], loaderror: [], exit: [] };
  hidden = false;
  /** Closed by the app or by the user; its "exit" may still be on its way. */
  closed = false;
  private exited = false;
  private held: [InAppBrowserEvent, string | undefined][] = [];
  /** `detached`: opened by `openPage`. */
  constructor(readonly address: string, readonly target: string, readonly options: string, readonly detached = false) {}
  on(event: InAppBrowserEvent, listener: (address?: string) => void): void {
    this.listeners[event].push(listener);
    const due = this.held.filter(([e]) => e === event);
    this.held = this.held.filter(([e]) => e !== event);
    if (due.length) queueMicrotask(() => due.forEach(([e, address]) => this.deliver(e, address)));
  }
  hide(): void {
    this.hidden = true;
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    queueMicrotask(() => this.exit());
  }
  /**
   * Fires an event as the window would: "loadstart" when a page has loaded at an address, "loaderror",
   * or "exit" when the user closes the window. Nothing is reported for a closed window but its one "exit".
   */
  emit(event: InAppBrowserEvent, address?: string): void {
    if (event === 'exit') {
      this.closed = true;
      this.exit();
    } else if (!this.closed) {
      this.deliver(event, address);
    }
  }
  private exit(): void {
    if (this.exited) return;
    this.exited = true;
    this.deliver('exit', undefined);
  }
  private deliver(event: InAppBrowserEvent, address: string | undefined): void {
    if (this.listeners[event].length === 0) this.held.push([event, address]);
    else [...this.listeners[event]].forEach((l) => l(address));
  }
}

/** One window at a time, as on a phone: opening a window closes the one still open (its "exit" follows). */
export class FakeInAppBrowser implements InAppBrowser {
  readonly windows: FakeInAppBrowserWindow[] = [];
  open(address: string, target: string, options: string, detached = false): FakeInAppBrowserWindow {
    this.windows.at(-1)?.close();
    const w = new FakeInAppBrowserWindow(address, target, options, detached);
    this.windows.push(w);
    return w;
  }
  openPage(address: string, target: string, options: string): FakeInAppBrowserWindow {
    return this.open(address, target, options, true);
  }
  /** Applies the real address rule; an accepted document opens a window as on a phone. */
  openDocument(address: unknown): boolean {
    const accepted = documentAddress(address);
    if (accepted === null) return false;
    this.open(accepted, DOCUMENT_WINDOW_TARGET, DOCUMENT_WINDOW_OPTIONS);
    return true;
  }
}

/**
 * The web-view plugin as its native code behaves: one window at a time (opening one closes the one still
 * open, reporting its closing), events that name no window, a closing reported before `close` answers,
 * and `close` refused when no window is open. Only pages after the first report their address.
 */
export class FakeWebViewPlugin implements WebViewPlugin {
  /** The plugin calls in order: listeners attached, windows opened, closings asked for. */
  readonly calls: string[] = [];
  readonly opened: OpenInWebViewParameterModel[] = [];
  failOpen = false;
  private showing = false;
  private readonly listeners = new Map<string, ((data?: unknown) => void)[]>();

  async openInWebView(model: OpenInWebViewParameterModel): Promise<void> {
    this.calls.push(`open ${model.url}`);
    if (this.failOpen) throw new Error('The web view could not be opened');
    this.opened.push(model);
    // A window still open is closed first, and its closing reported.
    if (this.showing) this.fire('browserClosed');
    this.showing = true;
  }
  async close(): Promise<void> {
    this.calls.push('close');
    if (!this.showing) throw new Error('There is no browser to close');
    this.showing = false;
    this.fire('browserClosed');
  }
  addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    this.calls.push(`listen ${eventName}`);
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener as (data?: unknown) => void]);
    return Promise.resolve({ remove: async () => undefined });
  }
  /** The first page has loaded: reported without its address. */
  firstPageLoaded(): void {
    this.fire('browserPageLoaded');
  }
  /** A later page has loaded at this address. */
  navigated(url: string | undefined): void {
    this.fire('browserPageNavigationCompleted', { url });
  }
  /** The user closes the window. */
  userCloses(): void {
    this.showing = false;
    this.fire('browserClosed');
  }
  private fire(eventName: string, data?: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(data);
  }
}
