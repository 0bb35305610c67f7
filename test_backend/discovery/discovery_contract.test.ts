// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../app_shared/src/api/api_exception';
import { harness, testConfig } from '../../app_shared/src/api/test_support/api_harness';
import { publicSlot } from '../../app_shared/src/api/test_support/live_payloads';
import { jpegBytes } from '../../app_shared/src/api/test_support/pictures';
import { RecordingTokenStore } from '../../app_shared/src/api/test_support/recording_token_store';
import { SocketClient } from '../../app_shared/src/api/socket_client';
import { ReportPicture } from '../../app_shared/src/models/report_picture';
import { startTestBackend, type TestBackend } from '../server';
import { seedCities, seedVenues } from './venue_seed';
import { metresBetween } from './venue_search';

// Every discovery route's answer, read by the app's own readers.

let backend: TestBackend;
// 10:00 in Amman on a Saturday.
const now = new Date('2026-03-07T07:00:00Z');

// One backend serves the whole suite, so whatever a test stores stays there until the reset that
// runs before the next test.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Fixing the clock decides which slots are past and which are still free. The DELETE after it
  // clears the overrides along with scores and reports, so tests that rate or report do not depend
  // on their order.
  backend.discovery.now = () => now;
  await fetch(`${backend.url}/__test/overrides`, { method: 'DELETE' });
});

/**
 * The backend takes the token as the player's identity, so two different tokens act as two
 * players. With null there is no refresh token either.
 */
function client(token: string | null = 'player-a') {
  return harness({
    config: testConfig(backend.url),
    tokens: (log) => new RecordingTokenStore(log, token, token === null ? null : 'refresh'),
  }).client;
}

/**
 * Turns a rejected call into its ApiException. A call that succeeds yields null, which fails the
 * check as well, so a missing refusal breaks the test instead of passing unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException))
    throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

/**
 * A box over the whole globe, spread into searches so that the map bounds exclude nothing and the
 * other filters act alone.
 */
const world = { swLat: '-90.0', swLng: '-180.0', neLat: '90.0', neLng: '180.0' };

describe('the seeded venues', () => {
  it('are 40, around Amman with a few in Zarqa and Salt, within the seeded ranges', () => {
    expect(seedVenues).toHaveLength(40);
    // The first entry of seedCities is taken to be Amman, so the order of that list matters here.
    const amman = seedCities[0];
    if (amman === undefined) throw new Error('no Amman');
    const centre = { lat: amman.latitude, lng: amman.longitude };
    for (const venue of seedVenues.filter((v) => v.cityKey === 'amman')) {
      expect(metresBetween(centre, { lat: venue.latitude, lng: venue.longitude })).toBeLessThan(
        15_000,
      );
    }
    // Comparing sets demands at least one venue in each of the three cities and none under another
    // key.
    expect(new Set(seedVenues.map((v) => v.cityKey))).toEqual(new Set(['amman', 'zarqa', 'salt']));
    for (const venue of seedVenues) {
      expect(venue.courts.length).toBeGreaterThanOrEqual(1);
      expect(venue.courts.length).toBeLessThanOrEqual(4);
      expect(venue.rating).toBeGreaterThanOrEqual(3.1);
      expect(venue.rating).toBeLessThanOrEqual(4.9);
      for (const court of venue.courts) {
        // The slot price is scaled to an hour before the check: a 30-minute slot at 6000 fils
        // counts as 12000. Session prices are checked as they stand. The bounds of 8000 and 45000
        // fils are 8 and 45 dinars.
        for (const fils of [
          court.slotFils * (60 / court.slotMinutes),
          ...court.durations.map((d) => d.fils),
        ]) {
          expect(fils).toBeGreaterThanOrEqual(8000);
          expect(fils).toBeLessThanOrEqual(45000);
        }
      }
    }
    // Equality of the sets requires both offer kinds to occur in the seed and lets no third one
    // in.
    const kinds = new Set(seedVenues.flatMap((v) => v.offers.map((o) => o.kind)));
    expect(kinds).toEqual(new Set(['PERCENT', 'FIXED']));
  });
});

