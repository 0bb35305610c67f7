/*
 * Checks that an amount keeps the text it was read from while comparison, ordering and subtraction
 * work on its decimal value. Tables fix the accepted and refused forms, the error messages and the
 * rounding to three decimals. Generated values then test reading, writing and rounding over far
 * wider ranges, with the expected rounding computed separately in integers.
 */
import Big from 'big.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Money } from './money';
import { WireFormatError } from './wire_format_error';
import { outsideJson } from './test_support/wire_arbitraries';

describe('Money', () => {
  it('keeps the wire text while equal amounts compare equal', () => {
    const long = Money.fromJson('12.500');
    const short = Money.fromJson('12.5');
    expect([long.toJson(), short.toJson()]).toEqual(['12.500', '12.5']);
    expect([long.toFixed(), short.toFixed()]).toEqual(['12.500', '12.500']);
    expect(long.equals(short)).toBe(true);
    expect(long.compareTo(short)).toBe(0);
  });

  // Surrounding spaces are dropped, but a plus sign, a bare leading point or an exponent stays as
  // written. The number 1e21 is spelled out in full, although JavaScript's own String would give
  // "1e+21".
  it.each([
    [' 7 ', '7'],
    [7, '7'],
    [7.25, '7.25'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
    ['+4.5', '+4.5'],
    ['.5', '.5'],
    ['1E3', '1E3'],
  ])('reads %j with the text %s', (value, text) => {
    expect(Money.fromJson(value).text).toBe(text);
  });

  it('accepts a leading plus and exponents within range', () => {
    expect(Money.parse('+4.5').amount.eq(4.5)).toBe(true);
    expect(Money.parse('1e3').toFixed()).toBe('1000.000');
    expect(Money.parse('1e-1000').toFixed()).toBe('0.000');
  });

  // Exponents are accepted up to 1000 in either direction, so 1e1001 and 1e-1001 are the first
  // ones refused. Digits outside ASCII are refused as well.
  it.each([
    '',
    ' ',
    '+',
    '-',
    '5.',
    '1.2.3',
    '1e',
    'e5',
    '0x10',
    '١٢',
    'NaN',
    '1e1001',
    '1e-1001',
    '1e999999999',
  ])('refuses the text %j', (text) => {
    expect(() => Money.parse(text)).toThrow(WireFormatError);
  });

  it.each([
    [null, 'Expected a money string, got null: null'],
    [undefined, 'Expected a money string, got null: null'],
    [true, 'Expected a money string, got flag: true'],
    [[1], 'Expected a money string, got list: [1]'],
    [{ a: 1 }, 'Expected a money string, got object: {"a":1}'],
  ])('refuses the JSON value %j', (value, message) => {
    expect(() => Money.fromJson(value)).toThrow(message);
  });

  it.each([Infinity, -Infinity, NaN])('refuses the number %s', (value) => {
    expect(() => Money.fromJson(value)).toThrow(WireFormatError);
  });

  // Halves round away from zero on both sides: 1.0005 gives 1.001 and -1.0005 gives -1.001. A
  // negative amount that rounds to zero loses its sign, so -0.0004 gives 0.000.
  it.each([
    ['12.5', '12.500'],
    ['7', '7.000'],
    ['0.0004', '0.000'],
    ['1.0005', '1.001'],
    ['-1.0005', '-1.001'],
    ['-2.0005', '-2.001'],
    ['-0.0004', '0.000'],
    ['-0.0005', '-0.001'],
    ['12500', '12500.000'],
    ['12345678901234567890.0005', '12345678901234567890.001'],
    ['0.00049999999999999999999', '0.000'],
    ['1e-7', '0.000'],
  ])('toFixed of %s is %s', (text, fixed) => {
    expect(Money.parse(text).toFixed()).toBe(fixed);
  });

  // A computed amount has no wire text to keep, so trailing zeros go: 12.500 minus 8 is written
  // 4.5, not 4.500.
  it('writes computed amounts canonically, without an exponent', () => {
    expect(Money.of(new Big('4.50')).toJson()).toBe('4.5');
    expect(Money.of(new Big('1e-7')).toJson()).toBe('0.0000001');
    expect(Money.parse('12.500').minus(Money.parse('8')).toJson()).toBe('4.5');
    expect(Money.parse('1').minus(Money.parse('1.000')).toJson()).toBe('0');
    expect(Money.parse('1').minus(Money.parse('1')).isZero()).toBe(true);
    expect(`${Money.of(new Big(12))}`).toBe('12');
  });

  it('orders by amount', () => {
    // Compared as texts, "10" would sort before "2".
    expect(Money.parse('2').compareTo(Money.parse('10'))).toBeLessThan(0);
    expect(Money.parse('-1').compareTo(Money.parse('-2'))).toBeGreaterThan(0);
  });

  it('reads any JSON value or throws the typed error', () => {
    fc.assert(
      fc.property(outsideJson, (value) => {
        // A failed match inside the try also lands in the catch, where its assertion error is not
        // a WireFormatError, so the test still fails.
        try {
          const money = Money.fromJson(value);
          expect(money.toFixed()).toMatch(/^-?\d+\.\d{3}$/);
        } catch (error) {
          expect(error).toBeInstanceOf(WireFormatError);
        }
      }),
    );
  });

  it('reads its own written form back as an equal amount', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer()),
        (value) => {
          // NaN and the infinities are left out of the generator because fromJson refuses them.
          const money = Money.fromJson(value);
          expect(Money.fromJson(money.toJson()).equals(money)).toBe(true);
          expect(Money.of(money.amount).toJson()).not.toMatch(/e/i);
        },
      ),
    );
  });

  it('rounds like exact decimal arithmetic for random amounts', () => {
    // Amounts reach 25 digits, beyond what a double holds exactly, hence bigint throughout.
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }), (units) => {
        // units are ten-thousandths: the fourth decimal decides the rounding.
        const negative = units < 0n;
        const abs = negative ? -units : units;
        const text = `${negative ? '-' : ''}${abs / 10000n}.${String(abs % 10000n).padStart(4, '0')}`;
        // Adding 5 before the integer division rounds halves up on the absolute value. For -10005
        // units the text is -1.0005, (10005 + 5) / 10 is 1001, and the expected result is -1.001.
        const roundedAbs = (abs + 5n) / 10n;
        const expectedAbs = `${roundedAbs / 1000n}.${String(roundedAbs % 1000n).padStart(3, '0')}`;
        // The sign is left off when the rounded value is zero: -4 units is -0.0004 and must give
        // 0.000.
        const expected = roundedAbs === 0n ? expectedAbs : `${negative ? '-' : ''}${expectedAbs}`;
        expect(Money.parse(text).toFixed()).toBe(expected);
        expect(Money.parse(text).toJson()).toBe(text);
      }),
    );
  });
});
