/** A text-only key-value store: the seam over secure storage and the preference store. */
export interface KeyValueStore {
  /** The stored text, or null when the key has no entry. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps entries for the app run only: tests, and platforms without a backing store. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly _entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this._entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this._entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this._entries.delete(key);
    return Promise.resolve();
  }
}
