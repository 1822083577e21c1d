/*
 * Stands in for the in-app browser without showing anything: each opening is kept in call order in
 * `windows`, and a test drives a window by emitting events on it. Pages and accepted documents
 * both go through `open`, so one list holds them all.
 */
import { DOCUMENT_WINDOW_OPTIONS, DOCUMENT_WINDOW_TARGET, InAppBrowser, InAppBrowserEvent, InAppBrowserWindow, documentAddress } from './in-app-browser';

export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  readonly listeners: Record<InAppBrowserEvent, ((address?: string) => void)[]> = { loadstart: [], loaderror: [], exit: [] };
  hidden = false;
  closed = false;
  /** `detached`: opened by `openPage`. */
  constructor(readonly address: string, readonly target: string, readonly options: string, readonly detached = false) {}
  on(event: InAppBrowserEvent, listener: (address?: string) => void): void {
    this.listeners[event].push(listener);
  }
  hide(): void {
    this.hidden = true;
  }
  close(): void {
    // Repeated closing fires "exit" once. An "exit" emitted directly by a test leaves `closed`
    // false, so a later close would fire it again.
    if (this.closed) return;
    this.closed = true;
    this.emit('exit');
  }
  /** Fires an event as the window would. */
  emit(event: InAppBrowserEvent, address?: string): void {
    this.listeners[event].forEach((l) => l(address));
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly windows: FakeInAppBrowserWindow[] = [];
  open(address: string, target: string, options: string, detached = false): FakeInAppBrowserWindow {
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
    // A refused address adds no window.
    if (accepted === null) return false;
    this.open(accepted, DOCUMENT_WINDOW_TARGET, DOCUMENT_WINDOW_OPTIONS);
    return true;
  }
}
