/*
 * Fixes the three conversions of a phone text: to the international form, to the grouped local
 * form, and to what the input field keeps. The tables share one nine-digit national number, so a
 * row differs from the next only in its prefix, separators or digit script.
 */
import { describe, expect, it } from 'vitest';
import { composePhone, phoneDisplay, phoneInputText } from './phone_number';

// Nine national digits of a mobile number.
const n = '791234567';

describe('composePhone', () => {
  // Prefixes come off in order: 00962 or 962 first, then a single zero. So "9620" and nine digits
  // loses both, while "00" and nine digits keeps its second zero.
  it.each([
    ['local form with its zero', `0${n}`, `+962${n}`],
    ['national digits alone', n, `+962${n}`],
    ['country code without plus', `962${n}`, `+962${n}`],
    ['international 00 prefix', `00962${n}`, `+962${n}`],
    ['international form with blanks', '+962 79 123 4567', `+962${n}`],
    ['country code then one zero', `9620${n}`, `+962${n}`],
    ['only one leading zero dropped', `00${n}`, `+9620${n}`],
    ['empty text', '', ''],
    ['blanks only', '   ', ''],
    ['letters only', 'abc', ''],
    ['a lone zero', '0', '+962'],
    ['dashes and brackets', '(079) 123-4567', `+962${n}`],
    ['Arabic-Indic digits', '٠٧٩١٢٣٤٥٦٧', `+962${n}`],
    ['Extended Arabic-Indic digits', '۰۷۹۱۲۳۴۵۶۷', `+962${n}`],
    ['mixed scripts of digits', '٠٧9 ۱٢٣ 4567', `+962${n}`],
    ['fullwidth digits are not digits', '０７９', ''],
  ])('%s', (_, input, expected) => {
    expect(composePhone(input)).toBe(expected);
  });
});

describe('phoneDisplay', () => {
  // Grouping needs exactly ten digits after the leading zero is ensured: "+96212345" becomes
  // "012345" and stays ungrouped.
  it.each([
    ['international form', `+962${n}`, '079 123 4567'],
    ['local form', `0${n}`, '079 123 4567'],
    ['national digits alone', n, '079 123 4567'],
    ['too short after the country code', '+96212345', '012345'],
    ['00 prefix is not recognised', `00962${n}`, `00962${n}`],
    ['empty text', '', '0'],
    ['Arabic-Indic digits', '+٩٦٢٧٩١٢٣٤٥٦٧', '079 123 4567'],
    ['Extended Arabic-Indic digits', '۰۷۹۱۲۳۴۵۶۷', '079 123 4567'],
  ])('%s', (_, input, expected) => {
    expect(phoneDisplay(input)).toBe(expected);
  });

  // The junk holds no digit, so the display is left with its added zero and the composed form is
  // empty.
  it('shows a pasted 10 kB of junk without throwing', () => {
    const junk = 'x😀-'.repeat(2500);
    expect(phoneDisplay(junk)).toBe('0');
    expect(composePhone(junk)).toBe('');
  });
});

describe('phoneInputText', () => {
  it.each([
    ['digits and blanks stay', '079 123', '079 123'],
    ['plus and letters go', '+962abc', '962'],
    ['Arabic digits become Western', '٠٧٩ ۱۲۳', '079 123'],
    ['emoji and dashes go', '07😀9-1', '0791'],
  ])('%s', (_, input, expected) => {
    expect(phoneInputText(input)).toBe(expected);
  });
});
