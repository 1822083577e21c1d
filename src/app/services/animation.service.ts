import { Injectable, inject } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { REDUCED_MOTION } from './reduced-motion';

/** The style class of the elements that pulse: the header badge menu's buttons. */
export const LOOP_ZOOM_CLASS = 'varnanime-loop-zoom';
/** Each step of the pulse, to the larger scale or back. */
export const LOOP_ZOOM_STEP_MS = 500;
export const LOOP_ZOOM_PULSES = 5;
export const LOOP_ZOOM_SCALE = 1.3;
/** With reduced motion, the badge only dims once and comes back, in this time, without moving. */
export const GENTLE_CHANGE_MS = 1000;
export const GENTLE_CHANGE_OPACITY = 0.55;

/**
 * The elastic ease-out of a progress `t` from 0 to 1 (Penner's curve): it overshoots the end value and
 * settles on it, with the given amplitude (at least 1) and period.
 */
export function elasticOut(t: number, amplitude = 1, period = 0.5): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const a = Math.max(amplitude, 1);
  const shift = (period / (2 * Math.PI)) * Math.asin(1 / a);
  return a * Math.pow(2, -10 * t) * Math.sin(((t - shift) * 2 * Math.PI) / period) + 1;
}

/** The elastic ease-out (amplitude 1, period 0.5) as a CSS easing: `linear()` through evenly spaced samples. */
export function elasticEasing(samples = 50): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) points.push(String(Math.round(elasticOut(i / samples) * 10000) / 10000));
  return `linear(${points.join(', ')})`;
}

/** One keyframe of the pulse: where it stands in the run, the scale reached there and the easing that follows it. */
export type PulseFrame = { offset: number; transform: string; easing: string };

/**
 * Ten keyframes from the current scale: to 1.3 and back to 1, five times, each step of equal length and
 * eased elastically on its own.
 */
export function loopZoomKeyframes(startScale: number, easing = elasticEasing()): PulseFrame[] {
  const steps = LOOP_ZOOM_PULSES * 2;
  const frames: PulseFrame[] = [{ offset: 0, transform: `scale(${startScale})`, easing }];
  for (let i = 1; i <= steps; i++) {
    frames.push({ offset: i / steps, transform: `scale(${i % 2 === 1 ? LOOP_ZOOM_SCALE : 1})`, easing });
  }
  return frames;
}

/** The scale an element is drawn at now (1 without a transform). */
export function currentScale(el: Element): number {
  const transform = getComputedStyle(el).transform;
  const matrix = /^matrix\(([^,]+),([^,]+),/.exec(transform ?? '');
  if (!matrix) return 1;
  const scale = Math.hypot(Number(matrix[1]), Number(matrix[2]));
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** The one change of the badge when the system asks for reduced motion: it dims and comes back, in place. */
export function gentleChangeKeyframes(): { offset: number; opacity: number }[] {
  return [
    { offset: 0, opacity: 1 },
    { offset: 0.5, opacity: GENTLE_CHANGE_OPACITY },
    { offset: 1, opacity: 1 },
  ];
}

/** Animations through the screen framework's animation facility. */
@Injectable({ providedIn: 'root' })
export class AnimationService {
  private readonly animations = inject(AnimationController);
  private readonly reducedMotion = inject(REDUCED_MOTION);

  /**
   * Makes every element that carries the pulse class now grow to 1.3 times and back five times over five
   * seconds; returns at once. Nothing happens when there is none. When the system asks for reduced motion,
   * each one dims once and comes back instead, without moving.
   */
  loopZoom(doc: Document = document): void {
    const gentle = this.reducedMotion.reduce();
    const easing = elasticEasing();
    for (const el of Array.from(doc.querySelectorAll(`.${LOOP_ZOOM_CLASS}`))) {
      const animation = this.animations.create().addElement(el).iterations(1);
      if (gentle) animation.duration(GENTLE_CHANGE_MS).easing('ease-in-out').keyframes(gentleChangeKeyframes());
      else animation.duration(LOOP_ZOOM_STEP_MS * LOOP_ZOOM_PULSES * 2).keyframes(loopZoomKeyframes(currentScale(el), easing));
      void animation.play().catch(() => undefined);
    }
  }
}
