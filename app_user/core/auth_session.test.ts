// @vitest-environment jsdom
import { http, HttpResponse, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from 'app_shared/api/test_support/api_harness';
import { deferred, settle } from 'app_shared/api/test_support/deferred';
import { startLoopbackServer } from 'app_shared/api/test_support/loopback_server';
import { User } from 'app_shared/models/account';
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
import { sessionRig, type SessionRig } from './test_support/session_rig';

/**
 * One msw server serves the whole suite. A request that no handler covers counts as an error, so a
 * test fails on a call it did not plan for, and dropping the handlers after each test keeps one
 * test's routes out of the next.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const user = User.fromJson(userJson);

/** A device with a remembered session, phone, lock and last tab. */
const rememberedDevice = {
  secure: { access_token: 'a1', refresh_token: 'r1', remembered_phone: phone, app_lock: 'on' },
  preferences: { player_last_tab: '2' },
};

/**
 * Successful answers for the calls a restored session and its ordinary ends make. Tests spread
 * their own routes over these, so an entry with the same key replaces the default.
 */
const signedInRoutes: Record<string, Answer> = {
  'GET /auth/me': json(userJson),
  'POST /me/device-tokens': noContent(),
  'DELETE /me/device-tokens': noContent(),
  'POST /auth/logout': noContent(),
  'POST /auth/player/delete': noContent(),
};

/** Signed in through a restore, with the backend answering `routes` from then on. */
async function signedIn(routes: Record<string, Answer | Answer[]> = {}) {
  // The backend must be stubbed before the restore, because the restore itself already calls GET
  // /auth/me and POST /me/device-tokens. Routes passed in therefore apply to the restore as well,
  // not just to what the test does afterwards.
  const rig = sessionRig(testConfig(), rememberedDevice);
  const seen = stubBackend(server, rig, { ...signedInRoutes, ...routes });
  // Reads the stored 'on' into the lock's state. survival and the deleteAccount tests look at that
  // state as well as at storage.
  await rig.appLock.load();
  expect(await rig.controller.restoreSession()).toBe(true);
  expect(rig.controller.state.phase).toBe('signedIn');
  // The recordings are emptied in place, because the rig and the stub keep writing to these same
  // arrays. A test then sees only what happened after the restore. rig.states, rig.reports and the
  // storage change lists are not reset here.
  rig.log.length = 0;
  seen.length = 0;
  rig.analytics.identities.length = 0;
  return { rig, seen };
}

/**
 * With the refresh refused, a 401 on another call cannot be repaired with new tokens, so it ends
 * the session as expired.
 */
const refusedRefresh: Record<string, Answer> = {
  'POST /auth/refresh': failure(401, 'INVALID_REFRESH_TOKEN'),
};

/**
 * The default note differs from the 'old' note planted by the survival test, which is how a newly
 * written block can be told from one that was already stored.
 */
const blockedAnswer = (note = 'n9') => failure(403, 'ACCOUNT_BLOCKED', { standing: note });

/** Where each kept thing stands after an end of session. */
function survival(rig: SessionRig, identitiesBefore: number) {
  // Phone and lock count as kept only when storage and the in-memory state agree, so a clean-up
  // that reaches just one of the two shows up as 'cleared' or 'off'.
  const { secure, preferences, log } = rig;
  // Both positions are -1 when the entry is missing. The later check for removedAt >= 0 matters
  // because -1 would otherwise pass as being before the forget. With DELETE at 1 and the forget at
  // 3 the result is 'removed'; with no DELETE and the forget at 0 it is 'forgotten'.
  const removedAt = log.indexOf('DELETE /me/device-tokens');
  const forgotAt = log.indexOf('forget push token');
  const identities = rig.analytics.identities.slice(identitiesBefore);
  // The order of these properties is part of the contract: the tests compare Object.values of this
  // object with the rows of `expected`, so a property added or moved here needs the same change in
  // every row.
  return {
    tokens: secure.entries.has('access_token') ? 'kept' : 'cleared',
    phone:
      secure.entries.get('remembered_phone') === phone && rig.rememberedPhone.state === phone
        ? 'kept'
        : 'cleared',
    lock: secure.entries.get('app_lock') === 'on' && rig.appLock.state.enabled ? 'kept' : 'off',
    lastTab: preferences.entries.has('player_last_tab') ? 'kept' : 'cleared',
    block: !preferences.entries.has('player_account_blocked')
      ? 'none'
      : preferences.entries.get('player_block_note') === 'old'
        ? 'kept'
        : 'written',
    push:
      forgotAt < 0 ? 'unchanged' : removedAt >= 0 && removedAt < forgotAt ? 'removed' : 'forgotten',
    identity:
      identities.length === 0 ? 'unchanged' : identities.at(-1) === null ? 'cleared' : 'set',
  };
}

describe('what survives each end of a session', () => {
  // Each entry brings about one end. The expired and blocked ends are not controller calls: an
  // ordinary client request gets a 401 or 403 answer and the report from the client ends the
  // session. Their rejections are swallowed since only the after-effects are compared.
  const ends: [string, (rig: SessionRig) => Promise<unknown>][] = [
    ['signOut', (rig) => rig.controller.signOut()],
    ['signOut keeping the number', (rig) => rig.controller.signOut({ keepNumber: true })],
    ['deleteAccount', (rig) => rig.controller.deleteAccount('pw')],
    ['session expired', (rig) => rig.client.myPendingDocuments().catch(() => null)],
    ['account blocked', (rig) => rig.client.setName('x').catch(() => null)],
    ['useAnotherNumber', (rig) => rig.controller.useAnotherNumber()],
  ];
  // Looked up by the names used in `ends`, so the keys must match exactly. The 'refused restore'
  // row has no entry there and is read by its own test. Note the difference between expiry, which
  // keeps the last tab, and a block, which clears it and overwrites the stored note.
  const expected: Record<string, string[]> = {
    // tokens, phone, lock, last tab, stored block, push token, telemetry identity
    signOut: ['cleared', 'cleared', 'off', 'cleared', 'kept', 'removed', 'cleared'],
    'signOut keeping the number': [
      'cleared',
      'kept',
      'kept',
      'cleared',
      'kept',
      'removed',
      'cleared',
    ],
    deleteAccount: ['cleared', 'cleared', 'off', 'cleared', 'kept', 'forgotten', 'cleared'],
    'session expired': ['cleared', 'kept', 'kept', 'kept', 'kept', 'forgotten', 'cleared'],
    'account blocked': ['cleared', 'kept', 'kept', 'cleared', 'written', 'forgotten', 'cleared'],
    useAnotherNumber: ['kept', 'cleared', 'off', 'kept', 'none', 'unchanged', 'unchanged'],
    'refused restore': ['cleared', 'kept', 'kept', 'cleared', 'none', 'forgotten', 'unchanged'],
  };

  it.each(ends)('%s', async (name, end) => {
    // All cases share one set of routes; the failing ones matter only to the end that calls them.
    // GET /legal/me leads to the expiry and PATCH /me/name to the block.
    const { rig } = await signedIn({
      'GET /legal/me': failure(401, 'UNAUTHENTICATED'),
      'PATCH /me/name': blockedAnswer(),
      ...refusedRefresh,
    });
    // A block from an earlier session, still on the device.
    await rig.preferences.set('player_account_blocked', 'true');
    // The block is planted after signedIn, because a restore that finds a stored block ends in the
    // blocked phase and signedIn would fail. The value 'old' is the one survival compares with to
    // report 'kept'.
    await rig.preferences.set('player_block_note', 'old');
    await end(rig);
    // An end may return while some of its work, such as forgetting the push token, is still
    // running, so that work gets time to finish before the comparison.
    await settle();
    expect(Object.values(survival(rig, 0))).toEqual(expected[name]);
  });

  it('refused restore', async () => {
    // signedIn cannot be used here, as it insists on a successful restore. No identity was ever
    // set in this rig, which is why the row expects the telemetry identity to be 'unchanged' and
    // not 'cleared'.
    const rig = sessionRig(testConfig(), rememberedDevice);
    stubBackend(server, rig, { 'GET /auth/me': failure(403, 'FORBIDDEN') });
    await rig.appLock.load();
    expect(await rig.controller.restoreSession()).toBe(true);
    await settle();
    expect(Object.values(survival(rig, 0))).toEqual(expected['refused restore']);
    expect(rig.controller.state).toEqual(AuthState.signedOut());
  });
});

describe('restoreSession', () => {
  it('sends a stored note without asking for the user, after clearing the tokens', async () => {
    const rig = sessionRig(testConfig(), {
      secure: { access_token: 'a1', refresh_token: 'r1' },
      preferences: { player_account_blocked: 'true', player_block_note: 'n1' },
    });
    const seen = stubBackend(server, rig, {
      'POST /auth/block-standing': json({ blocked: true }),
    });
    expect(await rig.controller.restoreSession()).toBe(true);
    // The comparison covers the whole list of requests, so it also proves that GET /auth/me was
    // not called although an access token was stored.
    expect(seen.map((request) => [request.line, request.body])).toEqual([
      ['POST /auth/block-standing', { standing: 'n1' }],
    ]);
    expect(rig.secure.entries.has('access_token')).toBe(false);
    expect(rig.controller.state.phase).toBe('blocked');
    expect(rig.log).toContain('forget push token');
  });

  // Without a note there is nothing to ask the backend about, so the block stands as stored. The
  // tokens still go, while the remembered phone is loaded and kept.
  it('ends blocked without any call when the stored block has no note', async () => {
    const rig = sessionRig(testConfig(), {
      secure: { access_token: 'a1', refresh_token: 'r1', remembered_phone: phone },
      preferences: { player_account_blocked: 'true' },
    });
    const seen = stubBackend(server, rig, {});
    expect(await rig.controller.restoreSession()).toBe(true);
    expect(seen).toEqual([]);
    expect(rig.controller.state).toEqual(AuthState.blocked());
    expect(rig.secure.entries.has('access_token')).toBe(false);
    expect(rig.rememberedPhone.state).toBe(phone);
  });

  it('forgets the push token without a session and leaves the state object alone', async () => {
    const rig = sessionRig(testConfig());
    const seen = stubBackend(server, rig, {});
    // Later compared with toBe, not toEqual: setting an equal but new signed-out state would fail
    // the test.
    const before = rig.controller.state;
    expect(await rig.controller.restoreSession()).toBe(true);
    expect(rig.controller.state).toBe(before);
    expect(seen).toEqual([]);
    // The two last entries mark the start and the completion of one forget. It runs even though no
    // session was stored.
    expect(rig.log).toEqual(['clear shown', 'forget push token', 'forgot push token']);
  });

  it('counts an unreadable token as none and deletes nothing', async () => {
    const rig = sessionRig(testConfig(), rememberedDevice);
    const seen = stubBackend(server, rig, {});
    const read = rig.secure.get.bind(rig.secure);
    rig.secure.get = (key) =>
      key === 'access_token' ? Promise.reject(new Error('no key for this file')) : read(key);
    expect(await rig.controller.restoreSession()).toBe(true);
    expect(seen).toEqual([]);
    // A failed read may be temporary, so the stored tokens are left in place. The restore still
    // returns true and stays signed out, and the remembered phone is loaded as usual.
    expect(rig.secure.changes).toEqual([]);
    expect(rig.controller.state.phase).toBe('signedOut');
    expect(rig.rememberedPhone.state).toBe(phone);
  });

  it('registers the device before signing in, and records no sign-in', async () => {
    const rig = sessionRig(testConfig(), rememberedDevice);
    const seen = stubBackend(server, rig, signedInRoutes);
    // Phase changes go into the same log as requests and push-token reads, which makes their
    // relative order testable. If the signed-in phase came before the registration, the list below
    // would differ.
    rig.controller.subscribe((state) => rig.log.push(`phase ${state.phase}`));
    expect(await rig.controller.restoreSession()).toBe(true);
    expect(rig.log).toEqual([
      'GET /auth/me',
      'read push token',
      'POST /me/device-tokens',
      'phase signedIn',
    ]);
    // Index 1 is the registration, since GET /auth/me is the first request of a restore.
    expect(seen[1]?.body).toEqual({ token: 'push-1', platform: 'ANDROID' });
    expect(rig.controller.state.user).toEqual(user);
    expect(rig.analytics.identities).toEqual([new TelemetryIdentity('u1', 'player')]);
    // The telemetry identity is set on a restore, but the sign-in event is kept for real sign-ins,
    // so restarting the app does not count as one.
    expect(rig.analytics.events).toEqual([]);
    expect(rig.rememberedPhone.state).toBe(phone);
  });

  // None of these answers says that the session itself is invalid. The restore returns false and
  // keeps tokens, preferences and state object, so a later attempt can still succeed. Compare the
  // 403 and 404 cases below, which return true and clear the tokens.
  it.each<[string, Answer]>([
    ['no network', () => HttpResponse.error()],
    ['a server error', failure(500, null)],
    ['a rate limit', failure(429, 'RATE_LIMITED')],
    ['an update requirement', failure(426, 'APP_UPDATE_REQUIRED')],
  ])('gives false and changes nothing after %s', async (_name, answer) => {
    const rig = sessionRig(testConfig(), rememberedDevice);
    stubBackend(server, rig, { 'GET /auth/me': answer });
    const before = rig.controller.state;
    expect(await rig.controller.restoreSession()).toBe(false);
    expect(rig.controller.state).toBe(before);
    expect(rig.secure.changes).toEqual([]);
    expect(rig.preferences.changes).toEqual([]);
  });

  it('gives false and changes nothing after a time-out', async () => {
    // A real server that accepts the request and never answers, so the client's own time limit has
    // to end the call.
    const silent = await startLoopbackServer(() => undefined);
    // Lets msw forward the request to that server; without this handler it would be refused as
    // unhandled.
    server.use(http.all(`${silent.origin}/*`, () => passthrough()));
    try {
      const rig = sessionRig(testConfig(silent.origin, 100, 100), rememberedDevice);
      expect(await rig.controller.restoreSession()).toBe(false);
      expect(rig.states).toEqual([]);
      expect(rig.secure.changes).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, so the loopback server does not stay open for
      // later tests.
      await silent.close();
    }
  });

  // Unlike a 500 or a 429, these answers settle the matter: the backend will not accept this user,
  // so the restore counts as finished and the tokens and the last tab are removed.
  it.each([
    [403, 'FORBIDDEN'],
    [404, 'USER_NOT_FOUND'],
  ])('counts %i as a refusal', async (status, code) => {
    const rig = sessionRig(testConfig(), rememberedDevice);
    stubBackend(server, rig, { 'GET /auth/me': failure(status, code) });
    expect(await rig.controller.restoreSession()).toBe(true);
    expect(rig.controller.state).toEqual(AuthState.signedOut());
    expect(rig.secure.entries.has('access_token')).toBe(false);
    expect(rig.preferences.entries.has('player_last_tab')).toBe(false);
  });

  it('replaces the expiry notice after a 401 with a refused refresh', async () => {
    const rig = sessionRig(testConfig(), rememberedDevice);
    stubBackend(server, rig, {
      'GET /auth/me': failure(401, 'UNAUTHENTICATED'),
      ...refusedRefresh,
    });
    expect(await rig.controller.restoreSession()).toBe(true);
    // The expiry was reported through the client once, in the middle of the restore, before the
    // restore handled the failed call itself.
    expect(rig.reports.expired).toBe(1);
    // Two states follow each other: the expiry report sets its notice, then the restore sets a
    // plain signed-out state over it. That second step also clears the last tab, which an expiry
    // on its own would keep.
    expect(rig.states.map((state) => state.notice)).toEqual(['err_session_expired', null]);
    expect(rig.controller.state).toEqual(AuthState.signedOut());
    expect(rig.secure.entries.has('access_token')).toBe(false);
    expect(rig.preferences.entries.has('player_last_tab')).toBe(false);
    expect(rig.secure.entries.get('remembered_phone')).toBe(phone);
  });

  it('gives true and a stored block when the user call answers blocked', async () => {
    const rig = sessionRig(testConfig(), rememberedDevice);
    stubBackend(server, rig, { 'GET /auth/me': blockedAnswer('n2') });
    expect(await rig.controller.restoreSession()).toBe(true);
    // Storing the block and its note may still be running when the restore returns, so the test
    // waits before reading the preferences.
    await settle();
    expect(rig.controller.state).toEqual(AuthState.blocked());
    expect(rig.preferences.entries.get('player_account_blocked')).toBe('true');
    expect(rig.preferences.entries.get('player_block_note')).toBe('n2');
    expect(rig.secure.entries.has('access_token')).toBe(false);
  });

  // The user call succeeds here and the session ends one step later, during the registration that
  // comes before the signed-in phase. The restore must notice this, or it would set the signed-in
  // state over a session whose tokens are already gone.
  it.each<[string, Record<string, Answer>, string]>([
    ['blocked', { 'POST /me/device-tokens': blockedAnswer() }, 'blocked'],
    [
      'expired',
      { 'POST /me/device-tokens': failure(401, 'UNAUTHENTICATED'), ...refusedRefresh },
      'signedOut',
    ],
  ])(
    'lets a session end reported by the device registration stand (%s)',
    async (_name, routes, phase) => {
      const rig = sessionRig(testConfig(), rememberedDevice);
      stubBackend(server, rig, { ...signedInRoutes, ...routes });
      expect(await rig.controller.restoreSession()).toBe(true);
      await settle();
      expect(rig.controller.state.phase).toBe(phase);
      expect(rig.controller.state.user).toBeNull();
      // Only the clearing is recorded. The restore stopped before it could set the identity of the
      // user it had just loaded.
      expect(rig.analytics.identities).toEqual([null]);
      expect(rig.secure.entries.has('access_token')).toBe(false);
    },
  );
});

describe('signOut', () => {
  it('removes the device token first, with the bearer token still on', async () => {
    const { rig, seen } = await signedIn();
    await rig.controller.signOut();
    // The order is forced by the bearer token: removing the device token needs 'a1', so it has to
    // happen before the tokens are cleared. The logout call goes out without a bearer and names
    // the session by the refresh token in its body.
    expect(seen.map((request) => [request.line, request.bearer])).toEqual([
      ['DELETE /me/device-tokens', 'a1'],
      ['POST /auth/logout', null],
    ]);
    expect(seen[1]?.body).toEqual({ refreshToken: 'r1' });
    expect(rig.controller.state).toEqual(AuthState.signedOut());
  });

  // Both calls fail at network level. Such failures are swallowed, because signing out on the
  // device must not depend on the backend being reachable.
  it('still ends signed out against a dead backend, without an error', async () => {
    const { rig } = await signedIn({
      'DELETE /me/device-tokens': () => HttpResponse.error(),
      'POST /auth/logout': () => HttpResponse.error(),
    });
    await rig.controller.signOut();
    expect(rig.controller.state).toEqual(AuthState.signedOut());
    expect(rig.secure.entries.has('access_token')).toBe(false);
    expect(rig.analytics.identities).toEqual([null]);
  });

  it('passes on an error that is no backend answer only after the clean-up', async () => {
    const { rig } = await signedIn();
    const read = rig.secure.get.bind(rig.secure);
    rig.secure.get = (key) =>
      key === 'refresh_token' ? Promise.reject(new Error('storage broke')) : read(key);
    // The rejection handler reads the phase at the moment the error arrives. Reading it after a
    // later await could hide a clean-up that runs only after the error was passed on. If signOut
    // resolves, 'no error' makes the check below fail.
    const phaseAtThrow = await rig.controller.signOut().then(
      () => 'no error',
      () => rig.controller.state.phase,
    );
    expect(phaseAtThrow).toBe('signedOut');
    expect(rig.secure.entries.has('access_token')).toBe(false);
    expect(rig.preferences.entries.has('player_last_tab')).toBe(false);
  });

  it('still ends signed out when the tokens cannot be removed, and passes that failure on', async () => {
    const { rig } = await signedIn();
    // Every removal from secure storage now fails. The steps that do not depend on it, namely the
    // state, the telemetry identity, the last tab and the push token, must still be carried out
    // before the failure reaches the caller.
    rig.secure.remove = () => Promise.reject(new Error('storage broke'));
    await expect(rig.controller.signOut({ keepNumber: true })).rejects.toThrow('storage broke');
    expect(rig.controller.state).toEqual(AuthState.signedOut());
    expect(rig.analytics.identities).toEqual([null]);
    expect(rig.preferences.entries.has('player_last_tab')).toBe(false);
    expect(rig.log).toContain('forget push token');
  });
});

describe('deleteAccount', () => {
  // A 401 with INVALID_CREDENTIALS means the typed password was wrong, not that the session is
  // over. It must neither start a refresh nor trigger a clean-up, so tokens, phone, lock and push
  // token all stay.
  it('passes a refusal on and changes nothing', async () => {
    const { rig } = await signedIn({
      'POST /auth/player/delete': failure(401, 'INVALID_CREDENTIALS'),
    });
    const before = rig.controller.state;
    await expect(rig.controller.deleteAccount('wrong')).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
    });
    expect(rig.controller.state).toBe(before);
    expect(rig.secure.entries.get('access_token')).toBe('a1');
    expect(rig.secure.entries.get('remembered_phone')).toBe(phone);
    expect(rig.appLock.state.enabled).toBe(true);
    expect(rig.log).not.toContain('forget push token');
  });

  it('ends with the notice and sends no device-token removal', async () => {
    const { rig, seen } = await signedIn();
    await rig.controller.deleteAccount('pw');
    // Exactly one request goes out. In contrast to signOut, the push token is only forgotten on
    // the device and no DELETE is sent.
    expect(seen.map((request) => request.line)).toEqual(['POST /auth/player/delete']);
    expect(rig.controller.state).toEqual(AuthState.signedOut({ notice: 'del_done' }));
    expect(rig.analytics.events).toEqual([]);
  });
});

