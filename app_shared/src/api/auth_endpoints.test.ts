// @vitest-environment jsdom
import { http, HttpResponse, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PendingDocument } from '../models/legal';
import { WireFormatError } from '../models/wire_format_error';
import {
  ForbiddenException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
} from './api_exception';
import { BlockStanding } from './block_standing';
import { PlayerStart } from './player_start';
import { harness, testConfig, testOrigin, type Harness } from './test_support/api_harness';
import { deferred, settle } from './test_support/deferred';
import { startLoopbackServer } from './test_support/loopback_server';
import { RecordingTokenStore } from './test_support/recording_token_store';

/**
 * A request as the mock backend received it, copied into plain values because a request body can
 * be read only once. The path leaves out origin and query.
 */
interface Seen {
  readonly method: string;
  readonly path: string;
  /**
   * Null when the header was absent, which is how a test sees that a call went out without a
   * token.
   */
  readonly authorization: string | null;
  readonly contentType: string | null;
  readonly body: string;
}

/**
 * Starts with no handlers of its own; whatever a test adds with use() is dropped again by
 * resetHandlers after that test.
 */
const server = setupServer();
/**
 * Shared by the whole file and emptied before each test. Entries stand in the order in which their
 * bodies were read.
 */
const seen: Seen[] = [];

