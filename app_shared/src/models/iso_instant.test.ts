/*
 * Checks the ISO-8601 reader through tables of accepted and refused texts, then the writer with
 * one UTC instant. Accepted texts with a zone are compared by their UTC form, while zone-less ones
 * are compared through local getters, since their UTC form depends on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { isoText, parseIsoInstant } from './iso_instant';

describe('parseIsoInstant', () => {
  // The fraction is cut to three digits, not rounded, and a short one is padded, so ",5" means 500
  // ms. An offset is subtracted: 00:30 at +03:00 is 21:30 UTC on the day before.
  it.each([
    ['2024-05-01T21:30:00Z', '2024-05-01T21:30:00.000Z'],
    ['2024-05-01T21:30Z', '2024-05-01T21:30:00.000Z'],
    ['2024-05-01t21:30:00.123456z', '2024-05-01T21:30:00.123Z'],
    ['2024-05-01 21:30:00,5Z', '2024-05-01T21:30:00.500Z'],
    ['2024-05-02T00:30:00+03:00', '2024-05-01T21:30:00.000Z'],
    ['2024-05-01T16:30:00-0500', '2024-05-01T21:30:00.000Z'],
    ['2024-05-02T00:30+03', '2024-05-01T21:30:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseIsoInstant(text)?.toISOString()).toBe(iso);
  });

  it('takes zone-less texts, date-only ones too, as device-local time', () => {
    const local = parseIsoInstant('2024-05-01T10:15:30');
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate()]).toEqual([2024, 4, 1]);
    expect([local?.getHours(), local?.getMinutes(), local?.getSeconds()]).toEqual([10, 15, 30]);
    const day = parseIsoInstant('2024-05-01');
    expect([day?.getDate(), day?.getHours()]).toEqual([1, 0]);
    // Without the reader's correction for years below 100, this would come back as 1907.
    expect(parseIsoInstant('0007-03-04')?.getFullYear()).toBe(7);
  });

  it.each([
    '',
    'yesterday',
    '2024-5-1',
    '2024-05-01T',
    '2024-05-01T10',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:00:00+24:00',
    '2024-05-01Z',
    ' 2024-05-01T10:00:00Z',
    '2024-05-01T10:00:00Z ',
    '+002024-05-01T10:00:00Z',
    '1714597800000',
  ])('refuses %j', (text) => {
    expect(parseIsoInstant(text)).toBeNull();
  });

  it('writes UTC with milliseconds', () => {
    expect(isoText(new Date(Date.UTC(2024, 4, 1, 21, 30)))).toBe('2024-05-01T21:30:00.000Z');
  });
});
