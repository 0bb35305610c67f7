/*
 * Checks the queries and the rating controller behind the venue page by what can be seen from
 * outside: how often and when requests are made, what a watcher gets, and which keys stay in the
 * cache. Each case builds a rig with just the client calls it needs and watches providers as a
 * screen would. It then moves a fake clock forward, which lets retries and cache clean-up run
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from 'app_shared/api/api_exception';
import { PublicAvailability } from 'app_shared/models/availability';
import { ReferenceOption } from 'app_shared/models/reference_option';
import { VenueRating, type PublicVenue } from 'app_shared/models/venue';
import { WireFormatError } from 'app_shared/models/wire_format_error';
import { deferred } from 'app_shared/api/test_support/deferred';
import {
  invalidateVenueDays,
  playerVocabProvider,
  publicVenueProvider,
  referenceLabel,
  venueDayProvider,
  venueRatingControllerProvider,
  venueRatingProvider,
  ymd,
} from './venue_holders';
import { venueRig } from './test_support/venue_rig';

// The fake clock also drives Date.now(), so the request times measured below are exact.
beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real clock back, so that the fake one does not outlive its test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Just an id behind a cast, which is enough because no test here reads another field of the venue.
 */
const venue = { id: 'V' } as PublicVenue;
/**
 * The Arabic label is the English one with "-ar" added, so an assertion shows which language was
 * picked.
 */
const option = (key: string, labelEn: string) =>
  new ReferenceOption(key, `${labelEn}-ar`, labelEn, null);

/**
 * Goes through fromJson, so the tests work on decoded values. The range ends on the day it starts,
 * even where the request asked for two days.
 */
function dayJson(from: string, slots: object[] = [], days: object[] = []) {
  return PublicAvailability.fromJson({
    venue: { id: 'V', nameEn: 'V', nameAr: 'V' },
    range: { from, to: from },
    slots,
    days,
  });
}

describe('ymd and referenceLabel', () => {
  // Months count from 0 in Date.UTC, so 2 is March; the first row also checks that month and day
  // are padded to two digits.
  it.each([
    [new Date(Date.UTC(2025, 2, 5)), '2025-03-05'],
    [new Date(Date.UTC(2025, 11, 31)), '2025-12-31'],
  ])('writes %s as %s', (date, text) => {
    expect(ymd(date)).toBe(text);
  });

  // Two options share the key A to show that the first one wins. 'fr' gets the English label, and
  // B, which has no option, comes back as the code itself.
  it('labels by language, takes the first of a shared key and falls back to the code', () => {
    const options = [option('A', 'First'), option('A', 'Second')];
    expect(referenceLabel(options, 'A', 'ar')).toBe('First-ar');
    expect(referenceLabel(options, 'A', 'fr')).toBe('First');
    expect(referenceLabel(options, 'B', 'en')).toBe('B');
  });
});

describe('the venue record', () => {
  // The waits double from 200 ms up to 6400 ms and then stay there: 200, 400, 800, 1600, 3200,
  // then 6400 five times. They add up to 38200 ms, so ten retries follow the first request.
  it('asks a failing load 11 times on the reload policy, loading with the reason until the last', async () => {
    const times: number[] = [];
    const start = Date.now();
    const rig = venueRig({
      discoverVenue: () => {
        times.push(Date.now() - start);
        return Promise.reject(new NetworkException());
      },
    });
    const watched = rig.watch(publicVenueProvider(rig.container, 'V'));
    // Stops 1 ms before the last retry. Ten requests have failed by then, yet the query is still
    // pending and already carries its failure reason.
    await vi.advanceTimersByTimeAsync(38_199);
    expect(watched.result().status).toBe('pending');
    expect(watched.result().failureReason).toBeInstanceOf(NetworkException);
    // This millisecond triggers the eleventh request, whose failure turns the query into an error.
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toEqual([0, 200, 600, 1400, 3000, 6200, 12600, 19000, 25400, 31800, 38200]);
    expect(watched.result().status).toBe('error');
    watched.close();
  });

  it('asks an undecodable answer once', async () => {
    const ask = vi.fn(() => Promise.reject(new WireFormatError('bad')));
    const rig = venueRig({ discoverVenue: ask });
    const watched = rig.watch(publicVenueProvider(rig.container, 'V'));
    // Far beyond the 38.2 seconds that the retries above take, so a retry of the undecodable
    // answer would have been counted.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(watched.result().status).toBe('error');
  });
});

