/** How one device prompt ended. */
export type UnlockOutcome = 'unlocked' | 'failed' | 'lockedOut' | 'unavailable';

export const unlockOutcomes: readonly UnlockOutcome[] = [
  'unlocked',
  'failed',
  'lockedOut',
  'unavailable',
];

/** The phone's own owner check (biometrics or the device PIN, pattern or password). */
export interface DeviceUnlocker {
  /** Never fails: every problem is an outcome. */
  unlock(cancelLabel: string, reason: string, title: string): Promise<UnlockOutcome>;
  /** Whether enrolled biometrics can be checked; never fails. */
  canUnlock(): Promise<boolean>;
}
