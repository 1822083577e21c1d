/** The hardware back button: records the handlers taken over and whether they were given back. */
export class FakeBackButton {
  readonly handlers: { priority: number; callback: () => void; released: boolean }[] = [];
  subscribeWithPriority(priority: number, callback: () => void) {
    const entry = { priority, callback, released: false };
    this.handlers.push(entry);
    return { unsubscribe: () => (entry.released = true) };
  }
  /** The handlers still held. */
  get held() {
    return this.handlers.filter((h) => !h.released);
  }
}