// A request that no handler matches fails instead of leaving for the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The refresh handler has to be added again for each test, because resetHandlers removes it
// together with the others.
beforeEach(() => {
  seen.length = 0;
  // Every refresh succeeds; the tests count them.
  server.use(
    http.post(`${testOrigin}/auth/refresh`, async ({ request }) => {
      // Recording refreshes too means that an unexpected one shows up in `seen` and breaks the
      // checks on its length or paths.
      await record(request);
      return HttpResponse.json({ accessToken: 'a9', refreshToken: 'r9', expiresIn: '900' });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

async function record(request: Request): Promise<void> {
  // The entry is pushed once the body has been read, so a handler that awaits this before
  // answering guarantees that the entry exists when the client gets its answer.
  seen.push({
    method: request.method,
    path: new URL(request.url).pathname,
    authorization: request.headers.get('authorization'),
    contentType: request.headers.get('content-type'),
    body: await request.text(),
  });
}

/** Answers every other request with `answer`, recording what reached the wire. */
function answerAll(answer: () => Response | Promise<Response>): void {
  // Handlers added later are matched first. A test that wants its own handler for one path must
  // therefore add it after calling this.
  server.use(
    http.all(`${testOrigin}/*`, async ({ request }) => {
      await record(request);
      // Called for each request, so that each gets a fresh response; a response body can be
      // consumed only once.
      return answer();
    }),
  );
}

/**
 * Builds a harness whose store holds the pair a1 and r1, unless `store` makes another. The store
 * writes into the harness's log, so saves and clears appear there in order with the other session
 * events.
 */
function signedIn(store?: (log: string[]) => RecordingTokenStore): Harness & {
  store: RecordingTokenStore;
} {
  let made: RecordingTokenStore | null = null;
  const setup = harness({
    tokens: (log) => (made = store?.(log) ?? new RecordingTokenStore(log, 'a1', 'r1')),
  });
  // The store is made inside the factory, so harness() has to call it before returning. This stops
  // the test at once if it did not.
  if (made === null) throw new Error('no store');
  return { ...setup, store: made };
}

/**
 * Turns a rejection into a value that a test can inspect. Both handlers go into a single then(),
 * so the error thrown by expect.unreachable is not caught by the second one: a call that wrongly
 * succeeds fails the test instead of returning that error.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

const user = { id: 'u1', phone: '+962790000001', role: 'PLAYER' };
/**
 * The pair a2 and r2 differs from the stored a1 and r1, so a header or log entry shows which pair
 * was in use.
 */
const session = { accessToken: 'a2', refreshToken: 'r2', expiresIn: '900', user };
const ticket = { resetToken: 't1', hasPassword: false };
/**
 * The app's own names; on the wire they must appear as PRIVACY and TERMS_PLAYERS.
 */
const documents = [new PendingDocument('privacy', 2), new PendingDocument('termsPlayers', 3)];
const phone = '+962790000001';

type Call = (setup: Harness) => Promise<unknown>;

// prettier-ignore
const wireForms: [string, Call, object, string, string, object | null, boolean][] = [
  ['playerStart', ({ client }) => client.playerStart(phone), { next: 'CODE' }, 'POST', '/auth/player/start', { phone }, false],
  ['requestOtp', ({ client }) => client.requestOtp(phone), {}, 'POST', '/auth/otp/request', { phone, audience: 'PLAYER' }, true],
  ['verifyOtp', ({ client }) => client.verifyOtp(phone, '1234'), session, 'POST', '/auth/otp/verify', { phone, code: '1234', audience: 'PLAYER' }, false],
  ['playerLogin', ({ client }) => client.playerLogin(phone, 'pw'), session, 'POST', '/auth/player/login', { phone, password: 'pw' }, false],
  ['playerRequestCode', ({ client }) => client.playerRequestCode(phone), { codeBy: 'firebase' }, 'POST', '/auth/player/code/request', { phone }, false],
  ['playerVerifyCode', ({ client }) => client.playerVerifyCode(phone, '1234'), ticket, 'POST', '/auth/player/code/verify', { phone, code: '1234' }, false],
  ['playerFirebaseCode', ({ client }) => client.playerFirebaseCode('id-token'), ticket, 'POST', '/auth/player/code/firebase', { idToken: 'id-token' }, false],
  ['playerSetPassword, minimal', ({ client }) => client.playerSetPassword('t1', 'New-pass1', null, []), session, 'POST', '/auth/player/password', { resetToken: 't1', newPassword: 'New-pass1' }, false],
  ['playerSetPassword, full', ({ client }) => client.playerSetPassword('t1', 'New-pass1', 'Sami', documents), session, 'POST', '/auth/player/password', { resetToken: 't1', newPassword: 'New-pass1', name: 'Sami', accepted: [{ document: 'PRIVACY', version: 2 }, { document: 'TERMS_PLAYERS', version: 3 }] }, false],
  ['playerChangePassword', ({ client }) => client.playerChangePassword('old', 'new'), session, 'POST', '/auth/player/change-password', { currentPassword: 'old', newPassword: 'new' }, true],
  ['playerSetFirstPassword', ({ client }) => client.playerSetFirstPassword('new'), session, 'POST', '/auth/player/set-password', { newPassword: 'new' }, true],
  ['authMe', ({ client }) => client.authMe(), user, 'GET', '/auth/me', null, true],
  ['logout', ({ client }) => client.logout(), {}, 'POST', '/auth/logout', { refreshToken: 'r1' }, false],
  ['blockStanding', ({ client }) => client.blockStanding('unpaid'), {}, 'POST', '/auth/block-standing', { standing: 'unpaid' }, false],
  ['blockStanding without a note', ({ client }) => client.blockStanding(null), {}, 'POST', '/auth/block-standing', { standing: null }, false],
  ['playerDeletionPreview', ({ client }) => client.playerDeletionPreview(), { hasPassword: true }, 'GET', '/auth/player/delete', null, true],
  ['playerDeleteAccount', ({ client }) => client.playerDeleteAccount('pw'), {}, 'POST', '/auth/player/delete', { password: 'pw' }, true],
  ['setLanguage, Arabic', ({ client }) => client.setLanguage('ar'), user, 'PATCH', '/me/language', { language: 'AR' }, true],
  ['setLanguage, English', ({ client }) => client.setLanguage('en'), user, 'PATCH', '/me/language', { language: 'EN' }, true],
  ['setName', ({ client }) => client.setName('Sami'), user, 'PATCH', '/me/name', { name: 'Sami' }, true],
  ['setName without a name', ({ client }) => client.setName(null), user, 'PATCH', '/me/name', { name: null }, true],
  ['registerDeviceToken', ({ client }) => client.registerDeviceToken('fcm1'), {}, 'POST', '/me/device-tokens', { token: 'fcm1', platform: 'ANDROID' }, true],
  ['removeDeviceToken', ({ client }) => client.removeDeviceToken('fcm1'), {}, 'DELETE', '/me/device-tokens', { token: 'fcm1' }, true],
  ['myPendingDocuments', ({ client }) => client.myPendingDocuments(), { pending: [] }, 'GET', '/legal/me', null, true],
  ['acceptDocuments', ({ client }) => client.acceptDocuments(documents), { pending: [] }, 'POST', '/legal/accept', { documents: [{ document: 'PRIVACY', version: 2 }, { document: 'TERMS_PLAYERS', version: 3 }] }, true],
];

// Rows hold a name, the call, the answer, then the expected method, path, body and whether a
// bearer token is sent. The store holds a1 in all of them, so a false in the last column proves
// that the call leaves the token out even when there is one. Logout, for example, sends r1 in its
// body and no Authorization header.
describe('the wire form', () => {
  it.each(wireForms)('of %s', async (_, call, answer, method, path, body, bearer) => {
    answerAll(() => HttpResponse.json(answer));
    // The call has to resolve, so each row's answer carries at least what its method needs to
    // read.
    await call(signedIn());
    // Exactly one request: no refresh before it and no repeat after it.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual({
      method,
      path,
      authorization: bearer ? 'Bearer a1' : null,
      contentType: body === null ? null : 'application/json',
      // The exact text: key order and absent keys count.
      body: body === null ? '' : JSON.stringify(body),
    });
  });
});

describe('session effects', () => {
  it.each([
    ['verifyOtp', ({ client }: Harness) => client.verifyOtp(phone, '1234')],
    ['playerLogin', ({ client }: Harness) => client.playerLogin(phone, 'pw')],
    ['playerSetPassword', ({ client }: Harness) => client.playerSetPassword('t1', 'pw')],
    ['playerChangePassword', ({ client }: Harness) => client.playerChangePassword('a', 'b')],
    ['playerSetFirstPassword', ({ client }: Harness) => client.playerSetFirstPassword('b')],
  ])('%s yields only after the new pair is saved', async (_, call) => {
    answerAll(() => HttpResponse.json(session));
    const setup = signedIn();
    // Must be set up before the call, or the save could finish before anything holds it.
    const saving = setup.store.holdSaves();
    let done = false;
    const result = call(setup).then((value) => {
      done = true;
      return value;
    });
    await saving.started;
    // Gives a call that does not wait for the save time to finish, so that the next check can
    // catch it.
    await settle();
    expect(done).toBe(false);
    saving.release();
    expect(await result).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
    // One save and no clear: the new pair replaces the old one directly.
    expect(setup.log).toEqual(['save a2']);
    expect(await setup.client.tokens.readRefreshToken()).toBe('r2');
  });

  it('fails a sign-in whose tokens cannot be saved', async () => {
    // Stands for a device whose storage refuses the write. The sign-in has to fail then, because
    // its result would hold tokens that the store does not have.
    class FailingSaves extends RecordingTokenStore {
      override saveTokens(): Promise<void> {
        return Promise.reject(new Error('secure storage is locked'));
      }
    }
    answerAll(() => HttpResponse.json(session));
    const { client } = signedIn((log) => new FailingSaves(log));
    await expect(client.playerLogin(phone, 'pw')).rejects.toThrow('secure storage is locked');
  });

  it('does not save tokens from an answer that is not a session', async () => {
    // JSON leaves out undefined values, so this answer has both tokens but no user.
    answerAll(() => HttpResponse.json({ ...session, user: undefined }));
    const setup = signedIn();
    expect(await failure(setup.client.verifyOtp(phone, '1234'))).toBeInstanceOf(WireFormatError);
    // The whole answer is checked before anything is stored; an incomplete session must not
    // replace the stored pair.
    expect(setup.log).toEqual([]);
  });

  it('reports a blocked account on a sign-in call that skips auth', async () => {
    answerAll(() =>
      HttpResponse.json({ code: 'ACCOUNT_BLOCKED', standing: 'unpaid' }, { status: 403 }),
    );
    const setup = signedIn();
    expect(await failure(setup.client.playerLogin(phone, 'pw'))).toBeInstanceOf(ForbiddenException);
    // The order matters: the tokens are already gone when the block is reported. Sign-in sends no
    // bearer token, yet the block handling applies to it all the same.
    expect(setup.log).toEqual(['clear', 'blocked unpaid']);
  });

  it.each([
    ['no refresh token', null],
    ['an empty refresh token', ''],
  ])('logout with %s sends nothing and still clears the tokens', async (_, refreshToken) => {
    answerAll(() => HttpResponse.json({}));
    // The access token is still there, so there is something to clear even without a refresh
    // token.
    const setup = signedIn((log) => new RecordingTokenStore(log, 'a1', refreshToken));
    await setup.client.logout();
    // With no refresh token there is nothing to name in the request, so an empty one is treated
    // like a missing one.
    expect(seen).toEqual([]);
    expect(setup.log).toEqual(['clear']);
  });

  // The user is signed out on the device even if the backend is down; the error still reaches the
  // caller, but only after the clear.
  it('logout clears the tokens and then throws when the backend fails', async () => {
    answerAll(() => HttpResponse.json({ message: 'down' }, { status: 503 }));
    const setup = signedIn();
    const error = await failure(setup.client.logout());
    expect(error).toBeInstanceOf(ServerException);
    expect(setup.log).toEqual(['clear']);
    expect(await setup.client.tokens.readRefreshToken()).toBeNull();
  });

  it('logout is not refreshed on a 401', async () => {
    answerAll(() => HttpResponse.json({}, { status: 401 }));
    const setup = signedIn();
    expect(await failure(setup.client.logout())).toBeInstanceOf(UnauthorizedException);
    // A refresh or a second attempt would add further paths here.
    expect(seen.map((request) => request.path)).toEqual(['/auth/logout']);
  });

  it('playerDeleteAccount clears the tokens only after it succeeded', async () => {
    answerAll(() => HttpResponse.json({ code: 'ACCOUNT_DELETION_BLOCKED' }, { status: 409 }));
    const refused = signedIn();
    await failure(refused.client.playerDeleteAccount('pw'));
    // A refused deletion leaves the account in place, so the session must stay usable.
    expect(refused.log).toEqual([]);
    expect(await refused.client.tokens.readAccessToken()).toBe('a1');

    // Takes over from the earlier handler because later ones are matched first. The 204 has no
    // body, which must count as success.
    answerAll(() => new HttpResponse(null, { status: 204 }));
    const accepted = signedIn();
    await accepted.client.playerDeleteAccount('pw');
    expect(accepted.log).toEqual(['clear']);
  });
});

describe('answers', () => {
  // prettier-ignore
  it.each([
    ['"PASSWORD"', () => HttpResponse.json({ next: 'PASSWORD', codeBy: 'firebase' }), new PlayerStart('password', 'firebase')],
    ['"CODE" without "codeBy"', () => HttpResponse.json({ next: 'CODE' }), new PlayerStart('code', 'server')],
    ['"CODE" with another "codeBy"', () => HttpResponse.json({ next: 'CODE', codeBy: 'FIREBASE' }), new PlayerStart('code', 'server')],
    ['a lower-case "next"', () => HttpResponse.json({ next: 'password' }), null],
    ['no "next"', () => HttpResponse.json({ codeBy: 'firebase' }), null],
    ['a 404', () => new HttpResponse(null, { status: 404 }), null],
    ['"USER_NOT_FOUND" at 400', () => HttpResponse.json({ code: 'USER_NOT_FOUND' }, { status: 400 }), null],
  ])('playerStart reads %s', async (_, answer, expected) => {
    // Null stands for "no usable start". That covers an unknown or missing "next", a 404 by its
    // status, and USER_NOT_FOUND at 400 by its code; fromTransportError makes both of those
    // failures a NotFoundException. "codeBy" counts as firebase only in that exact spelling, and
    // otherwise reads as server.
    answerAll(answer);
    expect(await signedIn().client.playerStart(phone)).toEqual(expected);
  });

  // Other failures must not be folded into null, or an outage would look like a number that cannot
  // start.
  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 }), ServerException],
    ['a list', () => HttpResponse.json([{ next: 'CODE' }]), WireFormatError],
  ])('playerStart throws for %s', async (_, answer, kind) => {
    answerAll(answer);
    expect(await failure(signedIn().client.playerStart(phone))).toBeInstanceOf(kind);
  });

  // A 404 reads as nothing pending. Unreadable entries are dropped one at a time, so a document
  // unknown to the app does not hide the ones it knows.
  it.each([
    ['a 404', () => new HttpResponse(null, { status: 404 }), []],
    [
      'a list with one unreadable entry',
      () =>
        HttpResponse.json({ pending: [{ document: 'PRIVACY', version: 2 }, { document: 'X' }] }),
      [new PendingDocument('privacy', 2)],
    ],
    ['no "pending"', () => HttpResponse.json({}), []],
  ])('myPendingDocuments reads %s', async (_, answer, expected) => {
    answerAll(answer);
    expect(await signedIn().client.myPendingDocuments()).toEqual(expected);
  });

  // Unlike a 404, a server failure must not pass for an empty list, since the user may well have
  // documents to accept.
  it('myPendingDocuments throws a ServerException for a 500', async () => {
    answerAll(() => HttpResponse.json({}, { status: 500 }));
    expect(await failure(signedIn().client.myPendingDocuments())).toBeInstanceOf(ServerException);
  });

  // prettier-ignore
  it.each([
    ['{}', {}, new BlockStanding(true, null, null)],
    ['blocked false with an empty phone', { blocked: false, phone: '' }, new BlockStanding(false, null, null)],
    ['a non-boolean "blocked"', { blocked: 'false', phone: '+962', standing: 'note 2' }, new BlockStanding(true, '+962', 'note 2')],
  ])('blockStanding reads %s', async (_, answer, expected) => {
    // Only a real boolean false lifts the block. A missing value or the text "false" still reads
    // as blocked, and an empty phone becomes null.
    answerAll(() => HttpResponse.json(answer));
    expect(await signedIn().client.blockStanding('note')).toEqual(expected);
  });

  it.each([
    ['playerRequestCode', ({ client }: Harness) => client.playerRequestCode(phone)],
    ['playerDeletionPreview', ({ client }: Harness) => client.playerDeletionPreview()],
    ['blockStanding', ({ client }: Harness) => client.blockStanding(null)],
    ['acceptDocuments', ({ client }: Harness) => client.acceptDocuments([])],
  ])('%s refuses a body that is not an object', async (_, call) => {
    // The list holds a plausible value, but the shape is wrong; these methods throw instead of
    // falling back to defaults.
    answerAll(() => HttpResponse.json(['firebase']));
    expect(await failure(call(signedIn()))).toBeInstanceOf(WireFormatError);
  });
});

