// @vitest-environment jsdom
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from 'app_shared/api/test_support/api_harness';
import { settle } from 'app_shared/api/test_support/deferred';
import {
  PhoneCodeException,
  PhoneCodeSent,
  phoneCodeFailures,
} from 'app_shared/firebase/phone_code_sender';
import { User } from 'app_shared/models/account';
import { PendingDocument } from 'app_shared/models/legal';
import { WireFormatError } from 'app_shared/models/wire_format_error';
import { AppEvent } from 'app_shared/telemetry/app_event';
import { TelemetryIdentity } from 'app_shared/telemetry/telemetry_identity';
import { AuthState } from './auth_state';
import {
  failure,
  json,
  noContent,
  phone,
  sessionJson,
  stubBackend,
  userJson,
  type Answer,
} from './test_support/session_backend';
import { sessionRig } from './test_support/session_rig';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const user = User.fromJson(userJson);
/**
 * The answer to a proven phone number: a ticket whose reset token is later exchanged for a
 * password and a session.
 */
const ticketJson = { resetToken: 't1', hasPassword: false, name: null, legal: [] };

function signInRig(
  routes: Record<string, Answer | Answer[]>,
  stored: { secure?: Record<string, string>; preferences?: Record<string, string> } = {},
) {
  // Registering the device is part of a successful sign-in, so it is answered by default; a test
  // can override it through `routes`. `auth` is the rig's own controller under a shorter name.
  const rig = sessionRig(testConfig(), stored);
  const seen = stubBackend(server, rig, { 'POST /me/device-tokens': noContent(), ...routes });
  return { rig, seen, auth: rig.controller };
}

/** A signed-out state that carries a notice, as after an expiry. */
function withNotice(rig: ReturnType<typeof signInRig>['rig']): void {
  // The expiry report is called directly, as the client would do it. It also makes the rig log the
  // forgetting of the push token, so the log is emptied for tests that compare it in full.
  rig.controller.onSessionExpired();
  rig.log.length = 0;
}

describe('start', () => {
  // A 404 and an answer without a next step both fall back to the legacy flow, which has to
  // request its code with a second call. 'CODE' without a codeBy field means the backend has
  // already sent the code, so nothing more goes out.
  it.each<[string, Answer, string, string[]]>([
    ['a password account', json({ next: 'PASSWORD' }), 'password', []],
    ['an unknown flow', failure(404, 'NOT_FOUND'), 'legacyCode', ['POST /auth/otp/request']],
    ['no next step', json({}), 'legacyCode', ['POST /auth/otp/request']],
    ['codes sent by the backend', json({ next: 'CODE' }), 'code', []],
  ])('goes on for %s to %s', async (_name, answer, step, more) => {
    const { rig, auth } = signInRig({
      'POST /auth/player/start': answer,
      'POST /auth/otp/request': noContent(),
    });
    withNotice(rig);
    expect(await auth.start(phone)).toBe(step);
    expect(rig.log).toEqual(['POST /auth/player/start', ...more]);
    // The plain state shows that the notice set beforehand was dropped and that busy was cleared.
    expect(auth.state).toEqual(AuthState.signedOut());
    expect(rig.sender.sends).toEqual([]);
  });

  it('has the phone service send a fresh code, without an earlier send', async () => {
    const { rig, auth } = signInRig({
      'POST /auth/player/start': json({ next: 'CODE', codeBy: 'firebase' }),
    });
    // Started twice on purpose: the second start does not hand over the first send, unlike a
    // resend through requestPasswordCode.
    expect(await auth.start(phone)).toBe('code');
    expect(await auth.start(phone)).toBe('code');
    expect(rig.sender.sends).toEqual([
      { phone, previous: null },
      { phone, previous: null },
    ]);
  });

  it.each(phoneCodeFailures.map((kind) => [kind] as const))(
    'turns the phone-code failure %s into its key',
    async (kind) => {
      const { rig, auth, seen } = signInRig({
        'POST /auth/player/start': json({ next: 'CODE', codeBy: 'firebase' }),
        'POST /auth/player/code/verify': json(ticketJson),
      });
      // The next send fails with this exception. The failure must not leave an entry for the phone
      // behind, as there is nothing a typed code could be confirmed against.
      rig.sender.nextSend = new PhoneCodeException(kind, 'x');
      expect(await auth.start(phone)).toBeNull();
      const keys = {
        wrongCode: 'err_wrong_code',
        expired: 'err_code_expired',
        tooMany: 'err_otp_rate_limited',
        unavailable: 'err_codes_unavailable',
        network: 'err_network',
        other: 'error_generic',
      };
      expect(auth.state).toEqual(AuthState.signedOut().copyWith({ error: keys[kind] }));
      // No entry was kept: the code goes to the backend's own check.
      await auth.verifyForPassword(phone, '123456');
      // With an entry, the code would be confirmed by the phone service and an ID token sent to
      // /auth/player/code/firebase. This route shows that no entry exists.
      expect(seen.at(-1)?.line).toBe('POST /auth/player/code/verify');
    },
  );

  it('gives the blocked key when the account is blocked', async () => {
    const { auth } = signInRig({
      'POST /auth/player/start': failure(403, 'ACCOUNT_BLOCKED', { standing: 'n1' }),
    });
    expect(await auth.start(phone)).toBeNull();
    // Here the blocked phase comes with an error key, while a password sign-in that meets a block
    // leaves the error empty.
    expect(auth.state).toEqual(AuthState.blocked().copyWith({ error: 'blocked_title' }));
  });
});

