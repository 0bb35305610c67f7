/*
 * Checks the app lock through its real sign-in memory over recording stores, with a fake unlocker
 * and a clock moved by hand. The first group covers launches held until the prompt succeeds or the
 * lock is given up or disabled. The second covers storing the switch and the texts of the prompt.
 * The last covers locking after an absence, where the length of time away, the switch and the
 * signed-in state decide together.
 */
import { describe, expect, it } from 'vitest';
import { settle } from 'app_shared/api/test_support/deferred';
import { RecordingKeyValueStore } from 'app_shared/api/test_support/recording_key_value_store';
import { AppLockController, AppLockState } from './app_lock_controller';
import { askThePhone } from './ask_the_phone';
import type { DeviceUnlocker, UnlockOutcome } from './device_unlocker';
import { DeviceSignInMemory } from './sign_in_memory';

/**
 * Answers at once with whatever outcome the test has set, and keeps the texts of each prompt in
 * argument order.
 */
class FakeUnlocker implements DeviceUnlocker {
  outcome: UnlockOutcome = 'unlocked';
  readonly prompts: string[][] = [];

  unlock(cancelLabel: string, reason: string, title: string): Promise<UnlockOutcome> {
    this.prompts.push([cancelLabel, reason, title]);
    return Promise.resolve(this.outcome);
  }
  canUnlock(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/**
 * The lock counts as on when the secure store holds app_lock as 'on'. That store is returned so
 * that tests can check what was written.
 */
function lockRig(lockOn = true) {
  const secure = new RecordingKeyValueStore(lockOn ? { app_lock: 'on' } : {});
  const unlocker = new FakeUnlocker();
  const clock = { now: 1_000_000 };
  const lock = new AppLockController({
    signInMemory: new DeviceSignInMemory(secure, new RecordingKeyValueStore()),
    deviceUnlocker: unlocker,
    // Read through a function, so a test moves time by changing clock.now and never waits.
    lockClock: () => clock.now,
  });
  return { lock, secure, unlocker, clock };
}

const texts = ['cancel', 'reason', 'title'] as const;

describe('AppLockController at launch', () => {
  it('lets the launch through at once when the lock is off', async () => {
    const { lock } = lockRig(false);
    expect(await lock.holdLaunch()).toBe(true);
    expect(lock.state).toEqual(AppLockState.initial);
  });

  it('holds every launch caller behind one prompt, and passes the next at once', async () => {
    const { lock } = lockRig();
    // Not awaited, since these promises stay open until the unlock. Awaiting them here would hang
    // the test.
    const first = lock.holdLaunch();
    const second = lock.holdLaunch();
    await settle();
    expect(lock.state).toEqual(new AppLockState(true, true));
    expect(await lock.unlock(...texts)).toBe('unlocked');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(lock.state.locked).toBe(false);
    // Once passed, a later launch in the same run resolves without a new prompt.
    expect(await lock.holdLaunch()).toBe(true);
    expect(lock.state.locked).toBe(false);
  });

  it.each(['failed', 'lockedOut', 'unavailable'] as const)(
    'keeps the lock up after %s',
    async (outcome) => {
      const { lock, unlocker } = lockRig();
      const held = lock.holdLaunch();
      await settle();
      unlocker.outcome = outcome;
      expect(await lock.unlock(...texts)).toBe(outcome);
      expect(lock.state.locked).toBe(true);
      unlocker.outcome = 'unlocked';
      // The hold outlives a failed attempt: the same promise resolves with true when a later
      // prompt succeeds.
      await lock.unlock(...texts);
      expect(await held).toBe(true);
    },
  );

  // Both ways out answer the waiting launch with false, but they differ in the switch: giveUp
  // leaves it on, disable turns it off. The last column is the expected enabled flag.
  it.each([
    ['giveUp', (lock: AppLockController) => Promise.resolve(lock.giveUp()), true],
    ['disable', (lock: AppLockController) => lock.disable(), false],
  ] as const)('releases a waiting launch with false on %s', async (_name, release, enabled) => {
    const { lock } = lockRig();
    const held = lock.holdLaunch();
    await settle();
    await release(lock);
    expect(await held).toBe(false);
    expect(lock.state).toEqual(new AppLockState(enabled, false));
    // Not passed this run: the next launch asks again while the lock is still on.
    if (enabled) {
      // Its promise is left open on purpose; only the lock being raised again matters here.
      void lock.holdLaunch();
      await settle();
      expect(lock.state.locked).toBe(true);
    }
  });
});

describe('AppLockController switching', () => {
  it('writes nothing when the prompt of enable is cancelled', async () => {
    const { lock, secure, unlocker } = lockRig(false);
    unlocker.outcome = 'failed';
    expect(await lock.enable(...texts)).toBe('failed');
    // The prompt has to come before the write, so a failed one leaves the store untouched.
    expect(secure.changes).toEqual([]);
    expect(lock.state.enabled).toBe(false);
  });

  it('stores the switch after a successful prompt and deletes it on disable', async () => {
    const { lock, secure } = lockRig(false);
    expect(await lock.enable(...texts)).toBe('unlocked');
    expect(lock.state).toEqual(new AppLockState(true, false));
    await lock.disable();
    // Turning the lock off removes the key instead of storing another value.
    expect(secure.changes).toEqual(['set app_lock', 'remove app_lock']);
    expect(lock.state).toEqual(AppLockState.initial);
  });

  it('asks the phone with the translated texts', async () => {
    const { lock, unlocker } = lockRig(false);
    // Wraps each key in angle brackets, so the expected prompts show which keys were looked up and
    // in which position.
    const t = (key: string) => `<${key}>`;
    await askThePhone(lock, t, { enabling: true });
    await askThePhone(lock, t);
    expect(unlocker.prompts).toEqual([
      ['<lock_cancel>', '<lock_reason_enable>', '<lock_prompt_title>'],
      ['<lock_cancel>', '<lock_reason>', '<lock_prompt_title>'],
    ]);
  });
});

describe('AppLockController after an absence', () => {
  // The limit of 300,000 ms is inclusive: 299,999 stays open and 300,000 locks. The last two rows
  // stay open after twice that time, one for being signed out and one for the switch being off.
  it.each([
    [299_999, true, true, false],
    [300_000, true, true, true],
    [600_000, true, false, false],
    [600_000, false, true, false],
  ])('away %i ms, enabled %j, signed in %j: locked %j', async (away, enabled, signedIn, locked) => {
    const { lock, clock } = lockRig(enabled);
    // Loads the stored switch without holding a launch, so only the absence can raise the lock.
    await lock.load();
    lock.wentAway();
    clock.now += away;
    lock.cameBack(signedIn);
    expect(lock.state.locked).toBe(locked);
  });

  it('counts from the hide when a pause follows it', async () => {
    const { lock, clock } = lockRig();
    await lock.load();
    const hiddenAt = lock.wentAway();
    clock.now += 5_000;
    expect(lock.wentAway()).toBe(hiddenAt);
    // Together with the first 5,000 ms this makes exactly 300,000, so the lock rises only if the
    // second wentAway did not restart the count.
    clock.now += 295_000;
    lock.cameBack(true);
    expect(lock.state.locked).toBe(true);
  });

  it('clears the stored time on a resume while signed out', async () => {
    const { lock, clock } = lockRig();
    await lock.load();
    lock.wentAway();
    clock.now += 400_000;
    lock.cameBack(false);
    // If the stored time had survived the signed-out resume, this moment would be 400,001 ms after
    // it and the lock would rise.
    clock.now += 1;
    lock.cameBack(true);
    expect(lock.state.locked).toBe(false);
    // The next absence is measured afresh.
    expect(lock.wentAway()).toBe(clock.now);
  });

  it('changes nothing when resumed while already locked, and creates no launch hold', async () => {
    const { lock, clock } = lockRig();
    await lock.load();
    lock.wentAway();
    clock.now += 300_000;
    lock.cameBack(true);
    const locked = lock.state;
    lock.wentAway();
    clock.now += 300_000;
    lock.cameBack(true);
    // toBe asks for the same state object, so even an equal copy, which could wake listeners for
    // nothing, would fail.
    expect(lock.state).toBe(locked);
    await lock.unlock(...texts);
    expect(lock.state.locked).toBe(false);
    // No hold was handed out, so this run has not passed a launch hold yet.
    void lock.holdLaunch();
    // The unlock above ended a lock raised by absence, which does not count as passing a launch,
    // so this first launch hold must raise the lock again.
    await settle();
    expect(lock.state.locked).toBe(true);
  });
});
