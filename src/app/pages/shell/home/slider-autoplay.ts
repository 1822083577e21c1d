import type { AutoplayEvent } from './home-slider-rules';

/** The parts of a Swiper element that its automatic advance and its slides' motion live in. */
export interface AutoplaySlider {
  swiper?: {
    params?: { speed?: number };
    autoplay?: { running: boolean; start(): boolean; stop(): boolean };
    wrapperEl?: HTMLElement;
  };
}

/** How long a slide takes to slide in when the system does not ask for reduced motion (the slider's default). */
export const SLIDE_SPEED_MS = 300;

/**
 * Starts or stops the slider's automatic advance (each start waits the whole delay before the next slide).
 * Standing still, the slides are announced as the user moves between them; going round, they are not.
 * A slider not started yet is left.
 */
export function applyAutoplay(el: AutoplaySlider | null | undefined, runs: boolean): void {
  const swiper = el?.swiper;
  const autoplay = swiper?.autoplay;
  if (!swiper || !autoplay) return;
  if (runs && !autoplay.running) autoplay.start();
  if (!runs && autoplay.running) autoplay.stop();
  swiper.wrapperEl?.setAttribute('aria-live', runs ? 'off' : 'polite');
}

/** With reduced motion a slide comes at once instead of sliding in. */
export function applySlideMotion(el: AutoplaySlider | null | undefined, reducedMotion: boolean): void {
  if (el?.swiper?.params) el.swiper.params.speed = reducedMotion ? 0 : SLIDE_SPEED_MS;
}

/**
 * Reports keyboard focus and a mouse or pen pointer coming into and leaving the slider (a finger's touch is
 * not a pointer over it). Focus on the pause/play control (`control`) does not count as inside: that control
 * starts and stops the banners. Returns the function that stops reporting.
 */
export function followSliderPresence(el: HTMLElement, control: string, report: (event: AutoplayEvent) => void): () => void {
  const holds = (target: EventTarget | null) => target instanceof Node && el.contains(target) && !(target instanceof Element && target.closest(control));
  const focusIn = (event: FocusEvent) => report(holds(event.target) ? 'focus-in' : 'focus-out');
  const focusOut = (event: FocusEvent) => {
    if (!holds(event.relatedTarget)) report('focus-out');
  };
  const pointer = (event: PointerEvent) => {
    if (event.pointerType === 'touch') return;
    report(event.type === 'pointerenter' ? 'pointer-in' : 'pointer-out');
  };
  el.addEventListener('focusin', focusIn);
  el.addEventListener('focusout', focusOut);
  el.addEventListener('pointerenter', pointer);
  el.addEventListener('pointerleave', pointer);
  return () => {
    el.removeEventListener('focusin', focusIn);
    el.removeEventListener('focusout', focusOut);
    el.removeEventListener('pointerenter', pointer);
    el.removeEventListener('pointerleave', pointer);
  };
}
