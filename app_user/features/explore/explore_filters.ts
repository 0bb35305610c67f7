/*
 * Holds the explore search criteria as an immutable record and turns them into backend queries and
 * cache keys. Each filter is a union of names with a table beside it for its bounds or wire text,
 * and the query builder reads those tables. The list and the map pins share that builder but
 * differ in region and page size: the list swaps the region for the whole world, the pins keep it.
 * A change means a new record, so results can be cached on the instance.
 */
import type { DiscoveryCity } from 'app_shared/api/discovery_city';
import type { QueryMap } from 'app_shared/api/wire_body';
import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { MapBounds } from 'app_shared/maps/map_bounds';
import { Sport } from 'app_shared/models/enums';
import { Money } from 'app_shared/models/money';
import type { SearchPriceBand } from 'app_shared/telemetry/app_event';
import { realText } from 'app_shared/utils/real_text';

export type PriceBand = 'upTo15' | 'from15to30' | 'over30';
export const priceBands: readonly PriceBand[] = ['upTo15', 'from15to30', 'over30'];
/**
 * Pairs of minimum and maximum, with null for an open end.
 */
const bandBounds: Record<PriceBand, readonly [number | null, number | null]> = {
  upTo15: [null, 15],
  from15to30: [15, 30],
  over30: [30, null],
};

/**
 * A value with the same name as the type, so one import serves both uses.
 */
export const PriceBand = {
  min(band: PriceBand): Money | null {
    const bound = bandBounds[band][0];
    // Written with three decimals before parsing, so 15 becomes "15.000".
    return bound === null ? null : Money.parse(`${String(bound)}.000`);
  },
  max(band: PriceBand): Money | null {
    const bound = bandBounds[band][1];
    return bound === null ? null : Money.parse(`${String(bound)}.000`);
  },
};

export type RatingFloor = 'threePlus' | 'fourPlus' | 'fourAndAHalfPlus';
export const ratingFloors: readonly RatingFloor[] = ['threePlus', 'fourPlus', 'fourAndAHalfPlus'];
/**
 * Used for both the query and the sheet's label, so the two cannot drift apart.
 */
export const minRatingOf: Record<RatingFloor, number> = {
  threePlus: 3.0,
  fourPlus: 4.0,
  fourAndAHalfPlus: 4.5,
};

export type GenderFilter = 'malesOnly' | 'femalesOnly' | 'mixed';
export const genderFilters: readonly GenderFilter[] = ['malesOnly', 'femalesOnly', 'mixed'];
const genderWire: Record<GenderFilter, string> = {
  malesOnly: 'MALES_ONLY',
  femalesOnly: 'FEMALES_ONLY',
  mixed: 'MIXED',
};

export type PlayTime = 'morning' | 'afternoon' | 'evening';
export const playTimes: readonly PlayTime[] = ['morning', 'afternoon', 'evening'];
const playTimeWire: Record<PlayTime, string> = {
  morning: 'MORNING',
  afternoon: 'AFTERNOON',
  evening: 'EVENING',
};

export type VenueOrder = 'distance' | 'rating';
export const VenueOrder = {
  /** Only "DISTANCE" is the distance order; anything else, absent included, is by rating. */
  fromWire(value: unknown): VenueOrder {
    return value === 'DISTANCE' ? 'distance' : 'rating';
  },
};

/**
 * Stands for no region limit; the list query uses it in place of the map's region.
 */
export const worldBox = new MapBounds(-90, -180, 90, 180);
/** Jordan, where the map opens. */
export const initialBounds = new MapBounds(29.1, 34.9, 33.4, 39.4);

const listPageSize = 20;
const markerPageSize = 100;

/** The explore criteria: search text, filters, city, position and the map's region. */
export class ExploreFilters {
  constructor(
    /** As typed; trimmed only when the query is built. */
    readonly query: string = '',
    readonly sport: Sport | null = null,
    readonly band: PriceBand | null = null,
    readonly rating: RatingFloor | null = null,
    readonly gender: GenderFilter | null = null,
    readonly when: PlayTime | null = null,
    readonly bounds: MapBounds = initialBounds,
    readonly from: LatLngPoint | null = null,
    readonly city: DiscoveryCity | null = null,
  ) {}

  /**
   * Compares the text as typed, so "a" and "a " are different records. Region, position and city
   * use their own equals, so separate instances can still match.
   */
  equals(other: ExploreFilters): boolean {
    return (
      this.query === other.query &&
      this.sport === other.sport &&
      this.band === other.band &&
      this.rating === other.rating &&
      this.gender === other.gender &&
      this.when === other.when &&
      this.bounds.equals(other.bounds) &&
      nullableEquals(this.from, other.from) &&
      nullableEquals(this.city, other.city)
    );
  }

