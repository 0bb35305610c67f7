/*
 * Pins down the edges of lateBookingOf, which judges a booking by where now falls against the
 * start and the cut-off before it. The table places now a given number of milliseconds ahead of
 * one fixed start, so a row states a distance instead of a date. Two further tests look at the
 * returned cut-off itself and at instants written in different zones.
 */
import { describe, expect, it } from 'vitest';
import { lateBookingOf, type LateBookingKind } from './late_booking';

const start = new Date('2025-03-06T18:00:00.000Z');
const minute = 60_000;
const hour = 60 * minute;
/**
 * A negative distance lands after the start: before(-minute) is 18:01 UTC.
 */
const before = (ms: number) => new Date(start.getTime() - ms);

describe('lateBookingOf', () => {
  it.each<[string, number | null, number, LateBookingKind]>([
    ['no cut-off, start 90 min away', null, 90 * minute, 'notCancellable'],
    ['no cut-off, start 2 h 30 away', null, 150 * minute, 'shortWindow'],
    ['no cut-off, start 3 h 01 away', null, 181 * minute, 'none'],
    ['now exactly at the cut-off', 2, 2 * hour, 'notCancellable'],
    ['a millisecond before the cut-off', 2, 2 * hour + 1, 'shortWindow'],
    ['now exactly an hour before the cut-off', 2, 3 * hour, 'shortWindow'],
    ['a millisecond before that', 2, 3 * hour + 1, 'none'],
    ['now exactly at the start', 2, 0, 'none'],
    ['now after the start', 2, -minute, 'none'],
    ['cut-off 0, a millisecond before the start', 0, 1, 'shortWindow'],
    ['cut-off 0, exactly an hour before the start', 0, hour, 'shortWindow'],
    ['cut-off 0, beyond an hour', 0, hour + 1, 'none'],
    ['cut-off 5, six hours before', 5, 6 * hour, 'shortWindow'],
    ['cut-off 5, five hours before', 5, 5 * hour, 'notCancellable'],
    ['cut-off 5, just over six hours before', 5, 6 * hour + 1, 'none'],
    ['cut-off -1 is read as 2: 90 min away', -1, 90 * minute, 'notCancellable'],
    ['cut-off -1 is read as 2: 2 h 30 away', -1, 150 * minute, 'shortWindow'],
  ])('%s', (_, hours, ahead, kind) => {
    // Both edges belong to the stricter side. With a cut-off of 2, now 2 h ahead equals the
    // cut-off and is notCancellable, and 3 h ahead equals the cut-off less an hour and is still
    // shortWindow.
    expect(lateBookingOf(hours, before(ahead), start).kind).toBe(kind);
  });

  it('gives the cut-off in every verdict, the default one 30 min past for a start 90 min away', () => {
    const now = before(90 * minute);
    const verdict = lateBookingOf(null, now, start);
    expect(verdict.cutoff.getTime() - now.getTime()).toBe(-30 * minute);
    expect(lateBookingOf(5, before(10 * hour), start).cutoff).toEqual(before(5 * hour));
    // Zero is a real cut-off and must not fall back to the default of 2.
    expect(lateBookingOf(0, before(10 * hour), start).cutoff).toEqual(start);
  });

  it('compares instants, whatever zone their texts were written in', () => {
    // 20:00 at +02:00 is 18:00 UTC, so 16:00 UTC is exactly the two-hour cut-off.
    const zoned = new Date('2025-03-06T20:00:00+02:00');
    expect(lateBookingOf(2, new Date('2025-03-06T16:00:00Z'), zoned).kind).toBe('notCancellable');
  });
});
