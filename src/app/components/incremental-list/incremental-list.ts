import { Signal, WritableSignal, computed, effect, linkedSignal } from '@angular/core';

/** How many items a long list draws at once: more than a phone's first screen holds. */
export const FIRST_SCREEN_ITEMS = 8;
/** How many more items each idle moment adds, small enough to keep every step short on a slow phone. */
export const IDLE_CHUNK_ITEMS = 6;

/** Runs `work` when the browser is idle (or soon, where it cannot tell); answers a cancel. */
export type IdleScheduler = (work: () => void) => () => void;

/** requestIdleCallback where there is one, else a zero timeout. */
export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
};

export interface IncrementalListOptions {
  first?: number;
  chunk?: number;
  schedule?: IdleScheduler;
}

/**
 * A long list drawn in steps, so that its cost on the first screen does not grow with its length: each
 * new `source` list (a new load or a new order) draws its first screen at once and the rest in small
 * chunks while the browser is idle, until every item is in the page. Every item ends up in the DOM, so
 * scrolling, the screen reader and in-page search reach all of them; `complete` tells while it fills.
 * A change of the items' contents that keeps the list (the same array) draws nothing anew.
 * Made in an injection context (a component's field); pending steps stop with the component.
 */
export class IncrementalList<T> {
  private readonly shownCount: WritableSignal<number>;
  /** The items drawn so far, a prefix of the source list in its order. */
  readonly items: Signal<readonly T[]>;
  /** True once every item of the source list is drawn. */
  readonly complete: Signal<boolean>;

  constructor(source: Signal<readonly T[]>, options: IncrementalListOptions = {}) {
    const first = options.first ?? FIRST_SCREEN_ITEMS;
    const chunk = options.chunk ?? IDLE_CHUNK_ITEMS;
    const schedule = options.schedule ?? whenIdle;
    this.shownCount = linkedSignal({ source, computation: () => first });
    this.items = computed(() => {
      const list = source();
      const count = this.shownCount();
      return count >= list.length ? list : list.slice(0, count);
    });
    this.complete = computed(() => this.shownCount() >= source().length);
    effect((onCleanup) => {
      const total = source().length;
      const count = this.shownCount();
      if (count >= total) return;
      onCleanup(schedule(() => this.shownCount.set(Math.min(total, count + chunk))));
    });
  }
}
