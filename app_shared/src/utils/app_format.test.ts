/*
 * Fixes the English and Arabic texts of `AppFormat` and its day arithmetic, mostly through tables
 * of boundary values. Two kinds of date run through the tests: a calendar day, made by `day` and
 * read by its UTC date, and an instant, made by `at`, which becomes a day only once a zone is
 * given. The day-key tests walk plain "yyyy-mm-dd" text from one day to the next.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateConverter } from '../models/converters';
import { Money } from '../models/money';
import { WireFormatError } from '../models/wire_format_error';
import { AppFormat } from './app_format';
import { westernDigits } from './western_digits';

const day = (key: string) => LocalDateConverter.fromJson(key);
const at = (iso: string) => new Date(iso);
const arabicIndic = /[\u0660-\u0669]/;

describe('AppFormat.money', () => {
  // Amounts get three decimals and no thousands separator. -0.0004 rounds to zero and must lose
  // its minus sign. A language other than the two supported ones, here "fr", takes the Arabic
  // form.
  it.each([
    ['12.5', 'en', 'JOD 12.500'],
    ['12.5', 'ar', '12.500 د.أ'],
    ['12500', 'en', 'JOD 12500.000'],
    ['-0.0004', 'en', 'JOD 0.000'],
    ['7', 'fr', '7.000 د.أ'],
  ])('of %s in %s is %s', (amount, language, text) => {
    expect(AppFormat.money(Money.parse(amount), language)).toBe(text);
  });
});

describe('AppFormat.sessionLength', () => {
  // Whole and half hours from 60 minutes up are told in hours, so 690 is 11.5 hours, while 75 and
  // 100 stay in minutes, as does -60. Arabic has words of its own for one and two hours, a plural
  // from 3 to 10 and the singular again from 11.
  it.each([
    [60, '1 hour', 'ساعة'],
    [90, '1.5 hours', 'ساعة ونصف'],
    [120, '2 hours', 'ساعتان'],
    [150, '2.5 hours', 'ساعتان ونصف'],
    [180, '3 hours', '3 ساعات'],
    [210, '3.5 hours', '3 ساعات ونصف'],
    [600, '10 hours', '10 ساعات'],
    [660, '11 hours', '11 ساعة'],
    [690, '11.5 hours', '11 ساعة ونصف'],
    [45, '45 min', '45 دقيقة'],
    [30, '30 min', '30 دقيقة'],
    [75, '75 min', '75 دقيقة'],
    [100, '100 min', '100 دقيقة'],
    [0, '0 min', '0 دقيقة'],
    [-60, '-60 min', '-60 دقيقة'],
  ])('of %i minutes is %s and %s', (minutes, english, arabic) => {
    expect(AppFormat.sessionLength(minutes, 'en')).toBe(english);
    expect(AppFormat.sessionLength(minutes, 'ar')).toBe(arabic);
  });
});

describe('AppFormat.distance', () => {
  // Below 1000 the metres go to the nearest 50 but never under 50: 24 would round to 0 and is
  // raised, 75 goes up to 100. The unit is chosen before rounding, so 980 reads "1000 m" and 9960
  // reads "10.0 km". One decimal is shown below 10000 metres and none from there on, so 10500
  // gives 11.
  it.each([
    [0, '50 m', '50 م'],
    [24, '50 m', '50 م'],
    [25, '50 m', '50 م'],
    [75, '100 m', '100 م'],
    [124, '100 m', '100 م'],
    [980, '1000 m', '1000 م'],
    [1000, '1.0 km', '1.0 كم'],
    [1049, '1.0 km', '1.0 كم'],
    [1050, '1.1 km', '1.1 كم'],
    [1150, '1.2 km', '1.2 كم'],
    [9960, '10.0 km', '10.0 كم'],
    [10000, '10 km', '10 كم'],
    [10500, '11 km', '11 كم'],
    [-5, '50 m', '50 م'],
  ])('of %i metres is %s and %s', (metres, english, arabic) => {
    expect(AppFormat.distance(metres, 'en')).toBe(english);
    expect(AppFormat.distance(metres, 'ar')).toBe(arabic);
  });
});

describe('AppFormat clock and calendar texts', () => {
  it('formats a wall-clock time in both forms', () => {
    // The last argument asks for the 12-hour form, which does not pad the hour; the 24-hour form
    // does, as in "06:05".
    expect(AppFormat.hourMinute(18, 0, 'en', true)).toBe('6:00 PM');
    expect(AppFormat.hourMinute(18, 0, 'en')).toBe('18:00');
    expect(AppFormat.hourMinute(6, 5, 'ar')).toBe('06:05');
    const arabic = AppFormat.hourMinute(18, 0, 'ar', true);
    expect(arabic).toMatch(/^6:00 م$/u);
    expect(AppFormat.hourMinute(9, 0, 'ar', true)).toMatch(/^9:00 ص$/u);
  });

  it('shows a calendar day as that day in every device zone', () => {
    const may1 = day('2024-05-01');
    expect(AppFormat.calendarDate(may1, 'en')).toBe('May 1, 2024');
    expect(AppFormat.calendarDate(may1, 'en', 'd MMMM')).toBe('1 May');
    expect(AppFormat.calendarDate(may1, 'en', 'd MMMM yyyy')).toBe('1 May 2024');
    expect(AppFormat.calendarDate(may1, 'ar', 'd/M')).toBe('1/5');
    expect(AppFormat.calendarDate(may1, 'ar', 'd MMMM')).toBe('1 مايو');
    expect(AppFormat.weekdayName(may1, 'en')).toBe('Wednesday');
    expect(AppFormat.weekdayName(may1, 'en', true)).toBe('Wed');
    expect(AppFormat.weekdayName(may1, 'ar')).toBe('الأربعاء');
    // JavaScript's `Date.UTC` reads the years 0 to 99 as 1900 to 1999, so a day built that way
    // would print 1950 here.
    expect(AppFormat.calendarDate(day('0050-03-04'), 'en', 'd MMMM yyyy')).toBe('4 March 0050');
  });

  it('never lets an Arabic-Indic digit through', () => {
    // Random dates from 1900 to 2199 go through five texts each; one Arabic-Indic digit in any of
    // them fails the property.
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1900-01-01'), max: new Date('2199-12-31'), noInvalidDate: true }),
        fc.constantFrom('yMMMd', 'd MMMM', 'd MMMM yyyy', 'd/M', 'EEEE'),
        (date, pattern) => {
          const texts = [
            AppFormat.calendarDate(date, 'ar', pattern),
            AppFormat.weekdayName(date, 'ar', true),
            AppFormat.timeInZone(date, 'Asia/Amman', true, 'ar'),
            AppFormat.dateTimeInZone(date, 'Asia/Amman', 'ar', pattern),
            AppFormat.hourMinute(date.getUTCHours(), date.getUTCMinutes(), 'ar', true),
          ];
          for (const text of texts) expect(text).not.toMatch(arabicIndic);
        },
      ),
    );
  });
});

describe('westernDigits', () => {
  it('replaces Arabic-Indic digits only, by code point', () => {
    expect(westernDigits('١٢:٣٠ م')).toBe('12:30 م');
    expect(westernDigits('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    // These are the extended digits used for Persian and Urdu, a separate Unicode range that must
    // stay as it is.
    expect(westernDigits('۱۲ ۳')).toBe('۱۲ ۳');
    expect(westernDigits('😀٥😀')).toBe('😀5😀');
  });
});

describe('AppFormat in a venue zone', () => {
  const late = at('2024-05-01T21:30:00Z');

  // An unknown zone name or a missing zone falls back to Amman. At three hours ahead of UTC,
  // 21:30Z is 00:30 on the following day, 2 May.
  it.each(['Asia/Amman', 'Mars/Olympus', '', null])(
    'shows 21:30Z as 00:30 in %j (Amman, whatever the device zone)',
    (zone) => {
      expect(AppFormat.timeInZone(late, zone, false, 'en')).toBe('00:30');
      expect(AppFormat.timeInZone(late, zone, true, 'en')).toBe('12:30 AM');
      expect(AppFormat.wallClockInZone(late, zone)).toBe('00:30');
      expect(AppFormat.dateTimeInZone(late, zone, 'en', 'EEEE d MMMM')).toBe('Thursday 2 May');
      expect(AppFormat.ymdOf(AppFormat.dateInZone(late, zone))).toBe('2024-05-02');
    },
  );

  it('turns the day at the venue midnight, not the device one', () => {
    // One second apart, on either side of midnight in Amman. In New York the later instant is
    // still 17:00 on 1 May.
    const beforeAmman = at('2024-05-01T20:59:59Z');
    const afterAmman = at('2024-05-01T21:00:00Z');
    expect(AppFormat.ymdOf(AppFormat.todayInZone('Asia/Amman', beforeAmman))).toBe('2024-05-01');
    expect(AppFormat.ymdOf(AppFormat.todayInZone('Asia/Amman', afterAmman))).toBe('2024-05-02');
    expect(AppFormat.ymdOf(AppFormat.todayInZone('America/New_York', afterAmman))).toBe(
      '2024-05-01',
    );
    // The result stands for the date as UTC midnight; it is not the instant at which the venue's
    // day began, which is 21:00Z.
    expect(AppFormat.dateInZone(afterAmman, 'Asia/Amman').toISOString()).toBe(
      '2024-05-02T00:00:00.000Z',
    );
  });

  // An end exactly at the venue's midnight (21:00Z) still belongs to the starting day; one minute
  // later it counts as the next.
  it.each([
    ['2024-05-01T20:00:00Z', '2024-05-01T21:00:00Z', false],
    ['2024-05-01T20:00:00Z', '2024-05-01T21:30:00Z', true],
    ['2024-05-01T20:00:00Z', '2024-05-01T21:01:00Z', true],
    ['2024-05-01T18:00:00Z', '2024-05-01T19:00:00Z', false],
  ])('endsNextDayInZone(%s, %s) in Amman is %s', (start, end, nextDay) => {
    expect(AppFormat.endsNextDayInZone(at(start), at(end), 'Asia/Amman')).toBe(nextDay);
  });

  describe('untilNextDayInZone', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // Exactly at midnight the wait is the whole coming day, not zero, so a timer set from it
    // cannot fire again at once.
    it.each([
      ['2024-05-01T20:59:59.000Z', 1000],
      ['2024-05-01T21:00:00.000Z', 24 * 3600_000],
      ['2024-05-01T09:00:00.000Z', 12 * 3600_000],
    ])('at %s is %i ms in Amman', (now, ms) => {
      vi.useFakeTimers({ now: at(now) });
      expect(AppFormat.untilNextDayInZone('Asia/Amman')).toBe(ms);
    });

    it('spans a short day where the clocks go forward', () => {
      // New York springs forward on 10 March 2024: that day has 23 hours.
      vi.useFakeTimers({ now: at('2024-03-10T05:00:00.000Z') });
      // The day starts at 05:00Z, five hours behind UTC, and the next at 04:00Z, four hours
      // behind. Adding a fixed 24 hours would land an hour late.
      expect(AppFormat.untilNextDayInZone('America/New_York')).toBe(23 * 3600_000);
    });
  });
});

describe('day keys', () => {
  // Covers leap and common years, month and year ends and a year below 100. In the last row only
  // the date part of a longer key counts.
  it.each([
    ['2024-02-28', '2024-02-29'],
    ['2024-02-29', '2024-03-01'],
    ['2023-02-28', '2023-03-01'],
    ['2024-04-30', '2024-05-01'],
    ['2024-12-31', '2025-01-01'],
    ['0099-12-31', '0100-01-01'],
    ['2025-12-31T00:00:00Z', '2026-01-01'],
  ])('nextYmd(%s) is %s', (key, next) => {
    expect(AppFormat.nextYmd(key)).toBe(next);
  });

  it.each(['', '2024-5-1', '2024-0a-01', 'yyyy-mm-dd'])('nextYmd refuses %j', (key) => {
    expect(() => AppFormat.nextYmd(key)).toThrow(WireFormatError);
  });

  it('ymdOf reads the UTC day, and nextYmd walks every day once', () => {
    expect(AppFormat.ymdOf(day('2024-05-01'))).toBe('2024-05-01');
    let key = '2023-12-25';
    const seen = new Set<string>();
    for (let i = 0; i < 800; i += 1) {
      const next = AppFormat.nextYmd(key);
      // Zero-padded keys of equal length sort as text in date order, so a plain comparison is
      // enough.
      expect(next > key).toBe(true);
      expect(AppFormat.ymdOf(day(key))).toBe(key);
      seen.add(next);
      key = next;
    }
    expect(seen.size).toBe(800);
    expect(seen.has('2024-02-29')).toBe(true);
  });
});
