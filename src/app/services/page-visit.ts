import { DestroyRef, inject } from '@angular/core';

/** How long a list page waits after it is entered, or after a change of tab or mode, before it loads. */
export const LIST_LOAD_WAIT_MS = 300;

/** Tells work started by a page whether the run that started it is still the page's current one. */
export type IsCurrent = () => boolean;

/**
 * The mechanics of one page's visits: numbered runs (each load, search or refresh a page starts), the
 * check that tells an answer whether its run is still the newest, short waits that end with the visit,
 * and whether the page is shown.
 *
 * Starting a run makes every earlier run stale; leaving makes every run stale and ends every wait
 * (each resolves false at once); ending (the page is destroyed) does the same and for good.
 *
 * ```ts
 * private readonly visit = pageVisit();
 * ionViewDidEnter() { this.visit.enter(); void this.load(); }
 * ionViewWillLeave() { this.visit.leave(); }
 * private async load() {
 *   const isCurrent = this.visit.newRun();
 *   if (!(await this.visit.wait(300))) return;
 *   const answer = await this.fetch();
 *   if (isCurrent()) this.list.set(answer);
 * }
 * ```
 */
export class PageVisit {
  private runNumber = 0;
  private shownNow = false;
  private endedNow = false;
  private readonly pending = new Map<ReturnType<typeof setTimeout>, (elapsed: boolean) => void>();

  /** The page is being shown. */
  enter(): void {
    if (!this.endedNow) this.shownNow = true;
  }

  /** True between `enter` and `leave` (or `end`). */
  get shown(): boolean {
    return this.shownNow;
  }

  /** True once the page has been destroyed. */
  get ended(): boolean {
    return this.endedNow;
  }

  /** Starts a new run: every earlier run stops being current. Returns the check of the new run. */
  newRun(): IsCurrent {
    return this.checkOf(++this.runNumber);
  }

  /** The check of the run in course, without starting a new one. */
  currentRun(): IsCurrent {
    return this.checkOf(this.runNumber);
  }

  /** A wait of `ms` that resolves true when its time has passed, or false at once when the visit ends. */
  wait(ms: number): Promise<boolean> {
    if (this.endedNow) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const id = setTimeout(() => {
        this.pending.delete(id);
        resolve(true);
      }, ms);
      this.pending.set(id, resolve);
    });
  }

  /** How many waits are pending. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Ends every pending wait (each resolves false); returns how many there were. */
  cancelWaits(): number {
    const count = this.pending.size;
    for (const [id, resolve] of this.pending) {
      clearTimeout(id);
      resolve(false);
    }
    this.pending.clear();
    return count;
  }

  /** The page is being left: no run is current any more and every wait ends. Returns how many waits ended. */
  leave(): number {
    this.shownNow = false;
    this.runNumber++;
    return this.cancelWaits();
  }

  /** The page is destroyed: as leaving, and no later run or wait is ever current. */
  end(): number {
    this.endedNow = true;
    return this.leave();
  }

  private checkOf(run: number): IsCurrent {
    return () => !this.endedNow && run === this.runNumber;
  }
}

/** A page visit that ends when the page (or component) that creates it is destroyed; call in an injection context. */
export function pageVisit(): PageVisit {
  const visit = new PageVisit();
  inject(DestroyRef).onDestroy(() => visit.end());
  return visit;
}
