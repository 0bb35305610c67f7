/*
 * Checks how a page envelope is read around items that a caller's function converts. Missing
 * numbers get defaults, unrecognised keys are kept as extras, and one bad item fails the whole
 * page. The unread count is checked only when its getter is used, so a bad one does not stop the
 * page from loading.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification } from './notification';
import { Paginated } from './paginated';
import { WireFormatError } from './wire_format_error';

const notice = {
  id: 'n1',
  userId: 'u1',
  type: 'BOOKING_CONFIRMED',
  titleEn: 'Booked',
  titleAr: 'تم الحجز',
  bodyEn: 'See you',
  bodyAr: 'نراك',
};

describe('Paginated', () => {
  // Items are reduced to their ids for short comparisons, but each still passes the full
  // notification reader.
  const readIds = (json: unknown) =>
    Paginated.fromJson(json, (item) => AppNotification.fromJson(item).id);

  it('defaults the envelope from the items', () => {
    const page = readIds({ items: [notice, notice, notice] });
    expect([page.page, page.total, page.totalPages, page.extras.size]).toEqual([1, 3, 1, 0]);
    expect(page.unread).toBeNull();
  });

  it('truncates the numbers and keeps other keys in answer order', () => {
    const page = readIds({
      unread: 5,
      page: 2.0,
      zone: 'x',
      total: 41.9,
      pageSize: 20,
      items: null,
    });
    // Null items give an empty list, and 41.9 is cut to 41. The page size is a known key, so it
    // does not appear among the extras.
    expect([page.items, page.page, page.total]).toEqual([[], 2, 41]);
    expect([...page.extras]).toEqual([
      ['unread', 5],
      ['zone', 'x'],
    ]);
    expect(page.unread).toBe(5);
  });

  it('fails only the unread count when it is not an integer', () => {
    const page = readIds({ items: [], unread: 5.5 });
    expect(page.extras.get('unread')).toBe(5.5);
    expect(() => page.unread).toThrow(WireFormatError);
    expect(() => readIds({ unread: '5' }).unread).toThrow(WireFormatError);
  });

  it.each([
    ['a text', 'k7q2-secret', 'string'],
    ['an object', { token: 'k7q2-secret' }, 'object'],
    ['a fraction', 5.25, 'a number with a fraction'],
  ])('names only the kind of an unread count that is %s', (_name, unread, kind) => {
    const page = readIds({ items: [], unread });
    expect(() => page.unread).toThrow(`Paginated.unread: expected an integer, got ${kind}`);
    // The message may name the kind of value but must not repeat any of its content.
    expect(() => page.unread).not.toThrow(/k7q2|5\.25/);
  });

  it.each([
    ['items as an object', { items: {} }],
    ['an item that is not an object', { items: [notice, 'n2'] }],
    ['one bad item', { items: [notice, { ...notice, type: 'PROMO' }] }],
    ['a text page size', { items: [], pageSize: '20' }],
    ['a text page', { items: [], page: '2' }],
    ['a list answer', [notice]],
  ])('fails the whole page on %s', (_name, json) => {
    expect(() => readIds(json)).toThrow(WireFormatError);
  });
});