describe('the venue search', () => {
  it('reads as pages of venue cards, by rating without a position', async () => {
    const page = await client().searchVenues({ ...world, page: 1, pageSize: 20 });
    expect(page.items).toHaveLength(20);
    expect(page.total).toBe(40);
    expect(page.totalPages).toBe(2);
    expect(page.extras.get('sort')).toBe('RATING');
    expect(page.items.every((card) => card.distanceMeters === null)).toBe(true);
    const ratings = page.items.map((card) => card.rating);
    // The list is copied before sorting because sort works in place and would otherwise reorder
    // the very list being checked. Only the numbers are compared, so venues with equal ratings may
    // stand in either order.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it('gives distances and the distance order with a position', async () => {
    const page = await client().searchVenues({
      ...world,
      lat: '31.95',
      lng: '35.91',
      page: 1,
      pageSize: 100,
    });
    expect(page.extras.get('sort')).toBe('DISTANCE');
    // A missing distance becomes -1, so the next check fails on it instead of passing it over.
    const metres = page.items.map((card) => card.distanceMeters ?? -1);
    expect(metres.every((m) => m >= 0)).toBe(true);
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
  });

  // Each row holds a label, a query fragment and a predicate that looks the returned id up in the
  // seed, so the filter is judged by the seed and not by the card. An id absent from the seed
  // gives undefined and fails.
  it.each([
    [
      'q in English',
      { q: 'abdoun' },
      (id: string) => seedVenues.find((v) => v.id === id)?.nameEn.includes('Abdoun'),
    ],
    [
      'q in Arabic',
      { q: 'عبدون' },
      (id: string) => seedVenues.find((v) => v.id === id)?.nameAr.includes('عبدون'),
    ],
    [
      'city',
      { city: 'zarqa' },
      (id: string) => seedVenues.find((v) => v.id === id)?.cityKey === 'zarqa',
    ],
    [
      'sport',
      { sport: 'PADEL' },
      (id: string) => seedVenues.find((v) => v.id === id)?.courts.some((c) => c.sport === 'PADEL'),
    ],
    [
      'gender',
      { gender: 'MIXED' },
      (id: string) => seedVenues.find((v) => v.id === id)?.gender === 'MIXED',
    ],
  ])('filters by %s', async (_, filter, holds) => {
    const page = await client().searchVenues({ ...world, ...filter, page: 1, pageSize: 100 });
    // Some but not all of the 40 venues must come back. An empty page would satisfy every()
    // without proving anything, and a full one would mean that the filter had no effect.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.length).toBeLessThan(40);
    expect(page.items.every((card) => holds(card.id))).toBe(true);
  });

  it('filters by price band, rating floor, part of the day and the map box', async () => {
    const api = client();
    const cheap = await api.searchVenues({ ...world, maxPrice: '15.000', page: 1, pageSize: 100 });
    // A card without a price counts as a failure, so the price ceiling must also leave out venues
    // that have no price to show.
    expect(
      cheap.items.every(
        (card) => card.priceFrom !== null && Number(card.priceFrom.toFixed()) <= 15,
      ),
    ).toBe(true);
    const good = await api.searchVenues({ ...world, minRating: '4.5', page: 1, pageSize: 100 });
    expect(good.items.every((card) => card.rating >= 4.5)).toBe(true);
    const evening = await api.searchVenues({
      ...world,
      timeOfDay: 'EVENING',
      page: 1,
      pageSize: 100,
    });
    expect(evening.total).toBeGreaterThan(0);
    const box = { swLat: '31.9', swLng: '35.85', neLat: '32.0', neLng: '35.95' };
    const inBox = await api.searchVenues({ ...box, page: 1, pageSize: 100 });
    expect(inBox.total).toBeLessThan(40);
    for (const card of inBox.items) {
      expect(card.latitude).toBeGreaterThanOrEqual(31.9);
      expect(card.longitude).toBeLessThanOrEqual(35.95);
    }
  });

  it('carries the cases the cards show: null, missing and future next-free times', async () => {
    const page = await client().searchVenues({ ...world, page: 1, pageSize: 100 });
    const cards = page.items;
    // `hasNextAvailable` tells whether the key was sent at all. It separates a venue that
    // withholds its next free time from one that has none and says so with null.
    expect(cards.some((card) => !card.hasNextAvailable)).toBe(true);
    expect(cards.some((card) => card.hasNextAvailable && card.nextAvailableAt === null)).toBe(true);
    // Cards without a time are dropped first, so the comparison covers real instants alone. A
    // start exactly at the fixed clock would fail, since it must lie later.
    const future = cards.flatMap((card) =>
      card.nextAvailableAt === null ? [] : [card.nextAvailableAt],
    );
    expect(future.every((at) => at.getTime() > now.getTime())).toBe(true);
    expect(cards.some((card) => card.cover === null)).toBe(true);
    expect(cards.some((card) => card.ratingCount === 0)).toBe(true);
    expect(cards.some((card) => card.timezone === null)).toBe(true);
  });

  it('refuses a query value that is not a number', async () => {
    // On the route, a SearchQueryError becomes a 400 with the code VALIDATION, which is the code
    // read back here.
    const error = await failureOf(
      client().searchVenues({ ...world, swLat: 'north', page: 1, pageSize: 20 }),
    );
    expect(error.code).toBe('VALIDATION');
  });
});

