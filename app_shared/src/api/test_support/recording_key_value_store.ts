/*
 * Keeps string values in a map and logs each call as text, such as `set access_token`. Reads,
 * writes and deletes all pass through `_run`, which logs first and then either rejects or acts, so
 * a test can check the order of operations as well as the contents.
 */
import type { KeyValueStore } from '../../platform/key_value_store';

export type StoreOperation = `get ${string}` | `set ${string}` | `remove ${string}`;

/** An in-memory store for tests: records every operation in order and can be told to fail. */
export class RecordingKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  readonly operations: StoreOperation[] = [];
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    // Seeding goes straight to the map, so initial entries do not show up in `operations`.
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /** The recorded writes and deletes, without the reads. */
  get changes(): StoreOperation[] {
    return this.operations.filter((operation) => !operation.startsWith('get '));
  }

  get(key: string): Promise<string | null> {
    return this._run(`get ${key}`, () => this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this._run(`set ${key}`, () => void this.entries.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this._run(`remove ${key}`, () => void this.entries.delete(key));
  }

  private _run<T>(operation: StoreOperation, action: () => T): Promise<T> {
    // Logged before the failure check: a refused operation is still recorded, while `entries`
    // stays as it was.
    this.operations.push(operation);
    if (this.failing) return Promise.reject(new Error(`storage failed: ${operation}`));
    return Promise.resolve(action());
  }
}
