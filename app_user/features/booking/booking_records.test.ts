/*
 * Checks the two values a draft derives: its length, null when the court sells none, and its zone,
 * which falls back to Asia/Amman when the venue names none.
 */
import { describe, expect, it } from 'vitest';
import { draft } from './test_support/booking_fixtures';

describe('BookingDraft', () => {
  it.each([
    ["a court that sells lengths names the option's", [{ minutes: 90, price: '15' }], 90],
    ['a court that sells none names no length', [], null],
  ])('%s', (_, durations, minutes) => {
    expect(draft({ court: { durations }, option: { durationMinutes: 90 } }).durationMinutes).toBe(
      minutes,
    );
  });

  it.each([
    [{ timezone: 'Europe/Paris' }, 'Europe/Paris'],
    [{ timezone: null }, 'Asia/Amman'],
  ])('keeps the venue zone %o as %s', (venue, zone) => {
    expect(draft({ venue }).timezone).toBe(zone);
  });
});
