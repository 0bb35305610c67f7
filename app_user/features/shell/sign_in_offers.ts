import type { User } from 'app_shared/models/account';
import type { UnlockOutcome } from '../../core/device_unlocker';
import type { Held } from '../../core/held';
import type { SignInMemory } from '../../core/sign_in_memory';

/** The snack bar after the lock offer was taken, by outcome. */
export const lockOutcomeKeys: Readonly<Record<UnlockOutcome, string>> = {
  unlocked: 'lock_turned_on',
  failed: 'lock_failed',
  lockedOut: 'lock_locked_out',
  unavailable: 'lock_unavailable',
};

export interface SignInOfferCollaborators {
  user(): User | null;
  readonly signInMemory: SignInMemory;
  readonly lockOfferPending: Held<boolean>;
  lockEnabled(): boolean;
  lockAvailable(): Promise<boolean>;
  /** Whether the shell is still on screen. */
  stillShown(): boolean;
  push(location: string): void;
  /** True when the player accepted; any other dismissal is false. */
  showLockOffer(): Promise<boolean>;
  /** The device prompt that switches the lock on. */
  enableLock(): Promise<UnlockOutcome>;
  showNotice(key: string): void;
}

/** At most one offer after a sign-in: a first password, else the app lock. */
export async function makeSignInOffers(c: SignInOfferCollaborators): Promise<void> {
  const user = c.user();
  if (user === null) return;
  if (user.hasPassword === false) {
    if (await c.signInMemory.passwordOffered(user.id)) return;
    await c.signInMemory.markPasswordOffered(user.id);
    if (c.stillShown()) c.push('/set-password?offer=1');
    return;
  }
  if (!c.lockOfferPending.state) return;
  c.lockOfferPending.set(false);
  if (c.lockEnabled()) return;
  if (await c.signInMemory.lockOffered()) return;
  if (!(await c.lockAvailable().catch(() => false)) || !c.stillShown()) return;
  await c.signInMemory.markLockOffered();
  if (!c.stillShown() || !(await c.showLockOffer())) return;
  if (!c.stillShown()) return;
  const outcome = await c.enableLock();
  if (c.stillShown()) c.showNotice(lockOutcomeKeys[outcome]);
}
