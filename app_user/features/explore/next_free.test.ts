/*
 * Checks what a venue card says about its next free start, when it must redraw, and how large its
 * cover is decoded. The readings are taken against a fixed late evening in Amman, so that a start
 * a few hours on already falls on the next calendar day. The last group drives the clock that
 * wakes the cards, once with fake timers and once with a hand-moved time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VenueCard } from 'app_shared/models/venue';
import { coverDecodeSize, nextFreeWake, readNextFree } from './next_free';
import { NextFreeClock } from './next_free_clock';

/**
 * `fields` is spread last, so a test can override a default. With no `nextAvailableAt` key the
 * card reads as unknown, whereas an explicit null means none.
 */
export function card(fields: Record<string, unknown> = {}): VenueCard {
  return VenueCard.fromJson({
    id: 'v',
    nameEn: 'Venue',
    nameAr: 'ملعب',
    latitude: 31.9,
    longitude: 35.9,
    timezone: 'Asia/Amman',
    ...fields,
  });
}

// 23:30 in Amman (UTC+3).
const lateEvening = new Date('2025-03-05T20:30:00Z');

describe('readNextFree', () => {
  it.each<[string, Record<string, unknown>, object]>([
    ['no key', {}, { kind: 'unknown' }],
    ['null', { nextAvailableAt: null }, { kind: 'none' }],
    ['a passed time', { nextAvailableAt: '2025-03-05T20:00:00Z' }, { kind: 'unknown' }],
    ['the same instant', { nextAvailableAt: '2025-03-05T20:30:00Z' }, { kind: 'unknown' }],
    ['20 minutes on', { nextAvailableAt: '2025-03-05T20:50:00Z' }, { kind: 'today', days: 0 }],
    ['08:00 tomorrow', { nextAvailableAt: '2025-03-06T05:00:00Z' }, { kind: 'later', days: 1 }],
    ['three days on', { nextAvailableAt: '2025-03-08T05:00:00Z' }, { kind: 'later', days: 3 }],
    // Without a zone the venue's day is Amman's: 00:10 there is already tomorrow.
    [
      'no zone',
      { timezone: null, nextAvailableAt: '2025-03-05T21:10:00Z' },
      { kind: 'later', days: 1 },
    ],
  ])('with %s', (_, fields, expected) => {
    // Compares only the listed keys, so `at` may be present without being spelled out in each row.
    expect(readNextFree(card(fields), lateEvening)).toMatchObject(expected);
  });
});

describe('nextFreeWake', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('wakes 1 s after the free start or the venue midnight, whichever is first, and never once passed', () => {
    // `untilNextDayInZone` is given no instant, so the system clock has to agree with the `now`
    // passed in.
    vi.useFakeTimers({ now: lateEvening });
    const now = lateEvening.getTime();
    const midnight = Date.parse('2025-03-05T21:00:00Z');
    expect(nextFreeWake(card({ nextAvailableAt: '2025-03-05T20:50:00Z' }), now)).toBe(
      Date.parse('2025-03-05T20:50:01Z'),
    );
    // Venue midnight is 30 minutes off and the start is hours later, so midnight wins: the summary
    // then turns from later to today.
    expect(nextFreeWake(card({ nextAvailableAt: '2025-03-06T05:00:00Z' }), now)).toBe(
      midnight + 1000,
    );
    expect(nextFreeWake(card({ nextAvailableAt: '2025-03-05T20:00:00Z' }), now)).toBeNull();
    expect(nextFreeWake(card({ nextAvailableAt: null }), now)).toBeNull();
    expect(nextFreeWake(card(), now)).toBeNull();
  });
});

describe('coverDecodeSize', () => {
  it.each<
    [
      string,
      { width: number; height: number },
      { width: number | null; height: number | null },
      object,
    ]
  >([
    [
      'a square cover',
      { width: 300, height: 168.75 },
      { width: 500, height: 500 },
      { width: 900, height: null },
    ],
    [
      'a 21:9 cover',
      { width: 300, height: 168.75 },
      { width: 2100, height: 900 },
      { width: null, height: 507 },
    ],
    [
      'an unknown size (16:9)',
      { width: 300, height: 168.75 },
      { width: null, height: null },
      { width: null, height: 507 },
    ],
    [
      'an unbounded box',
      { width: 300, height: Infinity },
      { width: 500, height: 500 },
      { width: null, height: null },
    ],
    [
      'an empty box',
      { width: 0, height: 100 },
      { width: 500, height: 500 },
      { width: null, height: null },
    ],
    [
      'a box of no number',
      { width: NaN, height: 100 },
      { width: 500, height: 500 },
      { width: null, height: null },
    ],
  ])('decodes %s', (_, box, cover, expected) => {
    // At ratio 3 the square cover is narrower than the 16:9 box, so the width is fixed: 300 × 3 =
    // 900. Wider or equal shapes fix the height: 168.75 × 3 = 506.25, rounded up to 507.
    expect(coverDecodeSize(box, cover, 3)).toEqual(expected);
  });
});

describe('the shared clock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs one timer for any number of cards, tells only the due ones, and none once empty', () => {
    vi.useFakeTimers({ now: 0 });
    const clock = new NextFreeClock();
    const due: number[] = [];
    const leaves = Array.from({ length: 500 }, (_, n) =>
      clock.register(10_000 + n * 1000, () => due.push(n)),
    );
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(due).toEqual([0]);
    // Telling card 0 removed it, and the single timer now runs for card 1 at 11,000.
    expect(vi.getTimerCount()).toBe(1);
    // Card 0 has already left, so its unregister does nothing; the last one to leave cancels the
    // timer.
    leaves.forEach((leave) => leave());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells cards whose time passed while timers slept when asked to check', () => {
    let now = 0;
    const started: number[] = [];
    const clock = new NextFreeClock(
      { start: (_, ms) => (started.push(ms), () => undefined) },
      () => now,
    );
    const due: string[] = [];
    clock.register(5_000, () => due.push('a'));
    clock.register(9_000, () => due.push('b'));
    now = 6_000;
    clock.checkDue();
    expect(due).toEqual(['a']);
    // The second card is later than the first and starts no timer. After the check the clock arms
    // for it with 9,000 - 6,000 = 3,000 ms left.
    expect(started).toEqual([5_000, 3_000]);
  });
});
