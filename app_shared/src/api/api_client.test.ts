// @vitest-environment jsdom
import { createServer } from 'node:net';
import { delay, http, HttpResponse, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WireFormatError } from '../models/wire_format_error';
import {
  ApiException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RequestCancelledException,
  ServerException,
  TimeoutException,
  UnknownApiException,
  ValidationException,
} from './api_exception';
import { AppUpdatePolicy } from './app_update_policy';
import { ClientIdentity } from './client_identity';
import { startLoopbackServer } from './test_support/loopback_server';
import { harness, testConfig, testOrigin } from './test_support/api_harness';
import { RecordingTokenStore } from './test_support/recording_token_store';

/**
 * One request as the handler read it. Header names come out in lower case, whatever case the
 * sender used, so lookups must use lower case too.
 */
interface Seen {
  readonly method: string;
  readonly url: URL;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/**
 * Starts without handlers, so a test must install its own before it calls the client.
 */
const server = setupServer();
/**
 * Shared by the tests and emptied in place after each one, so index 0 is the first request of the
 * current test.
 */
const seen: Seen[] = [];

// A request that no handler matches is an error here, so a wrong origin cannot slip out to the
// real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  seen.length = 0;
});
afterAll(() => server.close());

/** Answers every request with `answer`, recording what reached the wire. */
function answerAll(answer: () => Response | Promise<Response>): void {
  // Handlers added later are tried first, so a second `answerAll` within one test overrides the
  // first.
  server.use(
    http.all(`${testOrigin}/*`, async ({ request }) => {
      // Recorded before `answer` runs, so a request is seen even when its answer is an error or
      // never comes.
      seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: Object.fromEntries(request.headers),
        body: await request.text(),
      });
      // Called per request because a response body can be read only once; a test that passes a
      // ready-made response can therefore make just one call.
      return answer();
    }),
  );
}

/**
 * Body and media type are set independently, so a test can make them disagree, such as JSON under
 * text/plain.
 */
function bytes(status: number, body: string | Uint8Array, contentType: string): Response {
  return new HttpResponse(body, { status, headers: { 'Content-Type': contentType } });
}

