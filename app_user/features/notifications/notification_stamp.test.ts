/*
 * Pins the stamp's two forms, clock time on the same calendar day as a fixed `now` and a full date
 * otherwise, plus the empty text for a missing time.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { notificationStamp } from './notification_stamp';

/**
 * Without an offset the text is read in the machine's own zone, so the stamps match wherever the
 * tests run.
 */
const local = (iso: string) => DateTime.fromISO(iso).toJSDate();
const now = local('2026-03-09T20:30:00');

describe('notificationStamp', () => {
  it.each([
    { at: '2026-03-09T18:05:00', hour12: true, language: 'en', stamp: '6:05 PM' },
    { at: '2026-03-09T18:05:00', hour12: false, language: 'en', stamp: '18:05' },
    { at: '2026-03-09T00:00:00', hour12: false, language: 'en', stamp: '00:00' },
    { at: '2026-03-08T23:59:00', hour12: false, language: 'en', stamp: '08/03/2026' },
    { at: '2025-03-09T18:05:00', hour12: true, language: 'ar', stamp: '09/03/2025' },
  ])('$at reads $stamp', ({ at, hour12, language, stamp }) => {
    expect(notificationStamp(local(at), hour12, language, now)).toBe(stamp);
  });

  it('is empty without a time', () => {
    expect(notificationStamp(null, true, 'en', now)).toBe('');
  });
});