describe('lifetimes', () => {
  it('drops the venue, day and rating entries when the page goes, and asks again when it comes back', async () => {
    const asks = { venue: 0, day: 0, rating: 0 };
    const rig = venueRig({
      discoverVenue: () => {
        asks.venue++;
        return Promise.resolve(venue);
      },
      discoverAvailability: () => {
        asks.day++;
        return Promise.resolve(dayJson('2025-03-05'));
      },
      venueRating: () => {
        asks.rating++;
        return Promise.resolve(new VenueRating(null, true));
      },
    });
    // Watches the three entries that the page uses; called twice, for the first visit and for the
    // return.
    const open = () => [
      rig.watch(publicVenueProvider(rig.container, 'V')),
      rig.watch(venueDayProvider(rig.container, '2025-03-05', 'V')),
      rig.watch(venueRatingProvider(rig.container, 'V')),
    ];
    const page = open();
    await vi.advanceTimersByTimeAsync(0);
    page.forEach((w) => w.close());
    // One millisecond without watchers is enough for the entries to go, so the second visit has to
    // ask again.
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.keys()).toEqual([]);
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(asks).toEqual({ venue: 2, day: 2, rating: 2 });
  });

  it('keeps no rating or venue entry for a rating answered after the page went', async () => {
    // Holds the answer to the rating back, so that the watchers can close while the request is
    // still under way.
    const put = deferred<VenueRating>();
    const rig = venueRig({
      venueRating: () => Promise.resolve(new VenueRating(null, true)),
      setVenueRating: () => put.promise,
      discoverVenue: () => Promise.resolve(venue),
    });
    const watched = [
      rig.watch(venueRatingProvider(rig.container, 'V')),
      rig.watch(publicVenueProvider(rig.container, 'V')),
    ];
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited yet: the promise cannot settle before put.resolve below, so awaiting it here
    // would hang the test.
    const rating = rig.container.read(venueRatingControllerProvider('V')).rate(4);
    watched.forEach((w) => w.close());
    await vi.advanceTimersByTimeAsync(1);
    // The answer comes when nobody is watching. The empty key list at the end shows that handling
    // it leaves no rating or venue entry behind.
    put.resolve(new VenueRating(4, true));
    await rating;
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.keys()).toEqual([]);
  });

  it('asks the vocabulary once per process, and a failed one stays failed', async () => {
    const facilities = vi.fn(() => Promise.resolve([option('WIFI', 'Wi-Fi')]));
    const rig = venueRig({ facilities, genders: () => Promise.resolve([]) });
    // Closed at once, to show that the vocabulary outlives its watcher, unlike the venue, day and
    // rating entries.
    rig.watch(playerVocabProvider(rig.container)).close();
    await vi.advanceTimersByTimeAsync(10);
    const again = rig.watch(playerVocabProvider(rig.container));
    await vi.advanceTimersByTimeAsync(10);
    expect(facilities).toHaveBeenCalledTimes(1);
    expect(again.result().data?.facilities).toHaveLength(1);

    // Counts the genders calls although it is facilities that fails: a second attempt at the
    // vocabulary would ask for both again and raise this to 2.
    const genders = vi.fn(() => Promise.resolve([]));
    const failing = venueRig({
      facilities: () => Promise.reject(new WireFormatError('bad')),
      genders,
    });
    failing.watch(playerVocabProvider(failing.container)).close();
    await vi.advanceTimersByTimeAsync(10);
    const later = failing.watch(playerVocabProvider(failing.container));
    await vi.advanceTimersByTimeAsync(10);
    // A new watcher finds the stored error and starts no new load.
    expect(later.result().status).toBe('error');
    expect(genders).toHaveBeenCalledTimes(1);
  });
});

