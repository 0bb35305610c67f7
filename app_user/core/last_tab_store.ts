import type { KeyValueStore } from 'app_shared/platform/key_value_store';
import { quietly } from './quietly';

const lastTabKey = 'player_last_tab';

/** The index of the shell tab shown last, in the preference store. Never fails. */
export class LastTabStore {
  constructor(private readonly _preferences: KeyValueStore) {}

  /** Null when nothing or anything but a whole number is stored, and on any failure. */
  async read(): Promise<number | null> {
    try {
      const stored = await this._preferences.get(lastTabKey);
      if (stored === null || !/^[0-9]+$/.test(stored)) return null;
      const index = Number(stored);
      return Number.isSafeInteger(index) ? index : null;
    } catch {
      return null;
    }
  }

  write(index: number): Promise<void> {
    return quietly(() => this._preferences.set(lastTabKey, String(index)));
  }

  clear(): Promise<void> {
    return quietly(() => this._preferences.remove(lastTabKey));
  }
}