describe('the code flows', () => {
  it('passes the previous send on a resend, and forgets it when the backend sends', async () => {
    const first = new PhoneCodeSent({ verificationId: 'v1', forceResendingToken: 7 });
    const { rig, auth } = signInRig({
      'POST /auth/player/code/request': [
        json({ codeBy: 'firebase' }),
        json({ codeBy: 'firebase' }),
        json({}),
        json({ codeBy: 'firebase' }),
      ],
    });
    rig.sender.nextSend = first;
    // Four rounds but three sends. Round 1 has no earlier send, round 2 passes on the result of
    // round 1, round 3 is sent by the backend and drops the entry, and round 4 therefore starts
    // again with null.
    for (let round = 0; round < 4; round++)
      expect(await auth.requestPasswordCode(phone)).toBe(true);
    expect(rig.sender.sends.map((send) => send.previous)).toEqual([null, first, null]);
  });

  it('uses the ID token of a phone that verified itself, whatever code is typed', async () => {
    const { rig, auth, seen } = signInRig({
      'POST /auth/player/code/request': json({ codeBy: 'firebase' }),
      'POST /auth/player/code/firebase': json(ticketJson),
    });
    // A send can come back with an ID token instead of a verification ID. The phone is then proven
    // without a code, so the empty code below is accepted.
    rig.sender.nextSend = new PhoneCodeSent({ idToken: 'self-proof' });
    await auth.requestPasswordCode(phone);
    expect(auth.provedWithoutCode(phone)).toBe(true);
    // The proof belongs to one number and must not carry over to another.
    expect(auth.provedWithoutCode('+962790000002')).toBe(false);
    const ticket = await auth.verifyForPassword(phone, '');
    expect(ticket?.resetToken).toBe('t1');
    expect(seen.at(-1)?.body).toEqual({ idToken: 'self-proof' });
    // A successful exchange uses up the entry, so the same proof cannot be taken for a second
    // ticket.
    expect(auth.provedWithoutCode(phone)).toBe(false);
  });

  // The two cases fail at different steps. A wrong code is turned down by the phone service before
  // the backend is asked; in the other case the code is confirmed and the backend refuses the ID
  // token. Both end in the same key.
  it.each<[string, () => PhoneCodeException | null, Answer, string]>([
    ['a wrong code', () => new PhoneCodeException('wrongCode'), json(ticketJson), 'err_wrong_code'],
    ['a refused exchange', () => null, failure(401, 'INVALID_CREDENTIALS'), 'err_wrong_code'],
  ])(
    'keeps the entry after %s, so the code can be typed again',
    async (_name, confirm, exchange, key) => {
      const { rig, auth } = signInRig({
        'POST /auth/player/code/request': json({ codeBy: 'firebase' }),
        'POST /auth/player/code/firebase': [exchange, json(ticketJson)],
      });
      await auth.requestPasswordCode(phone);
      rig.sender.confirmAnswer = confirm() ?? 'id-token';
      expect(await auth.verifyForPassword(phone, '111111')).toBeNull();
      expect(auth.state.error).toBe(key);
      expect(auth.state.busy).toBe(false);
      rig.sender.confirmAnswer = 'id-token';
      // The second try works without requesting a new code, which it could not do if the failure
      // had dropped the entry.
      expect(await auth.verifyForPassword(phone, '222222')).not.toBeNull();
      expect(rig.sender.confirms.map((call) => call.code)).toEqual(['111111', '222222']);
    },
  );

  it('signs in with a legacy code, leaving the remembered phone and the lock offer alone', async () => {
    const { rig, auth } = signInRig(
      { 'POST /auth/otp/verify': json(sessionJson('a2')) },
      {
        secure: { remembered_phone: '+962790000009' },
        preferences: { player_account_blocked: 'true' },
      },
    );
    // Remember-me is off here to show that code sign-ins ignore it: the log below has no 'remember
    // false' entry and the stored phone is not removed.
    rig.rememberChoice.set(false);
    withNotice(rig);
    expect(await auth.verifyCode(phone, '123456')).toBe(true);
    expect(auth.state).toEqual(AuthState.signedIn(user));
    expect(rig.log).toEqual(['POST /auth/otp/verify', 'read push token', 'POST /me/device-tokens']);
    expect(rig.secure.entries.get('remembered_phone')).toBe('+962790000009');
    expect(rig.rememberedPhone.state).toBeNull();
    expect(rig.lockOfferPending.state).toBe(false);
    // A successful sign-in proves that the account is usable, so a block left from an earlier
    // session is removed. Otherwise the next start would come up blocked.
    expect(rig.preferences.entries.has('player_account_blocked')).toBe(false);
    expect(rig.analytics.events).toEqual([AppEvent.signedIn('otp', 'player')]);
  });
});