describe('repeated session-end reports', () => {
  /** `count` requests at once; a refresh waits until every one of them was answered 401. */
  async function afterReports(count: number, kind: 'blocked' | 'expired') {
    // Counts the 401 answers. When the count reaches the number of requests, the waiting refresh
    // is released. Without this gate the first refusal could end the session while other requests
    // had not been answered yet, and fewer reports would overlap.
    let refused = 0;
    const allRefused = deferred();
    const routes: Record<string, Answer> =
      kind === 'blocked'
        ? { 'GET /legal/me': blockedAnswer() }
        : {
            'GET /legal/me': () => {
              // The increment comes before the comparison, so with a count of 200 the 200th
              // refusal opens the gate, and with a count of 1 the first one does.
              if (++refused === count) allRefused.resolve();
              return failure(401, 'UNAUTHENTICATED');
            },
            'POST /auth/refresh': async () => {
              await allRefused.promise;
              return failure(401, 'INVALID_REFRESH_TOKEN');
            },
          };
    const { rig, seen } = await signedIn(routes);
    await Promise.all(
      Array.from({ length: count }, () => rig.client.myPendingDocuments().catch(() => null)),
    );
    await settle();
    // The number of reports is returned apart from the snapshot because it is the one thing
    // expected to differ between one report and many. Requests are kept as a set of lines for the
    // same reason: 200 equal calls should look like one.
    return {
      reports: rig.reports[kind],
      snapshot: {
        state: rig.controller.state,
        notices: rig.states.filter((state) => state.notice !== null).length,
        secure: Object.fromEntries(rig.secure.entries),
        preferences: Object.fromEntries(rig.preferences.entries),
        identities: rig.analytics.identities,
        calls: new Set(seen.map((request) => request.line)),
      },
    };
  }

  // The literal types from `as const` are needed so that the third entry fits the 'blocked' or
  // 'expired' parameter of afterReports.
  it.each([
    ['a refused refresh', 200, 'expired'],
    ['blocked answers', 10, 'blocked'],
  ] as const)('after %s, %i reports leave what one leaves', async (_name, count, kind) => {
    const one = await afterReports(1, kind);
    const many = await afterReports(count, kind);
    // Every request does report the end, 200 times for the expiry. The controller has to absorb
    // the repeats, so the proof lies in the equal snapshots and in a telemetry identity that is
    // cleared just once.
    expect([one.reports, many.reports]).toEqual([1, count]);
    expect(many.snapshot).toEqual(one.snapshot);
    expect([...many.snapshot.calls].sort()).toEqual(
      kind === 'expired' ? ['GET /legal/me', 'POST /auth/refresh'] : ['GET /legal/me'],
    );
    expect(many.snapshot.identities).toEqual([null]);
    expect(many.snapshot.notices).toBe(kind === 'expired' ? 1 : 0);
  });
});

