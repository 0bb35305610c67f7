import type { KeyValueStore } from 'app_shared/platform/key_value_store';
import { quietly } from './quietly';

/** A few sign-in facts per device. Never fails: storage trouble gives the neutral answer. */
export interface SignInMemory {
  readPhone(): Promise<string | null>;
  writePhone(phone: string): Promise<void>;
  clearPhone(): Promise<void>;
  readLock(): Promise<boolean>;
  writeLock(on: boolean): Promise<void>;
  lockOffered(): Promise<boolean>;
  markLockOffered(): Promise<void>;
  passwordOffered(userId: string): Promise<boolean>;
  markPasswordOffered(userId: string): Promise<void>;
}

const phoneKey = 'remembered_phone';
const lockKey = 'app_lock';
const lockOfferedKey = 'lock_offered';
const passwordOfferedKey = 'password_offered';

/** The stored list of user ids; a list that cannot be read counts as a failure. */
function offeredIds(stored: string | null): string[] {
  if (stored === null) return [];
  const list: unknown = JSON.parse(stored);
  if (!Array.isArray(list)) throw new TypeError('password_offered is not a list');
  return list.filter((item): item is string => typeof item === 'string');
}

/**
 * Phone and lock in secure storage, the two offer marks in the preference store. A lost write
 * only means the fact is asked or offered again.
 */
export class DeviceSignInMemory implements SignInMemory {
  constructor(
    private readonly _secure: KeyValueStore,
    private readonly _preferences: KeyValueStore,
  ) {}

  async readPhone(): Promise<string | null> {
    try {
      const phone = await this._secure.get(phoneKey);
      return phone === '' ? null : phone;
    } catch {
      return null;
    }
  }

  writePhone(phone: string): Promise<void> {
    return quietly(() => this._secure.set(phoneKey, phone));
  }

  clearPhone(): Promise<void> {
    return quietly(() => this._secure.remove(phoneKey));
  }

  async readLock(): Promise<boolean> {
    try {
      return (await this._secure.get(lockKey)) === 'on';
    } catch {
      return false;
    }
  }

  writeLock(on: boolean): Promise<void> {
    return quietly(() => (on ? this._secure.set(lockKey, 'on') : this._secure.remove(lockKey)));
  }

  async lockOffered(): Promise<boolean> {
    try {
      return (await this._preferences.get(lockOfferedKey)) === 'true';
    } catch {
      return true;
    }
  }

  markLockOffered(): Promise<void> {
    return quietly(() => this._preferences.set(lockOfferedKey, 'true'));
  }

  async passwordOffered(userId: string): Promise<boolean> {
    try {
      return offeredIds(await this._preferences.get(passwordOfferedKey)).includes(userId);
    } catch {
      return true;
    }
  }

  markPasswordOffered(userId: string): Promise<void> {
    return quietly(async () => {
      const ids = offeredIds(await this._preferences.get(passwordOfferedKey));
      if (ids.includes(userId)) return;
      await this._preferences.set(passwordOfferedKey, JSON.stringify([...ids, userId]));
    });
  }
}
