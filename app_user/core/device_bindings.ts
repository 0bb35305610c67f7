// The device services the browser journeys replace. Vite's "e2e" mode resolves this module to
// e2e/support/device_bindings.ts; nothing else may import that one.
import { Capacitor } from '@capacitor/core';
import { lazyPlugin } from './capacitor_plugin';
import type { BiometricPrompt } from './device_prompt_unlocker';

export { secureStore } from './secure_store';

// The plugin loads with the first prompt, not with the app.
const biometricAuth = lazyPlugin(
  () => import('@aparajita/capacitor-biometric-auth'),
  (module) => module.BiometricAuth,
);

const devicePrompt: BiometricPrompt = {
  authenticate: async (options) => (await biometricAuth()).plugin.authenticate(options),
  checkBiometry: async () => (await biometricAuth()).plugin.checkBiometry(),
};

/** The browser has no owner check of the device: the lock is unavailable there. */
const noPrompt: BiometricPrompt = {
  authenticate: () =>
    Promise.reject(
      Object.assign(new Error('No device prompt in the browser'), { code: 'biometryNotAvailable' }),
    ),
  checkBiometry: () => Promise.resolve({ isAvailable: false }),
};

export const biometricPrompt: BiometricPrompt = Capacitor.isNativePlatform()
  ? devicePrompt
  : noPrompt;
