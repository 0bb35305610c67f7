import { realText } from '../utils/real_text';

/** A position in degrees: latitude north positive, longitude east positive. */
export class LatLngPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Exact equality, so re-sending the same centre moves nothing. */
  equals(other: LatLngPoint): boolean {
    return this.lat === other.lat && this.lng === other.lng;
  }

  toString(): string {
    return `LatLngPoint(${realText(this.lat)}, ${realText(this.lng)})`;
  }
}