describe('a venue', () => {
  it('reads every seeded venue page, with the unknown gender, facility and platform among them', async () => {
    const api = client();
    // Promise.all keeps the input order whatever order the answers arrive in, so the ids can be
    // compared with the seed directly. A single venue page that cannot be read rejects the whole
    // call.
    const venues = await Promise.all(seedVenues.map((v) => api.discoverVenue(v.id)));
    expect(venues.map((v) => v.id)).toEqual(seedVenues.map((v) => v.id));
    // A gender or platform the app does not know has to read as 'unknown' without failing the
    // page. A facility keeps its key, as SAUNA shows.
    expect(venues.some((v) => v.gender === 'unknown')).toBe(true);
    expect(venues.some((v) => v.facilities.includes('SAUNA'))).toBe(true);
    expect(venues.some((v) => v.paidFacilities.length > 0)).toBe(true);
    expect(venues.some((v) => v.socialLinks.some((link) => link.platform === 'unknown'))).toBe(
      true,
    );
    expect(venues.some((v) => v.cliq !== null)).toBe(true);
    // Joining the list shows that a venue takes this method alone, because two methods would join
    // into a text with a comma.
    expect(venues.some((v) => v.paymentMethods.join() === 'cash')).toBe(true);
    expect(venues.some((v) => v.paymentMethods.join() === 'cliq')).toBe(true);
    // No venue may lack both its phone and its English address; the two checks that follow require
    // each gap to occur somewhere.
    expect(venues.some((v) => v.phone === null && v.addressEn === null)).toBe(false);
    expect(venues.some((v) => v.phone === null)).toBe(true);
    expect(venues.some((v) => v.addressEn === null)).toBe(true);
  });

  it('answers an unknown venue with VENUE_NOT_FOUND', async () => {
    const error = await failureOf(client().discoverVenue('nowhere'));
    expect([error.statusCode, error.code]).toEqual([404, 'VENUE_NOT_FOUND']);
  });

  it('serves its pictures as drawn SVGs', async () => {
    const venue = await client().discoverVenue('v01');
    // Either picture will do, with the cover first. A logo can be present with a null url, hence
    // the check for null besides undefined.
    const url = venue.cover?.url ?? venue.logo?.url;
    if (url === undefined || url === null) throw new Error('v01 has no picture');
    const answer = await fetch(url);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(await answer.text()).toMatch(/^<svg /);
  });
});

describe('availability', () => {
  it('gives a day from 08:00 to 02:00 in Amman, the night dated the next day with its opening', async () => {
    const venue = seedVenues[0];
    if (venue === undefined) throw new Error('no venue');
    // Two days are requested because the slots after midnight carry the next day's date;
    // dayWithNight then narrows the answer to one opening.
    const day = await client().discoverAvailability(venue.id, '2026-03-07', '2026-03-08');
    expect(day.from).toBe('2026-03-07');
    expect(day.venue.id).toBe(venue.id);
    const own = day.dayWithNight();
    const court = venue.courts[0];
    if (court === undefined) throw new Error('no court');
    const slots = own.slots.filter(
      (slot) => slot.courtId === court.id && slot.openedOn === '2026-03-07',
    );
    // Amman is three hours ahead of UTC here, so the opening at 08:00 is 05:00Z, and the close at
    // 02:00 the next morning is 23:00Z of the same UTC day.
    expect(slots[0]?.startsAt.toISOString()).toBe('2026-03-07T05:00:00.000Z');
    expect(slots.at(-1)?.endsAt.toISOString()).toBe('2026-03-07T23:00:00.000Z');
    const night = slots.filter(
      (slot) =>
        slot.openedOn === '2026-03-07' && slot.localDate.toISOString().startsWith('2026-03-08'),
    );
    // The night part runs from 00:00 to 02:00, which is 120 minutes: four slots on a court with
    // 30-minute slots, two on one with 60-minute slots.
    expect(night.length).toBe(120 / court.slotMinutes);
    expect(own.days.every((d) => d.date === '2026-03-07')).toBe(true);
    // 10:00 now: what started before is gone, something later is free.
    expect(slots.filter((slot) => slot.startsAt <= now).every((slot) => !slot.available)).toBe(
      true,
    );
    expect(slots.some((slot) => slot.available && slot.hasOptions)).toBe(true);
  });

  it('refuses a range that is not two days', async () => {
    // 'today' does not match the route's day pattern, so it is refused before any arithmetic on
    // dates.
    const error = await failureOf(client().discoverAvailability('v01', 'today', '2026-03-08'));
    expect(error.code).toBe('VALIDATION');
  });
});