describe('blocked accounts', () => {
  // Prepares a device with a stored block but does not restore it, so the controller is still in
  // its initial signed-out state. Tests that need the blocked phase must call restoreSession
  // first.
  async function blockedRig(routes: Record<string, Answer | Answer[]>, note: string | null = 'n1') {
    const rig = sessionRig(testConfig(), {
      secure: { remembered_phone: phone },
      preferences: {
        player_account_blocked: 'true',
        ...(note === null ? {} : { player_block_note: note }),
      },
    });
    const seen = stubBackend(server, rig, routes);
    return { rig, seen };
  }

  it('a lifted block signs out with the notice and the phone to prefill', async () => {
    // A list of answers is used up in order: the restore gets the first, which keeps the block,
    // and the recheck gets the second, which lifts it.
    const { rig } = await blockedRig({
      'POST /auth/block-standing': [
        json({ blocked: true }),
        json({ blocked: false, phone: '+962790000001' }),
      ],
    });
    await rig.controller.restoreSession();
    expect(rig.controller.state.phase).toBe('blocked');
    await rig.controller.recheckBlock();
    expect(rig.controller.state).toEqual(
      AuthState.signedOut({ notice: 'blocked_lifted_notice', prefillPhone: '+962790000001' }),
    );
    // Both the block flag and its note are gone, so the next start does not find the block again.
    expect(rig.preferences.entries.size).toBe(0);
  });

  it('keeps the new note of a block that stands', async () => {
    const { rig } = await blockedRig({
      'POST /auth/block-standing': json({ blocked: true, standing: 'n2' }),
    });
    await rig.controller.restoreSession();
    expect(rig.controller.state).toEqual(AuthState.blocked());
    // The next check must send the latest note, so 'n2' replaces the 'n1' the rig started with.
    expect(rig.preferences.entries.get('player_block_note')).toBe('n2');
  });

  // JSON cut off in the middle but labelled as JSON, so the failure happens while the body is
  // parsed and not because of the status or the content type.
  const malformed = () =>
    new HttpResponse('[1,', { headers: { 'Content-Type': 'application/json' } });
  // Only the backend's explicit rejection of the note ends the block. Every other failure says
  // nothing about the account, so the phase stays blocked and the stored flag stays with it.
  it.each<[string, Answer, string]>([
    ['an invalid note', failure(400, 'BLOCK_STANDING_INVALID'), 'signedOut'],
    ['a server error', failure(500, null), 'blocked'],
    ['no network', () => HttpResponse.error(), 'blocked'],
    ['a malformed answer', malformed, 'blocked'],
    ['a list for an answer', json([]), 'blocked'],
  ])('after %s the phase is %s', async (_name, answer, phase) => {
    const { rig } = await blockedRig({ 'POST /auth/block-standing': answer });
    await rig.controller.restoreSession();
    expect(rig.controller.state.phase).toBe(phase);
    expect(rig.controller.state.notice).toBeNull();
    expect(rig.preferences.entries.has('player_account_blocked')).toBe(phase === 'blocked');
  });

  it('an answer arriving after useAnotherNumber changes nothing', async () => {
    // Holds back the answer to the recheck. The restore has used the first answer, so the second
    // one is still open while the user moves on to another number.
    const answer = deferred();
    const { rig } = await blockedRig({
      'POST /auth/block-standing': [
        json({ blocked: true }),
        async () => {
          await answer.promise;
          return json({ blocked: false, phone });
        },
      ],
    });
    await rig.controller.restoreSession();
    const recheck = rig.controller.recheckBlock();
    // Gives the recheck time to reach the backend, so that useAnotherNumber really happens while
    // its answer is outstanding.
    await settle();
    await rig.controller.useAnotherNumber();
    const after = rig.controller.state;
    answer.resolve();
    await recheck;
    // Checked by identity, after the recheck has finished. The late answer says the block was
    // lifted; if it were applied, it would replace the state with one carrying a notice and a
    // phone to prefill.
    expect(rig.controller.state).toBe(after);
    expect(after).toEqual(AuthState.signedOut());
    expect(rig.secure.entries.has('remembered_phone')).toBe(false);
  });

  // The block is in storage, but no restore has run, so the phase is still signed out. The recheck
  // goes by the phase and not by what is stored.
  it('a recheck while signed out does nothing', async () => {
    const { rig, seen } = await blockedRig({});
    await rig.controller.recheckBlock();
    expect(seen).toEqual([]);
    expect(rig.states).toEqual([]);
  });
});

