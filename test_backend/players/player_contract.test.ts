// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../app_shared/src/api/api_exception';
import { harness, testConfig } from '../../app_shared/src/api/test_support/api_harness';
import { startTestBackend, type TestBackend } from '../server';

// The player routes, read by the app's own client.

let backend: TestBackend;

// One backend is shared by all tests of the file, accounts and passwords included.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The password test leaves the seeded player with another password, and the deletion test then
// signs in with the first one, so it relies on this call restoring the seeded players.
beforeEach(async () => {
  await fetch(`${backend.url}/__test/overrides`, { method: 'DELETE' });
});

const client = () => harness({ config: testConfig(backend.url) }).client;

/**
 * Gives the refusal's code, or 'none' on success. An error that isn't an ApiException is thrown on
 * and fails the test.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | null> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error.code;
    throw error;
  }
  return 'none';
}

describe('player routes', () => {
  it('tell each seeded number its road', async () => {
    const api = client();
    const seeded = backend.players.seeded();
    expect((await api.playerStart(seeded.withPassword))?.next).toBe('password');
    // The route answers only which step is next, so codeBy is filled in on the client's side.
    expect(await api.playerStart('+962781234567')).toMatchObject({
      next: 'code',
      codeBy: 'server',
    });
    // The route's 404 for this number reaches the caller as null, not as an error.
    expect(await api.playerStart(seeded.legacy)).toBeNull();
    // Only three digits follow +9627 and the operator digit, where seven are needed.
    expect(await codeOf(api.playerStart('+96279123'))).toBe('INVALID_PHONE');
  });

  it('sign up with the one code, then sign in with the new password', async () => {
    const api = client();
    const phone = '+962771234567';
    // A wrong code is refused before an account is created for the number.
    expect(await codeOf(api.playerVerifyCode(phone, '000000'))).toBe('INVALID_CREDENTIALS');
    const ticket = await api.playerVerifyCode(phone, backend.players.code);
    expect(ticket.hasPassword).toBe(false);
    // Strength is checked before the documents, so the empty acceptance list doesn't matter yet.
    expect(await codeOf(api.playerSetPassword(ticket.resetToken, 'short', null, []))).toBe(
      'WEAK_PASSWORD',
    );
    // No password has been set so far, so the documents are asked for again.
    const again = await api.playerVerifyCode(phone, backend.players.code);
    expect(again.legal.map((entry) => entry.document)).toEqual(['privacy', 'termsPlayers']);
    expect(await codeOf(api.playerSetPassword(again.resetToken, 'Newpass1', null, []))).toBe(
      'LEGAL_ACCEPTANCE_REQUIRED',
    );
    // The refusal above didn't spend the ticket, so the same one works here.
    const session = await api.playerSetPassword(
      again.resetToken,
      'Newpass1',
      ' Sami ',
      again.legal,
    );
    expect(session.user).toMatchObject({ phone, name: 'Sami', hasPassword: true });
    // The ticket is looked up before the password is judged, so a spent ticket is reported rather
    // than the repeated password.
    expect(await codeOf(api.playerSetPassword(again.resetToken, 'Newpass1', null, []))).toBe(
      'INVALID_RESET_TOKEN',
    );
    expect((await client().playerLogin(phone, 'Newpass1')).user.phone).toBe(phone);
    // Passwords are compared as typed, without trimming.
    expect(await codeOf(client().playerLogin(phone, 'Newpass1 '))).toBe('INVALID_CREDENTIALS');
  });

  it('keep the password policy on a change and refuse without a bearer', async () => {
    const anonymous = client();
    expect(await codeOf(anonymous.playerChangePassword('Velmora1', 'Other1pass'))).not.toBe('none');
    const api = client();
    await api.playerLogin(backend.players.seeded().withPassword, 'Velmora1');
    // The current password is checked before the new one.
    expect(await codeOf(api.playerChangePassword('wrong', 'Other1pass'))).toBe(
      'INVALID_CREDENTIALS',
    );
    expect(await codeOf(api.playerChangePassword('Velmora1', 'Velmora1'))).toBe(
      'PASSWORD_SAME_AS_OLD',
    );
    expect((await api.playerChangePassword('Velmora1', 'Other1pass')).user.hasPassword).toBe(true);
  });

  it('refuse deleting with an unpaid booking and delete otherwise', async () => {
    const seeded = backend.players.seeded();
    const owing = client();
    await owing.playerLogin(seeded.unpaidBooking, 'Velmora1');
    const preview = await owing.playerDeletionPreview();
    expect(preview.blocked).toMatchObject({ reason: 'upcomingBookings', count: 1 });
    // The password is right, so the refusal comes from the booking alone.
    expect(await codeOf(owing.playerDeleteAccount('Velmora1'))).toBe('ACCOUNT_DELETION_BLOCKED');
    const api = client();
    await api.playerLogin(seeded.withPassword, 'Velmora1');
    expect(await codeOf(api.playerDeleteAccount('nope'))).toBe('INVALID_CREDENTIALS');
    await api.playerDeleteAccount('Velmora1');
    // The number is now unknown and is treated like a new one.
    expect((await client().playerStart(seeded.withPassword))?.next).toBe('code');
  });

  it('report a block with its note, and tell whether it stands', async () => {
    const seeded = backend.players.seeded();
    const { client: api, log } = harness({ config: testConfig(backend.url) });
    // The block is told only after the right password. The refusal carries a note, "standing-"
    // plus the player id, which can later be asked about without a session.
    expect(await codeOf(api.playerLogin(seeded.blocked, 'Velmora1'))).toBe('ACCOUNT_BLOCKED');
    expect(log).toContain('blocked standing-u-3');
    expect((await api.blockStanding('standing-u-3')).blocked).toBe(true);
  });
});
