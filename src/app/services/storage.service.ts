import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../adapters/key-value-store';
import { logStoreError } from './log';

/**
 * The one door to the device's key-value store. Every operation waits until the store is open and runs
 * after every operation issued before it (one chain), so a removal followed by a write is never reordered.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private chain: Promise<unknown> = Promise.resolve();

  constructor() {
    void this.init();
  }

  /** Opens the store; the other operations queue behind it. */
  init(): Promise<void> {
    return this.enqueue(() => this.store.open()).catch((error: unknown) => logStoreError('open', '-', error));
  }

  /** Stores a plain value (a number as its decimal text). */
  set(key: string, value: string | number | boolean): Promise<boolean> {
    return this.enqueue(() => this.store.set(key, String(value))).then(
      () => true,
      (error: unknown) => {
        logStoreError('set', key, error);
        return false;
      },
    );
  }

  /** The stored text, or null when nothing is stored or the read fails. */
  get(key: string): Promise<string | null> {
    return this.enqueue(() => this.store.get(key)).then(
      (value) => (value === null || value === undefined || value === '' ? null : value),
      () => null,
    );
  }

  setObject(key: string, value: unknown): Promise<boolean> {
    return this.enqueue(() => this.store.set(key, JSON.stringify(value))).then(
      () => true,
      (error: unknown) => {
        logStoreError('setObject', key, error);
        return false;
      },
    );
  }

  /** The parsed record, or null when nothing is stored, the read fails or the text is not JSON. */
  async getObject<T = unknown>(key: string): Promise<T | null> {
    const result = await this.readObject<T>(key);
    return result.state === 'value' ? result.value : null;
  }

  /**
   * Like `getObject`, but tells "nothing stored" apart from stored text that is not JSON (`unreadable`) and
   * from a read the store could not carry out (`failed`), for callers that must not overwrite or drop a
   * list they could not read.
   */
  readObject<T = unknown>(
    key: string,
  ): Promise<{ state: 'value'; value: T } | { state: 'none' } | { state: 'unreadable' } | { state: 'failed' }> {
    return this.enqueue(() => this.store.get(key)).then(
      (text) => {
        if (text === null || text === undefined || text === '') return { state: 'none' as const };
        try {
          return { state: 'value' as const, value: JSON.parse(text) as T };
        } catch {
          return { state: 'unreadable' as const };
        }
      },
      (error: unknown) => {
        logStoreError('get', key, error);
        return { state: 'failed' as const };
      },
    );
  }

  /** Starts the removal and returns at once; later operations still run after it. */
  remove(key: string): void {
    void this.enqueue(() => this.store.remove(key)).catch((error: unknown) => logStoreError('remove', key, error));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.chain.then(operation, operation);
    this.chain = next.catch(() => undefined);
    return next;
  }
}
