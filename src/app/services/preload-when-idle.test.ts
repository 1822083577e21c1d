/*
 * Subscribes to preloads as the router would and records which loads start and which errors
 * escape, while fake time stands in for start-up. Pushing to the `banners` subject or passing the
 * time limit releases ordinary screens; flagged ones wait for the idle step alone.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { AppModelService } from './app-model.service';
import { PRELOAD_AT_ONCE, PRELOAD_LATEST_MS, PreloadWhenIdle } from './preload-when-idle';

function setUp() {
  const loaded: string[] = [];
  const errors: unknown[] = [];
  const strategy = TestBed.inject(PreloadWhenIdle);
  const banners = TestBed.inject(AppModelService).banners;
  const preload = (name: string, data: Record<string, unknown> = {}, load: () => Observable<unknown> = () => of(name)) =>
    strategy.preload({ path: name, data }, () => {
      // Records the start of the fetch, so a load that fails afterwards is still listed.
      loaded.push(name);
      return load();
    }).subscribe({ error: (error: unknown) => errors.push(error) });
  return { loaded, errors, banners, preload };
}

describe('PreloadWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches the screens once the first banners are known, the offline screen at the first idle moment', async () => {
    const { loaded, banners, preload } = setUp();
    preload('help');
    preload('network', { [PRELOAD_AT_ONCE]: true });
    // One second is enough for the 200 ms timer that replaces a missing `requestIdleCallback`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual(['network']);
    // An empty list counts as known banners; only `undefined` keeps the screens waiting.
    banners.next([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual(['network', 'help']);
  });

  it('fetches them anyway when no banners come', async () => {
    const { loaded, preload } = setUp();
    preload('help');
    await vi.advanceTimersByTimeAsync(PRELOAD_LATEST_MS - 1);
    expect(loaded).toEqual([]);
    // The clock goes from 7999 to 8999 ms: the limit fires at 8000, and the rest leaves time for
    // the idle step.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual(['help']);
  });

  it('drops a fetch that fails, so nothing is reported as an error', async () => {
    const { loaded, errors, preload } = setUp();
    preload('network', { [PRELOAD_AT_ONCE]: true }, () => throwError(() => new TypeError('Failed to fetch')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual(['network']);
    expect(errors).toEqual([]);
  });
});
