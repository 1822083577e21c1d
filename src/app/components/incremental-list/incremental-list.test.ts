/*
 * Steps a list through its idle chunks by hand, with a scheduler that queues the work instead of
 * waiting for the browser.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IncrementalList } from './incremental-list';

/** A list of `n` numbers drawn 2 at once and 3 per idle step, with the idle steps run by hand. */
function setUp(n: number) {
  const pending: (() => void)[] = [];
  const source = signal(Array.from({ length: n }, (_, i) => i));
  const list = TestBed.runInInjectionContext(
    () => new IncrementalList(source, { first: 2, chunk: 3, schedule: (work) => (pending.push(work), () => pending.splice(pending.indexOf(work), 1)) }),
  );
  // The first tick runs the effect that queues a step, the step raises the count, and the second
  // tick lets the effect queue the next one.
  const idle = () => {
    TestBed.tick();
    pending.shift()?.();
    TestBed.tick();
  };
  return { source, list, pending, idle };
}

describe('IncrementalList', () => {
  beforeEach(() => TestBed.configureTestingModule({}));

  it('draws the first screen at once, then the rest in idle steps until complete', () => {
    const { list, idle } = setUp(7);
    expect(list.items()).toEqual([0, 1]);
    expect(list.complete()).toBe(false);
    idle();
    expect(list.items()).toEqual([0, 1, 2, 3, 4]);
    idle();
    // The count goes 2, 5, then 7: 5 + 3 would be 8 and is capped at the list's length.
    expect(list.items()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list.complete()).toBe(true);
  });

  it('a new list or order starts again from its first screen; a short list is complete at once', () => {
    const { source, list, idle, pending } = setUp(7);
    idle();
    source.set([6, 5, 4, 3, 2, 1, 0]);
    // Correct without a tick, because the count is linked to the source and falls back to 2 when
    // it is next read.
    expect(list.items()).toEqual([6, 5]);
    idle();
    expect(list.items()).toEqual([6, 5, 4, 3, 2]);
    source.set([9]);
    TestBed.tick();
    expect(list.items()).toEqual([9]);
    expect(list.complete()).toBe(true);
    // The step queued for the seven items was cancelled by the effect's cleanup, and one item
    // needs no new step.
    expect(pending).toEqual([]);
  });

});
