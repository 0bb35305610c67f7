/*
 * Adapts Capacitor's asynchronous Preferences plugin to the shared key-value interface; a key that
 * was never set reads as null, which `get` passes on.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from 'app_shared/platform/key_value_store';

/** The device's key-value preference store (text values only). */
export const preferenceStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
