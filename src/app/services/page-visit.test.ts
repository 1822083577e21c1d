/*
 * Checks run staleness, the shown flag, waits and teardown by reading an object's checks and
 * counters after each step. Time is faked around each case, so a wait moves only when a case
 * advances the clock. All cases build the class directly except the last, which goes through
 * `pageVisit()` and so needs an injection context.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageVisit, pageVisit } from './page-visit';

describe('PageVisit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps only the newest run current, and no run once the page is left', () => {
    const visit = new PageVisit();
    const first = visit.newRun();
    expect(first()).toBe(true);
    const second = visit.newRun();
    // `first` holds run 1 and `second` run 2; `currentRun()` captures 2 without counting up, so it
    // agrees with `second`.
    expect([first(), second(), visit.currentRun()()]).toEqual([false, true, true]);
    visit.leave();
    // Leaving raises the number from 2 to 3, which makes `second` stale. A check taken afterwards
    // captures 3 and is therefore true, although no run was started.
    expect([second(), visit.currentRun()()]).toEqual([false, true]);
  });

  it('tracks whether the page is shown; after the end it never shows again and no run is current', () => {
    const visit = new PageVisit();
    expect(visit.shown).toBe(false);
    visit.enter();
    expect(visit.shown).toBe(true);
    visit.leave();
    expect(visit.shown).toBe(false);
    visit.end();
    visit.enter();
    // `newRun` still counts up after the end; its check is false because the ended flag is tested
    // as well as the number.
    expect([visit.shown, visit.ended, visit.newRun()()]).toEqual([false, true, false]);
  });

  it('resolves a wait true when its time has passed', async () => {
    const visit = new PageVisit();
    let elapsed: boolean | undefined;
    void visit.wait(300).then((value) => (elapsed = value));
    await vi.advanceTimersByTimeAsync(299);
    expect([elapsed, visit.waiting]).toEqual([undefined, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect([elapsed, visit.waiting]).toEqual([true, 0]);
  });

  it.each([
    ['cancelWaits', (visit: PageVisit) => visit.cancelWaits()],
    ['leave', (visit: PageVisit) => visit.leave()],
    ['end', (visit: PageVisit) => visit.end()],
  ])('%s ends every pending wait at once with false and counts them', async (_name, stop) => {
    const visit = new PageVisit();
    const waits = [visit.wait(300), visit.wait(1000)];
    expect(stop(visit)).toBe(2);
    expect(await Promise.all(waits)).toEqual([false, false]);
    // The clock is not advanced in this case, so the answers come from `stop` alone, and the
    // timers must be cleared rather than left to fire later.
    expect(vi.getTimerCount()).toBe(0);
    expect(stop(visit)).toBe(0);
  });

  it('answers a wait asked for after the end with false at once', async () => {
    const visit = new PageVisit();
    visit.end();
    expect(await visit.wait(300)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends with the injector that created it', async () => {
    // A child injector can be destroyed by itself, leaving the TestBed's own injector alive.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const visit = runInInjectionContext(injector, () => pageVisit());
    const waited = visit.wait(300);
    const run = visit.newRun();
    injector.destroy();
    expect([await waited, run(), visit.ended]).toEqual([false, false, true]);
  });
});
