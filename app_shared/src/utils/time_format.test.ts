/*
 * Pins how TimeFormat reads stored values, writes them back and picks a default from the language
 * code.
 */
import { describe, expect, it } from 'vitest';
import { TimeFormat } from './time_format';

describe('TimeFormat', () => {
  it.each([
    ['12', 'hour12'],
    ['24', 'hour24'],
    ['', 'hour24'],
    [null, 'hour24'],
    [undefined, 'hour24'],
    [12, 'hour24'],
  ])('fromWire(%j) is %s', (value, format) => {
    // The match is strict: the string "12" gives hour12, while the number 12 falls to hour24.
    expect(TimeFormat.fromWire(value)).toBe(format);
  });

  it('round-trips the stored form and picks a default by language', () => {
    for (const format of TimeFormat.members) {
      expect(TimeFormat.fromWire(TimeFormat.toWire(format))).toBe(format);
    }
    expect([TimeFormat.defaultFor('ar'), TimeFormat.defaultFor('en')]).toEqual([
      'hour12',
      'hour24',
    ]);
  });
});
