import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MemoryKeyValueStore, type KeyValueStore } from 'app_shared/platform/key_value_store';

/**
 * The device's secure storage (Android Keystore). Read errors are passed on and never wipe
 * the store. Values are kept as raw text.
 */
const deviceSecureStore: KeyValueStore = {
  get(key) {
    return SecureStorage.getItem(key);
  },
  set(key, value) {
    return SecureStorage.setItem(key, value);
  },
  remove(key) {
    return SecureStorage.removeItem(key);
  },
};

// The plugin's web side is plain localStorage; the web build is for development only, so
// tokens there stay in memory rather than lie around unencrypted.
export const secureStore: KeyValueStore = Capacitor.isNativePlatform()
  ? deviceSecureStore
  : new MemoryKeyValueStore();
