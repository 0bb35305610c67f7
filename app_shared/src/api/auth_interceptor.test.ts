// @vitest-environment jsdom
import { http, HttpResponse, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type ApiException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
} from './api_exception';
import { harness, testConfig, testOrigin, type Harness } from './test_support/api_harness';
import { deferred, settle, type Deferred } from './test_support/deferred';
import { jwtExpiringIn } from './test_support/jwt';
import { startLoopbackServer } from './test_support/loopback_server';
import { RecordingTokenStore } from './test_support/recording_token_store';

/**
 * One request as a handler received it. `id` is the query parameter that tells parallel `/data`
 * calls apart, and null where there is none.
 */
interface Seen {
  readonly path: string;
  readonly id: string | null;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/**
 * The interceptor takes only the two tokens from this answer; `freshAccessToken` reads the expiry
 * from the token itself, not from `expiresIn`.
 */
const pair = (accessToken: string, refreshToken: string) => ({
  accessToken,
  refreshToken,
  expiresIn: '900',
});

// The fake backend: "/data" answers the tokens in `valid` and 401s everything else (after
// the hold for its id, when there is one); "/auth/refresh" answers `refreshAnswer`.
const seen: Seen[] = [];
/**
 * Keyed by the `id` of a call. A hold delays the 401 only, so the retry of a held call with a
 * valid token is answered at once.
 */
const holds = new Map<string, Deferred>();
/**
 * Holds whole header values, so an entry needs its "Bearer " prefix.
 */
let valid: Set<string>;
let refreshAnswer: () => Response | Promise<Response>;
/**
 * Resolves once a refresh has reached the backend. By then the interceptor has read the refresh
 * token, so a test can change the store behind its back.
 */
let refreshCalled: Deferred;

const server = setupServer(
  http.post(`${testOrigin}/auth/refresh`, async ({ request }) => {
    seen.push({
      path: '/auth/refresh',
      id: null,
      headers: Object.fromEntries(request.headers),
      body: await request.text(),
    });
    // Comes before the answer is awaited, because tests act while the refresh is still out.
    refreshCalled.resolve();
    return refreshAnswer();
  }),
  http.all(`${testOrigin}/data`, async ({ request }) => {
    const id = new URL(request.url).searchParams.get('id');
    const authorization = request.headers.get('authorization') ?? '';
    seen.push({ path: '/data', id, headers: Object.fromEntries(request.headers), body: '' });
    if (valid.has(authorization)) return HttpResponse.json({ id, authorization });
    await holds.get(id ?? '')?.promise;
    // The message marks the caller's own 401, so that a test can tell it from a failure of the
    // refresh.
    return HttpResponse.json({ code: 'UNAUTHENTICATED', message: 'first' }, { status: 401 });
  }),
  http.get(`${testOrigin}/open`, () => HttpResponse.json({ open: true })),
);

// A request without a handler is an error here, so a test that talks to another server has to let
// its requests through itself.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen.length = 0;
  holds.clear();
  // `a1` is left out, so the first send of a default session gets a 401 and starts a refresh.
  valid = new Set(['Bearer a2', 'Bearer a3']);
  refreshAnswer = () => HttpResponse.json(pair('a2', 'r2'));
  refreshCalled = deferred();
});
// Drops the handlers a single test added with `server.use`.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * A session whose store writes to the same log as the harness, so the order of store calls and
 * session callbacks can be checked in one list, such as `clear` before `expired`.
 */
function signedIn(accessToken: string | null = 'a1', refreshToken: string | null = 'r1') {
  let store: RecordingTokenStore | null = null;
  const setup = harness({
    tokens: (log) => (store = new RecordingTokenStore(log, accessToken, refreshToken)),
  });
  if (store === null) throw new Error('no store');
  // The compiler does not follow the assignment inside the callback and takes `store` for null,
  // hence the cast.
  return { ...setup, store: store as RecordingTokenStore };
}

const data = ({ client }: Harness, id: string) => client.get('/data', { params: { id } });
const refreshes = () => seen.filter((request) => request.path === '/auth/refresh').length;
/**
 * Counts the first send and the retry alike: 2 means the call was retried once.
 */
const sendsOf = (id: string) => seen.filter((request) => request.id === id).length;

