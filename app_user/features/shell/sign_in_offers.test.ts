/*
 * Runs makeSignInOffers against collaborators that log to one event list, so a test checks which
 * offer was made and what followed it. Passing the same Device to several offersFor calls plays
 * several sign-ins on one device: the memory and the event list carry over, while the pending flag
 * starts anew with each call. The memory is a real DeviceSignInMemory over in-memory stores, so
 * what one run marks is what the next run reads.
 */
import { describe, expect, it } from 'vitest';
import { User } from 'app_shared/models/account';
import { MemoryKeyValueStore } from 'app_shared/platform/key_value_store';
import type { UnlockOutcome } from '../../core/device_unlocker';
import { Held } from '../../core/held';
import { DeviceSignInMemory } from '../../core/sign_in_memory';
import { makeSignInOffers, type SignInOfferCollaborators } from './sign_in_offers';

function player(id: string, hasPassword: boolean | null): User {
  return new User(id, '+962790000001', null, 'player', 'ar', false, hasPassword, null);
}

interface Device {
  readonly memory: DeviceSignInMemory;
  readonly events: string[];
}

function device(): Device {
  return {
    memory: new DeviceSignInMemory(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
    events: [],
  };
}

/**
 * The defaults describe a sign-in where the lock offer goes all the way through to "unlocked"; the
 * overrides are spread last, so a test names only what differs. The pending option just seeds the
 * holder, which is returned so that a test can look at it after the run.
 */
function offersFor(
  d: Device,
  user: User | null,
  overrides: Partial<SignInOfferCollaborators> & { pending?: boolean } = {},
) {
  const lockOfferPending = new Held(overrides.pending ?? true);
  const c: SignInOfferCollaborators = {
    user: () => user,
    signInMemory: d.memory,
    lockOfferPending,
    lockEnabled: () => false,
    lockAvailable: () => Promise.resolve(true),
    stillShown: () => true,
    push: (location) => void d.events.push(`push ${location}`),
    showLockOffer: () => (d.events.push('sheet'), Promise.resolve(true)),
    enableLock: () => Promise.resolve<UnlockOutcome>('unlocked'),
    showNotice: (key) => void d.events.push(`notice ${key}`),
    ...overrides,
  };
  return { run: () => makeSignInOffers(c), lockOfferPending };
}

describe('makeSignInOffers', () => {
  // The second run for u-1 stops at the remembered mark, and u-2 has a mark of its own, so three
  // runs give two pushes. No sheet appears although the lock offer is pending, because the
  // password branch returns first.
  it('offers a first password once per user on a device', async () => {
    const d = device();
    await offersFor(d, player('u-1', false)).run();
    await offersFor(d, player('u-1', false)).run();
    await offersFor(d, player('u-2', false)).run();
    expect(d.events).toEqual(['push /set-password?offer=1', 'push /set-password?offer=1']);
  });

  // Only an exact false opens the password branch; null falls through to the lock offer like true
  // does.
  it('never offers a password when it is unknown; the lock offer applies', async () => {
    const d = device();
    await offersFor(d, player('u-1', null)).run();
    expect(d.events).toEqual(['sheet', 'notice lock_turned_on']);
  });

  it('makes no offer without a user', async () => {
    const d = device();
    await offersFor(d, null).run();
    expect(d.events).toEqual([]);
  });

  // The flag is cleared before the device is asked, so it ends false even though no sheet was
  // shown.
  it('clears the pending lock offer without showing it when the device cannot unlock', async () => {
    const d = device();
    const offers = offersFor(d, player('u-1', true), {
      lockAvailable: () => Promise.resolve(false),
    });
    await offers.run();
    expect(d.events).toEqual([]);
    expect(offers.lockOfferPending.state).toBe(false);
  });

  // The second call brings a fresh pending flag, so only the mark in the shared memory can stop
  // it, and that mark is not kept per user.
  it('shows the lock offer at most once per device, whoever signs in', async () => {
    const d = device();
    await offersFor(d, player('u-1', true)).run();
    await offersFor(d, player('u-2', true)).run();
    expect(d.events).toEqual(['sheet', 'notice lock_turned_on']);
  });

  it.each([
    ['no pending flag', { pending: false }],
    ['the lock already on', { lockEnabled: () => true }],
  ])('skips the lock offer with %s', async (_, overrides) => {
    const d = device();
    await offersFor(d, player('u-1', true), overrides).run();
    expect(d.events).toEqual([]);
  });

  it.each([
    ['failed', 'lock_failed'],
    ['lockedOut', 'lock_locked_out'],
    ['unavailable', 'lock_unavailable'],
  ] as const)('tells a %s prompt with %s', async (outcome, key) => {
    const d = device();
    await offersFor(d, player('u-1', true), { enableLock: () => Promise.resolve(outcome) }).run();
    expect(d.events).toEqual(['sheet', `notice ${key}`]);
  });

  // The offer is marked before the sheet opens, so a refusal counts as well; the prompt count
  // shows that enableLock is not reached without acceptance.
  it('counts a dismissed sheet as a refusal, and does not offer again', async () => {
    const d = device();
    let prompts = 0;
    const refused = {
      showLockOffer: () => (d.events.push('sheet'), Promise.resolve(false)),
      enableLock: () => (prompts++, Promise.resolve<UnlockOutcome>('unlocked')),
    };
    await offersFor(d, player('u-1', true), refused).run();
    await offersFor(d, player('u-1', true), refused).run();
    expect(d.events).toEqual(['sheet']);
    expect(prompts).toBe(0);
  });
});
