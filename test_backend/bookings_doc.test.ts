/*
 * Reads the table in BOOKINGS.md and compares it with the same grouping computed from the seeded
 * venues. Each label in `kinds` carries a predicate, and both sides must agree on the labels and
 * on the order of the ids.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { seedVenues, type SeedVenue } from './discovery/venue_seed';

// BOOKINGS.md lists the seeded venues by kind; the list is read by people choosing a venue to
// try a road on, so it must follow the seed.
const kinds: Record<string, (venue: SeedVenue) => boolean> = {
  'cash only': (venue) => venue.acceptsCash && !venue.acceptsCliq,
  'CliQ only': (venue) => !venue.acceptsCash && venue.acceptsCliq,
  'cash and CliQ': (venue) => venue.acceptsCash && venue.acceptsCliq,
  'CliQ without transfer details': (venue) => venue.acceptsCliq && venue.cliqAlias === null,
  'evening (16:00 to 02:00)': (venue) => venue.hours?.opens === 16 && venue.hours.closes === 26,
  'without a cover': (venue) => !venue.hasCover,
  'without a phone': (venue) => venue.phone === null,
};

function documentedKinds(): Record<string, string[]> {
  const text = readFileSync(new URL('./BOOKINGS.md', import.meta.url), 'utf8');
  // Only rows with a backticked id survive, which drops the header. A kind without venues would
  // drop out too and fail the comparison.
  const rows = text.split('\n').filter((line) => line.includes('| `v'));
  return Object.fromEntries(
    rows.map((row) => {
      // The text before the first pipe is empty, so slice(1, 3) takes the label and the venue
      // cell.
      const [kind = '', venues = ''] = row.split('|').slice(1, 3);
      return [kind.trim(), [...venues.matchAll(/`(v\d+)`/g)].map((match) => match[1] ?? '')];
    }),
  );
}

describe('BOOKINGS.md', () => {
  it('lists the seeded venues of every kind', () => {
    const expected = Object.fromEntries(
      Object.entries(kinds).map(([kind, test]) => [
        kind,
        seedVenues.filter(test).map((venue) => venue.id),
      ]),
    );
    expect(documentedKinds()).toEqual(expected);
  });
});
