/*
 * Checks the offset arithmetic on 390-wide pages: rounding around the halfway point at 195,
 * holding 5000 to the last page, reading negative right-to-left offsets like positive ones, and a
 * width of zero.
 */
import { describe, expect, it } from 'vitest';
import { pageAt, scrollLeftOf } from './pager_position';

describe('pager position', () => {
  it.each([
    [0, 0],
    [190, 0],
    [196, 1],
    [780, 2],
    [-780, 2],
    [-400, 1],
    [5000, 2],
  ])('scrolled to %d of 390-wide pages shows page %d', (scrollLeft, page) => {
    expect(pageAt(scrollLeft, 390, 3)).toBe(page);
  });

  it('shows the first page before it has a width', () => {
    expect(pageAt(300, 0, 3)).toBe(0);
  });

  it('finds the same page again after the direction flips', () => {
    const ltr = scrollLeftOf(2, 390, false);
    const rtl = scrollLeftOf(2, 390, true);
    expect([ltr, rtl]).toEqual([780, -780]);
    expect(pageAt(rtl, 390, 3)).toBe(pageAt(ltr, 390, 3));
  });
});
