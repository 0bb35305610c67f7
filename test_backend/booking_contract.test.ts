// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ApiException,
  NetworkException,
  TimeoutException,
} from '../app_shared/src/api/api_exception';
import { harness, testConfig } from '../app_shared/src/api/test_support/api_harness';
import { jpegBytes } from '../app_shared/src/api/test_support/pictures';
import { RecordingTokenStore } from '../app_shared/src/api/test_support/recording_token_store';
import type { PublicSlot, SlotOption } from '../app_shared/src/models/availability';
import { Money } from '../app_shared/src/models/money';
import { SocketClient } from '../app_shared/src/api/socket_client';
import { AppFormat } from '../app_shared/src/utils/app_format';
import { groupStartTimes } from '../app_user/features/booking/start_times';
import { startTestBackend, type TestBackend } from './server';
import { seedVenues, type SeedVenue } from './discovery/venue_seed';

// Every booking route's answer, read by the app's own client and readers.

let backend: TestBackend;
// 10:00 in Amman on a Saturday.
const now = new Date('2026-03-07T07:00:00Z');
/**
 * The day after now's date, when the sessions used by most tests take place. It must move together
 * with now.
 */
const tomorrow = '2026-03-08';

// One backend serves the whole file, so the tests share its state.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Pins the backend's clock before each test, so that past, tomorrow and the receipt deadline do
// not depend on the day the tests run, and asks the backend to drop its overrides.
beforeEach(async () => {
  backend.discovery.now = () => now;
  await fetch(`${backend.url}/__test/overrides`, { method: 'DELETE' });
});

/**
 * The token decides which player the backend sees; names such as player-cash-blocked select a
 * player in a certain state. The timeout is in milliseconds and is lowered where a test waits for
 * it to run out.
 */
function client(token = 'player-lina', receiveTimeout = 15_000) {
  return harness({
    config: testConfig(backend.url, receiveTimeout),
    tokens: (log) => new RecordingTokenStore(log, token, 'refresh'),
  }).client;
}

/**
 * Turns a call that should fail into its exception. A call that succeeds becomes null and is
 * reported as such, so a refusal that no longer happens fails the test; an error of another type
 * does too.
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
 * Steers the backend through its test routes. The answer's status is not checked here, so a
 * refused control request shows only in the assertions after it.
 */
