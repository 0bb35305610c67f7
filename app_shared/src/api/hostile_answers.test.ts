// @vitest-environment jsdom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WireFormatError } from '../models/wire_format_error';
import {
  type ApiException,
  ConflictException,
  ForbiddenException,
  NotFoundException,
  RateLimitException,
  ServerException,
  UnauthorizedException,
  UnknownApiException,
  ValidationException,
} from './api_exception';
import { AppUpdatePolicy } from './app_update_policy';
import { harness, testOrigin } from './test_support/api_harness';
import { jwtExpiringIn } from './test_support/jwt';
import { RecordingTokenStore } from './test_support/recording_token_store';
import { UnsendableTextError } from './wire_body';

// Bodies are written as JSON text: building them as values and stringifying would overflow here.
const depth = 10_000;
/**
 * Valid JSON of 20,000 characters: 10,000 opening brackets, then as many closing ones, with an
 * empty list in the middle. Code that walks the parsed value by recursion risks a stack overflow
 * on it.
 */
const deepList = `${'['.repeat(depth)}${']'.repeat(depth)}`;
/**
 * With a depth of 2 this would be {"a":{"a":{}}}. The inner {} is needed because a key must have a
 * value for the text to parse.
 */
const deepObject = `${'{"a":'.repeat(depth)}{}${'}'.repeat(depth)}`;
/**
 * 1 << 20 is 1,048,576 characters, one byte each in UTF-8.
 */
const megabyte = 'x'.repeat(1 << 20);
/**
 * The same text as a JSON string literal, quotes included, so that it can be passed to `withField`
 * as raw JSON.
 */
const quotedMegabyte = JSON.stringify(megabyte);

/**
 * Sends the text untouched, which a value passed through a JSON helper would not survive: 1e999,
 * for instance, would turn into null. The JSON content type makes `decodeResponseBody` parse the
 * text instead of returning it as plain text.
 */
function jsonText(status: number, text: string): Response {
  return new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });
}

/** An object body whose `key` holds the raw JSON text `value`, beside the plain `fields`. */
function withField(key: string, value: string, fields: Record<string, unknown> = {}): string {
  // Cutting off the outer braces leaves the bare members: { code: 'X' } becomes "code":"X", and
  // the result is {"code":"X","message":...}. Without fields the rest is empty and the comma is
  // left out. If `key` is also in `fields`, the raw value comes last, and JSON.parse keeps the
  // last of two equal keys.
  const rest = JSON.stringify(fields).slice(1, -1);
  return `{${rest === '' ? '' : `${rest},`}${JSON.stringify(key)}:${value}}`;
}

// Messages and texts built from outside values stay short, whatever the value.
const boundedLength = 1_000;

/**
 * Starts without handlers, so resetting after a test leaves nothing behind and `beforeEach` has to
 * install them again.
 */
const server = setupServer();
/**
 * Answers each request that has no handler of its own. It is a function because a Response body
 * can be read only once, so tests with several requests need a new Response for each.
 */
let answer: () => Response;
let refreshAnswer: () => Response;