describe('a password change', () => {
  it('holds a call started meanwhile until the new pair is saved, then sends it with it', async () => {
    // `arrived` tells the test that the change reached the backend; `answer` keeps the backend
    // from replying until the test allows it.
    const arrived = deferred();
    const answer = deferred();
    answerAll(() => HttpResponse.json(user));
    server.use(
      http.post(`${testOrigin}/auth/player/change-password`, async ({ request }) => {
        await record(request);
        arrived.resolve();
        await answer.promise;
        return HttpResponse.json(session);
      }),
    );
    const setup = signedIn();
    const change = setup.client.playerChangePassword('old', 'new');
    // Without this wait authMe could start before the change is under way, and the test would
    // prove nothing about holding.
    await arrived.promise;
    const held = setup.client.authMe();
    await settle();
    // Only the change is on the wire; authMe has been started but not sent.
    expect(seen.map((request) => request.path)).toEqual(['/auth/player/change-password']);

    answer.resolve();
    await change;
    await held;
    // The held call carries a2. Had it gone out at once, it would have used a1, the token being
    // replaced.
    expect(seen.map((request) => [request.path, request.authorization])).toEqual([
      ['/auth/player/change-password', 'Bearer a1'],
      ['/auth/me', 'Bearer a2'],
    ]);
  });

  it('gives a wrong current password to the caller without a refresh, and releases held calls', async () => {
    answerAll(() => HttpResponse.json(user));
    server.use(
      http.post(`${testOrigin}/auth/player/change-password`, async ({ request }) => {
        await record(request);
        // This 401 speaks of the password the user typed, not of an expired token, so a refresh
        // would not help.
        return HttpResponse.json({ code: 'INVALID_CREDENTIALS' }, { status: 401 });
      }),
    );
    const setup = signedIn();
    const change = setup.client.playerChangePassword('wrong', 'new');
    // Started while the change is still open, so that there is a held call to release.
    const held = setup.client.authMe();
    const error = await failure(change);
    expect(error).toMatchObject({ code: 'INVALID_CREDENTIALS' });
    // Would never finish if a failed change left its hold in place.
    await held;
    // No refresh and no second attempt at the change appear, and the held call uses a1 because no
    // new pair was saved.
    expect(seen.map((request) => [request.path, request.authorization])).toEqual([
      ['/auth/player/change-password', 'Bearer a1'],
      ['/auth/me', 'Bearer a1'],
    ]);
  });
});

describe('timeouts', () => {
  it('gives authMe the long budget while another call times out', async () => {
    // A real local server, so that the client's time limits run against an actual connection.
    const backend = await startLoopbackServer((request, response) => {
      // "/auth/me" answers late; everything else never answers.
      if (request.url !== '/auth/me') return;
      // 300 ms lies between the two budgets of 100 ms and 10,000 ms: authMe can succeed only if it
      // gets the longer one.
      setTimeout(() => {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(user));
      }, 300);
    });
    // Lets requests to the local server through; otherwise the "error" setting for unhandled
    // requests would make them fail.
    server.use(http.all(`${backend.origin}/*`, () => passthrough()));
    try {
      const { client } = harness({ config: testConfig(backend.origin, 100, 10_000) });
      // The server never answers this path, so the 100 ms budget runs out and the call ends as a
      // timeout, not as a network failure.
      expect(await failure(client.setName('Sami'))).toBeInstanceOf(TimeoutException);
      expect(await client.authMe()).toMatchObject({ id: 'u1' });
    } finally {
      // Runs even when a check above fails, so the server does not outlive the test.
      await backend.close();
    }
  });
});
