// The device services the browser journeys replace. Vite's "e2e" mode resolves this module to
// e2e/support/device_bindings.ts; nothing else may import that one.
import type { BiometricPrompt } from './device_prompt_unlocker';

export { secureStore } from './secure_store';
export { googleVenueMap as venueMapBuilder } from '../features/explore/google_venue_map';

async function biometricAuth() {
  return (await import('@aparajita/capacitor-biometric-auth')).BiometricAuth;
}

// The plugin loads with the first prompt, not with the app.
export const biometricPrompt: BiometricPrompt = {
  authenticate: async (options) => (await biometricAuth()).authenticate(options),
  checkBiometry: async () => (await biometricAuth()).checkBiometry(),
};