describe('password sign-in', () => {
  it('with remember-me off switches the store before the call and keeps the tokens in memory', async () => {
    const { rig, auth } = signInRig(
      { 'POST /auth/player/login': json(sessionJson('a2')) },
      { secure: { remembered_phone: phone } },
    );
    rig.rememberChoice.set(false);
    expect(await auth.signInWithPassword(phone, 'pw')).toBe(true);
    // The token store has to be switched before the call. Done afterwards, the new tokens could
    // already have been written to the store that survives a restart.
    expect(rig.log.slice(0, 2)).toEqual(['remember false', 'POST /auth/player/login']);
    expect(await rig.memoryTokens.readAccessToken()).toBe('a2');
    expect(rig.secure.entries.has('access_token')).toBe(false);
    // Signing in without remember-me also erases a number remembered earlier, both in storage and
    // in memory.
    expect(rig.secure.entries.has('remembered_phone')).toBe(false);
    expect(rig.rememberedPhone.state).toBeNull();
    expect(rig.lockOfferPending.state).toBe(true);
  });

  it('with remember-me on remembers the phone and tells telemetry who signed in', async () => {
    const { rig, auth } = signInRig({ 'POST /auth/player/login': json(sessionJson('a2')) });
    expect(await auth.signInWithPassword(phone, 'pw')).toBe(true);
    expect(rig.secure.entries.get('access_token')).toBe('a2');
    expect(rig.secure.entries.get('remembered_phone')).toBe(phone);
    expect(rig.rememberedPhone.state).toBe(phone);
    // The identity is the same one a restore sets; the sign-in event is what a restore leaves out.
    expect(rig.analytics.identities).toEqual([new TelemetryIdentity('u1', 'player')]);
    expect(rig.analytics.events).toEqual([AppEvent.signedIn('password', 'player')]);
  });

  it.each([
    { answer: json(sessionJson('a2')), phases: ['signedOut'] },
    { answer: failure(401, 'INVALID_CREDENTIALS'), phases: [] },
  ])(
    'runs its last step before the signed-in phase only on a sign-in',
    async ({ answer, phases }) => {
      const { auth } = signInRig({ 'POST /auth/player/login': answer });
      const seen: string[] = [];
      // The callback notes the phase it runs in. On success it still sees 'signedOut', so its work
      // is done before listeners learn of the sign-in; on a refusal it is not called and the list
      // stays empty.
      await auth.signInWithPassword(phone, 'pw', () => seen.push(auth.state.phase));
      expect(seen).toEqual(phases);
    },
  );

  it('a wrong password sets its key, clears the notice and keeps the phase', async () => {
    const { rig, auth } = signInRig({
      'POST /auth/player/login': failure(401, 'INVALID_CREDENTIALS'),
    });
    withNotice(rig);
    expect(await auth.signInWithPassword(phone, 'bad')).toBe(false);
    expect(auth.state).toEqual(AuthState.signedOut().copyWith({ error: 'err_wrong_password' }));
  });

  it('a block reported by the call gives false without an error', async () => {
    const { auth } = signInRig({
      'POST /auth/player/login': failure(403, 'ACCOUNT_BLOCKED', { standing: 'n1' }),
    });
    // The block is reported through the client while the call is still running. The sign-in must
    // leave that state as it is and not put a generic error over it.
    expect(await auth.signInWithPassword(phone, 'pw')).toBe(false);
    expect(auth.state).toEqual(AuthState.blocked());
  });

  it('a failure while an earlier block stands still clears busy and sets its key', async () => {
    const { rig, auth } = signInRig({ 'POST /auth/player/login': failure(500, null) });
    // The block is there before the call, so the blocked phase alone does not mean that this call
    // was blocked. A 500 still has to clear busy and show its error.
    rig.controller.onAccountBlocked(null);
    expect(await auth.signInWithPassword(phone, 'pw')).toBe(false);
    expect(auth.state).toEqual(AuthState.blocked().copyWith({ error: 'error_generic' }));
  });

  it('a malformed answer passes on with busy cleared and no tokens stored', async () => {
    // The answer has an access token but lacks the rest of a session. It is rejected as a whole
    // before anything is stored, and the error is passed on instead of becoming false with an
    // error key.
    const { rig, auth } = signInRig({ 'POST /auth/player/login': json({ accessToken: 'a2' }) });
    await expect(auth.signInWithPassword(phone, 'pw')).rejects.toBeInstanceOf(WireFormatError);
    expect(auth.state.busy).toBe(false);
    expect(rig.secure.changes).toEqual([]);
    expect(await rig.memoryTokens.readAccessToken()).toBeNull();
  });

  it('returns false when a block reported by the device registration ends the session', async () => {
    const { rig, auth } = signInRig({
      'POST /auth/player/login': json(sessionJson('a2')),
      'POST /me/device-tokens': failure(403, 'ACCOUNT_BLOCKED', { standing: 'n1' }),
    });
    // The login itself worked and the registration after it reported the block. The sign-in has to
    // check for that before its last steps, so no event is recorded, no lock offer is made and the
    // new tokens do not stay.
    expect(await auth.signInWithPassword(phone, 'pw')).toBe(false);
    await settle();
    expect(auth.state).toEqual(AuthState.blocked());
    expect(rig.analytics.events).toEqual([]);
    expect(rig.lockOfferPending.state).toBe(false);
    expect(rig.secure.entries.has('access_token')).toBe(false);
  });
});

