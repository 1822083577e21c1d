/*
 * Replays lists of events through the autoplay reducer and checks the two answers derived from the
 * resulting state: whether the banners are set to go round, and whether they move now. The two
 * differ while focus or the pointer is inside.
 */
import { type AutoplayEvent, type AutoplayState, autoplayOn, autoplayRuns, initialAutoplay, nextAutoplay } from './home-slider-rules';

/**
 * Folds the events from left to right, each state feeding the next; with no events the initial
 * state is returned.
 */
const after = (reducedMotion: boolean, ...events: AutoplayEvent[]): AutoplayState => events.reduce(nextAutoplay, initialAutoplay(reducedMotion));

describe('the banners going round by themselves', () => {
  // In the last row the choice goes from auto to pause to play, and `reduce` then changes only
  // reducedMotion, so play still wins. With `toggle` then `no-reduce` the choice stays pause for
  // the same reason.
  it.each<[string, boolean, AutoplayEvent[], boolean, boolean]>([
    // case, reduced motion at start, events, set to go round (the control), going round now
    ['at start', false, [], true, true],
    ['at start with reduced motion', true, [], false, false],
    ['paused by the control', false, ['toggle'], false, false],
    ['paused, then played again', false, ['toggle', 'toggle'], true, true],
    ['played by the control despite reduced motion', true, ['toggle'], true, true],
    ['focus on a dot', false, ['focus-in'], true, false],
    ['focus gone from the slider', false, ['focus-in', 'focus-out'], true, true],
    ['the pointer over the slider', false, ['pointer-in'], true, false],
    ['the pointer gone, focus still inside', false, ['focus-in', 'pointer-in', 'pointer-out'], true, false],
    ['focus and pointer both gone', false, ['focus-in', 'pointer-in', 'pointer-out', 'focus-out'], true, true],
    ['paused: leaving the slider does not start them', false, ['focus-in', 'toggle', 'focus-out'], false, false],
    ['played with the pointer over the slider: they wait for it to leave', true, ['pointer-in', 'toggle'], true, false],
    ['the system asks for reduced motion meanwhile', false, ['reduce'], false, false],
    ['the system no longer asks for it', true, ['no-reduce'], true, true],
    ['a choice of the user outlasts a change of the system', false, ['toggle', 'no-reduce'], false, false],
    ['played, then reduced motion asked for', false, ['toggle', 'toggle', 'reduce'], true, true],
  ])('%s', (_case, reduced, events, on, runs) => {
    const state = after(reduced, ...events);
    expect([autoplayOn(state), autoplayRuns(state)]).toEqual([on, runs]);
  });
});
