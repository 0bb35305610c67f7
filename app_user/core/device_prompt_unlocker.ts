import type { BiometricAuthPlugin, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type { DeviceUnlocker, UnlockOutcome } from './device_unlocker';

/** The part of the biometric plugin the unlocker uses. */
export interface BiometricPrompt {
  readonly authenticate: BiometricAuthPlugin['authenticate'];
  readonly checkBiometry: () => Promise<Pick<CheckBiometryResult, 'isAvailable'>>;
}

const outcomeByCode: ReadonlyMap<string, UnlockOutcome> = new Map<string, UnlockOutcome>([
  ['biometryLockout', 'lockedOut'],
  ['biometryNotAvailable', 'unavailable'],
  ['biometryNotEnrolled', 'unavailable'],
  ['noDeviceCredential', 'unavailable'],
  ['passcodeNotSet', 'unavailable'],
]);

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
}

/** The device prompt on the biometric plugin; the device credential is accepted too. */
export class DevicePromptUnlocker implements DeviceUnlocker {
  constructor(private readonly _prompt: BiometricPrompt) {}

  async unlock(cancelLabel: string, reason: string, title: string): Promise<UnlockOutcome> {
    try {
      // The plugin has no way to keep the prompt across a trip to the background: a prompt
      // dismissed that way ends `failed`, and the lock screen offers it again.
      await this._prompt.authenticate({
        reason,
        cancelTitle: cancelLabel,
        androidTitle: title,
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
      });
      return 'unlocked';
    } catch (error) {
      const code = codeOf(error);
      return (typeof code === 'string' ? outcomeByCode.get(code) : undefined) ?? 'failed';
    }
  }

  async canUnlock(): Promise<boolean> {
    try {
      return (await this._prompt.checkBiometry()).isAvailable === true;
    } catch {
      return false;
    }
  }
}