describe('setPasswordWithTicket', () => {
  const accepted = [new PendingDocument('termsPlayers', 2)];

  it('sends the accepted documents and signs in with the code method', async () => {
    const { rig, auth, seen } = signInRig({ 'POST /auth/player/password': json(sessionJson()) });
    const changed: PendingDocument[][] = [];
    const signedIn = await auth.setPasswordWithTicket(
      phone,
      't1',
      'Secret1!',
      'Lina',
      accepted,
      (list) => changed.push(list),
    );
    expect(signedIn).toBe(true);
    // The document goes out under its wire name, 'TERMS_PLAYERS' for the model's 'termsPlayers',
    // together with the accepted version.
    expect(seen[0]?.body).toEqual({
      resetToken: 't1',
      newPassword: 'Secret1!',
      name: 'Lina',
      accepted: [{ document: 'TERMS_PLAYERS', version: 2 }],
    });
    // Although a password is set, the method reported is 'otp', because a code proved the phone.
    // The lock offer is made all the same, unlike after a legacy code.
    expect(rig.analytics.events).toEqual([AppEvent.signedIn('otp', 'player')]);
    expect(rig.lockOfferPending.state).toBe(true);
    expect(changed).toEqual([]);
  });

  // Missing details and details of the wrong type both become an empty list. The callback still
  // runs then, so the screen learns that its documents changed even when it is not told which.
  it.each([
    [{ pending: [{ document: 'PRIVACY', version: 3 }] }, [new PendingDocument('privacy', 3)]],
    [{}, []],
    [{ pending: 'PRIVACY' }, []],
  ])('hands the pending documents of %j to the screen', async (details, expected) => {
    const { auth } = signInRig({
      'POST /auth/player/password': failure(400, 'LEGAL_ACCEPTANCE_REQUIRED', details),
    });
    const changed: PendingDocument[][] = [];
    const signedIn = await auth.setPasswordWithTicket(phone, 't1', 'pw', null, [], (list) =>
      changed.push(list),
    );
    expect(signedIn).toBe(false);
    expect(changed).toEqual([expected]);
    expect(auth.state).toEqual(AuthState.signedOut().copyWith({ error: 'lg_changed' }));
  });
});

