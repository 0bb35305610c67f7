// @vitest-environment jsdom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LatLngPoint } from '../maps/lat_lng_point';
import { Money } from '../models/money';
import { WireFormatError } from '../models/wire_format_error';
import { DiscoveryCity } from './discovery_city';
import { harness, testOrigin, type Harness } from './test_support/api_harness';
import { RecordingTokenStore } from './test_support/recording_token_store';

/**
 * One request as the mock server received it. The query is a list of pairs and not a map, so the
 * order of parameters and repeated names count in a comparison.
 */
interface Seen {
  readonly method: string;
  readonly path: string;
  readonly search: string;
  readonly query: [string, string][];
  readonly headers: Headers;
  readonly body: string;
}

const server = setupServer();
/**
 * Shared by the tests of this file and filled by the handler that answerAll installs. It is
 * emptied in place before each test, so index 0 is the current test's first request.
 */
const seen: Seen[] = [];

// A request that no handler matches is an error instead of going out to the network, so a call to
// a wrong origin cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => (seen.length = 0));
// Drops the handlers added through server.use, so one test's answer does not leak into the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Installs a handler for any method and path under the test origin. A call to a wrong path is
 * therefore still recorded and answered, and shows up as a difference in the assertion.
 */
function answerAll(answer: () => Response): void {
  server.use(
    http.all(`${testOrigin}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // The await inside the object is evaluated before push runs, so an entry appears only once
      // its body has been read. The answer goes out after that, which means a finished call has
      // its request in the list.
      seen.push({
        method: request.method,
        path: url.pathname,
        search: url.search,
        query: [...url.searchParams],
        headers: request.headers,
        body: await request.text(),
      });
      // Calls the factory again for each request, since the body of a Response can be read only
      // once.
      return answer();
    }),
  );
}

/**
 * Builds a harness around a token store given 'a1' and 'r1'; the wire cases expect the first of
 * them back as "Bearer a1".
 */
function signedIn(): Harness {
  return harness({ tokens: (log) => new RecordingTokenStore(log, 'a1', 'r1') });
}

/**
 * Turns a rejection into a value to assert on. Both handlers belong to the same then, so the error
 * thrown by expect.unreachable is not caught by the second one and fails the test.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

/**
 * These answers let a call finish in the wire cases, where the request is what gets compared.
 */
const ref = { id: 'v1', nameEn: 'Arena', nameAr: 'الساحة' };
const venue = { ...ref, latitude: 31.95, longitude: 35.91 };
const booking = { id: 'b1', status: 'CONFIRMED' };
const rating = { venueId: 'v1', myScore: 4, canRate: true };
const promo = { code: 'SAVE10', price: '12.500', discount: '1.250', total: '11.250' };
const page = { items: [], page: 1, total: 0, totalPages: 1 };
/**
 * The bounds are text, so '-90.0' keeps its decimal in the query. Object.entries yields them in
 * the order written here, which the expected query of searchVenues relies on.
 */
const world = { swLat: '-90.0', swLng: '-180.0', neLat: '90.0', neLng: '180.0' };

type Call = (client: Harness['client']) => Promise<unknown>;

/**
 * The request a case expects. Leaving out the query means no parameters at all, and leaving out
 * the body means the same as null.
 */
interface Wire {
  readonly method: string;
  readonly path: string;
  readonly query?: [string, string][];
  /** The exact JSON text; null when no body at all may be sent. */
  readonly body?: object | null;
  /**
   * Only the headers named here are checked, in addition to the content type and authorization
   * that each case compares.
   */
  readonly headers?: Record<string, string>;
}

// prettier-ignore
const wireForms: [string, Call, object, Wire][] = [
  ['discoveryCities', (c) => c.discoveryCities(), { cities: [] }, { method: 'GET', path: '/discovery/cities' }],
  ['searchVenues', (c) => c.searchVenues({ ...world, q: 'padel court', sport: 'PADEL', minPrice: '5.000', city: null, page: 1, pageSize: 20 }), page,
    { method: 'GET', path: '/discovery/venues', query: [...Object.entries(world), ['q', 'padel court'], ['sport', 'PADEL'], ['minPrice', '5.000'], ['page', '1'], ['pageSize', '20']] }],
  ['discoverVenue', (c) => c.discoverVenue('v1'), venue, { method: 'GET', path: '/discovery/venues/v1' }],
  ['discoverVenue with an id that holds a path', (c) => c.discoverVenue('x/../../auth?me'), venue, { method: 'GET', path: '/discovery/venues/x%2F..%2F..%2Fauth%3Fme' }],
  ['discoverAvailability', (c) => c.discoverAvailability('v1', '2026-12-21', '2026-12-22'), { venue: ref }, { method: 'GET', path: '/discovery/venues/v1/availability', query: [['from', '2026-12-21'], ['to', '2026-12-22']] }],
  ['venueRating', (c) => c.venueRating('v1'), rating, { method: 'GET', path: '/discovery/venues/v1/rating' }],
  ['setVenueRating', (c) => c.setVenueRating('v1', 4), rating, { method: 'PUT', path: '/discovery/venues/v1/rating', body: { score: 4 } }],
  ['reportVenue without pictures', (c) => c.reportVenue('v1', 'Lights are broken', []), {}, { method: 'POST', path: '/discovery/venues/v1/report', body: { text: 'Lights are broken' } }],
  ['genders', (c) => c.genders(), { items: [] }, { method: 'GET', path: '/reference/genders' }],
  ['facilities', (c) => c.facilities(), { items: [] }, { method: 'GET', path: '/reference/facilities' }],
  ['cashPayment', (c) => c.cashPayment(), { allowed: true }, { method: 'GET', path: '/bookings/cash-payment' }],
  ['quotePromo without a length', (c) => c.quotePromo('s1', 'SAVE10'), promo, { method: 'POST', path: '/bookings/promo-quote', body: { slotId: 's1', promoCode: 'SAVE10' } }],
  ['quotePromo with a length', (c) => c.quotePromo('s1', 'SAVE10', 90), promo, { method: 'POST', path: '/bookings/promo-quote', body: { slotId: 's1', promoCode: 'SAVE10', durationMinutes: 90 } }],
  ['createBooking with neither length nor promo code', (c) => c.createBooking('s1', 'cash', Money.parse('12.5')), { booking },
    { method: 'POST', path: '/bookings', body: { slotId: 's1', paymentMethod: 'CASH' }, headers: { 'x-expected-price': '12.500' } }],
  ['createBooking with nulls for both', (c) => c.createBooking('s1', 'cash', Money.parse('7'), { durationMinutes: null, promoCode: null }), { booking },
    { method: 'POST', path: '/bookings', body: { slotId: 's1', paymentMethod: 'CASH' }, headers: { 'x-expected-price': '7.000' } }],
  ['createBooking with both', (c) => c.createBooking('s1', 'cliq', Money.parse('20.0005'), { promoCode: 'SAVE10', durationMinutes: 90 }), { booking },
    { method: 'POST', path: '/bookings', body: { slotId: 's1', paymentMethod: 'CLIQ', durationMinutes: 90, promoCode: 'SAVE10' }, headers: { 'x-expected-price': '20.001' } }],
  ['myBookings', (c) => c.myBookings({ timeframe: 'upcoming', page: 2, pageSize: 20 }), page, { method: 'GET', path: '/bookings/mine', query: [['timeframe', 'upcoming'], ['page', '2'], ['pageSize', '20']] }],
  ['myBooking', (c) => c.myBooking('b1'), booking, { method: 'GET', path: '/bookings/b1' }],
  ['cancelMyBooking', (c) => c.cancelMyBooking('b1'), { booking }, { method: 'POST', path: '/bookings/b1/cancel', body: {} }],
  ['confirmMyBooking', (c) => c.confirmMyBooking('b1'), booking, { method: 'POST', path: '/bookings/b1/confirm', body: null }],
  ['notifications without a filter', (c) => c.notifications(1, 20), page, { method: 'GET', path: '/notifications', query: [['page', '1'], ['pageSize', '20']] }],
  ['notifications of unread ones', (c) => c.notifications(1, 10, { isRead: false }), page, { method: 'GET', path: '/notifications', query: [['page', '1'], ['pageSize', '10'], ['isRead', 'false']] }],
  ['notifications of read ones', (c) => c.notifications(3, 20, { isRead: true }), page, { method: 'GET', path: '/notifications', query: [['page', '3'], ['pageSize', '20'], ['isRead', 'true']] }],
  ['markNotificationRead', (c) => c.markNotificationRead('n1'), { ok: true }, { method: 'POST', path: '/notifications/n1/read', body: null }],
  ['markAllNotificationsRead', (c) => c.markAllNotificationsRead(), {}, { method: 'POST', path: '/notifications/read-all', body: null }],
];

describe('the wire form', () => {
  it.each(wireForms)('of %s', async (_, call, answer, wire) => {
    answerAll(() => HttpResponse.json(answer));
    await call(signedIn().client);
    // A retry or a second call to the test origin would be recorded too and fail here.
    expect(seen).toHaveLength(1);
    const [request] = seen;
    // An empty object is not the same as no body: cancelMyBooking must send the text {} as
    // application/json, while confirmMyBooking must send neither a body nor a content type.
    const body = wire.body ?? null;
    // The body is compared as text, so key order matters. The case that passes promoCode before
    // durationMinutes still expects durationMinutes first, as createBookingBody writes them.
    expect({
      method: request?.method,
      path: request?.path,
      query: request?.query,
      body: request?.body,
      contentType: request?.headers.get('content-type'),
      authorization: request?.headers.get('authorization'),
    }).toEqual({
      method: wire.method,
      path: wire.path,
      query: wire.query ?? [],
      body: body === null ? '' : JSON.stringify(body),
      contentType: body === null ? null : 'application/json',
      authorization: 'Bearer a1',
    });
    // Covers x-expected-price, which the cases expect with three decimals: 12.5 arrives as 12.500,
    // 7 as 7.000 and 20.0005 as 20.001.
    for (const [name, value] of Object.entries(wire.headers ?? {})) {
      expect(request?.headers.get(name)).toBe(value);
    }
  });

  // Looks at the raw search text because the parsed pairs would hide the difference:
  // URLSearchParams decodes both "+" and "%20" to a space.
  it('writes a space in a query value as "+"', async () => {
    answerAll(() => HttpResponse.json(page));
    await signedIn().client.searchVenues({ q: 'padel court' });
    expect(seen[0]?.search).toBe('?q=padel+court');
  });
});

describe('answers', () => {
  // A complete city. The bad-city cases below spoil one field of it at a time, so that field is
  // what makes the call fail.
  const amman = {
    key: 'amman',
    nameAr: 'عمّان',
    nameEn: 'Amman',
    latitude: 31.95,
    longitude: 35.91,
  };

  // The first row also carries a venue count, which the parser checks but does not keep, so the
  // result equals a city built without it.
  it.each([
    ['a number beside one complete city', { cities: [7, { ...amman, venues: 12 }] }],
    ['null and text entries', { cities: [null, 'irbid', amman] }],
  ])('discoveryCities skips entries that are not objects: %s', async (_, answer) => {
    answerAll(() => HttpResponse.json(answer));
    const cities = await signedIn().client.discoveryCities();
    expect(cities).toEqual([
      new DiscoveryCity('amman', 'عمّان', 'Amman', new LatLngPoint(31.95, 35.91)),
    ]);
  });

  // A missing list and a null one both count as empty, while an object in place of the list fails
  // the call, as a case below shows.
  it.each([
    ['no "cities"', {}],
    ['a null "cities"', { cities: null }],
  ])('discoveryCities reads %s as no cities', async (_, answer) => {
    answerAll(() => HttpResponse.json(answer));
    expect(await signedIn().client.discoveryCities()).toEqual([]);
  });

  // prettier-ignore
  it.each([
    ['a city without "nameEn"', (c: Harness['client']) => c.discoveryCities(), { cities: [amman, { ...amman, nameEn: undefined }] }],
    ['a city with a text latitude', (c: Harness['client']) => c.discoveryCities(), { cities: [{ ...amman, latitude: '31.9' }] }],
    ['a city with a text venue count', (c: Harness['client']) => c.discoveryCities(), { cities: [{ ...amman, venues: 'many' }] }],
    ['"cities" that is not a list', (c: Harness['client']) => c.discoveryCities(), { cities: { amman } }],
    ['a reference item without a label', (c: Harness['client']) => c.genders(), { items: [{ key: 'MIXED', labelAr: 'مختلط' }] }],
    ['a reference item that is not an object', (c: Harness['client']) => c.facilities(), { items: ['WIFI'] }],
    ['a mark-read answer that is a list', (c: Harness['client']) => c.markNotificationRead('n1'), [1]],
    ['a cash standing that is a list', (c: Harness['client']) => c.cashPayment(), [{ allowed: false }]],
    ['a page with a bad notification', (c: Harness['client']) => c.notifications(1, 20), { items: [{ id: 'n1' }] }],
    ['a booking answer without "booking"', (c: Harness['client']) => c.createBooking('s1', 'cash', Money.parse('1')), booking],
  ])('fails the whole call for %s', async (_, call, answer) => {
    // The answer goes out with status 200, so the rejection comes from reading the body and not
    // from the HTTP status. A field set to undefined, such as nameEn above, vanishes when the
    // answer is written as JSON and arrives as missing.
    answerAll(() => HttpResponse.json(answer));
    expect(await failure(call(signedIn().client))).toBeInstanceOf(WireFormatError);
  });

  it('reads genders answered {} as an empty list', async () => {
    answerAll(() => HttpResponse.json({}));
    expect(await signedIn().client.genders()).toEqual([]);
  });

  // The fields come back unfiltered, yet the outer shape still counts: a list as the answer is
  // among the failing cases above.
  it('yields the mark-read answer as it is', async () => {
    answerAll(() => HttpResponse.json({ id: 'n1', isRead: true }));
    expect(await signedIn().client.markNotificationRead('n1')).toEqual({ id: 'n1', isRead: true });
  });

  // The feed holds no items and a total of 0, so the 3 can only come from the answer's own unread
  // field.
  it('keeps the unread count of the notification feed', async () => {
    answerAll(() => HttpResponse.json({ ...page, unread: 3 }));
    expect((await signedIn().client.notifications(1, 20)).unread).toBe(3);
  });
});

describe('DiscoveryCity', () => {
  const city = new DiscoveryCity('amman', 'عمّان', 'Amman', new LatLngPoint(31.95, 35.91));

  // 'fr' shows the fallback: a language that is not Arabic gets the English name.
  it('names itself in Arabic for "ar" only', () => {
    expect([city.name('ar'), city.name('en'), city.name('fr')]).toEqual(['عمّان', 'Amman', 'Amman']);
  });

  // The first city shares only the key and is equal; the second shares names and centre but not
  // the key and is not. Together they show that the key alone decides.
  it('is equal to a city with the same key', () => {
    const renamed = new DiscoveryCity('amman', 'x', 'y', new LatLngPoint(0, 0));
    expect(city.equals(renamed)).toBe(true);
    expect(city.equals(new DiscoveryCity('irbid', 'عمّان', 'Amman', city.centre))).toBe(false);
  });
});
