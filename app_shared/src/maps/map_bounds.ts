import { realText } from '../utils/real_text';

// A box narrower than this is widened around its centre, so a single point still searches an area.
const minSpan = 0.0005;
const nearShare = 0.02;

function clamp(value: number, limit: number): number {
  return Math.min(Math.max(value, -limit), limit);
}

/** Orders a pair, clamps it and widens it to the minimum span. */
function span(a: number, b: number, limit: number): [number, number] {
  let low = clamp(Math.min(a, b), limit);
  let high = clamp(Math.max(a, b), limit);
  if (high - low < minSpan) {
    const centre = (high + low) / 2;
    low = clamp(centre - minSpan / 2, limit);
    high = clamp(centre + minSpan / 2, limit);
  }
  return [low, high];
}

/** A south-west / north-east box in degrees. */
export class MapBounds {
  constructor(
    readonly swLat: number,
    readonly swLng: number,
    readonly neLat: number,
    readonly neLng: number,
  ) {}

  /** Corners ordered and clamped; a box crossing the antimeridian is not treated specially. */
  normalized(): MapBounds {
    const [south, north] = span(this.swLat, this.neLat, 90);
    const [west, east] = span(this.swLng, this.neLng, 180);
    return new MapBounds(south, west, north, east);
  }

  /** Whether every corner of the other box lies within 2 % of this box's larger span. */
  isNearly(other: MapBounds): boolean {
    const tolerance =
      nearShare * Math.max(Math.abs(this.neLat - this.swLat), Math.abs(this.neLng - this.swLng));
    return (
      Math.abs(this.swLat - other.swLat) <= tolerance &&
      Math.abs(this.swLng - other.swLng) <= tolerance &&
      Math.abs(this.neLat - other.neLat) <= tolerance &&
      Math.abs(this.neLng - other.neLng) <= tolerance
    );
  }

  /** The four query keys of the map venue search, from the normalised box. */
  toQuery(): { swLat: string; swLng: string; neLat: string; neLng: string } {
    const box = this.normalized();
    return {
      swLat: realText(box.swLat),
      swLng: realText(box.swLng),
      neLat: realText(box.neLat),
      neLng: realText(box.neLng),
    };
  }

  equals(other: MapBounds): boolean {
    return (
      this.swLat === other.swLat &&
      this.swLng === other.swLng &&
      this.neLat === other.neLat &&
      this.neLng === other.neLng
    );
  }

  toString(): string {
    const sw = `${realText(this.swLat)},${realText(this.swLng)}`;
    return `MapBounds(sw ${sw} ne ${realText(this.neLat)},${realText(this.neLng)})`;
  }
}
