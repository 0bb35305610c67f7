/*
 * Checks the three pure functions behind a code input made of separate boxes: what an edit leaves
 * as the code, how wide a box may be and how each box looks. The code length is six throughout, so
 * the tables and indexes below all assume it.
 */
import { describe, expect, it } from 'vitest';
import { otpBoxLook, otpBoxWidth, otpCodeAfterEdit } from './otp_code';

describe('otpCodeAfterEdit', () => {
  // Columns are the test name, the code before the edit, the whole input text after it (not just
  // the added part) and the expected code.
  it.each([
    ['a typed digit is appended', '12', '123', '123'],
    ['a paste keeps digits only, joined', '', '12 34-56 78', '123456'],
    ['a full code refuses more typing', '123456', '1234567', '123456'],
    ['a full code refuses a paste', '123456', '12345699', '123456'],
    ['a paste fills up to the limit', '1234', '1234789', '123478'],
    ['a deletion removes the last digit', '123456', '12345', '12345'],
    ['letters change nothing', '12', '12ab', '12'],
    ['Arabic-Indic digits count', '', '١٢٣', '123'],
    ['Extended Arabic-Indic digits count', '1', '1۴۵', '145'],
    ['fullwidth digits do not', '1', '1２', '1'],
    ['emoji change nothing', '1', '1😀', '1'],
  ])('%s', (_, previous, typed, expected) => {
    expect(otpCodeAfterEdit(previous, typed, 6)).toBe(expected);
  });

  it('takes 10 kB of pasted junk without throwing', () => {
    // Letters and the emoji are dropped before the limit applies, so they use up none of the six
    // places.
    expect(otpCodeAfterEdit('', `abc😀${'9'.repeat(10_000)}`, 6)).toBe('999999');
  });
});

describe('otpBoxWidth', () => {
  // Six boxes have five gaps of 9, or 45 in all. 333 leaves 288, which is 48 each; 297 leaves 252,
  // which is 42 each; 45 leaves nothing, and 30 would go negative but is held at 0.
  it.each([
    [333, 48],
    [297, 42],
    [1000, 48],
    [45, 0],
    [30, 0],
    [0, 0],
    [null, 48],
    [Number.POSITIVE_INFINITY, 48],
  ])('width %s gives boxes of %s', (available, width) => {
    expect(otpBoxWidth(available, 6)).toBe(width);
  });
});

describe('otpBoxLook', () => {
  it('marks the box where the next digit goes while focused', () => {
    expect(otpBoxLook(2, 2, true, false)).toEqual({
      active: true,
      filled: false,
      glow: true,
      borderWidth: 1.5,
    });
    expect(otpBoxLook(1, 2, true, false)).toMatchObject({ active: false, filled: true });
    expect(otpBoxLook(2, 2, false, false)).toMatchObject({ active: false, glow: false });
  });

  it('has no active box once six digits are typed', () => {
    // The indexes end at 5 while the count is 6, so no box matches the next position.
    const looks = [0, 1, 2, 3, 4, 5].map((i) => otpBoxLook(i, 6, true, false));
    expect(looks.some((look) => look.active || look.glow)).toBe(false);
  });

  it('drops the glow in error but keeps the wider active border', () => {
    expect(otpBoxLook(0, 0, true, true)).toEqual({
      active: true,
      filled: false,
      glow: false,
      borderWidth: 1.5,
    });
  });
});