describe('ratings and reports', () => {
  it('keeps each player their own score and refuses where the player has not played', async () => {
    const a = client('player-a');
    // Both venues are found by their flag, so the test is not tied to particular ids and stops
    // early if the seed lacks one of the cases.
    const venue = seedVenues.find((v) => !v.ratingRefused);
    const refused = seedVenues.find((v) => v.ratingRefused);
    if (venue === undefined || refused === undefined) throw new Error('seed lacks a case');
    // The backend leaves `myScore` out for a player who has not scored, and the app's reader gives
    // null for the missing key.
    expect((await a.venueRating(venue.id)).myScore).toBeNull();
    const rated = await a.setVenueRating(venue.id, 4);
    expect([rated.myScore, rated.canRate]).toEqual([4, true]);
    expect((await client('player-b').venueRating(venue.id)).myScore).toBeNull();
    const error = await failureOf(a.setVenueRating(refused.id, 5));
    expect(error.code).toBe('RATING_REQUIRES_COMPLETED_BOOKING');
    // Clearing in the middle of the test shows that the overrides route also wipes scores: the 4
    // given above must be gone afterwards.
    await fetch(`${backend.url}/__test/overrides`, { method: 'DELETE' });
    expect((await a.venueRating(venue.id)).myScore).toBeNull();
  });

  it('takes one report per player and venue, as JSON or with pictures', async () => {
    const api = client();
    // The two venues cover the two body forms, v02 without pictures and v03 with one. The second
    // attempt on each is refused although its text differs, because a report is keyed by player
    // and venue alone.
    await api.reportVenue('v02', 'The lights were off', []);
    expect((await failureOf(api.reportVenue('v02', 'Again', []))).code).toBe('REPORT_ALREADY_SENT');
    await api.reportVenue('v03', 'See the picture', [new ReportPicture(jpegBytes(3), 'a.jpg')]);
    expect((await failureOf(api.reportVenue('v03', 'Again', []))).statusCode).toBe(409);
  });
});

describe('reference lists', () => {
  it('reads the cities, facilities and genders', async () => {
    const api = client();
    expect((await api.discoveryCities()).map((c) => c.key)).toEqual(['amman', 'zarqa', 'salt']);
    expect((await api.facilities()).find((f) => f.key === 'SAUNA')?.icon).toBe('flame');
    expect((await api.genders()).map((g) => g.key)).toContain('MIXED');
  });
});

describe('the live socket', () => {
  // Asks the backend, not the client, what it holds: the open connections and the number of
  // subscribers for each venue.
  const socketState = async () =>
    (await (await fetch(`${backend.url}/__test/socket`)).json()) as {
      connections: number;
      subscriptions: Record<string, number>;
    };
  // Makes the backend send an event on demand, so live traffic can be tested without causing a
  // real change to a slot.
  const emit = (event: string, payload: unknown) =>
    fetch(`${backend.url}/__test/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event, payload }),
    });

  it('joins venue rooms, delivers to the room, and drops every connection on request', async () => {
    const socket = new SocketClient(() => Promise.resolve('player-a'), backend.url, {
      reportError: () => undefined,
    });
    // Subscribing before connecting checks that the wish is kept and sent once the connection
    // opens. The backend may register it after connect() has resolved, so its count is polled.
    socket.subscribeToVenue('v01');
    await socket.connect();
    expect(socket.isConnected).toBe(true);
    await expect.poll(async () => (await socketState()).subscriptions).toEqual({ v01: 1 });
    const seen: string[] = [];
    socket.onSlotChanged.subscribe((event) => seen.push(event.venueId));
    // The v02 event has to go first. If it were delivered too, `seen` would begin with v02 and
    // could not equal ['v01']; sent last, it might arrive after the poll had already passed.
    await emit('slot:changed', { ...publicSlot, venueId: 'v02' });
    await emit('slot:changed', { ...publicSlot, venueId: 'v01' });
    await expect.poll(() => seen).toEqual(['v01']);
    // The client learns of the dropped connection some time after the request returns, so its
    // state is polled and not read once.
    await fetch(`${backend.url}/__test/socket`, { method: 'DELETE' });
    await expect.poll(() => socket.isConnected).toBe(false);
    await socket.disconnect();
  });

  it('refuses a connection without a token', async () => {
    const socket = new SocketClient(() => Promise.resolve(''), backend.url, {
      reportError: () => undefined,
    });
    // connect() is expected to settle without throwing when it is refused; the refusal shows in
    // the state on both sides.
    await socket.connect();
    expect(socket.isConnected).toBe(false);
    expect((await socketState()).connections).toBe(0);
  });
});
