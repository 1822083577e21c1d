/**
 * When the banners go round by themselves. The user's choice of the pause/play control wins; without one,
 * they go round unless the system asks for reduced motion. Even then they stand still while keyboard focus
 * is on a banner or a dot, or a mouse or pen pointer is over the slider, and go on once both have left.
 */

/** The pause/play control's choice: none yet, or the user's. */
export type AutoplayChoice = 'auto' | 'play' | 'pause';

export interface AutoplayState {
  choice: AutoplayChoice;
  reducedMotion: boolean;
  focusInside: boolean;
  pointerInside: boolean;
}

export type AutoplayEvent = 'toggle' | 'focus-in' | 'focus-out' | 'pointer-in' | 'pointer-out' | 'reduce' | 'no-reduce';

export function initialAutoplay(reducedMotion: boolean): AutoplayState {
  return { choice: 'auto', reducedMotion, focusInside: false, pointerInside: false };
}

/** Whether the banners are set to go round: what the control shows (its next press pauses them). */
export function autoplayOn(state: AutoplayState): boolean {
  return state.choice === 'play' || (state.choice === 'auto' && !state.reducedMotion);
}

/** Whether the banners go round now. */
export function autoplayRuns(state: AutoplayState): boolean {
  return autoplayOn(state) && !state.focusInside && !state.pointerInside;
}

export function nextAutoplay(state: AutoplayState, event: AutoplayEvent): AutoplayState {
  switch (event) {
    case 'toggle':
      return { ...state, choice: autoplayOn(state) ? 'pause' : 'play' };
    case 'focus-in':
    case 'focus-out':
      return { ...state, focusInside: event === 'focus-in' };
    case 'pointer-in':
    case 'pointer-out':
      return { ...state, pointerInside: event === 'pointer-in' };
    case 'reduce':
    case 'no-reduce':
      return { ...state, reducedMotion: event === 'reduce' };
  }
}
