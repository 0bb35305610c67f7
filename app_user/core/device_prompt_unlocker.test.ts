/*
 * Drives DevicePromptUnlocker with a fake prompt whose answers each test chooses and which records
 * the options it receives. A resolved prompt must mean unlocked, a rejection is sorted into an
 * outcome by its code, and canUnlock follows isAvailable, with a failing check counted as no.
 */
import { describe, expect, it } from 'vitest';
import {
  BiometryError,
  BiometryErrorType,
  type AuthenticateOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { DevicePromptUnlocker, type BiometricPrompt } from './device_prompt_unlocker';

function prompt(answer: () => Promise<void>, check: () => Promise<Partial<CheckBiometryResult>>) {
  const seen: AuthenticateOptions[] = [];
  const fake: BiometricPrompt = {
    authenticate: (options) => {
      seen.push(options ?? {});
      return answer();
    },
    // The cast lets a case give just the fields it needs; a rejected check still rejects here,
    // because it is awaited before the spread.
    checkBiometry: async () => ({ ...(await check()) }) as CheckBiometryResult,
  };
  return { unlocker: new DevicePromptUnlocker(fake), seen };
}

const available = () => Promise.resolve({ isAvailable: true });

describe('DevicePromptUnlocker', () => {
  it('asks with the device credential allowed and counts a resolved prompt as unlocked', async () => {
    const { unlocker, seen } = prompt(() => Promise.resolve(), available);
    expect(await unlocker.unlock('Cancel', 'Why', 'Title')).toBe('unlocked');
    // Comparing the whole list also proves that the prompt was asked exactly once.
    expect(seen).toEqual([
      {
        reason: 'Why',
        cancelTitle: 'Cancel',
        androidTitle: 'Title',
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
      },
    ]);
  });

  // The code decides, not the error's class: a plain object with 'biometryLockout' is lockedOut
  // too. A code outside the map such as userCancel, a code that is not text such as 7, and a value
  // with no code at all end as 'failed'.
  it.each([
    [new BiometryError('x', BiometryErrorType.biometryLockout), 'lockedOut'],
    [new BiometryError('x', BiometryErrorType.biometryNotAvailable), 'unavailable'],
    [new BiometryError('x', BiometryErrorType.biometryNotEnrolled), 'unavailable'],
    [new BiometryError('x', BiometryErrorType.noDeviceCredential), 'unavailable'],
    [new BiometryError('x', BiometryErrorType.passcodeNotSet), 'unavailable'],
    [new BiometryError('x', BiometryErrorType.userCancel), 'failed'],
    [new BiometryError('x', BiometryErrorType.systemCancel), 'failed'],
    [{ code: 'biometryLockout' }, 'lockedOut'],
    [{ code: 7 }, 'failed'],
    [new Error('plugin missing'), 'failed'],
    ['odd', 'failed'],
  ])('maps the prompt error %o to %s', async (error, outcome) => {
    const { unlocker } = prompt(() => Promise.reject(error as Error), available);
    expect(await unlocker.unlock('c', 'r', 't')).toBe(outcome);
  });

  // A secure device is not enough: deviceIsSecure true with isAvailable false gives false,
  // although unlock itself accepts the device credential.
  it.each([
    [() => Promise.resolve({ isAvailable: true }), true],
    [() => Promise.resolve({ isAvailable: false, deviceIsSecure: true }), false],
    [() => Promise.reject(new Error('no plugin')), false],
  ])('can unlock only with enrolled biometry (%#)', async (check, expected) => {
    const { unlocker } = prompt(() => Promise.resolve(), check);
    expect(await unlocker.canUnlock()).toBe(expected);
  });
});
