/*
 * Exercises the reading and writing of calendar days and of nullable amounts. Fixed tables pin the
 * accepted and refused day texts; property runs then check that a written key reads back to itself
 * and that arbitrary text ends in a valid date or a WireFormatError. Days are compared as full ISO
 * texts, so a reading that kept a time of day would fail too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LocalDateConverter, NullableMoneyConverter } from './converters';
import { Money } from './money';
import { WireFormatError } from './wire_format_error';

const utcDay = (date: Date) => date.toISOString();

describe('LocalDateConverter', () => {
  // The offset is not applied: 00:30 at +03:00 is still 30 April in UTC, yet 1 May is expected.
  // Overflow rolls on, so 30 February 2024 is 1 March and month 13 is January 2025.
  it.each([
    ['2024-05-01', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01T23:30+03:00', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01T00:30:00+03:00', '2024-05-01T00:00:00.000Z'],
    ['2024-5-1', '2024-05-01T00:00:00.000Z'],
    ['2024-02-30', '2024-03-01T00:00:00.000Z'],
    ['2024-13-01', '2025-01-01T00:00:00.000Z'],
    ['0099-01-01', '0099-01-01T00:00:00.000Z'],
  ])('reads %s as the day %s', (text, iso) => {
    expect(utcDay(LocalDateConverter.fromJson(text))).toBe(iso);
  });

  // The long run of nines is cut to ten characters first, which leaves no hyphen, so the split
  // refuses it before any range matters. '2024-+5-1' does split in three and falls to the digit
  // check, since Number would read +5 as 5.
  it.each([
    '',
    '2024-05',
    '2024-xx-01',
    '2024--1',
    '2024-+5-1',
    'today',
    '20240501T10:00:00Z',
    '99999999999999999999-1-1',
  ])('refuses %j', (text) => {
    expect(() => LocalDateConverter.fromJson(text)).toThrow(WireFormatError);
  });

  it('writes the UTC day with padding', () => {
    expect(LocalDateConverter.toJson(LocalDateConverter.fromJson('2024-5-1'))).toBe('2024-05-01');
    expect(LocalDateConverter.toJson(new Date(Date.UTC(2024, 4, 1, 23, 59)))).toBe('2024-05-01');
    expect(LocalDateConverter.toJson(LocalDateConverter.fromJson('0007-01-02'))).toBe('0007-01-02');
  });

  it('round-trips every day key and never throws anything but the typed error', () => {
    // Date.UTC takes year 0 as 1900, so this run spans 1900 to 9999; the upper end keeps the year
    // at four digits.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date(Date.UTC(0, 0, 1)),
          max: new Date(Date.UTC(9999, 11, 31)),
          noInvalidDate: true,
        }),
        (date) => {
          const key = LocalDateConverter.toJson(date);
          expect(LocalDateConverter.toJson(LocalDateConverter.fromJson(key))).toBe(key);
        },
      ),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        try {
          expect(Number.isNaN(LocalDateConverter.fromJson(text).getTime())).toBe(false);
        } catch (error) {
          expect(error).toBeInstanceOf(WireFormatError);
        }
      }),
    );
  });
});

describe('NullableMoneyConverter', () => {
  it('maps null both ways and passes amounts through', () => {
    expect(NullableMoneyConverter.fromJson(null)).toBeNull();
    expect(NullableMoneyConverter.toJson(null)).toBeNull();
    expect(NullableMoneyConverter.toJson(NullableMoneyConverter.fromJson('2.50'))).toBe('2.50');
    expect(NullableMoneyConverter.fromJson(3)?.equals(Money.parse('3'))).toBe(true);
    expect(() => NullableMoneyConverter.fromJson(false)).toThrow(WireFormatError);
  });
});