describe('the day availability', () => {
  it('asks for the day and the next, and keeps only the night of its own opening', async () => {
    const asked: string[][] = [];
    // localDate is the calendar day of the slot, and openedOn is the day whose opening it belongs
    // to. The two differ for slot b.
    const slot = (id: string, localDate: string, openedOn: string) => ({
      id,
      courtId: 'c',
      startsAt: `${localDate}T10:00:00Z`,
      endsAt: `${localDate}T11:00:00Z`,
      localDate,
      openedOn,
    });
    const rig = venueRig({
      discoverAvailability: (venueId, from, to) => {
        asked.push([venueId, from, to]);
        return Promise.resolve(
          dayJson(
            from,
            [
              slot('a', '2025-03-05', '2025-03-05'),
              slot('b', '2025-03-06', '2025-03-05'),
              slot('c', '2025-03-06', '2025-03-06'),
            ],
            [
              { courtId: 'c', date: '2025-03-05' },
              { courtId: 'c', date: '2025-03-06' },
            ],
          ),
        );
      },
    });
    const watched = rig.watch(venueDayProvider(rig.container, '2025-03-05', 'V'));
    await vi.advanceTimersByTimeAsync(0);
    // The request reaches into the next day, because a night that opened on the 5th can have slots
    // dated the 6th.
    expect(asked).toEqual([['V', '2025-03-05', '2025-03-06']]);
    const day = watched.result().data;
    // Slot b is dated the 6th but stays, since it opened on the 5th; slot c opened on the 6th and
    // is dropped. The day entries are cut down to the 5th as well.
    expect(day?.slots.map((s) => s.id)).toEqual(['a', 'b']);
    expect(day?.days.map((d) => d.date)).toEqual(['2025-03-05']);
  });

  it('fails the day when the answer has no range to sort the night by', async () => {
    // The answer can be decoded without a range; it is the step that picks out the night that
    // needs one.
    const rig = venueRig({
      discoverAvailability: () =>
        Promise.resolve(
          PublicAvailability.fromJson({
            venue: { id: 'V', nameEn: 'V', nameAr: 'V' },
            days: [{ courtId: 'c', date: '2025-03-05' }],
          }),
        ),
    });
    const watched = rig.watch(venueDayProvider(rig.container, '2025-03-05', 'V'));
    // Leaves ample time for retries, so the status checked is the final one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(watched.result().status).toBe('error');
  });

  it('re-reads every watched day of every venue in one invalidation, and no unwatched one', async () => {
    const asked: string[] = [];
    const rig = venueRig({
      discoverAvailability: (venueId, from) => {
        asked.push(`${venueId} ${from}`);
        return Promise.resolve(dayJson(from));
      },
    });
    rig.watch(venueDayProvider(rig.container, '2025-03-05', 'V'));
    rig.watch(venueDayProvider(rig.container, '2025-03-05', 'W'));
    // Closed at once, so this day has no watcher when the invalidation comes.
    rig.watch(venueDayProvider(rig.container, '2025-03-06', 'X')).close();
    await vi.advanceTimersByTimeAsync(1);
    // Clears the first loads from the log, so that only requests caused by the invalidation
    // remain.
    asked.length = 0;
    await invalidateVenueDays(rig.client);
    // Sorted, because the order in which the days are read again does not matter.
    expect(asked.sort()).toEqual(['V 2025-03-05', 'W 2025-03-05']);
  });
});

describe('rating', () => {
  it('shows the answer without a second read, reloads only that venue, and fails after one request', async () => {
    const reads = { rating: 0, venues: [] as string[] };
    // Score 5 fails and the others succeed, so one rig covers both outcomes.
    const put = vi.fn((_: string, score: number) =>
      score === 5
        ? Promise.reject(new NetworkException())
        : Promise.resolve(new VenueRating(score, true)),
    );
    const rig = venueRig({
      venueRating: () => {
        reads.rating++;
        return Promise.resolve(new VenueRating(null, true));
      },
      setVenueRating: put,
      discoverVenue: (id) => {
        reads.venues.push(id);
        return Promise.resolve(venue);
      },
    });
    const rating = rig.watch(venueRatingProvider(rig.container, 'V'));
    rig.watch(publicVenueProvider(rig.container, 'V'));
    // W is watched only to show that it is left alone; without a watcher, a missing reload would
    // prove nothing.
    rig.watch(publicVenueProvider(rig.container, 'W'));
    await vi.advanceTimersByTimeAsync(0);
    await rig.container.read(venueRatingControllerProvider('V')).rate(4);
    await vi.advanceTimersByTimeAsync(0);
    // The read answers with a null score and ran just once, so the 4 can only come from the answer
    // to the rating request.
    expect(rating.result().data?.myScore).toBe(4);
    expect(reads.rating).toBe(1);
    // The first two are the initial loads; the second V is the reload that follows the saved
    // score.
    expect(reads.venues).toEqual(['V', 'W', 'V']);
    // The failure reaches the caller, which is what lets the page show an error text.
    await expect(
      rig.container.read(venueRatingControllerProvider('V')).rate(5),
    ).rejects.toBeInstanceOf(NetworkException);
    // Gives a retry time to appear. The total stays at two requests, one for each call of rate, so
    // a failed score is not sent again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(put).toHaveBeenCalledTimes(2);
    // The failed 5 leaves the earlier 4 in place and causes no further read of a venue.
    expect(rating.result().data?.myScore).toBe(4);
    expect(reads.venues).toHaveLength(3);
  });
});
