/*
 * Turns the query string of a venue search into typed filters, then applies them to a list of
 * venues and orders what is left. Reading rejects malformed numbers by throwing, so the search
 * itself works on checked numbers, with null meaning that a filter is off. Price and free-time
 * filters are answered from the venue's sessions and slots, while ratings come from a function the
 * caller passes in.
 */
import { cheapestSession, slotsBetween, venueToday, type DayOptions } from './venue_days';
import { venueSports, type SeedVenue } from './venue_seed';

// The venue search: every filter key the app sends, the box, the position and the order.

export class SearchQueryError extends Error {}

export interface VenueSearch {
  readonly box: { swLat: number; swLng: number; neLat: number; neLng: number } | null;
  readonly q: string | null;
  readonly sport: string | null;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly minRating: number | null;
  readonly gender: string | null;
  readonly timeOfDay: string | null;
  readonly city: string | null;
  readonly from: { lat: number; lng: number } | null;
  readonly page: number;
  readonly pageSize: number;
}

function number(query: URLSearchParams, key: string): number | null {
  const text = query.get(key);
  if (text === null) return null;
  const value = Number(text);
  // Blank text needs its own test, since Number('') is 0 and "minPrice=" would otherwise pass as a
  // price of zero.
  if (text.trim() === '' || !Number.isFinite(value))
    throw new SearchQueryError(`${key} is not a number`);
  return value;
}

function whole(query: URLSearchParams, key: string, fallback: number, max: number): number {
  const value = number(query, key) ?? fallback;
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw new SearchQueryError(`${key} is out of range`);
  return value;
}

/**
 * The box applies only when all four corners are present, but a lone lat or lng throws. A q that
 * is blank after trimming becomes null, which turns the name filter off.
 */
export function readSearch(query: URLSearchParams): VenueSearch {
  const corners = ['swLat', 'swLng', 'neLat', 'neLng'].map((key) => number(query, key));
  const [swLat, swLng, neLat, neLng] = corners;
  const lat = number(query, 'lat');
  const lng = number(query, 'lng');
  if ((lat === null) !== (lng === null)) throw new SearchQueryError('lat and lng go together');
  return {
    box:
      swLat == null || swLng == null || neLat == null || neLng == null
        ? null
        : { swLat, swLng, neLat, neLng },
    q: query.get('q')?.trim().toLocaleLowerCase() || null,
    sport: query.get('sport'),
    minPrice: number(query, 'minPrice'),
    maxPrice: number(query, 'maxPrice'),
    minRating: number(query, 'minRating'),
    gender: query.get('gender'),
    timeOfDay: query.get('timeOfDay'),
    city: query.get('city'),
    from: lat === null || lng === null ? null : { lat, lng },
    page: whole(query, 'page', 1, 10_000),
    pageSize: whole(query, 'pageSize', 20, 100),
  };
}

/** Metres between two points on a spherical earth, rounded. */
export function metresBetween(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // Haversine formula: one degree of latitude along a meridian comes out as 111195 metres.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)));
}

/** Venue hours of each part of the day. */
const dayParts: Record<string, readonly [number, number]> = {
  MORNING: [6, 12],
  AFTERNOON: [12, 17],
  EVENING: [17, 26],
};

function freeDuring(venue: SeedVenue, part: string, options: DayOptions): boolean {
  const hours = dayParts[part];
  // An unknown part of the day matches no venue instead of raising an error.
  if (hours === undefined) return false;
  const today = venueToday(venue, options.now);
  return slotsBetween(venue, today, today, options).some(
    (slot) =>
      slot.openedOn === today &&
      slot.available &&
      slot.venueHour >= hours[0] &&
      slot.venueHour < hours[1],
  );
}

export interface SearchHit {
  readonly venue: SeedVenue;
  /**
   * Null for every hit when the search gives no position.
   */
  readonly distanceMeters: number | null;
}

/**
 * Returns all matches in order; page and pageSize are not applied here.
 */
export function searchVenues(
  venues: readonly SeedVenue[],
  search: VenueSearch,
  ratingOf: (venue: SeedVenue) => number,
  options: DayOptions,
): SearchHit[] {
  const matches = venues.filter((venue) => {
    const box = search.box;
    if (box && (venue.latitude < box.swLat || venue.latitude > box.neLat)) return false;
    if (box && (venue.longitude < box.swLng || venue.longitude > box.neLng)) return false;
    if (search.q !== null) {
      // The line break keeps a query from matching across the end of one name and the start of the
      // other. The query was lower-cased when read, so both sides compare alike.
      const names = `${venue.nameEn}\n${venue.nameAr}`.toLocaleLowerCase();
      if (!names.includes(search.q)) return false;
    }
    if (search.sport !== null && !venueSports(venue).some((sport) => sport === search.sport))
      return false;
    const cheapest = cheapestSession(venue);
    // Filters are in dinars, prices in fils: 12000 becomes 12, and both bounds are inclusive. This
    // is the list price before offers, and a venue without courts has none, so it fails either
    // price filter.
    const price = cheapest === null ? null : cheapest.fils / 1000;
    if (search.minPrice !== null && (price === null || price < search.minPrice)) return false;
    if (search.maxPrice !== null && (price === null || price > search.maxPrice)) return false;
    if (search.minRating !== null && ratingOf(venue) < search.minRating) return false;
    if (search.gender !== null && venue.gender !== search.gender) return false;
    if (search.city !== null && venue.cityKey !== search.city) return false;
    // Kept last because it builds the slots of every court, so venues already ruled out skip that
    // work.
    if (search.timeOfDay !== null && !freeDuring(venue, search.timeOfDay, options)) return false;
    return true;
  });
  const from = search.from;
  const hits = matches.map((venue) => ({
    venue,
    distanceMeters:
      from === null ? null : metresBetween(from, { lat: venue.latitude, lng: venue.longitude }),
  }));
  // Nearest first when there is a position, otherwise best rated first, with the id settling ties
  // so that the order stays stable between requests.
  return hits.sort((a, b) =>
    a.distanceMeters !== null && b.distanceMeters !== null
      ? a.distanceMeters - b.distanceMeters
      : ratingOf(b.venue) - ratingOf(a.venue) || a.venue.id.localeCompare(b.venue.id),
  );
}
