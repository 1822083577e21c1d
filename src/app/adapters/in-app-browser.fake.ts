import { InAppBrowser, InAppBrowserEvent, InAppBrowserWindow } from './in-app-browser';

export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  readonly listeners: Record<InAppBrowserEvent, ((address?: string) => void)[]> = { loadstart: [], loaderror: [], exit: [] };
  hidden = false;
  closed = false;
  constructor(readonly address: string, readonly target: string, readonly options: string) {}
  on(event: InAppBrowserEvent, listener: (address?: string) => void): void {
    this.listeners[event].push(listener);
  }
  hide(): void {
    this.hidden = true;
  }
  close(): void {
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
  open(address: string, target: string, options: string): FakeInAppBrowserWindow {
    const w = new FakeInAppBrowserWindow(address, target, options);
    this.windows.push(w);
    return w;
  }
}
