/*
 * Checks the helpers that start, stop and speed up the banner slider, and the listener that turns
 * focus and pointer movement into autoplay events. The first group passes hand-made slider objects
 * and reads back the recorded calls, `aria-live` and the speed. The second dispatches real DOM
 * events on a small page and compares the reported events in order.
 */
import type { AutoplayEvent } from './home-slider-rules';
import { type AutoplaySlider, applyAutoplay, applySlideMotion, followSliderPresence } from './slider-autoplay';

/** A started slider whose automatic advance records its starts and stops. */
function slider(running: boolean) {
  const calls: string[] = [];
  const wrapperEl = document.createElement('div');
  const autoplay = {
    running,
    // Both fakes flip `running` as well as recording the call, and both return true: `start`
    // through the assigned value, `stop` by negating the assigned false.
    start: () => (calls.push('start'), (autoplay.running = true)),
    stop: () => (calls.push('stop'), !(autoplay.running = false)),
  };
  const el: AutoplaySlider = { swiper: { params: { speed: 300 }, autoplay, wrapperEl } };
  return { el, calls, wrapperEl };
}

describe('the slider\'s automatic advance', () => {
  // Autoplay is touched only when `running` differs from the wanted state, so the two matching
  // rows expect no call, yet `aria-live` is written in all four.
  it.each<[boolean, boolean, string[], string]>([
    [false, true, ['start'], 'off'],
    [true, true, [], 'off'],
    [true, false, ['stop'], 'polite'],
    [false, false, [], 'polite'],
  ])('running %s, to run %s: %j, slides announced %s', (running, runs, calls, live) => {
    const s = slider(running);
    applyAutoplay(s.el, runs);
    expect(s.calls).toEqual(calls);
    expect(s.wrapperEl.getAttribute('aria-live')).toBe(live);
  });

  it('leaves a slider that has not started yet', () => {
    expect(() => applyAutoplay({}, true)).not.toThrow();
    expect(() => applySlideMotion(undefined, true)).not.toThrow();
  });

  it('brings a slide in at once with reduced motion, sliding otherwise', () => {
    const s = slider(true);
    applySlideMotion(s.el, true);
    expect(s.el.swiper?.params?.speed).toBe(0);
    applySlideMotion(s.el, false);
    expect(s.el.swiper?.params?.speed).toBe(300);
  });
});

describe('focus and pointer in the slider', () => {
  function setUp() {
    document.body.innerHTML = '<div class="slider"><span class="dot" tabindex="0"></span><button class="toggle">p</button></div><button class="out">o</button>';
    const el = document.querySelector<HTMLElement>('.slider')!;
    const seen: AutoplayEvent[] = [];
    const stop = followSliderPresence(el, '.toggle', (e) => seen.push(e));
    const at = (selector: string) => document.querySelector<HTMLElement>(selector)!;
    return { el, seen, stop, at };
  }

  afterEach(() => (document.body.innerHTML = ''));

  it('holds while focus is on a dot, not on the pause/play control or outside', () => {
    const { seen, stop, at } = setUp();
    at('.dot').focus();
    at('.toggle').focus();
    at('.dot').focus();
    at('.out').focus();
    stop();
    at('.dot').focus();
    // Moving from the dot to the toggle reports `focus-out` twice: once from `focusout`, whose
    // related target is the control, and once from `focusin` on the control itself. Going back to
    // the dot gives only `focus-in`, and after `stop()` nothing is added.
    expect(seen).toEqual(['focus-in', 'focus-out', 'focus-out', 'focus-in', 'focus-out']);
  });

  it.each<[string, AutoplayEvent[]]>([
    ['mouse', ['pointer-in', 'pointer-out']],
    ['pen', ['pointer-in', 'pointer-out']],
    ['touch', []],
  ])('a %s pointer coming in and leaving: %j', (pointerType, events) => {
    const { el, seen } = setUp();
    // A plain `Event` with `pointerType` assigned is enough, since the handler reads only that
    // field and `type`.
    for (const type of ['pointerenter', 'pointerleave']) el.dispatchEvent(Object.assign(new Event(type), { pointerType }));
    expect(seen).toEqual(events);
  });
});