function control(path: string, body: object): Promise<Response> {
  return fetch(`${backend.url}/__test/booking/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The first seeded venue that fits and is not fully taken. It throws when there is none, so a
 * changed seed fails here by name and not later on a missing slot.
 */
const venueWhere = (test: (venue: SeedVenue) => boolean) => {
  const venue = seedVenues.find((v) => test(v) && v.takenShare < 1);
  if (venue === undefined) throw new Error('no such venue');
  return venue;
};
/**
 * Takes both cash and CliQ, so the same venue serves the tests of either method. It is chosen
 * while the file loads, before any test runs.
 */
const twoWay = venueWhere((v) => v.acceptsCash && v.acceptsCliq && v.cliqAlias !== null);

/**
 * What a booking needs: the slot, its first option with the price, and the length to send, which
 * is null when the court does not sell durations.
 */
interface Free {
  readonly slot: PublicSlot;
  readonly option: SlotOption;
  readonly minutes: number | null;
}

/** A free session tomorrow at the venue, the first (or the n-th) found. */
async function freeSession(venue: SeedVenue, n = 0, day = tomorrow): Promise<Free> {
  const availability = await client().discoverAvailability(venue.id, day, day);
  const free: Free[] = [];
  // Keeps the order of the answer, so n counts from 0 through the free sessions of all the venue's
  // courts. Slots without an option or a known court are left out, and only the first option of a
  // slot is used.
  for (const slot of availability.slots) {
    const court = availability.courts.find((c) => c.id === slot.courtId);
    const option = slot.options?.[0];
    if (slot.available && option !== undefined && court !== undefined) {
      free.push({ slot, option, minutes: court.sellsDurations ? option.durationMinutes : null });
    }
  }
  const found = free[n];
  if (found === undefined) throw new Error('no free session');
  return found;
}

/**
 * Sends the price the session was offered at unless the test gives another, as the app would after
 * showing it. It returns the pending promise, so a test can start two bookings before awaiting
 * either.
 */
function book(free: Free, method: 'cash' | 'cliq' = 'cash', token = 'player-lina', price?: Money) {
  return client(token).createBooking(free.slot.id, method, price ?? free.option.price, {
    durationMinutes: free.minutes,
  });
}

describe('POST /bookings', () => {
  it('lets only one of two held requests for a slot win', async () => {
    const free = await freeSession(twoWay);
    // Makes the backend keep two requests waiting, so that both are under way before either is
    // decided.
    await control('hold', { count: 2 });
    const first = book(free, 'cash', 'player-lina');
    const second = book(free, 'cash', 'player-other');
    // Gives both requests time to arrive before the release; without the pause the second could
    // come after the first was already answered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await control('release', {});
    const outcomes = await Promise.allSettled([first, second]);
    const won = outcomes.filter((o) => o.status === 'fulfilled');
    const lost = outcomes.flatMap((o) =>
      o.status === 'rejected' ? [o.reason as ApiException] : [],
    );
    // Which player wins is left open; the rule is that exactly one does and the other gets a 409.
    expect(won).toHaveLength(1);
    expect(lost.map((e) => [e.statusCode, e.code])).toEqual([[409, 'SLOT_TAKEN']]);
    // Looks into the backend's own store as well, since a double booking could hide behind a
    // correct pair of answers.
    const made = [...backend.bookings.bookings.values()].filter((b) => b.holdsSlots);
    expect(made.map((b) => b.slot.id)).toEqual([free.slot.id]);
    const after = await client().discoverAvailability(twoWay.id, tomorrow, tomorrow);
    expect(after.slots.find((s) => s.id === free.slot.id)?.available).toBe(false);
    // allSettled keeps the order of its input, so the first outcome belongs to player-lina. The
    // loser's count of upcoming cash bookings must still be 0: a refused request leaves nothing
    // behind.
    const loser = outcomes[0]?.status === 'rejected' ? 'player-lina' : 'player-other';
    expect((await client(loser).cashPayment()).upcomingCash).toBe(0);
  });

  it('confirms cash tomorrow, leaves it unconfirmed from the day after, and awaits a CliQ receipt', async () => {
    const cash = (await book(await freeSession(twoWay))).booking;
    expect([cash.status, cash.paymentMethod, cash.receiptDueAt]).toEqual([
      'confirmed',
      'cash',
      null,
    ]);
    // The same venue and method one day later; only the distance from now changes the status.
    const later = (await book(await freeSession(twoWay, 0, '2026-03-09'))).booking;
    expect(later.status).toBe('notConfirmed');
    // Index 8 takes the ninth free session of the day. The receipt is due 30 minutes after the
    // pinned clock, at 07:30 UTC.
    const cliq = (await book(await freeSession(twoWay, 8), 'cliq')).booking;
    expect(cliq.status).toBe('awaitingReceipt');
    expect(cliq.receiptDueAt?.getTime()).toBe(now.getTime() + 30 * 60_000);
    expect(cliq.venue?.cliq?.alias).toBe(twoWay.cliqAlias);
  });

  // A slot id is the court's id followed by the start as date and time. The third case names a
  // real court at 05:00 on the pinned day, which is gone by whether it is read as UTC or as Amman
  // time.
  it.each([
    ['an unknown slot', { slotId: 'v99-c1-20260308T0900' }, 'SLOT_NOT_FOUND'],
    ['a slot id of another shape', { slotId: '../../etc' }, 'SLOT_NOT_FOUND'],
    ['a slot gone by', { slotId: `${twoWay.courts[0]?.id ?? ''}-20260307T0500` }, 'SLOT_IN_PAST'],
  ])('refuses %s', async (_, fields, code) => {
    // The price of 1 is only a filler, since these requests must be refused for their slot.
    const error = await failureOf(client().createBooking(fields.slotId, 'cash', Money.parse('1')));
    expect(error.code).toBe(code);
  });

  it('refuses a changed price, a length not sold, a blocked and a limited cash player, and a method not taken', async () => {
    // One free session serves the refusals that follow, which works only because a refused booking
    // does not take the slot.
    const free = await freeSession(twoWay);
    expect((await failureOf(book(free, 'cash', 'player-lina', Money.parse('0.001')))).code).toBe(
      'PRICE_CHANGED',
    );
    const wrongLength = client().createBooking(free.slot.id, 'cash', free.option.price, {
      durationMinutes: 45,
    });
    expect((await failureOf(wrongLength)).code).toBe('DURATION_NOT_OFFERED');
    // The details are checked along with the code; for a blocked player they carry the end of the
    // block as a string.
    const blocked = await failureOf(book(free, 'cash', 'player-cash-blocked'));
    expect([
      blocked.code,
      typeof (blocked.details as Record<string, unknown>)['blockedUntil'],
    ]).toEqual(['CASH_PAYMENT_BLOCKED', 'string']);
    const limited = await failureOf(book(free, 'cash', 'player-cash-limit'));
    expect([limited.code, (limited.details as Record<string, unknown>)['limit']]).toEqual([
      'CASH_UPCOMING_LIMIT',
      2,
    ]);
    // The accepted methods come back in the backend's spelling, CASH, while the app's client is
    // called with cash.
    const cashOnly = venueWhere((v) => !v.acceptsCliq);
    const refused = await failureOf(book(await freeSession(cashOnly), 'cliq'));
    expect([refused.code, (refused.details as Record<string, unknown>)['accepted']]).toEqual([
      'PAYMENT_METHOD_NOT_ACCEPTED',
      ['CASH'],
    ]);
  });

  it('prices a session as a test set it, and announces it when asked', async () => {
    const free = await freeSession(twoWay);
    await control('price', {
      slotId: free.slot.id,
      durationMinutes: free.option.durationMinutes,
      price: '31.250',
    });
    // free was read before the change and still carries the old price, so booking with it must be
    // refused. Reading the session again gives the new price, and that one is accepted.
    expect((await failureOf(book(free))).code).toBe('PRICE_CHANGED');
    const again = await freeSession(twoWay);
    expect(again.option.price.toFixed()).toBe('31.250');
    expect(
      (await book(again, 'cash', 'player-lina', Money.parse('31.250'))).booking.price?.toFixed(),
    ).toBe('31.250');
  });
});

describe("the booking road's seeded cases", () => {
  it("groups the evening venue's day: its own night before, 16:00 to 23:30, and the night after", async () => {
    // Two days are asked for, because the night after the 8th is written under the 9th;
    // dayWithNight() then joins them into one day.
    const day = (await client().discoverAvailability('v33', tomorrow, '2026-03-09')).dayWithNight();
    const court = day.courts[0];
    // The order is part of the check: 90 minutes comes first, so the lengths are not sorted by
    // size.
    expect(court?.durations.map((d) => d.minutes)).toEqual([90, 60, 120]);
    const groups = groupStartTimes(
      day.slots.filter((slot) => slot.courtId === court?.id),
      day.from,
    );
    // Formats the start in Amman's time zone, so the result does not depend on the zone of the
    // machine running the tests.
    const local = (slots: readonly PublicSlot[]) =>
      slots.map((slot) => AppFormat.wallClockInZone(slot.startsAt, 'Asia/Amman'));
    expect(local(groups.nightBefore)).toEqual(['00:00', '00:30', '01:00', '01:30']);
    // Compares only the first and the last start of the day.
    expect(local(groups.day).slice(0, 1).concat(local(groups.day).slice(-1))).toEqual([
      '16:00',
      '23:30',
    ]);
    expect(local(groups.nightAfter)).toEqual(['00:00', '00:30', '01:00', '01:30']);
    // The start at 00:00 on the 8th belongs to the evening that opened on the 7th, which is why it
    // is grouped as the night before.
    expect(groups.nightBefore[0]?.openedOn).toBe('2026-03-07');
  });

  it.each(['v33', 'v35'])(
    "files %s's slots under the days they are written for",
    async (venueId) => {
      const day = await client().discoverAvailability(venueId, tomorrow, tomorrow);
      // Comparing sets checks all the slots at once and also fails when the venue has none, since
      // an empty set is not equal to one holding tomorrow.
      expect(new Set(day.slots.map((slot) => AppFormat.ymdOf(slot.localDate)))).toEqual(
        new Set([tomorrow]),
      );
    },
  );
});

describe('live events', () => {
  it('announces a booking and its cancellation to the venue room, as the app reads them', async () => {
    // Collects what the socket client reports as errors; the list must stay empty at the end, so
    // an event the app cannot read is noticed.
    const errors: unknown[] = [];
    const socket = new SocketClient(() => Promise.resolve('player-lina'), backend.url, {
      reportError: (error) => errors.push(error),
    });
    socket.subscribeToVenue(twoWay.id);
    await socket.connect();
    // Waits until the backend counts the subscription. A booking made before that could be
    // announced to a room nobody has joined yet, and the test would wait for an event that never
    // comes.
    await expect
      .poll(async () => (await (await fetch(`${backend.url}/__test/socket`)).json()) as unknown)
      .toMatchObject({ subscriptions: { [twoWay.id]: 1 } });
    const seen: string[] = [];
    socket.onSlotsChanged.subscribe((event) => seen.push(event.venueId));
    const free = await freeSession(twoWay, 0, '2026-03-09');
    const made = (await book(free)).booking;
    await client().cancelMyBooking(made.id);
    // One event for the booking and one for the cancellation, both naming the venue. They arrive
    // on their own time, so the list is polled.
    await expect.poll(() => seen).toEqual([twoWay.id, twoWay.id]);
    expect(errors).toEqual([]);
    await socket.disconnect();
  });
});

describe('promo codes', () => {
  // The codes are also sent in lower case and with spaces around them, and must still be
  // recognised. The second value is the one payment method the code is limited to, or null for no
  // limit.
  it.each([
    ['SPRING20', null],
    ['cliq5', 'cliq'],
    ['  FREECASH ', 'cash'],
  ])('quote %j', async (code, onlyMethod) => {
    const free = await freeSession(twoWay);
    const quote = await client().quotePromo(free.slot.id, code, free.minutes);
    expect(quote.discount.compareTo(Money.parse('0'))).toBeGreaterThan(0);
    // The discount is compared with the session's own price, so the test holds without fixed
    // amounts when seeded prices change.
    expect(quote.total.equals(free.option.price.minus(quote.discount))).toBe(true);
    expect(quote.onlyMethod).toBe(onlyMethod);
  });

  // Each code stands for one reason of refusal. The last is 65 characters long and must fail as
  // invalid input, not as an unknown code.
  it.each([
    ['NOPE', 'PROMO_CODE_NOT_FOUND'],
    ['STOPPED', 'PROMO_CODE_STOPPED'],
    ['EXPIRED', 'PROMO_CODE_EXPIRED'],
    ['OTHERVENUE', 'PROMO_CODE_NOT_FOR_VENUE'],
    ['USEDBYME', 'PROMO_CODE_ALREADY_USED'],
    ['USEDUP', 'PROMO_CODE_USED_UP'],
    ['NOTHINGOFF', 'PROMO_CODE_NOTHING_OFF'],
    ['FREEONLYCASH', 'FREE_BOOKING_CASH_ONLY'],
    ['X'.repeat(65), 'VALIDATION'],
  ])('refuses %s', async (code, refusal) => {
    const free = await freeSession(twoWay);
    expect((await failureOf(client().quotePromo(free.slot.id, code, free.minutes))).code).toBe(
      refusal,
    );
  });

  // The expected price sent is the one after the discount, 0, and not the session's listed price.
  it('books free with a cash-only code, at the expected price 0.000', async () => {
    const free = await freeSession(twoWay);
    const booking = await client().createBooking(free.slot.id, 'cash', Money.parse('0'), {
      durationMinutes: free.minutes,
      promoCode: 'FREECASH',
    });
    expect([booking.booking.isFree, booking.booking.promoCode, booking.booking.status]).toEqual([
      true,
      'FREECASH',
      'confirmed',
    ]);
  });
});

describe('my bookings', () => {
  it("pages the history player's 45 upcoming and 12 past bookings", async () => {
    const player = client('player-history');
    // At 20 to a page, 45 bookings fill two pages and leave 5 for the third.
    const upcoming = await player.myBookings({ timeframe: 'upcoming', page: 3, pageSize: 20 });
    expect([upcoming.total, upcoming.totalPages, upcoming.items.length]).toEqual([45, 3, 5]);
    const past = await player.myBookings({ timeframe: 'past', page: 1, pageSize: 20 });
    expect(past.total).toBe(12);
    // All 12 past bookings fit on the one page, so the set covers the whole history. It includes
    // confirmed: a booking can be over without having been marked completed or missed.
    expect(new Set(past.items.map((b) => b.status))).toEqual(
      new Set(['completed', 'noShow', 'cancelled', 'confirmed']),
    );
  });

  // This client starts without a player token and signs in with the seeded number, so it checks
  // that the login leads to the same history as the token player-history.
  it('gives the fixture player with a history, signed in by password, that same history', async () => {
    const { client: api } = harness({ config: testConfig(backend.url) });
    await api.playerLogin(backend.players.seeded().withBookings, 'Velmora1');
    const upcoming = await api.myBookings({ timeframe: 'upcoming', page: 1, pageSize: 20 });
    expect(upcoming.total).toBe(45);
    // Another player has none, which shows that the history is not handed to whoever asks.
    expect((await client('someone-else').myBookings({ timeframe: 'upcoming' })).total).toBe(0);
  });

  it('gives the fixture player with an unpaid booking that booking, as many as deletion counts', async () => {
    const { client: api } = harness({ config: testConfig(backend.url) });
    await api.playerLogin(backend.players.seeded().unpaidBooking, 'Velmora1');
    const upcoming = await api.myBookings({ timeframe: 'upcoming', page: 1, pageSize: 20 });
    const unpaid = upcoming.items.filter((booking) => booking.paymentStatus === 'unpaid');
    const preview = await api.playerDeletionPreview();
    // The unpaid bookings on the first page must equal the total, so this player may have no paid
    // upcoming booking and no more than 20 in all. The deletion preview has to count the same
    // ones.
    expect(unpaid).toHaveLength(upcoming.total);
    expect(preview.blocked?.count).toBe(upcoming.total);
    // Keeps the counts above from agreeing merely because there are no bookings.
    expect(upcoming.total).toBeGreaterThan(0);
  });

  it('cancels, which frees the slot, and confirms an unconfirmed booking', async () => {
    // The 9th is far enough ahead for a cash booking to start unconfirmed, so there is something
    // to confirm.
    const free = await freeSession(twoWay, 0, '2026-03-09');
    const made = (await book(free)).booking;
    expect((await client().confirmMyBooking(made.id)).status).toBe('confirmed');
    const cancelled = await client().cancelMyBooking(made.id);
    expect([cancelled.booking.status, cancelled.booking.cancellationCode]).toEqual([
      'cancelled',
      'player',
    ]);
    const after = await client().discoverAvailability(twoWay.id, '2026-03-09', '2026-03-09');
    expect(after.slots.find((s) => s.id === free.slot.id)?.available).toBe(true);
    // To another player the booking does not exist; the answer is not found, even though the id is
    // real.
    expect((await failureOf(client('player-other').myBooking(made.id))).code).toBe(
      'BOOKING_NOT_FOUND',
    );
  });
});

describe('receipts', () => {
  // A new CliQ booking by player-lina, which waits for its receipt. Index 4 takes the fifth free
  // session of the day.
  async function awaiting() {
    return (await book(await freeSession(twoWay, 4), 'cliq')).booking;
  }

  it('takes an image of exactly 10 MiB and marks the receipt uploaded', async () => {
    const booking = await awaiting();
    // Exactly 10 × 1024 × 1024 = 10,485,760 bytes, the largest size accepted; the next test sends
    // one byte more. The upload time equals now because the backend's clock is pinned.
    const view = await client().uploadReceipt(booking.id, jpegBytes(10 * 1024 * 1024), 'r.jpg');
    expect([view.status, view.receipts.length, view.waitingReceipt?.uploadedAt]).toEqual([
      'receiptUploaded',
      1,
      now,
    ]);
    // Plays the venue's review. A rejection sends the booking back to waiting for a receipt and
    // keeps the reason, which the app reads as amountMismatch from the backend's AMOUNT_MISMATCH.
    await control('review', {
      bookingId: booking.id,
      review: 'REJECTED',
      rejection: 'AMOUNT_MISMATCH',
    });
    const reviewed = await client().myBooking(booking.id);
    expect([reviewed.status, reviewed.lastRejectedReceipt?.rejection]).toEqual([
      'awaitingReceipt',
      'amountMismatch',
    ]);
  });

  it('refuses an image over 10 MiB', async () => {
    const booking = await awaiting();
    const bytes = jpegBytes(10 * 1024 * 1024 + 1);
    expect((await failureOf(client().uploadReceipt(booking.id, bytes, 'r.jpg'))).code).toBe(
      'IMAGE_TOO_LARGE',
    );
  });

  // The app's client sends neither (it types a part by its bytes), so these go out by hand.
  it.each([
    ['a PDF', 'application/pdf', '%PDF-1.7', 'UNSUPPORTED_IMAGE_TYPE'],
    ['an empty image', 'image/png', '', 'INVALID_IMAGE'],
  ])('refuses %s', async (_, type, content, code) => {
    // The token in the request below must be that of the player who made this booking,
    // player-lina.
    const booking = await awaiting();
    const boundary = 'receipt-part';
    // Multipart lines end in CRLF, and the empty line ends the part's headers. For the empty image
    // the content is an empty line too, so the part is there but has no bytes.
    const answer = await fetch(`${backend.url}/bookings/${booking.id}/receipt`, {
      method: 'POST',
      headers: {
        Authorization: 'Bearer player-lina',
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
      body: [
        `--${boundary}`,
        'Content-Disposition: form-data; name="file"; filename="receipt"',
        `Content-Type: ${type}`,
        '',
        content,
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    });
    expect(((await answer.json()) as { code?: unknown }).code).toBe(code);
  });

  // The booking is confirmed at once and never waits for a receipt, so even a good image is
  // refused.
  it('refuses a cash booking, whose window never opened', async () => {
    const cash = (await book(await freeSession(twoWay))).booking;
    const error = await failureOf(client().uploadReceipt(cash.id, jpegBytes(), 'r.jpg'));
    expect(error.code).toBe('RECEIPT_NOT_AWAITED');
  });

  it.each([
    ['cut', NetworkException],
    ['stall', TimeoutException],
  ])('ends a body %s half-way in a failure, not a pending call', async (mode, kind) => {
    const booking = await awaiting();
    // The backend reads 1,000,000 of the 4,000,000 bytes and then either drops the connection or
    // stops answering. The first must surface as a network failure, the second as a timeout.
    await control('receipt-body', { mode, afterBytes: 1_000_000 });
    // The timeout is 300 ms instead of the helper's 15 seconds, so the stalled upload ends
    // quickly.
    const error = await failureOf(
      client('player-lina', 300).uploadReceipt(booking.id, jpegBytes(4_000_000), 'r.jpg'),
    );
    expect(error).toBeInstanceOf(kind);
  });
});