  /**
   * Region and position are left out, so moving the map or gaining a position does not count as
   * filtering.
   */
  get isNarrowed(): boolean {
    return (
      this.query.trim() !== '' ||
      this.sport !== null ||
      this.band !== null ||
      this.rating !== null ||
      this.gender !== null ||
      this.when !== null ||
      this.city !== null
    );
  }

  /**
   * Can be kept without invalidation because the criteria fields are readonly. A record from
   * copyWith starts with its own empty cache.
   */
  private _forList: ExploreFilters | null = null;

  /** The list ignores the map's region. One object per record, so selectors see a stable value. */
  get forList(): ExploreFilters {
    if (this.bounds.equals(worldBox)) return this;
    return (this._forList ??= new ExploreFilters(
      this.query,
      this.sport,
      this.band,
      this.rating,
      this.gender,
      this.when,
      worldBox,
      this.from,
      this.city,
    ));
  }

  listQuery(page: number): QueryMap {
    return this.forList._query(page, listPageSize);
  }

  /**
   * Asks for the first page alone, so a region requests at most 100 pins.
   */
  get markerQuery(): QueryMap {
    return this._query(1, markerPageSize);
  }

  /**
   * An absent field keeps its value, and so does null at run time, which is why removing a sport
   * or position needs a clear flag. The flag wins over a new value given with it. An empty query
   * text is kept as a real change.
   */
  copyWith(changes: {
    query?: string;
    sport?: Sport;
    bounds?: MapBounds;
    from?: LatLngPoint;
    clearSport?: boolean;
    clearFrom?: boolean;
  }): ExploreFilters {
    return new ExploreFilters(
      changes.query ?? this.query,
      changes.clearSport === true ? null : (changes.sport ?? this.sport),
      this.band,
      this.rating,
      this.gender,
      this.when,
      changes.bounds ?? this.bounds,
      changes.clearFrom === true ? null : (changes.from ?? this.from),
      this.city,
    );
  }

  /** The query keys in the backend's order; reals with at least one decimal. */
  private _query(page: number, pageSize: number): QueryMap {
    // Spread into a new object, so the keys added below stay out of whatever the bounds returned.
    const query: Record<string, string | number> = { ...this.bounds.toQuery() };
    const text = this.query.trim();
    // Blank text sends no "q" at all.
    if (text !== '') query['q'] = text;
    if (this.sport !== null) query['sport'] = Sport.toWire(this.sport);
    if (this.band !== null) {
      // An open end sends no key: "upTo15" gives only maxPrice "15.000", while "from15to30" gives
      // both.
      const min = PriceBand.min(this.band);
      const max = PriceBand.max(this.band);
      if (min !== null) query['minPrice'] = min.toFixed();
      if (max !== null) query['maxPrice'] = max.toFixed();
    }
    if (this.rating !== null) query['minRating'] = realText(minRatingOf[this.rating]);
    if (this.gender !== null) query['gender'] = genderWire[this.gender];
    if (this.when !== null) query['timeOfDay'] = playTimeWire[this.when];
    if (this.city !== null) query['city'] = this.city.key;
    // Latitude and longitude are sent together or not at all.
    if (this.from !== null) {
      query['lat'] = realText(this.from.lat);
      query['lng'] = realText(this.from.lng);
    }
    query['page'] = page;
    query['pageSize'] = pageSize;
    return query;
  }

  /** The search event's price band. */
  get searchBand(): SearchPriceBand {
    return this.band ?? 'any';
  }
}

function nullableEquals<T extends { equals(other: T): boolean }>(
  a: T | null,
  b: T | null,
): boolean {
  // Two nulls are equal and a single null is not, so equals is called only when both values exist.
  return a === null || b === null ? a === b : a.equals(b);
}

/**
 * Plain data with the record's equality, for query keys: a city counts by its key alone and a
 * position as [lat, lng], so hashing never reads a class instance's other fields.
 */
export type FiltersKey = readonly [
  query: string,
  sport: Sport | null,
  band: PriceBand | null,
  rating: RatingFloor | null,
  gender: GenderFilter | null,
  when: PlayTime | null,
  bounds: readonly [number, number, number, number],
  from: readonly [number, number] | null,
  city: string | null,
];

/**
 * Builds a new array on each call, so keys must be compared by content. It has to cover the same
 * fields as equals: a field missing here would let two different searches share one cached result.
 */
export function filtersKey(filters: ExploreFilters): FiltersKey {
  const b = filters.bounds;
  return [
    filters.query,
    filters.sport,
    filters.band,
    filters.rating,
    filters.gender,
    filters.when,
    [b.swLat, b.swLng, b.neLat, b.neLng],
    filters.from === null ? null : [filters.from.lat, filters.from.lng],
    filters.city?.key ?? null,
  ];
}