describe('language sync and clearError', () => {
  // The failing case expects the same single request as the successful one: the update is neither
  // repeated nor allowed to disturb the sign-in. With 'ar' no update is sent.
  it.each<[string, Answer, number]>([
    ['en', noContent(), 1],
    ['en', failure(500, null), 1],
    ['ar', noContent(), 0],
  ])('with the app in %s sends %#', async (language, answer, updates) => {
    const { rig, auth, seen } = signInRig({
      'POST /auth/player/login': json(sessionJson()),
      'PATCH /me/language': answer,
    });
    rig.appLanguage.set(language);
    await auth.signInWithPassword(phone, 'pw');
    // The language update may still be running when the sign-in returns, so it gets time to reach
    // the backend before the requests are counted.
    await settle();
    const sent = seen.filter((request) => request.line === 'PATCH /me/language');
    expect(sent.map((request) => request.body)).toEqual(
      Array.from({ length: updates }, () => ({ language: 'EN' })),
    );
    expect(auth.state).toEqual(AuthState.signedIn(user));
  });

  it('clearError keeps the state object when there is no error', async () => {
    const { auth } = signInRig({ 'POST /auth/player/login': failure(401, 'INVALID_CREDENTIALS') });
    const clean = auth.state;
    auth.clearError();
    // Compared by identity: with no error to remove, the state must not be replaced by an equal
    // copy.
    expect(auth.state).toBe(clean);
    await auth.signInWithPassword(phone, 'bad');
    auth.clearError();
    expect(auth.state).toEqual(AuthState.signedOut());
  });
});
