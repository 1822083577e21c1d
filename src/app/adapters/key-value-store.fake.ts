import { KeyValueStore } from './key-value-store';

/** In-memory store for tests; `opened` lets a test hold the opening back, `failReads`/`failWrites` break it. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  failReads = false;
  failWrites = false;
  private release!: () => void;
  private readonly gate: Promise<void>;

  constructor(openAtOnce = true) {
    this.gate = new Promise<void>((resolve) => (this.release = resolve));
    if (openAtOnce) this.release();
  }

  /** Lets a store created with `openAtOnce` false finish opening. */
  finishOpening(): void {
    this.release();
  }

  open(): Promise<void> {
    return this.gate;
  }

  async get(key: string): Promise<string | null> {
    this.log.push(`get ${key}`);
    if (this.failReads) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
}
