import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** The media query of the system setting that asks apps to move less on screen. */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The system's reduced-motion setting, now and as it changes. */
export interface ReducedMotion {
  /** True while the system asks for reduced motion. */
  reduce(): boolean;
  /** Calls `listener` with the new setting each time it changes; returns the function that stops it. */
  watch(listener: (reduce: boolean) => void): () => void;
}

/** The setting as a window's media query reports it; a window without media queries never asks for less. */
export function reducedMotionOf(view: Pick<Window, 'matchMedia'> | null | undefined): ReducedMotion {
  const query = typeof view?.matchMedia === 'function' ? view.matchMedia(REDUCED_MOTION_QUERY) : undefined;
  return {
    reduce: () => query?.matches === true,
    watch: (listener) => {
      if (!query) return () => undefined;
      const changed = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    },
  };
}

/** The reduced-motion setting of the app's window. */
export const REDUCED_MOTION = new InjectionToken<ReducedMotion>('REDUCED_MOTION', {
  providedIn: 'root',
  factory: () => reducedMotionOf(inject(DOCUMENT).defaultView),
});
