import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_CLOSE_WAIT_MS, focusNewContent } from './announcer.service';

describe('focusNewContent', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
  });

  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  function target(): HTMLElement {
    const p = document.createElement('p');
    p.className = 'senha-numero';
    document.body.append(p);
    return p;
  }

  const nextFrame = () => vi.advanceTimersByTime(20);

  it('focuses the new element on the next frame, made focusable by script', () => {
    const p = target();
    focusNewContent(() => document.querySelector('.senha-numero'));
    expect(document.activeElement).not.toBe(p);
    nextFrame();
    expect(document.activeElement).toBe(p);
    expect(p.getAttribute('tabindex')).toBe('-1');
  });

  it('waits while a loading overlay is still closing, then focuses', () => {
    const p = target();
    const loading = document.createElement('ion-loading');
    document.body.append(loading);
    focusNewContent(() => document.querySelector('.senha-numero'));
    vi.advanceTimersByTime(500);
    expect(document.activeElement).not.toBe(p);
    loading.classList.add('overlay-hidden');
    nextFrame();
    expect(document.activeElement).toBe(p);
  });

  it('gives up waiting for an overlay that never closes', () => {
    const p = target();
    document.body.append(document.createElement('ion-alert'));
    focusNewContent(() => document.querySelector('.senha-numero'));
    vi.advanceTimersByTime(OVERLAY_CLOSE_WAIT_MS - 100);
    expect(document.activeElement).not.toBe(p);
    vi.advanceTimersByTime(200);
    expect(document.activeElement).toBe(p);
  });
});