describe('device registration', () => {
  it('reads the push token of a quick new sign-in only after the forget completed', async () => {
    const { rig } = await signedIn({ 'POST /auth/player/login': json(sessionJson('a2')) });
    const forget = deferred();
    // Keeps the forget running until the test releases it. signOut does not wait for it, which is
    // what makes an overlap with a quick new sign-in possible.
    rig.pushSignOut.hold = () => forget.promise;
    await rig.controller.signOut();
    const signIn = rig.controller.signInWithPassword(phone, 'pw');
    await settle();
    // The one read so far belongs to signOut, which needs the push token for its DELETE. A second
    // read now would mean that the sign-in had picked up a token that is about to be forgotten.
    expect(rig.log.filter((line) => line === 'read push token')).toHaveLength(1);
    forget.resolve();
    expect(await signIn).toBe(true);
    const forgotAt = rig.log.indexOf('forgot push token');
    expect(rig.log.lastIndexOf('read push token')).toBeGreaterThan(forgotAt);
  });

  it('waits for every running forget, also when a later one ends first', async () => {
    const { rig } = await signedIn({ 'POST /auth/player/login': json(sessionJson('a2')) });
    const forgets = [deferred(), deferred()];
    let started = 0;
    // The first forget waits for forgets[0], the second for forgets[1]. A further one would get a
    // promise that is never resolved.
    rig.pushSignOut.hold = () => (forgets[started++] ?? deferred()).promise;
    await rig.controller.signOut();
    // A second forget, as a restore without a session starts one.
    await rig.controller.restoreSession();
    const signIn = rig.controller.signInWithPassword(phone, 'pw');
    // Completes the second forget while the first is still running. Waiting only for the most
    // recent one would let the sign-in read the push token here, and the count below would be 2.
    forgets[1]?.resolve();
    await settle();
    expect(rig.log.filter((line) => line === 'read push token')).toHaveLength(1);
    forgets[0]?.resolve();
    expect(await signIn).toBe(true);
    expect(rig.log.slice(-2)).toEqual(['read push token', 'POST /me/device-tokens']);
  });

  it('registers again only after 900 s, and never while signed out', async () => {
    const { rig } = await signedIn();
    // The clock counts milliseconds from the registration made during the restore. At 899,999
    // nothing is sent; one more makes 900,000, and the limit itself already allows a new
    // registration.
    rig.clock.now += 899_999;
    await rig.controller.registerDeviceAgain();
    expect(rig.log).toEqual([]);
    rig.clock.now += 1;
    await rig.controller.registerDeviceAgain();
    expect(rig.log).toEqual(['read push token', 'POST /me/device-tokens']);

    await rig.controller.signOut();
    rig.log.length = 0;
    // Far more than 900,000 ms, so the interval cannot be the reason for the silence; only the
    // signed-out phase can.
    rig.clock.now += 10_000_000;
    await rig.controller.registerDeviceAgain();
    expect(rig.log).toEqual([]);
  });

  it('a failed registration leaves the last time as it was', async () => {
    // This route also fails during the restore inside signedIn, which still ends signed in: a
    // server error on the registration does not stop a restore.
    const { rig } = await signedIn({ 'POST /me/device-tokens': failure(500, null) });
    rig.clock.now += 900_000;
    await rig.controller.registerDeviceAgain();
    rig.log.length = 0;
    // Had the failed attempt been recorded as the last registration, only 1 ms of the 900,000
    // would have passed and this call would send nothing.
    rig.clock.now += 1;
    await rig.controller.registerDeviceAgain();
    expect(rig.log).toEqual(['read push token', 'POST /me/device-tokens']);
  });
});

