/*
 * Pins how `PlayerPasswordRules.of` judges length, letters and digits. The table compares its
 * three results as a whole, and the last test fixes what counts as one character. Length is in
 * code points: a surrogate pair counts once, while the joiners inside a family emoji count too.
 */
import { describe, expect, it } from 'vitest';
import { PlayerPasswordRules } from './password_rules';

function rules(password: string) {
  const { lengthOk, hasLetter, hasDigit } = PlayerPasswordRules.of(password);
  return { lengthOk, hasLetter, hasDigit };
}

describe('PlayerPasswordRules.of', () => {
  // Lengths 7, 8, 128 and 129 sit on both sides of the two bounds. Five emoji take ten UTF-16
  // units, so their row would wrongly pass the length rule if units were counted.
  it.each([
    ['empty', '', false, false, false],
    ['seven code points', 'abcdef1', false, true, true],
    ['seven letters and a digit (eight)', 'abcdefg1', true, true, true],
    ['128 code points', `a1${'x'.repeat(126)}`, true, true, true],
    ['129 code points', `a1${'x'.repeat(127)}`, false, true, true],
    ['eight emoji (16 UTF-16 units)', '😀'.repeat(8), true, false, false],
    ['five emoji are five code points', '😀'.repeat(5), false, false, false],
    ['Arabic letters with an Arabic-Indic digit', 'كلمةسري٣', true, true, true],
    ['Extended Arabic-Indic digit', 'password۵', true, true, true],
    ['digits only', '12345678', true, false, true],
    ['letters only', 'abcdefgh', true, true, false],
    ['fullwidth digits do not count', 'abcdefg１', true, true, false],
    ['Cyrillic letters count', 'пароль12', true, true, true],
  ])('%s', (_, password, lengthOk, hasLetter, hasDigit) => {
    expect(rules(password)).toEqual({ lengthOk, hasLetter, hasDigit });
  });

  it('counts code points, not grapheme clusters', () => {
    // One family emoji of seven code points and a letter: eight.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
    expect(rules(`${family}a`).lengthOk).toBe(true);
    expect(rules(family).lengthOk).toBe(false);
  });
});
