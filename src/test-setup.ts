import { installConsoleCapture } from './app/services/log-testing';

// jsdom lacks a few browser facilities that Ionic's elements touch while they render.
class NoopIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as unknown as Record<string, unknown>;
g['IntersectionObserver'] ??= NoopIntersectionObserver;

// Nothing the app writes to the console is printed; a test asserts the failure lines it expects.
installConsoleCapture();