describe('account edits', () => {
  it('setName without a name replaces the user and drops a notice', async () => {
    const renamed = { ...userJson, name: null };
    const { rig, seen } = await signedIn({ 'PATCH /me/name': json(renamed) });
    await rig.controller.setName(null);
    // The missing name is sent as an explicit null; the field is not left out of the body.
    expect(seen[0]?.body).toEqual({ name: null });
    expect(rig.controller.state).toEqual(AuthState.signedIn(User.fromJson(renamed)));
  });

  it('changePassword keeps the new user and registers the device again', async () => {
    const { rig } = await signedIn({
      'POST /auth/player/change-password': json(sessionJson('a3', { ...userJson, name: 'Noor' })),
    });
    await rig.controller.changePassword('old', 'new');
    expect(rig.controller.state.user?.name).toBe('Noor');
    // Changing the password brings a new session, so the device is registered again at once,
    // without waiting for the 900 s interval.
    expect(rig.log).toEqual([
      'POST /auth/player/change-password',
      'read push token',
      'POST /me/device-tokens',
    ]);
    expect(rig.secure.entries.get('access_token')).toBe('a3');
  });

  it('refreshUser ignores a backend failure', async () => {
    // The restore in signedIn uses up the first answer, so refreshUser is the call that meets the
    // 500.
    const { rig } = await signedIn({ 'GET /auth/me': [json(userJson), failure(500, null)] });
    const before = rig.controller.state;
    await rig.controller.refreshUser();
    expect(rig.controller.state).toBe(before);
  });
});
