/*
 * Covers the pulse animation in two layers. The pure functions for the easing curve, the keyframes
 * and the current scale are compared with worked values. The service is then run with a fake
 * animation controller that records what each animation was given, so nothing really moves, and
 * the reduced-motion setting is injected to choose between the pulse and the gentle dimming.
 */
import { TestBed } from '@angular/core/testing';
import { AnimationController } from '@ionic/angular/animation-controller';
import { AnimationService, LOOP_ZOOM_CLASS, currentScale, elasticEasing, elasticOut, loopZoomKeyframes } from './animation.service';
import { REDUCED_MOTION } from './reduced-motion';

describe('the elastic ease-out', () => {
  // With amplitude 1 and period 0.5 the shift is 0.125, so the sine is zero at 0.125 and 0.375 and
  // the value is exactly 1 there. At 0.25 the sine is 1, giving 1 + 2^-2.5 = 1.1768; at 0.5 it is
  // -1, giving 1 - 2^-5 = 0.96875. At 1 the formula alone would give about 0.9990, so the function
  // returns 1 directly.
  it.each<[number, number]>([
    [0, 0],
    [0.05, 0.4279],
    [0.125, 1],
    [0.1875, 1.1928],
    [0.25, 1.1768],
    [0.375, 1],
    [0.5, 0.9688],
    [0.75, 1.0055],
    [1, 1],
  ])('at %d is %d', (t, value) => {
    expect(elasticOut(t)).toBeCloseTo(value, 4);
  });

  it('overshoots, then settles on the end value', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    // The highest sample is about 1.204, near t = 0.21.
    expect(Math.max(...samples)).toBeGreaterThan(1.19);
    // The first 20 samples are left out because they include the climb from 0; after them the
    // curve dips no lower than about 0.96.
    expect(Math.min(...samples.slice(20))).toBeGreaterThan(0.85);
    // At 0.95 the swing is at most 2^-9.5, about 0.0014.
    expect(Math.abs(samples[95] - 1)).toBeLessThan(0.01);
  });

  it('is written as a CSS easing through evenly spaced samples, from 0 to 1', () => {
    // Four samples mean four intervals and so five points, at 0, 0.25, 0.5, 0.75 and 1, rounded to
    // four decimals.
    expect(elasticEasing(4)).toBe('linear(0, 1.1768, 0.9688, 1.0055, 1)');
    const values = elasticEasing().slice('linear('.length, -1).split(', ').map(Number);
    expect([values.length, values[0], values.at(-1)]).toEqual([51, 0, 1]);
  });
});

describe('the pulse keyframes', () => {
  it('go from the current scale to 1.3 and back to 1, five times, each step a tenth of the run, each eased', () => {
    // The easing is passed in as a marker so that the check does not depend on the curve. Offsets
    // are computed as i / 10 and not by adding 0.1, so they equal the literals below exactly.
    const frames = loopZoomKeyframes(1, 'E');
    expect(frames.map((f) => [f.offset, f.transform])).toEqual([
      [0, 'scale(1)'],
      [0.1, 'scale(1.3)'],
      [0.2, 'scale(1)'],
      [0.3, 'scale(1.3)'],
      [0.4, 'scale(1)'],
      [0.5, 'scale(1.3)'],
      [0.6, 'scale(1)'],
      [0.7, 'scale(1.3)'],
      [0.8, 'scale(1)'],
      [0.9, 'scale(1.3)'],
      [1, 'scale(1)'],
    ]);
    expect(frames.every((f) => f.easing === 'E')).toBe(true);
    // The start scale applies to the first frame only; an element caught at 1.15 still returns to
    // 1 after each pulse.
    expect(loopZoomKeyframes(1.15)[0].transform).toBe('scale(1.15)');
  });

  it('reads the scale an element is drawn at', () => {
    const el = document.createElement('div');
    document.body.append(el);
    // Without a transform the pattern finds no matrix, and the scale falls back to 1.
    expect(currentScale(el)).toBe(1);
    // The scale is the length of the first two matrix numbers, here hypot(1.2, 0) = 1.2, so a
    // rotation would not change it.
    el.style.transform = 'matrix(1.2, 0, 0, 1.2, 0, 0)';
    expect(currentScale(el)).toBeCloseTo(1.2, 6);
    el.remove();
  });
});

describe('AnimationService.loopZoom', () => {
  function setUp(reduce = false) {
    const made: { elements: Element[]; duration?: number; iterations?: number; easing?: string; keyframes?: unknown[]; played: number }[] = [];
    const controller = {
      create: () => {
        const record: (typeof made)[number] = { elements: [], played: 0 };
        made.push(record);
        // Each setter returns the same object, because the service chains its calls.
        const animation = {
          addElement: (el: Element) => (record.elements.push(el), animation),
          duration: (ms: number) => ((record.duration = ms), animation),
          iterations: (n: number) => ((record.iterations = n), animation),
          easing: (e: string) => ((record.easing = e), animation),
          keyframes: (k: unknown[]) => ((record.keyframes = k), animation),
          // It must return a promise, since the service attaches a `catch` to the result.
          play: async () => void record.played++,
        };
        return animation;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AnimationController, useValue: controller },
        { provide: REDUCED_MOTION, useValue: { reduce: () => reduce, watch: () => () => undefined } },
      ],
    });
    return { service: TestBed.inject(AnimationService), made };
  }

  it('plays once, for five seconds, on each element that carries the class at that moment', () => {
    const { service, made } = setUp();
    // A separate document shows that the search stays within the document passed in.
    const doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML = `<button class="${LOOP_ZOOM_CLASS}"></button><span></span><button class="x ${LOOP_ZOOM_CLASS}"></button>`;
    service.loopZoom(doc);
    // Each matching element gets an animation of its own, as the keyframes start from that
    // element's scale. The run is 500 ms x 5 pulses x 2 steps = 5000 ms, with 11 keyframes: the
    // start and ten steps. The span lacks the class and gets none.
    expect(made.map((m) => [m.elements.length, m.duration, m.iterations, m.keyframes?.length, m.played])).toEqual([
      [1, 5000, 1, 11, 1],
      [1, 5000, 1, 11, 1],
    ]);
  });

  it('with reduced motion, only dims each element once and brings it back, without scaling it', () => {
    const { service, made } = setUp(true);
    const doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML = `<button class="${LOOP_ZOOM_CLASS}"></button>`;
    service.loopZoom(doc);
    // The whole record is compared, so a `transform` in a keyframe would fail the test. The easing
    // is set on the animation here, while the pulse carries it in each keyframe.
    expect(made).toEqual([
      {
        elements: [doc.querySelector('button')],
        duration: 1000,
        iterations: 1,
        easing: 'ease-in-out',
        keyframes: [
          { offset: 0, opacity: 1 },
          { offset: 0.5, opacity: 0.55 },
          { offset: 1, opacity: 1 },
        ],
        played: 1,
      },
    ]);
  });

  it('does nothing without such an element', () => {
    const { service, made } = setUp();
    service.loopZoom(document.implementation.createHTMLDocument(''));
    // An empty list means that not even an animation object was created.
    expect(made).toEqual([]);
  });
});
