/*
 * Checks the printed sign-in help against the backend's real seeded players, so a changed seed
 * number or password shows up here as well as a changed layout.
 */
import { describe, expect, it } from 'vitest';
import { PlayerStore } from '../test_backend/players/player_store';
import { signInLines } from './sign_in_lines';

describe('signInLines', () => {
  it('name every seeded kind of player in the local form, with the code of the setting', () => {
    // The store gets a code of its own, so the text must carry the code passed in.
    const store = new PlayerStore('654321');
    const text = signInLines(store.seeded(), store.code).join('\n');
    expect(text).toContain('with a password:         0790000001  password Velmora1');
    expect(text).toContain('without a password:      0790000002  code 654321');
    expect(text).toContain('blocked:                 0790000003');
    expect(text).toContain('with an unpaid booking:  0790000004');
    expect(text).toContain('with bookings of every kind: 0790000005  password Velmora1');
  });
});
