/**
 * The short waits of a page, all cancellable at once when the page is left: each wait resolves true when
 * its time has passed, or false at once when cancelled.
 */
export class PageWaits {
  private readonly pending = new Map<ReturnType<typeof setTimeout>, (elapsed: boolean) => void>();

  wait(ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const id = setTimeout(() => {
        this.pending.delete(id);
        resolve(true);
      }, ms);
      this.pending.set(id, resolve);
    });
  }

  /** Ends every pending wait (each resolves false); returns how many there were. */
  cancelAll(): number {
    const count = this.pending.size;
    for (const [id, resolve] of this.pending) {
      clearTimeout(id);
      resolve(false);
    }
    this.pending.clear();
    return count;
  }

  get size(): number {
    return this.pending.size;
  }
}
