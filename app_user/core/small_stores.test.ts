/*
 * Tests two small stores over a recording key-value store: the last tab, kept as an index in text
 * form, and the blocked account, kept as a flag with an optional note. Both read strictly, so any
 * text outside the expected form gives null. Both also swallow storage failures, which is why some
 * cases call a write with no check after it.
 */
import { describe, expect, it } from 'vitest';
import { RecordingKeyValueStore } from 'app_shared/api/test_support/recording_key_value_store';
import { BlockedAccountStore, BlockRecord } from './blocked_account_store';
import { LastTabStore } from './last_tab_store';

describe('LastTabStore', () => {
  it.each([
    [{}, null],
    [{ player_last_tab: '2' }, 2],
    [{ player_last_tab: '0' }, 0],
    [{ player_last_tab: '2.5' }, null],
    [{ player_last_tab: '-1' }, null],
    [{ player_last_tab: ' 2' }, null],
    [{ player_last_tab: '' }, null],
    [{ player_last_tab: 'true' }, null],
    [{ player_last_tab: '99999999999999999999' }, null],
  ])('reads %j as %j', async (stored: Record<string, string>, expected) => {
    // Plain digits are read, zero included. A sign, a fraction or a leading space gives null, and
    // so does the long row of nines, a number too large to be held exactly.
    expect(await new LastTabStore(new RecordingKeyValueStore(stored)).read()).toBe(expected);
  });

  it('writes the index as text and clears it', async () => {
    const preferences = new RecordingKeyValueStore();
    const tabs = new LastTabStore(preferences);
    await tabs.write(3);
    expect(preferences.entries.get('player_last_tab')).toBe('3');
    expect(await tabs.read()).toBe(3);
    await tabs.clear();
    expect(preferences.entries.has('player_last_tab')).toBe(false);
  });

  it('answers none and ignores write failures over a failing store', async () => {
    const preferences = new RecordingKeyValueStore({ player_last_tab: '1' });
    preferences.failing = true;
    const tabs = new LastTabStore(preferences);
    expect(await tabs.read()).toBeNull();
    // Passing means not throwing: the store is still failing during the write and the clear.
    await tabs.write(2);
    await tabs.clear();
  });
});

describe('BlockedAccountStore', () => {
  it.each([
    [{}, null],
    [{ player_account_blocked: 'true' }, new BlockRecord(null)],
    [{ player_account_blocked: 'true', player_block_note: 'n1' }, new BlockRecord('n1')],
    [{ player_account_blocked: 'true', player_block_note: '' }, new BlockRecord(null)],
    [{ player_account_blocked: 'false', player_block_note: 'n1' }, null],
    [{ player_account_blocked: '1' }, null],
    [{ player_account_blocked: 'TRUE' }, null],
    [{ player_block_note: 'n1' }, null],
  ])('reads %j as %j', async (stored: Record<string, string>, expected) => {
    const read = await new BlockedAccountStore(new RecordingKeyValueStore(stored)).read();
    // The flag decides: without the exact text 'true' a note is ignored, and an empty note reads
    // as no note.
    expect(read).toEqual(expected);
  });

  it('writes the flag before the note, and a write without a note removes the old one', async () => {
    const preferences = new RecordingKeyValueStore();
    const blocks = new BlockedAccountStore(preferences);
    await blocks.write('n1');
    await blocks.write(null);
    // The order matters if a write breaks off halfway: a flag without its note still reads as
    // blocked, while a note without the flag reads as null.
    expect(preferences.changes).toEqual([
      'set player_account_blocked',
      'set player_block_note',
      'set player_account_blocked',
      'remove player_block_note',
    ]);
    expect(await blocks.read()).toEqual(new BlockRecord(null));
    await blocks.clear();
    // Clearing must leave neither key behind, or an old note could turn up with a later block.
    expect([...preferences.entries]).toEqual([]);
  });

  it('answers none and ignores write failures over a failing store', async () => {
    const preferences = new RecordingKeyValueStore({ player_account_blocked: 'true' });
    preferences.failing = true;
    const blocks = new BlockedAccountStore(preferences);
    // A failing read answers as if there were no block, although the flag is stored.
    expect(await blocks.read()).toBeNull();
    await blocks.write('n1');
    await blocks.clear();
  });
});
