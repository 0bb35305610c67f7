// The e2e build's device services: secure storage in page storage, which tests seed, the
// biometric plugin's web simulation, set up from page storage before its first use.
import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import type { KeyValueStore } from 'app_shared/platform/key_value_store';
import type { BiometricPrompt } from '../../app_user/core/device_prompt_unlocker';
import { e2eDeviceKey, e2eSecurePrefix, type SimulatedDevice } from './e2e_keys';

/**
 * Callers pass bare keys: `access_token` lands under `e2e.secure.access_token`, the same name the
 * seeding helper writes.
 */
export const secureStore: KeyValueStore = {
  get: async (key) => localStorage.getItem(e2eSecurePrefix + key),
  set: async (key, value) => localStorage.setItem(e2eSecurePrefix + key, value),
  remove: async (key) => localStorage.removeItem(e2eSecurePrefix + key),
};

/**
 * With nothing seeded the result is an empty object, and prepare() fills each gap with a ready
 * device.
 */
function simulatedDevice(): SimulatedDevice {
  const stored = localStorage.getItem(e2eDeviceKey);
  return stored === null ? {} : (JSON.parse(stored) as SimulatedDevice);
}

let prepared: Promise<void> | null = null;

/**
 * Keeps the promise itself, so calls made at the same time share one setup and all wait for it.
 * The seed is read on the first call only; a later change to it counts after a reload.
 */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    const device = simulatedDevice();
    // Only an explicit false removes the sensor; a missing `fingerprint` still gives one.
    await BiometricAuth.setBiometryType(
      device.fingerprint === false ? BiometryType.none : BiometryType.fingerprintAuthentication,
    );
    await BiometricAuth.setBiometryIsEnrolled(device.enrolled ?? true);
    await BiometricAuth.setDeviceIsSecure(device.secure ?? true);
  })();
  return prepared;
}

export const biometricPrompt: BiometricPrompt = {
  authenticate: async (options) => {
    await prepare();
    return BiometricAuth.authenticate(options);
  },
  checkBiometry: async () => {
    await prepare();
    return BiometricAuth.checkBiometry();
  },
};
