/*
 * Checks the small functions behind the venue page: how a query state becomes a card's inputs,
 * when a usual price is kept, which icon a facility gets, how a booking path is escaped and how a
 * rating is rounded. Most cases are table rows, with slots and options built by the booking
 * fixtures.
 */
import { describe, expect, it } from 'vitest';
import { availability, optionJson, slotJson } from '../booking/test_support/booking_fixtures';
import { courtDayInputs, todayPrice, type DayQueryState } from './court_day_inputs';
import { facilityIcon } from './facility_icons';
import { ReferenceOption } from 'app_shared/models/reference_option';
import { bookingLocation } from './venue_locations';
import { ratingText } from './venue_header';

/**
 * Slot b belongs to c2, so c1 is left with slot a alone.
 */
const day = availability([slotJson({ id: 'a' }), slotJson({ id: 'b', courtId: 'c2' })]);

describe('courtDayInputs', () => {
  // The error rows still carry data, which proves that the status decides before the data does.
  it.each<[string, DayQueryState, string]>([
    ['a first load', { status: 'pending', fetchStatus: 'fetching', data: undefined }, 'loading'],
    [
      'a retry of the first load',
      { status: 'pending', fetchStatus: 'idle', data: undefined },
      'loading',
    ],
    ['data', { status: 'success', fetchStatus: 'idle', data: day }, 'day'],
    ['data being reloaded', { status: 'success', fetchStatus: 'fetching', data: day }, 'day'],
    [
      'a failed day tried again',
      { status: 'error', fetchStatus: 'fetching', data: day },
      'loading',
    ],
    ['a failed day', { status: 'error', fetchStatus: 'idle', data: day }, 'list prices'],
  ])('%s', (_, state, shown) => {
    const inputs = courtDayInputs(state, 'c1');
    // Folds the inputs into one word; kind 'none' without loading is the state in which list
    // prices are shown.
    const seen = inputs.kind === 'day' ? 'day' : inputs.loading ? 'loading' : 'list prices';
    expect(seen).toBe(shown);
  });

  it('takes the court slots and the length of its first one', () => {
    const inputs = courtDayInputs({ status: 'success', fetchStatus: 'idle', data: day }, 'c1');
    expect(inputs).toMatchObject({ kind: 'day', openCount: 1, slotMinutes: 30 });
    expect(inputs.kind === 'day' && inputs.daySlots.map((s) => s.id)).toEqual(['a']);
  });
});

// Both slots carry the same option, so 12.000 is common to them and stays beside 10.000.
it('keeps a usual price every counted option shares', () => {
  const offered = optionJson({
    price: '10.000',
    offerId: 'o1',
    discountPercent: 17,
    originalPrice: '12.000',
  });
  const slots = availability([
    slotJson({ id: 'a', options: [offered] }),
    slotJson({ id: 'b', options: [offered] }),
  ]).slots;
  const price = todayPrice(slots, 60);
  expect(price?.price.toFixed()).toBe('10.000');
  expect(price?.usual?.toFixed() ?? null).toBe('12.000');
});

// WIFI is known, so its hint is ignored. SAUNA is not: 'bolt' names an icon and is used, while
// 'rocket' and null fall back to the star.
it.each([
  ['WIFI', 'star', 'facility_wifi'],
  ['SAUNA', 'bolt', 'bolt'],
  ['SAUNA', 'rocket', 'star'],
  ['SAUNA', null, 'star'],
])('%s hinting %s shows %s', (code, hint, icon) => {
  expect(facilityIcon(code, [new ReferenceOption(code, 'س', 'S', hint)])).toBe(icon);
});

// Reserved characters are escaped in both the path and the query, so a slash in a venue id cannot
// add a path segment.
it.each([
  ['v1', 'c1', '/venue/v1/book?courtId=c1'],
  ['a-b_c.d~e', '1', '/venue/a-b_c.d~e/book?courtId=1'],
  ['a/b', '7&x=1', '/venue/a%2Fb/book?courtId=7%26x%3D1'],
  ['v', 'c#?', '/venue/v/book?courtId=c%23%3F'],
])('venue %s, court %s: %s', (venueId, courtId, location) => {
  expect(bookingLocation(venueId, courtId)).toBe(location);
});

it.each([
  [4.26, '4.3'],
  [4, '4.0'],
])('rating %d shows %s', (rating, text) => {
  expect(ratingText(rating)).toBe(text);
});
