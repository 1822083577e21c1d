/*
 * Checks that the setting reads the media query, passes on its changes until stopped, and falls
 * back to false without media queries. A fake window backed by a real `EventTarget` lets the tests
 * fire changes themselves.
 */
import { REDUCED_MOTION_QUERY, reducedMotionOf } from './reduced-motion';

/** A window whose reduced-motion query answers `matches` and can be told that the setting changed. */
function fakeView(matches: boolean) {
  const target = new EventTarget();
  const query = Object.assign(target, { matches, media: REDUCED_MOTION_QUERY });
  const asked: string[] = [];
  const view = {
    matchMedia: (q: string) => (asked.push(q), query as unknown as MediaQueryList),
  };
  const change = (now: boolean) => {
    // Updated before the event goes out, so `reduce()` and the listener report the same value.
    query.matches = now;
    target.dispatchEvent(Object.assign(new Event('change'), { matches: now }));
  };
  return { view, asked, change };
}

describe('the reduced-motion setting', () => {
  it.each([true, false])('reads the system setting (%s) from the media query', (matches) => {
    const { view, asked } = fakeView(matches);
    expect(reducedMotionOf(view).reduce()).toBe(matches);
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  it('tells each change until it is stopped', () => {
    const { view, change } = fakeView(false);
    const setting = reducedMotionOf(view);
    const seen: boolean[] = [];
    const stop = setting.watch((reduce) => seen.push(reduce));
    change(true);
    expect(setting.reduce()).toBe(true);
    change(false);
    stop();
    // Comes after `stop()`, so `seen` keeps two entries although the setting changed three times.
    change(true);
    expect(seen).toEqual([true, false]);
  });

  // The empty object covers a window that exists but has no `matchMedia`; `watch` must still
  // return a callable stop function.
  it.each([null, undefined, {} as Pick<Window, 'matchMedia'>])('never asks for less without media queries (%o)', (view) => {
    const setting = reducedMotionOf(view);
    expect(setting.reduce()).toBe(false);
    expect(() => setting.watch(() => undefined)()).not.toThrow();
  });
});