// A request to another origin fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  answer = () => HttpResponse.json({});
  // By default a refresh succeeds and yields 'a2', the one token that "/data" accepts.
  refreshAnswer = () =>
    HttpResponse.json({ accessToken: 'a2', refreshToken: 'r2', expiresIn: '1' });
  // The first matching handler answers, so the catch-all must stay last or it would swallow the
  // refresh and "/data". Handlers that a test adds later with `server.use` go in front of all of
  // these.
  server.use(
    http.post(`${testOrigin}/auth/refresh`, () => refreshAnswer()),
    // "/data" accepts only the refreshed token and answers 401 to anything else.
    http.get(`${testOrigin}/data`, ({ request }) =>
      request.headers.get('authorization') === 'Bearer a2'
        ? HttpResponse.json({ ok: true })
        : HttpResponse.json({ code: 'UNAUTHENTICATED', message: 'first' }, { status: 401 }),
    ),
    http.all(`${testOrigin}/*`, () => answer()),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Turns an expected rejection into a value to inspect. Both callbacks belong to one `then`, so the
 * error thrown by `expect.unreachable` is not caught by the second one: an unexpected success
 * fails the test instead of being returned as the failure.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

/**
 * The store writes into the harness's own log, so clearing the tokens and the reports that follow
 * appear in one list whose order can be checked.
 */
function signedIn(accessToken = 'a1') {
  return harness({ tokens: (log) => new RecordingTokenStore(log, accessToken, 'r1') });
}

// The status picks the exception kind unless the body has a listed code: SLOT_NOT_FOUND turns a
// 400 into a NotFoundException. A code that is not text counts for nothing, so the kind falls back
// to the status. JSON.parse reads 1e999 as Infinity and 1e-999 as 0, hence the joined message
// 'Infinity, -Infinity, 0'. A null in the last column means that the wording is left open and only
// its length is checked.
describe('a hostile error answer still converts into its kind', () => {
  type Kind = abstract new (...args: never[]) => ApiException;
  // prettier-ignore
  it.each<[string, Response, Kind, string | null]>([
    ['a deep list as "message"', jsonText(400, withField('message', `[${deepList}]`)), ValidationException, null],
    ['a deep object in a "message" list', jsonText(422, withField('message', `["a",${deepObject}]`)), ValidationException, null],
    ['a deep list as "code"', jsonText(404, withField('code', deepList, { message: 'm' })), NotFoundException, 'm'],
    ['a deep object as "code" at 409', jsonText(409, withField('code', deepObject)), ConflictException, 'That could not be completed.'],
    ['a deep list as the whole body', jsonText(500, deepList), ServerException, 'Something went wrong on the server.'],
    ['a deep object as the whole body', jsonText(403, deepObject), ForbiddenException, 'You do not have access to this.'],
    ['a deep list as "error"', jsonText(429, withField('error', deepList)), RateLimitException, 'Too many attempts in a short time. Please wait a little, then try again.'],
    ['a deep list beside a listed code', jsonText(400, withField('details', deepList, { code: 'SLOT_NOT_FOUND', message: 'm' })), NotFoundException, 'm'],
    ['numbers like 1e999 in "message"', jsonText(400, '{"message":[1e999,-1e999,1e-999]}'), ValidationException, 'Infinity, -Infinity, 0'],
    ['1e999 as "code"', jsonText(426, '{"code":1e999}'), UnknownApiException, 'The request failed.'],
    ['a 1 MB "message"', jsonText(400, withField('message', quotedMegabyte)), ValidationException, megabyte],
    ['a 1 MB "code"', jsonText(400, withField('code', quotedMegabyte)), ValidationException, 'The request was not valid.'],
    ['a 1 MB text body', new HttpResponse(megabyte, { status: 502 }), ServerException, megabyte],
  ])('for %s', async (_, response, kind, message) => {
    // This Response was built when the cases were listed, which is enough for a test that sends
    // one request.
    answer = () => response;
    const error = await failure(harness().client.get('/x'));
    expect(error).toBeInstanceOf(kind);
    const exception = error as ApiException;
    if (message === null) expect(exception.message.length).toBeLessThan(boundedLength);
    else expect(exception.message).toBe(message);
  });

  it('cuts a deep list item in "message" to a short text form', async () => {
    answer = () => jsonText(400, withField('message', `["first",${deepList}]`));
    const error = await failure(harness().client.get('/x'));
    // Matches "first, ", at least three opening brackets and an ellipsis at the very end. The text
    // is therefore cut before the first closing bracket, and the plain item before it stays whole.
    expect((error as ApiException).message).toMatch(/^first, \[\[\[+…$/);
  });
});

describe('the blocked step holds against hostile fields', () => {
  // prettier-ignore
  it.each([
    ['a deep list as "message"', withField('message', deepList, { code: 'ACCOUNT_BLOCKED', standing: 'unpaid' }), 'blocked unpaid'],
    ['a deep object as "message"', withField('message', `[${deepObject}]`, { code: 'ACCOUNT_BLOCKED', standing: 'unpaid' }), 'blocked unpaid'],
    ['a deep list as "standing"', withField('standing', deepList, { code: 'ACCOUNT_BLOCKED' }), 'blocked null'],
    ['a 1 MB "standing"', withField('standing', quotedMegabyte, { code: 'ACCOUNT_BLOCKED' }), `blocked ${megabyte}`],
  ])('with %s: clears the tokens, reports the block, throws', async (_, body, reported) => {
    // A login may or may not carry the flag that switches authentication off. The block has to be
    // handled the same way in both cases.
    for (const options of [{}, { __skip_auth: true }]) {
      answer = () => jsonText(403, body);
      // A new harness for each round, so the log starts empty and the tokens cleared in the first
      // round are back.
      const { client, log } = signedIn();
      const error = await failure(client.post('/auth/player/login', {}, options));
      expect(error).toBeInstanceOf(ForbiddenException);
      // The order counts: the tokens are gone before the block is reported. A "standing" that is
      // not text is reported as null, while a long text is passed on whole.
      expect(log).toEqual(['clear', reported]);
      expect(await client.tokens.readAccessToken()).toBeNull();
    }
  });
});

describe('refresh outcomes hold against hostile answers', () => {
  // The 401 that "/data" gave before the refresh. The caller gets this error back when the refresh
  // is refused or its answer is unusable; after a 503 the caller gets the refresh's own error
  // instead.
  const first = [UnauthorizedException, 'first'] as const;
  // prettier-ignore
  it.each([
    ['a 503 with a deep "message"', () => jsonText(503, withField('message', `[${deepList}]`)), [ServerException, null], [], []],
    ['a 503 with a deep body', () => jsonText(503, deepObject), [ServerException, 'Something went wrong on the server.'], [], []],
    ['a 426 "APP_UPDATE_REQUIRED" with a deep "message"', () => jsonText(426, withField('message', deepList, { code: 'APP_UPDATE_REQUIRED', minimumVersion: '2.0.0' })), first, [], []],
    ['a 401 with a deep "code"', () => jsonText(401, withField('code', deepList)), first, ['clear', 'expired'], ['clear', 'expired']],
    ['"ACCOUNT_BLOCKED" with a deep "message"', () => jsonText(403, withField('message', `[${deepList}]`, { code: 'ACCOUNT_BLOCKED', standing: 'unpaid' })), first, ['clear', 'blocked unpaid'], ['clear', 'blocked unpaid']],
    ['a 2xx whose token is a deep list', () => jsonText(200, withField('accessToken', deepList, { refreshToken: 'r2', expiresIn: '1' })), first, ['clear', 'expired'], []],
    ['a 2xx whose token is 1e999', () => jsonText(200, '{"accessToken":1e999,"refreshToken":"r2","expiresIn":"1"}'), first, ['clear', 'expired'], []],
  ] as const)('after %s', async (_, hostile, [kind, message], onErrorLog, freshLog) => {
    // The cases hold functions because the answer is needed several times: once for each of the
    // two clients and once more to read its status.
    refreshAnswer = hostile;
    // First path: 'a1' is not the token that "/data" accepts, so the request gets a 401 and the
    // client tries a refresh by itself.
    const interceptor = signedIn();
    const error = await failure(interceptor.client.get('/data'));
    expect(error).toBeInstanceOf(kind);
    const text = (error as ApiException).message;
    if (message === null) expect(text.length).toBeLessThan(boundedLength);
    else expect(text).toBe(message);
    // An empty log means the session was kept, as after a 503 or a 426; otherwise the tokens are
    // cleared before the report. The next check follows from this: 'r1' is still stored exactly
    // when nothing was logged.
    expect(interceptor.log).toEqual(onErrorLog);
    expect(await interceptor.client.tokens.readRefreshToken()).toBe(onErrorLog.length > 0 ? null : 'r1');

    // Second path: the token is so close to its end that `freshAccessToken` refreshes it without
    // any 401. A separate client keeps the log and store of the first path out of the result.
    const socket = signedIn(jwtExpiringIn(10));
    // This path answers null where the other one throws. It also differs for a 2xx with an
    // unreadable token: the tokens stay here, while the first path clears them.
    expect(await socket.client.freshAccessToken()).toBeNull();
    expect(socket.log).toEqual(freshLog);
    expect(await socket.client.tokens.readRefreshToken()).toBe(freshLog.length > 0 ? null : 'r1');
    // Only the 426 case announces an update, once per client, so two equal policies are expected
    // there and none elsewhere.
    const expectedPolicies = hostile().status === 426 ? [new AppUpdatePolicy('2.0.0', null)] : [];
    expect([...interceptor.policies, ...socket.policies].map(String)).toEqual(
      [...expectedPolicies, ...expectedPolicies].map(String),
    );
  });
});

describe('a hostile 2xx body fails the reader with the decode error', () => {
  // A venue that reads without error, as the last test of this group shows. Each card case
  // replaces or adds a single field, so a failure can come only from that field.
  const card = {
    id: 'v1',
    nameEn: 'Arena',
    nameAr: 'الساحة',
    latitude: 31.95,
    longitude: 35.91,
    priceFrom: '12.500',
  };
  // Takes the entry as JSON text, since a deep entry could not be built as a value and
  // stringified.
  const page = (entry: string) => `{"items":[${entry}],"page":1,"total":1,"totalPages":1}`;

  // prettier-ignore
  it.each([
    ['a deep list where money is read', page(withField('priceFrom', deepList, card))],
    ['a deep object where money is read', page(withField('priceFrom', deepObject, card))],
    ['a 1 MB text where money is read', page(withField('priceFrom', quotedMegabyte, card))],
    ['1e999 where money is read', page(withField('priceFrom', '1e999', card))],
    ['1e999 where a number is read', page(withField('latitude', '1e999', card))],
    ['a deep list where text is read', page(withField('nameEn', deepList, card))],
    ['a deep object where an instant is read', page(withField('nextAvailableAt', deepObject, card))],
    ['a deep list where a record is read', page(withField('logo', deepList, card))],
    ['a deep list as a list entry', page(deepList)],
    ['a deep list as the page', deepList],
    ['a deep object as the list', withField('items', deepObject)],
    ['a 1 MB text as the page', quotedMegabyte],
  ])('for %s', async (_, body) => {
    answer = () => jsonText(200, body);
    const error = await failure(harness().client.searchVenues({}));
    expect(error).toBeInstanceOf(WireFormatError);
    // The error may describe the value it refused, but must not carry the whole megabyte or
    // nesting along.
    expect((error as Error).message.length).toBeLessThan(boundedLength);
  });

  it('keeps deep values the reader does not look into', async () => {
    // "extra" is a key the reader does not ask for. The deep list is still parsed, but nothing
    // walks it.
    answer = () => jsonText(200, withField('extra', deepList, { items: [card] }));
    const cards = await harness().client.searchVenues({});
    // The price comes back with its trailing zero, which a plain number would lose: 12.500 would
    // print as 12.5.
    expect(cards.items.map((read) => read.priceFrom?.toFixed())).toEqual(['12.500']);
  });
});

describe('lookups that never fail', () => {
  // prettier-ignore
  it.each([
    ['a deep "phone"', jsonText(200, withField('phone', deepList)), null],
    ['a deep body', jsonText(200, deepObject), null],
    ['a 1 MB "phone"', jsonText(200, withField('phone', JSON.stringify(` ${megabyte} `))), megabyte],
  ])('support phone with %s', async (_, response, phone) => {
    answer = () => response;
    // Unreadable answers give null instead of an error. The long phone is sent with a space on
    // each side and expected without them, so the text is trimmed but not shortened.
    expect(await harness().client.supportPhone()).toBe(phone);
  });

  it.each([
    ['a deep "minimumVersion"', withField('minimumVersion', deepList)],
    ['a deep body', deepObject],
  ])('update policy with %s has no minimum', async (_, body) => {
    answer = () => jsonText(200, body);
    const policy = await harness().client.updatePolicy();
    // Accepts both no policy at all and a policy without a minimum, since neither asks for an
    // update.
    expect(policy?.minimumVersion ?? null).toBeNull();
  });

  it('update policy with a long version suffix that ends in a new line still answers', async () => {
    // Over a million spaces, then a line break and one more character. A pattern that backtracks
    // over the spaces would take so long that the test would time out.
    const version = `1.2.3-${' '.repeat(1 << 20)}\nx`;
    answer = () => HttpResponse.json({ minimumVersion: version });
    const policy = await harness().client.updatePolicy();
    // 1.0.0 is lower than 1.2.3, so false shows that a text with such a suffix does not count as a
    // version. A missing policy would give undefined and fail here.
    expect(policy?.requiresUpdateFrom('1.0.0')).toBe(false);
  });

  it('reports an update-required answer with a deep "message"', async () => {
    answer = () =>
      jsonText(
        426,
        withField('message', deepList, { code: 'APP_UPDATE_REQUIRED', updateUrl: 'u' }),
      );
    const { client, policies } = harness();
    expect(await failure(client.get('/x'))).toBeInstanceOf(UnknownApiException);
    // The policy is announced once although the call itself fails, and the unreadable message does
    // not keep the update address from being read.
    expect(policies.map(String)).toEqual(['AppUpdatePolicy(null, u)']);
  });
});

describe('ids and query texts bound for the URL', () => {
  // Must be called before the client sends anything. The returned list is live: it grows as
  // requests arrive. The handler goes in front of the shared ones and is dropped after the test.
  function recordSent(): string[] {
    const sent: string[] = [];
    server.use(
      http.all(`${testOrigin}/*`, ({ request }) => {
        sent.push(request.url);
        return HttpResponse.json({});
      }),
    );
    return sent;
  }

  // An empty id would leave its segment empty, URL parsers resolve "." and ".." away, and
  // `encodeURIComponent` throws a URIError on a lone surrogate. Each of them would change the path
  // or break the request.
  it.each(['', '.', '..', '\uD800'])(
    'refuses the path id %j before anything is sent',
    async (id) => {
      const sent = recordSent();
      const { client } = harness();
      for (const call of [
        () => client.myBooking(id),
        () => client.cancelMyBooking(id),
        () => client.discoverVenue(id),
        () => client.markNotificationRead(id),
      ]) {
        // The call runs before `failure` gets its promise, so an error thrown synchronously would
        // escape and fail the test: the refusal has to arrive as a rejection.
        expect(await failure(call())).toBeInstanceOf(WireFormatError);
      }
      expect(sent).toEqual([]);
    },
  );

  it('refuses a query text with a lone surrogate before anything is sent', async () => {
    const sent = recordSent();
    const { client } = harness();
    // The first text ends in a high surrogate without its partner, the second is a low one alone.
    // The third shows that date parameters are checked like free text.
    for (const call of [
      () => client.searchVenues({ q: 'padel\uD83C', page: 1 }),
      () => client.myBookings({ status: '\uDC00' }),
      () => client.discoverAvailability('v1', '2025-03-01', '2025-03-0\uD800'),
    ]) {
      expect(await failure(call())).toBeInstanceOf(UnsendableTextError);
    }
    expect(sent).toEqual([]);
  });

  it('keeps ids that only look like dots encoded in their own segment', async () => {
    const paths: string[] = [];
    server.use(
      http.all(`${testOrigin}/*`, ({ request }) => {
        paths.push(new URL(request.url).pathname);
        // A 404 makes the call reject, which `failure` insists on.
        return HttpResponse.json({}, { status: 404 });
      }),
    );
    const { client } = harness();
    // URL parsers treat %2e%2e like "..", so the percent sign must itself be encoded, giving
    // %252e%252e. In "../x" the slash becomes %2F, which keeps the id in one segment. The path is
    // taken from the parsed URL, where a resolved segment would show.
    for (const id of ['...', '%2e%2e', '../x', '.a']) await failure(client.myBooking(id));
    expect(paths).toEqual([
      '/bookings/...',
      '/bookings/%252e%252e',
      '/bookings/..%2Fx',
      '/bookings/.a',
    ]);
  });
});
