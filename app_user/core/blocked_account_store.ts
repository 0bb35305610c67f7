import type { KeyValueStore } from 'app_shared/platform/key_value_store';
import { quietly } from './quietly';

const blockedKey = 'player_account_blocked';
const noteKey = 'player_block_note';

/** A block remembered on this device, with the backend's note when it gave one. */
export class BlockRecord {
  constructor(readonly note: string | null) {}
}

/** The account block kept across launches, in the preference store. Never fails. */
export class BlockedAccountStore {
  constructor(private readonly _preferences: KeyValueStore) {}

  /** A record only when the flag is exactly "true"; null otherwise and on any failure. */
  async read(): Promise<BlockRecord | null> {
    try {
      if ((await this._preferences.get(blockedKey)) !== 'true') return null;
      const note = await this._preferences.get(noteKey);
      return new BlockRecord(note === '' ? null : note);
    } catch {
      return null;
    }
  }

  /** Steps done before a failure stay done. */
  write(note: string | null): Promise<void> {
    return quietly(async () => {
      await this._preferences.set(blockedKey, 'true');
      await (note === null
        ? this._preferences.remove(noteKey)
        : this._preferences.set(noteKey, note));
    });
  }

  clear(): Promise<void> {
    return quietly(async () => {
      await this._preferences.remove(blockedKey);
      await this._preferences.remove(noteKey);
    });
  }
}
