/*
 * Covers the grapheme helpers, then the two edit steps built on text and caret: filtering
 * characters and limiting length. Limits count grapheme clusters, while carets and the optional
 * second limit count UTF-16 units, so the expected numbers mix both measures.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, takeGraphemes } from './graphemes';
import { filterEdit, limitGraphemes, textEdit } from './text_edit';

const family = '👨‍👩‍👧‍👦';

describe('graphemes', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    [family, 1],
    ['é', 1],
    ['🇯🇴🇯🇴', 2],
    ['\r\n', 1],
  ])('%j counts %i', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it('takes whole clusters only', () => {
    expect(takeGraphemes(`a${family}b`, 2)).toBe(`a${family}`);
    expect(takeGraphemes('abc', 0)).toBe('');
    expect(takeGraphemes('ab', 5)).toBe('ab');
  });
});

describe('filterEdit', () => {
  const digits = (text: string) => text.replace(/\D/g, '');

  // The caret is the filtered length of the text before it: "12x" shrinks to "12", which puts it
  // at 2.
  it('keeps the caret after the characters it followed', () => {
    // "12x|34" → "12|34"
    expect(filterEdit(textEdit('12x34', 3), digits)).toEqual({ text: '1234', caret: 2 });
    expect(filterEdit(textEdit('a1b2', 4), digits)).toEqual({ text: '12', caret: 2 });
  });
});

describe('limitGraphemes', () => {
  // Columns are previous text, edited text, caret, limit, expected text and expected caret. For
  // "ab" edited to "aXYZb" with limit 4, "a" and "b" are kept, leaving room for "XY" and a caret
  // at 3. The family emoji takes 11 units, hence caret 12 after "a" and one family.
  it.each([
    ['within the limit passes', 'ab', 'abc', 3, 4, 'abc', 3],
    ['a full field refuses a character', 'abc', 'abcd', 4, 3, 'abc', 3],
    ['a full field refuses one in the middle', 'abc', 'aXbc', 2, 3, 'abc', 1],
    ['a long paste is cut to fit', 'ab', 'abcdefg', 7, 4, 'abcd', 4],
    ['a paste in the middle keeps the tail', 'ab', 'aXYZb', 4, 4, 'aXYb', 3],
    ['a replaced selection may fill its room', 'abcd', 'aXYZd', 4, 4, 'aXYd', 3],
    ['a cut never splits a cluster', 'a', `a${family}${family}`, 23, 2, `a${family}`, 12],
  ])('%s', (_, previous, next, caret, max, text, expectedCaret) => {
    expect(limitGraphemes(previous, textEdit(next, caret), max)).toEqual({
      text,
      caret: expectedCaret,
    });
  });

  it('cuts a 1,200-character paste at 1000', () => {
    const pasted = 'x'.repeat(1200);
    expect(limitGraphemes('', textEdit(pasted), 1000).text).toHaveLength(1000);
  });

  // A single cluster of 3001 units: a cluster limit alone would let it through.
  const heavy = `a${'\u0301'.repeat(3000)}`;
  it.each([
    [
      'a paste of heavy clusters stops at the unit limit',
      '',
      'a\u0301\u0301'.repeat(5),
      15,
      7,
      'a\u0301\u0301'.repeat(2),
    ],
    ['one cluster longer than the limit is refused', 'ab', `ab${heavy}`, 3002, 300, 'ab'],
    ['a cut by units keeps the tail', 'xy', `x${'é'.repeat(10)}y`, 11, 6, 'xééééy'],
  ])('%s', (_, previous, next, caret, maxUnits, text) => {
    const limited = limitGraphemes(previous, textEdit(next, caret), 100, maxUnits);
    expect(limited.text).toBe(text);
  });

  it('holds 10 kB of mixed junk to the limit', () => {
    // Four clusters per repetition, so a limit of 80 keeps the first twenty repetitions.
    const junk = `a${family}é😀`.repeat(1000);
    const limited = limitGraphemes('', textEdit(junk), 80);
    expect(graphemeCount(limited.text)).toBe(80);
    expect(junk.startsWith(limited.text)).toBe(true);
  });
});
