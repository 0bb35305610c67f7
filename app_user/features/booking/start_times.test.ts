/*
 * Checks how a court's slots turn into groups, options, notes and grid sizes, without rendering.
 * Slots and availabilities are built from JSON by the fixtures, so each such case also runs the
 * model's parsing of dates and missing fields. The chosen day is 2025-03-06 wherever one is
 * needed, and the night venue puts slots on both sides of its midnights. The grid cases need only
 * plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { AppFormat } from 'app_shared/utils/app_format';
import {
  courtDayNote,
  gridColumns,
  groupStartTimes,
  lastRowGap,
  optionForStart,
  unitMinutes,
  weekdayOfDay,
} from './start_times';
import { availability, optionJson, slot } from './test_support/booking_fixtures';
import { localDateForms, nightVenueDay } from './test_support/night_venue';

const ids = (slots: readonly { id: string }[]) => slots.map((s) => s.id);
/**
 * Rebuilds the ids the night venue gives its slots, so equality checks both the members of a group
 * and their order.
 */
const range = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}-${String(index)}`);

describe('night grouping of a venue open 16:00 to 02:00', () => {
  it.each(localDateForms.map((form) => [form('2025-03-06'), form]))(
    'with "localDate" written as %s',
    (_, form) => {
      const day = nightVenueDay(form);
      const groups = groupStartTimes(day.slots, day.from);
      // In Amman's half hours, 00:00 to 02:00 makes 4 slots, 16:00 to midnight 16, and the hours
      // after it 4 more. The following evening's 16 slots must turn up in no group.
      expect(ids(groups.nightBefore)).toEqual(range('before', 4));
      expect(ids(groups.day)).toEqual(range('day', 16));
      expect(ids(groups.nightAfter)).toEqual(range('after', 4));
      const [firstBefore] = groups.nightBefore;
      const [firstAfter] = groups.nightAfter;
      expect(firstBefore?.openedOn).toBe('2025-03-05');
      expect(weekdayOfDay(firstBefore?.openedOn ?? '', 'en')).toBe('Wednesday');
      expect(weekdayOfDay(day.from, 'en')).toBe('Thursday');
      const nextDay = AppFormat.ymdOf(firstAfter?.localDate ?? new Date(0));
      expect([nextDay, weekdayOfDay(nextDay, 'en')]).toEqual(['2025-03-07', 'Friday']);
      expect(weekdayOfDay(nextDay, 'ar')).toBe('الجمعة');
    },
  );

  it('puts slots without an opening day into the day, or the night after when dated later', () => {
    // With no opening day only the date can decide: a stays in the day and b leaves it. For c the
    // key is absent altogether, and its 23:59 must be dropped in parsing, because grouping
    // compares with midnight UTC exactly.
    const slots = availability([
      { ...slotJsonOn('a', '2025-03-06'), openedOn: null },
      { ...slotJsonOn('b', '2025-03-07'), openedOn: null },
      { ...slotJsonOn('c', '2025-03-06T23:59:00.000Z') },
    ]).slots;
    const groups = groupStartTimes(slots, '2025-03-06');
    expect([ids(groups.nightBefore), ids(groups.day), ids(groups.nightAfter)]).toEqual([
      [],
      ['a', 'c'],
      ['b'],
    ]);
  });

  it('shows a day text that is no calendar day as it is', () => {
    expect(weekdayOfDay('2025-13-xx', 'en')).toBe('2025-13-xx');
  });
});

function slotJsonOn(id: string, localDate: string): Record<string, unknown> {
  return {
    id,
    courtId: 'c1',
    startsAt: '2025-03-06T14:00:00Z',
    endsAt: '2025-03-06T14:30:00Z',
    localDate,
  };
}

describe('optionForStart', () => {
  const options = [
    optionJson({ durationMinutes: 60 }),
    optionJson({ durationMinutes: 90, price: '15' }),
  ];

  // Each row ends with the chosen length, whether the court sells lengths, and the expected
  // minutes. The explicit undefined matters: it overwrites the fixture's default options, while a
  // missing key would keep them.
  it.each([
    ['an unavailable slot with a 90-minute option', { available: false, options }, 90, true, 90],
    ['an available slot without one', { available: true, options: [options[0]] }, 90, true, null],
    [
      'a court without lengths takes the first option',
      { options: [...options].reverse() },
      60,
      false,
      90,
    ],
    ['a court without lengths and no length chosen', { options }, null, false, 60],
    ['absent options', { options: undefined }, 60, true, null],
    ['null options', { options: null }, null, false, null],
  ])('%s', (_, fields, length, byLength, minutes) => {
    const chosen = optionForStart(slot(fields), length, byLength);
    expect(chosen?.durationMinutes ?? null).toBe(minutes);
  });
});

describe('unitMinutes', () => {
  it("gives the first slot's whole minutes, seconds dropped", () => {
    // The span is 60 minutes and 59 seconds, which rounding would make 61. The second slot lasts
    // 30 minutes and must not count.
    expect(unitMinutes([slot({ endsAt: '2025-03-06T15:00:59Z' }), slot()])).toBe(60);
    expect(unitMinutes([])).toBe(0);
  });
});

describe('courtDayNote', () => {
  it("is the first entry's note for the court on the chosen day, trimmed", () => {
    const days = [
      { courtId: 'c2', date: '2025-03-06', note: 'other court' },
      { courtId: 'c1', date: '2025-03-07', note: 'other day' },
      { courtId: 'c1', date: '2025-03-06', note: '  Lights off at 22:00 \n' },
      { courtId: 'c1', date: '2025-03-06', note: 'second' },
    ];
    expect(courtDayNote(availability([], { days }), 'c1')).toBe('Lights off at 22:00');
    expect(courtDayNote(availability([], { days }), 'c3')).toBeNull();
    expect(
      courtDayNote(
        availability([], { days: [{ courtId: 'c1', date: '2025-03-06', note: ' ' }] }),
        'c1',
      ),
    ).toBeNull();
  });

  it('is found in a whole answer trimmed to its day', () => {
    expect(courtDayNote(nightVenueDay(), 'c1')).toBe('Floodlights after 20:00');
  });
});

describe('the time grid', () => {
  // Columns are (width + 8) / 114 rounded down, at least 1: 220 gives exactly 2, while 219 falls
  // just short and gives 1.
  it.each([
    [360, 3],
    [100, 1],
    [0, 1],
    [220, 2],
    [219, 1],
    [334, 3],
  ])('width %i gives %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // 7 chips in 3 columns leave 1 in the last row, so 2 cells stay empty; a full last row or no
  // chips need none.
  it.each([
    [7, 3, 2],
    [6, 3, 0],
    [0, 3, 0],
    [1, 1, 0],
  ])('%i chips in %i columns leave %i empty cells', (count, columns, gap) => {
    expect(lastRowGap(count, columns)).toBe(gap);
  });
});
