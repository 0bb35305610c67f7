/*
 * Checks the token stores over a recording key-value store, so that both the tokens read back and
 * the storage operations behind them can be compared. The secure store is tested for its write and
 * delete order and for passing failures on. The switchable store is tested for which of its two
 * stores it uses, and for what is emptied when the remember flag changes or the tokens are
 * cleared.
 */
import { describe, expect, it } from 'vitest';
import { RecordingKeyValueStore } from './test_support/recording_key_value_store';
import { InMemoryTokenStore, SecureTokenStore, SwitchableTokenStore } from './token_store';

/**
 * Hands the storage back with the store, so a test can inspect it or build a second store over the
 * same entries.
 */
function switchable(storage = new RecordingKeyValueStore()) {
  const store = new SwitchableTokenStore(new SecureTokenStore(storage), new InMemoryTokenStore());
  return { store, storage };
}

async function pair(store: SwitchableTokenStore) {
  return [await store.readAccessToken(), await store.readRefreshToken()];
}

describe('SecureTokenStore', () => {
  it('writes the refresh token before the access token and deletes in the other order', async () => {
    const storage = new RecordingKeyValueStore();
    const store = new SecureTokenStore(storage);
    await store.saveTokens('a1', 'r1');
    await store.clear();
    // Starting from empty storage, this order means that a save or clear which stops halfway
    // leaves at most a refresh token alone, not an access token without one.
    expect(storage.changes).toEqual([
      'set refresh_token',
      'set access_token',
      'remove access_token',
      'remove refresh_token',
    ]);
  });

  it('passes storage failures on', async () => {
    const storage = new RecordingKeyValueStore();
    storage.failing = true;
    const store = new SecureTokenStore(storage);
    await expect(store.readAccessToken()).rejects.toThrow('storage failed');
    await expect(store.saveTokens('a', 'r')).rejects.toThrow('storage failed');
    await expect(store.clear()).rejects.toThrow('storage failed');
  });
});

describe('SwitchableTokenStore', () => {
  it('keeps tokens only in memory with remember off and leaves no secure entries', async () => {
    const { store, storage } = switchable(
      new RecordingKeyValueStore({ access_token: 'old-a', refresh_token: 'old-r' }),
    );
    // The flag starts on, so turning it off is a real change and clears the two old entries from
    // the secure store.
    await store.setRemember(false);
    await store.saveTokens('a1', 'r1');

    expect(await pair(store)).toEqual(['a1', 'r1']);
    expect([...storage.entries.keys()]).toEqual([]);
    // A restart builds a new store over the same storage and finds no session.
    expect(await pair(switchable(storage).store)).toEqual([null, null]);
  });

  it('changes nothing when the flag is set to the value it has', async () => {
    const { store, storage } = switchable();
    await store.saveTokens('a1', 'r1');
    await store.setRemember(true);
    expect(await pair(store)).toEqual(['a1', 'r1']);
    // No `remove` is listed: setting the same flag returns before any store is cleared.
    expect(storage.changes).toEqual(['set refresh_token', 'set access_token']);
  });

  it('empties the memory store when remember is switched back on; tokens are never copied', async () => {
    const { store } = switchable();
    await store.saveTokens('secure-a', 'secure-r');
    await store.setRemember(false);
    expect(await pair(store)).toEqual([null, null]);
    await store.saveTokens('memory-a', 'memory-r');
    await store.setRemember(true);
    // The secure pair was cleared when remember went off; the memory pair is gone now.
    expect(await pair(store)).toEqual([null, null]);
    // Makes the memory store the chosen one again, so the nulls below show that it was emptied and
    // not just hidden.
    await store.setRemember(false);
    expect(await pair(store)).toEqual([null, null]);
  });

  it.each([true, false])('clear empties both stores with remember %s', async (remember) => {
    const storage = new RecordingKeyValueStore();
    const memory = new InMemoryTokenStore();
    const store = new SwitchableTokenStore(new SecureTokenStore(storage), memory);
    await store.setRemember(remember);
    // Both stores are filled directly, because the switchable store would write to the chosen one
    // only.
    await memory.saveTokens('m-a', 'm-r');
    await storage.set('access_token', 's-a');
    await storage.set('refresh_token', 's-r');

    await store.clear();
    expect([await memory.readAccessToken(), await memory.readRefreshToken()]).toEqual([null, null]);
    expect([...storage.entries.keys()]).toEqual([]);
  });
});