/**
 * Turns the expected rejection into a value to inspect. The two handlers sit in one `then`, so the
 * throw from `unreachable` is not caught by the second and fails the test; a chained `catch` would
 * return it as if it were the call's error.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

describe('request headers', () => {
  it('sends X-Booking-Model, the identity and the bearer token, replacing same-named headers', async () => {
    answerAll(() => HttpResponse.json({}));
    const { client } = harness({ tokens: (log) => new RecordingTokenStore(log, 'a1', 'r1') });
    // The names differ in case from those the client sets, so this also shows that matching
    // ignores case: 'owner' must give way to 'player', and 'ios' to 'android'.
    await client.get('/me', { headers: { 'x-app-name': 'owner', 'X-App-Platform': 'ios' } });

    const headers = seen[0]?.headers ?? {};
    expect(headers).toMatchObject({
      'x-booking-model': '2',
      'x-app-name': 'player',
      'x-app-version': '1.4.0',
      'x-app-build': '42',
      'x-app-platform': 'android',
      authorization: 'Bearer a1',
    });
    // axios adds an Accept default of its own, which `createClient` deletes.
    expect(headers['accept']).toBeUndefined();
  });

  it('sends no identity header without an identity, and no bearer token when skipping auth', async () => {
    answerAll(() => HttpResponse.json({}));
    const { client } = harness({
      identity: null,
      // Tokens are stored on purpose: the missing authorization header must come from the flag,
      // not from an empty store.
      tokens: (log) => new RecordingTokenStore(log, 'a1', 'r1'),
    });
    await client.get('/app/support', { __skip_auth: true });

    const names = Object.keys(seen[0]?.headers ?? {});
    expect(names.filter((name) => name.startsWith('x-app-'))).toEqual([]);
    expect(names).not.toContain('authorization');
    // This one is a default of the axios instance, so it depends on neither the identity nor the
    // sign-in state.
    expect(seen[0]?.headers['x-booking-model']).toBe('2');
  });

  it('never puts a request flag on the wire', async () => {
    answerAll(() => HttpResponse.json({}));
    const { client } = harness();
    await client.post(
      '/auth/player/change-password',
      { currentPassword: 'a', newPassword: 'b' },
      { __skip_auth: true, __replaces_session: true, params: { page: 1 } },
    );

    const request = seen[0];
    // URL, headers and body are joined into one string, so a flag leaking into any of the three is
    // caught by a single pattern.
    const wire = JSON.stringify([request?.url.href, request?.headers, request?.body]);
    expect(wire).not.toMatch(/__|skip|replaces|retried/i);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body).toBe('{"currentPassword":"a","newPassword":"b"}');
  });
});

describe('answers', () => {
  // The media type alone decides: the same `{"id":"v1"}` is an object under application/json and
  // stays a string under text/plain. The lone 0xc3 opens a two-byte sequence that never ends, so
  // it becomes U+FFFD rather than an error.
  it.each([
    ['a JSON object', bytes(200, '{"id":"v1"}', 'application/json; charset=utf-8'), { id: 'v1' }],
    ['JSON under a +json type', bytes(200, '[1,2]', 'application/vnd.api+json'), [1, 2]],
    ['JSON sent as text', bytes(200, '{"id":"v1"}', 'text/plain'), '{"id":"v1"}'],
    [
      'bytes that are not UTF-8',
      bytes(200, new Uint8Array([0x6f, 0x6b, 0xc3]), 'text/plain'),
      'ok\uFFFD',
    ],
    [
      'an empty JSON answer',
      new HttpResponse(null, { status: 204, headers: { 'Content-Type': 'application/json' } }),
      null,
    ],
  ])('decodes %s without guessing', async (_, response, body) => {
    answerAll(() => response);
    expect(await harness().client.get('/x')).toEqual(body);
  });

  it('refuses malformed JSON in a 2xx answer with the decode error, unless the body is ignored', async () => {
    answerAll(() => bytes(200, '{"id":', 'application/json'));
    const { client } = harness();
    const error = await failure(client.get('/x'));
    expect(error).toBeInstanceOf(WireFormatError);
    // `_send` reads the body after the `try` that maps transport errors, so a decode error leaves
    // unmapped.
    expect(error).not.toBeInstanceOf(ApiException);
    // With no decoder `_send` returns before it looks at the body, so the same broken JSON does no
    // harm.
    await expect(client.postIgnoringBody('/x')).resolves.toBeUndefined();
  });

  // The status picks the class, and the body at most supplies the message: text is used as it
  // stands, a JSON error gives its `message`, and an unreadable or empty body falls back to a
  // fixed sentence.
  it.each([
    [
      'an HTML page from a proxy',
      bytes(502, '<html>Bad Gateway</html>', 'text/html'),
      ServerException,
      '<html>Bad Gateway</html>',
    ],
    [
      'malformed JSON',
      bytes(400, '{"message":', 'application/json'),
      ValidationException,
      'The request was not valid.',
    ],
    ['an empty body', new HttpResponse(null, { status: 404 }), NotFoundException, 'Not found.'],
    [
      'a JSON error',
      HttpResponse.json({ code: 'INVALID_PHONE', message: 'Bad phone' }, { status: 400 }),
      ValidationException,
      'Bad phone',
    ],
  ])('turns an error answer with %s into its kind', async (_, response, kind, message) => {
    answerAll(() => response);
    const error = await failure(harness().client.get('/x'));
    expect(error).toBeInstanceOf(kind);
    expect((error as ApiException).message).toBe(message);
  });
});

describe('no answer', () => {
  // Port 0 lets the system pick a free port; closing the listener again leaves a number on which
  // nothing listens.
  async function closedPort(): Promise<number> {
    const listener = createServer();
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    // Must be read before the close, since a closed server has no address.
    const address = listener.address();
    await new Promise<void>((resolve) => listener.close(() => resolve()));
    if (address === null || typeof address === 'string') throw new Error('no port');
    return address.port;
  }

  it('gives a NetworkException when the connection is refused', async () => {
    const origin = `http://127.0.0.1:${String(await closedPort())}`;
    // Lets the request reach the real socket; without this handler it would fail as unhandled, not
    // as a refused connection.
    server.use(http.all(`${origin}/*`, () => passthrough()));
    const error = await failure(harness({ config: testConfig(origin) }).client.get('/x'));
    expect(error).toBeInstanceOf(NetworkException);
  });

  it('gives a TimeoutException when no answer comes within the budget', async () => {
    const silent = await startLoopbackServer(() => undefined);
    server.use(http.all(`${silent.origin}/*`, () => passthrough()));
    try {
      const config = testConfig(silent.origin, 100);
      const error = await failure(harness({ config }).client.get('/x'));
      expect(error).toBeInstanceOf(TimeoutException);
      expect(error).toMatchObject({ statusCode: null, code: null, details: null });
    } finally {
      // In `finally`, so a failed assertion does not leave the server listening.
      await silent.close();
    }
  });

  it('gives a RequestCancelledException when the caller aborts', async () => {
    answerAll(async () => {
      // Never resolves, so the abort is the only way the call can end; the return below just
      // satisfies the handler's type.
      await delay('infinite');
      return HttpResponse.json({});
    });
    const abort = new AbortController();
    const call = harness().client.get('/x', { signal: abort.signal });
    // Runs in the same tick as the call, possibly before the request goes out. `failure` attaches
    // its handlers in that tick too, so the rejection is not reported as unhandled.
    abort.abort();
    const error = await failure(call);
    expect(error).toBeInstanceOf(RequestCancelledException);
    expect(error).toMatchObject({ statusCode: null, code: null, details: null });
  });
});

describe('a blocked account', () => {
  const blocked = (standing: unknown) =>
    HttpResponse.json({ code: 'ACCOUNT_BLOCKED', message: 'Blocked', standing }, { status: 403 });

  // Both the auth interceptor and `_send` are given the blocked callback, so the two kinds of call
  // are checked separately.
  it.each([
    ['an authorised call', {}],
    ['a call that skips auth', { __skip_auth: true }],
  ])('on %s clears the tokens, then reports the note, then throws', async (_, options) => {
    answerAll(() => blocked('unpaid'));
    const { client, log } = harness({ tokens: (l) => new RecordingTokenStore(l, 'a1', 'r1') });
    const error = await failure(client.post('/auth/player/login', {}, options));
    expect(error).toBeInstanceOf(ForbiddenException);
    // The token store and the callback write to one log, which fixes the order: whoever hears of
    // the block finds the tokens already gone. The exact match also rules out a second report for
    // the same answer.
    expect(log).toEqual(['clear', 'blocked unpaid']);
    expect(await client.tokens.readAccessToken()).toBeNull();
  });

  it('is seen whatever the status, and the note is absent when empty or not a string', async () => {
    // Status 409 with this code still gives a `ForbiddenException`, so the code outranks the
    // status.
    answerAll(() => HttpResponse.json({ code: 'ACCOUNT_BLOCKED', standing: 7 }, { status: 409 }));
    const { client, log } = harness();
    expect(await failure(client.get('/x'))).toBeInstanceOf(ForbiddenException);
    answerAll(() => blocked(''));
    await failure(client.get('/x'));
    // Two entries per call: the number 7 and the empty string both arrive as null.
    expect(log).toEqual(['clear', 'blocked null', 'clear', 'blocked null']);
  });

  it('reports each of two concurrent blocked answers', async () => {
    answerAll(() => blocked('n'));
    const { client, log } = harness();
    await Promise.all([failure(client.get('/a')), failure(client.get('/b'))]);
    // Counts the reports only, leaving open how often the tokens are cleared and how the two calls
    // interleave.
    expect(log.filter((entry) => entry === 'blocked n')).toHaveLength(2);
  });
});

describe('an update-required answer', () => {
  it('reports the trimmed policy once per answer and still fails the call', async () => {
    answerAll(() =>
      HttpResponse.json(
        {
          code: 'APP_UPDATE_REQUIRED',
          minimumVersion: ' 2.0.0 ',
          updateUrl: ' https://store.test ',
        },
        { status: 426 },
      ),
    );
    const { client, policies } = harness();
    const error = await failure(client.get('/x'));
    // No dedicated class exists for 426, so callers recognise it by status and code.
    expect(error).toBeInstanceOf(UnknownApiException);
    expect(error).toMatchObject({ statusCode: 426, code: 'APP_UPDATE_REQUIRED' });
    await failure(client.get('/y'));
    // Two calls, two reports: the client does not remember that it has already announced the
    // update.
    expect(policies).toHaveLength(2);
    expect(policies[0]?.equals(new AppUpdatePolicy('2.0.0', 'https://store.test'))).toBe(true);
  });

  // Status 426 alone is not enough; the body's code must match as well.
  it('reports nothing for a 426 with another code', async () => {
    answerAll(() => HttpResponse.json({ code: 'UPGRADE' }, { status: 426 }));
    const { client, policies } = harness();
    expect(await failure(client.get('/x'))).toBeInstanceOf(UnknownApiException);
    expect(policies).toEqual([]);
  });
});

describe('updatePolicy', () => {
  // `updatePolicy` returns null for both before it reaches axios, which is why `seen` must stay
  // empty.
  it.each([
    ['no identity', null],
    ['a platform other than android or ios', new ClientIdentity('player', '1.0.0', '1', 'web')],
  ])('makes no request with %s', async (_, identity) => {
    answerAll(() => HttpResponse.json({}));
    expect(await harness({ identity }).client.updatePolicy()).toBeNull();
    expect(seen).toEqual([]);
  });

  it('asks for this app and platform without the bearer token', async () => {
    answerAll(() => HttpResponse.json({ minimumVersion: '1.5.0' }));
    const { client } = harness({ tokens: (log) => new RecordingTokenStore(log, 'a1', 'r1') });
    const policy = await client.updatePolicy();
    expect(policy?.equals(new AppUpdatePolicy('1.5.0', null))).toBe(true);
    expect(seen[0]?.url.pathname).toBe('/app/update-policy');
    // Spreading gives the pairs in order, so an extra, missing or reordered parameter fails.
    expect([...(seen[0]?.url.searchParams ?? [])]).toEqual([
      ['app', 'player'],
      ['platform', 'android'],
    ]);
    expect(seen[0]?.headers['authorization']).toBeUndefined();
  });

  // An empty policy and null differ: any JSON object yields a policy, with blank fields read as
  // null, while a list, text, broken JSON or a failed call yields no policy. The 500 row carries a
  // valid version to show that an error body is not read as the result.
  it.each([
    ['{}', () => HttpResponse.json({}), new AppUpdatePolicy(null, null)],
    [
      'white-space values',
      () => HttpResponse.json({ minimumVersion: ' ', updateUrl: '\t' }),
      new AppUpdatePolicy(null, null),
    ],
    ['a list', () => HttpResponse.json([{ minimumVersion: '2.0.0' }]), null],
    ['text', () => bytes(200, 'minimumVersion=2.0.0', 'text/plain'), null],
    ['malformed JSON', () => bytes(200, '{', 'application/json'), null],
    ['a 500', () => HttpResponse.json({ minimumVersion: '2.0.0' }, { status: 500 }), null],
    ['a dead network', () => HttpResponse.error(), null],
  ])('reads an answer of %s', async (_, answer, expected) => {
    answerAll(answer);
    const policy = await harness().client.updatePolicy();
    // Null needs its own branch, because `policy?.equals` on a missing policy gives undefined and
    // could not match it.
    if (expected === null) expect(policy).toBeNull();
    else expect(policy?.equals(expected)).toBe(true);
  });

  it('yields nothing on a 426 but still reports it', async () => {
    answerAll(() =>
      HttpResponse.json({ code: 'APP_UPDATE_REQUIRED', minimumVersion: '9.0.0' }, { status: 426 }),
    );
    const { client, policies } = harness();
    // The update interceptor sees the failure first; only afterwards does the `catch` in
    // `updatePolicy` turn it into null.
    expect(await client.updatePolicy()).toBeNull();
    expect(policies.map(String)).toEqual(['AppUpdatePolicy(9.0.0, null)']);
  });
});

describe('supportPhone', () => {
  // Only the outer spaces go; those inside the number stay. A numeric phone is refused, not
  // converted to text.
  it.each([
    ['a padded phone', () => HttpResponse.json({ phone: ' +962 6 555 0100 ' }), '+962 6 555 0100'],
    ['a blank phone', () => HttpResponse.json({ phone: '   ' }), null],
    ['a numeric phone', () => HttpResponse.json({ phone: 96265550100 }), null],
    ['a list', () => HttpResponse.json(['+962']), null],
    ['a 503', () => HttpResponse.json({ phone: '+962' }, { status: 503 }), null],
    ['a dead network', () => HttpResponse.error(), null],
  ])('reads an answer of %s', async (_, answer, phone) => {
    answerAll(answer);
    expect(await harness().client.supportPhone()).toBe(phone);
    // Holds for the failing rows too, since the handler records the request before it answers.
    expect(seen[0]?.url.pathname).toBe('/app/support');
  });
});
