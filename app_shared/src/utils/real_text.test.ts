/*
 * Checks realText on a fixed table and on random finite doubles: the text has a decimal point, no
 * exponent, and parses back to the same number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { realText } from './real_text';

describe('realText', () => {
  it.each([
    [-90, '-90.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [31.95, '31.95'],
    [180, '180.0'],
    [1e-7, '0.0000001'],
    [-2.5e-10, '-0.00000000025'],
    [0.00025, '0.00025'],
    [1.2345678901234566e-7, '0.00000012345678901234566'],
    [1e21, '1000000000000000000000.0'],
    [-1.5e22, '-15000000000000000000000.0'],
  ])('writes %s as %s', (value, text) => {
    expect(realText(value)).toBe(text);
    // toBe tells -0 from 0, and realText drops the sign of zero, so -0 is expected back as 0.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it('reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = realText(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});