/**
 * Turns the rejection into a value, so its class and message can both be checked. Both handlers go
 * to one `then`, so the error thrown on an unexpected success is not swallowed by the second one.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

describe('one refresh for every 401 waiting on it', () => {
  it('refreshes once for three parallel 401s and gives each caller its own retry', async () => {
    const setup = signedIn();
    const held = deferred<Response>();
    refreshAnswer = () => held.promise;
    const calls = ['1', '2', '3'].map((id) => data(setup, id));
    // Every caller has found the same stale token before the refresh answers.
    await setup.store.whenRefreshTokenRead(3);
    // After reading the refresh token a caller still has to read the access token and call
    // `_refreshOnce`; this leaves time for that before the answer is let go.
    await settle();
    held.resolve(HttpResponse.json(pair('a2', 'r2')));

    expect(await Promise.all(calls)).toEqual(
      ['1', '2', '3'].map((id) => ({ id, authorization: 'Bearer a2' })),
    );
    expect(refreshes()).toBe(1);
    // Two sends per call: one with `a1` that gets the 401, and one with `a2`.
    expect(['1', '2', '3'].map(sendsOf)).toEqual([2, 2, 2]);
    expect(setup.log).toEqual(['save a2']);
  });

  it.each([
    ['cleared', (store: RecordingTokenStore) => store.clear(), 'Bearer a2', null],
    ['replaced', (store: RecordingTokenStore) => store.saveTokens('a3', 'r3'), 'Bearer a3', 'a3'],
  ])(
    'leaves a pair %s while the refresh was out as it is',
    async (_name, meanwhile, retriedWith, stored) => {
      const setup = signedIn();
      const held = deferred<Response>();
      refreshAnswer = () => held.promise;
      const call = data(setup, '1');
      // The refresh must already be out with `r1`; a change to the store before that would alter
      // what is sent instead of testing the check before the save.
      await refreshCalled.promise;
      await meanwhile(setup.store);
      held.resolve(HttpResponse.json(pair('a2', 'r2')));

      // With an empty store the retry keeps the `a2` from the refresh answer; after a new sign-in
      // it is expected to carry the stored `a3` instead.
      expect(await call).toEqual({ id: '1', authorization: retriedWith });
      expect(await setup.store.readAccessToken()).toBe(stored);
      expect(setup.log).not.toContain('save a2');
    },
  );

  it('sends the refresh with the identity and without a bearer token, and the retry with both', async () => {
    const setup = signedIn();
    await data(setup, '1');
    // The handlers record requests in order of arrival, so the three entries are the first send,
    // the refresh and the retry.
    const [first, refresh, retry] = seen;
    expect(first?.headers['authorization']).toBe('Bearer a1');
    expect(refresh?.body).toBe('{"refreshToken":"r1"}');
    expect(refresh?.headers).toMatchObject({ 'x-booking-model': '2', 'x-app-name': 'player' });
    expect(refresh?.headers['authorization']).toBeUndefined();
    expect(retry?.headers).toMatchObject({ authorization: 'Bearer a2', 'x-app-version': '1.4.0' });
  });

  it('retries a 401 that arrives after the new pair was saved without refreshing again', async () => {
    const setup = signedIn();
    const late = deferred();
    holds.set('late', late);
    const lateCall = data(setup, 'late');
    expect(await data(setup, 'early')).toEqual({ id: 'early', authorization: 'Bearer a2' });
    // By now `a2` is stored while this call went out with `a1`. `onError` sees the difference and
    // goes straight to the retry.
    late.resolve();
    expect(await lateCall).toEqual({ id: 'late', authorization: 'Bearer a2' });
    expect(refreshes()).toBe(1);
  });

  it('joins the running refresh with a 401 that arrives while the pair is being saved', async () => {
    const setup = signedIn();
    const saving = setup.store.holdSaves();
    const late = deferred();
    holds.set('late', late);
    const calls = [data(setup, 'early'), data(setup, 'late')];
    await saving.started;
    // The refresh has been answered, but `_inFlight` stays set until the save ends. Were it
    // cleared earlier, this 401 could still find `a1` in the store and spend `r1` a second time.
    late.resolve();
    await setup.store.whenRefreshTokenRead(2);
    await settle();
    saving.release();

    expect(await Promise.all(calls)).toEqual([
      { id: 'early', authorization: 'Bearer a2' },
      { id: 'late', authorization: 'Bearer a2' },
    ]);
    expect(refreshes()).toBe(1);
  });
});

describe('refresh outcomes', () => {
  // The expected outcome where the refresh error is not shown to the caller: the 401 from `/data`
  // is thrown instead.
  const first = [UnauthorizedException, 'first'] as const;
  // prettier-ignore
  it.each([
    ['a 401 "INVALID_REFRESH_TOKEN"', () => HttpResponse.json({ code: 'INVALID_REFRESH_TOKEN' }, { status: 401 }), first, ['clear', 'expired'], ['clear', 'expired']],
    ['a 403', () => HttpResponse.json({}, { status: 403 }), first, ['clear', 'expired'], []],
    ['"ACCOUNT_BLOCKED"', () => HttpResponse.json({ code: 'ACCOUNT_BLOCKED', standing: 'unpaid' }, { status: 403 }), first, ['clear', 'blocked unpaid'], ['clear', 'blocked unpaid']],
    ['"ACCOUNT_BLOCKED" at 409', () => HttpResponse.json({ code: 'ACCOUNT_BLOCKED' }, { status: 409 }), first, ['clear', 'blocked null'], ['clear', 'blocked null']],
    ['a 426 "APP_UPDATE_REQUIRED"', () => HttpResponse.json({ code: 'APP_UPDATE_REQUIRED', minimumVersion: '2.0.0' }, { status: 426 }), first, [], []],
    ['a 500', () => HttpResponse.json({ message: 'Refresh is down' }, { status: 500 }), [ServerException, 'Refresh is down'], [], []],
    ['a 404', () => new HttpResponse(null, { status: 404 }), [NotFoundException, 'Not found.'], [], []],
    ['a 429', () => HttpResponse.json({ code: 'RATE_LIMITED' }, { status: 429 }), [RateLimitException, 'Too many attempts in a short time. Please wait a little, then try again.'], [], []],
    ['a dead network', () => HttpResponse.error(), [NetworkException, 'Could not reach the server. Please check your connection.'], [], []],
    ['an answer without a refresh token', () => HttpResponse.json({ accessToken: 'a2', expiresIn: '900' }), first, ['clear', 'expired'], []],
    ['malformed JSON', () => new HttpResponse('{"accessToken":', { headers: { 'Content-Type': 'application/json' } }), first, ['clear', 'expired'], []],
  ])('after %s', async (_, answer, [kind, message], onErrorLog, freshLog) => {
    // The last two columns are the logs after `onError` and after `freshAccessToken`, which differ
    // on purpose in the rows for a plain 403 and for unusable answers. There `onError` ends the
    // session, while `freshAccessToken` just yields null, since it clears only on a 401 or
    // `ACCOUNT_BLOCKED`.
    refreshAnswer = answer;
    const interceptor = signedIn();
    const error = await failure(data(interceptor, '1'));
    expect(error).toBeInstanceOf(kind);
    expect((error as ApiException).message).toBe(message);
    expect(interceptor.log).toEqual(onErrorLog);
    // A non-empty log in this table starts with `clear`, so the refresh token must be gone;
    // otherwise `r1` has to survive.
    expect(await interceptor.client.tokens.readRefreshToken()).toBe(onErrorLog.length > 0 ? null : 'r1');

    // A token with 10 s left is under the 30 s limit and forces a refresh. The default `a1` has no
    // readable expiry and would be handed over as it is.
    const socket = signedIn(jwtExpiringIn(10));
    expect(await socket.client.freshAccessToken()).toBeNull();
    expect(socket.log).toEqual(freshLog);
    expect(await socket.client.tokens.readRefreshToken()).toBe(freshLog.length > 0 ? null : 'r1');
    // Each of the two sessions runs one refresh, so a 426 is reported twice in total and other
    // answers not at all. `answer()` is called again just to read the status.
    expect(interceptor.policies.length + socket.policies.length).toBe(answer().status === 426 ? 2 : 0);
  });

  it('gives the caller a TimeoutException when the refresh times out, and keeps the session', async () => {
    const backend = await startLoopbackServer((request, response) => {
      // Returning without a response leaves the request open until the client gives up.
      if (request.url?.startsWith('/auth/refresh') === true) return; // never answered
      response.writeHead(401, { 'Content-Type': 'application/json' }).end('{"message":"first"}');
    });
    // Without this the mock server would reject the requests to the loopback server as unhandled.
    server.use(http.all(`${backend.origin}/*`, () => passthrough()));
    try {
      const log: string[] = [];
      const { client } = harness({
        config: testConfig(backend.origin, 15_000, 100),
        tokens: () => new RecordingTokenStore(log, 'a1', 'r1'),
      });
      expect(await failure(client.get('/data'))).toBeInstanceOf(TimeoutException);
      // A timeout does not refuse the session, so `onError` throws before it reaches `clear`.
      expect(log).toEqual([]);
      expect(await client.tokens.readAccessToken()).toBe('a1');
    } finally {
      await backend.close();
    }
  });
});

describe('no refresh', () => {
  it.each([
    ['a 401 "INVALID_CREDENTIALS"', 'a1', 'r1', { code: 'INVALID_CREDENTIALS' }, {}],
    ['a call that skips auth', 'a1', 'r1', {}, { __skip_auth: true }],
    ['a session without a refresh token', 'a1', null, {}, {}],
    ['a session with an empty refresh token', 'a1', '', {}, {}],
  ])('for %s', async (_, accessToken, refreshToken, body, options) => {
    // Replaces the shared `/data` handler, so `valid` plays no part and the call gets a 401
    // whatever its token.
    server.use(http.all(`${testOrigin}/data`, () => HttpResponse.json(body, { status: 401 })));
    const { client, log } = signedIn(accessToken, refreshToken);
    expect(await failure(client.get('/data', options))).toBeInstanceOf(UnauthorizedException);
    expect(refreshes()).toBe(0);
    expect(log).toEqual([]);
    expect(await client.tokens.readAccessToken()).toBe(accessToken);
  });

  it('for the retry: its 401 goes to the caller after one refresh', async () => {
    // Now `a2` is refused too, so the retry gets a 401 of its own. Its `__auth_retried` flag makes
    // `onError` pass that on instead of refreshing in a loop.
    valid.clear();
    const setup = signedIn();
    expect(await failure(data(setup, '1'))).toBeInstanceOf(UnauthorizedException);
    expect([refreshes(), sendsOf('1')]).toEqual([1, 2]);
    // The renewed pair stays stored: a 401 on the retry does not clear the session.
    expect(setup.log).toEqual(['save a2']);
  });
});

describe('while a session replacement runs', () => {
  it('holds authorised calls until it ends and sends them with the new token; skip-auth calls go at once', async () => {
    const setup = signedIn();
    const answered = deferred();
    server.use(
      http.post(`${testOrigin}/auth/player/change-password`, async ({ request }) => {
        seen.push({
          path: 'change',
          id: null,
          headers: Object.fromEntries(request.headers),
          body: '',
        });
        await answered.promise;
        return HttpResponse.json({});
      }),
    );
    const replacement = setup.client.replaceSession(async () => {
      // The flag lets this call past the barrier, which is lowered only when the whole action
      // ends.
      await setup.client.post('/auth/player/change-password', {}, { __replaces_session: true });
      await setup.client.tokens.saveTokens('a3', 'r3');
    });
    const held = data(setup, 'held');
    // The replacement is still waiting for `answered` here, so this line would hang if skip-auth
    // calls were held too.
    expect(await setup.client.get('/open', { __skip_auth: true })).toEqual({ open: true });
    answered.resolve();
    await replacement;

    expect(await held).toEqual({ id: 'held', authorization: 'Bearer a3' });
    // The handler for `/open` records nothing. `/data` appears once because the held call first
    // went out with `a3` and needed no retry.
    expect(seen.map((request) => request.path)).toEqual(['change', '/data']);
    expect(seen[0]?.headers['authorization']).toBe('Bearer a1');
    expect(refreshes()).toBe(0);
  });

  it('lets the replacing call itself refresh on a 401 instead of waiting for its own barrier', async () => {
    const setup = signedIn();
    server.use(
      http.post(`${testOrigin}/auth/player/change-password`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer a2'
          ? HttpResponse.json({ changed: true })
          : HttpResponse.json({}, { status: 401 }),
      ),
    );
    // The barrier is checked a second time in `onError`, before the refresh. Without the flag the
    // call would wait there for its own end.
    const changed = await setup.client.replaceSession(() =>
      setup.client.post('/auth/player/change-password', {}, { __replaces_session: true }),
    );
    expect(changed).toEqual({ changed: true });
    expect(refreshes()).toBe(1);
  });

  it('lowers the barrier when the replacement fails', async () => {
    // The failed replacement leaves `a1` stored, so it has to be valid for the held call to
    // succeed without a refresh.
    valid.add('Bearer a1');
    const setup = signedIn();
    const failing = deferred();
    const replacement = setup.client.replaceSession(async () => {
      await failing.promise;
      throw new Error('wrong current password');
    });
    const held = data(setup, 'held');
    failing.resolve();
    // The barrier is lowered in a `finally`, and the error of the action still reaches whoever
    // started the replacement.
    await expect(replacement).rejects.toThrow('wrong current password');
    expect(await held).toEqual({ id: 'held', authorization: 'Bearer a1' });
  });

  it('releases only its own waiters when a second replacement took over', async () => {
    const setup = signedIn();
    const [firstEnds, secondEnds] = [deferred(), deferred()];
    const first = setup.client.replaceSession(async () => {
      await firstEnds.promise;
      await setup.client.tokens.saveTokens('a2', 'r2');
    });
    const early = data(setup, 'early');
    // Lets `early` start waiting on the first barrier before the second one takes its place; a
    // call waits on the barrier it finds when it gets there.
    await settle();
    const second = setup.client.replaceSession(async () => {
      await secondEnds.promise;
      await setup.client.tokens.saveTokens('a3', 'r3');
    });
    const late = data(setup, 'late');

    firstEnds.resolve();
    await first;
    expect(await early).toEqual({ id: 'early', authorization: 'Bearer a2' });
    // The newer barrier is still up for calls that start now.
    const later = data(setup, 'later');
    // Gives `later` the chance to slip out. Had the first replacement removed the newer barrier,
    // it would go with `a2` and fail the last check.
    await settle();
    secondEnds.resolve();
    await second;
    expect(await late).toEqual({ id: 'late', authorization: 'Bearer a3' });
    expect(await later).toEqual({ id: 'later', authorization: 'Bearer a3' });
  });
});

describe('freshAccessToken', () => {
  it('refreshes a token that expires within 30 s and hands over one that lasts longer', async () => {
    expect(await signedIn(jwtExpiringIn(20)).client.freshAccessToken()).toBe('a2');
    const lasting = jwtExpiringIn(60);
    expect(await signedIn(lasting).client.freshAccessToken()).toBe(lasting);
    // Both sessions share the fake backend, so this one refresh belongs to the 20 s token; the 60
    // s token caused none.
    expect(refreshes()).toBe(1);
  });

  it.each([
    ['not of three parts', 'opaque-token'],
    ['without a numeric "exp"', 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOiJzb29uIn0.sig'],
  ])('hands over a token %s as it is', async (_, token) => {
    // A token whose expiry cannot be read is taken as usable, and it is left to the backend to
    // refuse it.
    expect(await signedIn(token).client.freshAccessToken()).toBe(token);
    expect(refreshes()).toBe(0);
  });

  it('yields nothing without a refresh token', async () => {
    // A token with 5 s left is not handed over as a last resort; the answer is null.
    expect(await signedIn(jwtExpiringIn(5), null).client.freshAccessToken()).toBeNull();
    expect(refreshes()).toBe(0);
  });

  it("joins the interceptor's refresh", async () => {
    // Both sides need a refresh with this token: `/data` refuses it because it is not in `valid`,
    // and `freshAccessToken` finds less than 30 s left.
    const setup = signedIn(jwtExpiringIn(10));
    const held = deferred<Response>();
    refreshAnswer = () => held.promise;
    const call = data(setup, '1');
    await refreshCalled.promise;
    const token = setup.client.freshAccessToken();
    // The first read was the interceptor's, the second is that of `freshAccessToken`, whose next
    // step is to join the refresh in `_inFlight`.
    await setup.store.whenRefreshTokenRead(2);
    await settle();
    held.resolve(HttpResponse.json(pair('a2', 'r2')));

    expect(await token).toBe('a2');
    expect(await call).toEqual({ id: '1', authorization: 'Bearer a2' });
    expect(refreshes()).toBe(1);
  });
});
