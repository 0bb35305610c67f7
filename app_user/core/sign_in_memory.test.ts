/*
 * Tests the remembered sign-in facts over two recording stores, one for secure values and one for
 * preferences. Each fact has its own neutral answer when storage fails, and these differ from the
 * answers for a missing entry: an offer mark that is missing reads as not offered, while one that
 * cannot be read counts as already offered. The stored texts are checked as well, since entries
 * already on a device depend on them.
 */
import { describe, expect, it } from 'vitest';
import { RecordingKeyValueStore } from 'app_shared/api/test_support/recording_key_value_store';
import { DeviceSignInMemory } from './sign_in_memory';

/**
 * The stores are separate by default; passing undefined for the first keeps its default while the
 * second is replaced.
 */
function memory(secure = new RecordingKeyValueStore(), preferences = new RecordingKeyValueStore()) {
  return { memory: new DeviceSignInMemory(secure, preferences), secure, preferences };
}

describe('DeviceSignInMemory', () => {
  it('falls back to the neutral answers and swallows write failures over failing storage', async () => {
    const { memory: signIn, secure, preferences } = memory();
    secure.failing = true;
    preferences.failing = true;

    expect(await signIn.readPhone()).toBeNull();
    expect(await signIn.readLock()).toBe(false);
    // True on failure, so a player with broken storage is not offered the lock again and again.
    expect(await signIn.lockOffered()).toBe(true);
    expect(await signIn.passwordOffered('u1')).toBe(true);
    // From here on there is nothing to compare: a write that rejected would fail the test by
    // itself.
    await signIn.writePhone('+962790000000');
    await signIn.clearPhone();
    await signIn.writeLock(true);
    await signIn.writeLock(false);
    await signIn.markLockOffered();
    await signIn.markPasswordOffered('u1');
  });

  it('stores the lock as "on" and deletes it when switched off', async () => {
    const { memory: signIn, secure } = memory();
    await signIn.writeLock(true);
    expect(secure.entries.get('app_lock')).toBe('on');
    expect(await signIn.readLock()).toBe(true);
    await signIn.writeLock(false);
    // Switching off removes the entry and writes no 'off' text, so a missing entry is the off
    // state.
    expect(secure.changes).toEqual(['set app_lock', 'remove app_lock']);
    expect(await signIn.readLock()).toBe(false);
  });

  it.each([
    ['', null],
    ['+962790000000', '+962790000000'],
  ])('reads a stored phone %j as %j', async (stored, expected) => {
    const { memory: signIn } = memory(new RecordingKeyValueStore({ remembered_phone: stored }));
    expect(await signIn.readPhone()).toBe(expected);
  });

  it.each(['true', 'ON', ''])('reads a stored lock %j as off: only "on" is on', async (stored) => {
    const { memory: signIn } = memory(new RecordingKeyValueStore({ app_lock: stored }));
    expect(await signIn.readLock()).toBe(false);
  });

  it('keeps the lock offer as the text "true" and reads a missing mark as false', async () => {
    const { memory: signIn, preferences } = memory();
    expect(await signIn.lockOffered()).toBe(false);
    await signIn.markLockOffered();
    expect(preferences.entries.get('lock_offered')).toBe('true');
    expect(await signIn.lockOffered()).toBe(true);
  });

  it('marks each player once in a JSON list', async () => {
    const { memory: signIn, preferences } = memory();
    expect(await signIn.passwordOffered('u1')).toBe(false);
    await signIn.markPasswordOffered('u1');
    await signIn.markPasswordOffered('u2');
    await signIn.markPasswordOffered('u1');
    // The second mark for u1 finds the id in the list and returns before writing, so the list
    // holds it once.
    expect(preferences.entries.get('password_offered')).toBe('["u1","u2"]');
    expect(await signIn.passwordOffered('u1')).toBe(true);
    expect(await signIn.passwordOffered('u3')).toBe(false);
  });

  it('treats an unreadable offer list as a failure and leaves it alone', async () => {
    const preferences = new RecordingKeyValueStore({ password_offered: '{"u1":true}' });
    const { memory: signIn } = memory(undefined, preferences);
    // The stored text is valid JSON but an object, not a list, so reading it throws and the
    // neutral true comes back.
    expect(await signIn.passwordOffered('u1')).toBe(true);
    await signIn.markPasswordOffered('u2');
    // The mark fails while reading, before its write, so the odd value is not replaced by a list
    // holding u2 alone.
    expect(preferences.changes).toEqual([]);
  });
});
