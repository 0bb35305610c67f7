/*
 * Builds the analytics events in one place, so that their names and parameter keys are spelled
 * once. The static methods take typed values, pass enum-like ones through eventValue and hand
 * ordered pairs to the constructor. Sinks read the result as a map, a plain object or a line of
 * text.
 */
import type { PaymentMethod, Sport, UserRole } from '../models/enums';
import { eventValue } from './event_value';

export type SignInMethod = 'otp' | 'password';
export type SearchPriceBand = 'any' | 'upTo15' | 'from15to30' | 'over30';
export type ExploreSurface = 'list' | 'map';
export type VenueSource = 'bookings' | 'list' | 'map';

export type EventParameter = string | number | boolean;

/** One analytics event: its name and its parameters in the order they are sent. */
export class AppEvent {
  readonly parameters: ReadonlyMap<string, EventParameter>;

  constructor(
    readonly name: string,
    parameters: Iterable<readonly [string, EventParameter]> = [],
  ) {
    // Copies the pairs, so a later change to the caller's list has no effect; a repeated key keeps
    // its first place and its last value.
    this.parameters = new Map(parameters);
  }

  static signedIn(method: SignInMethod, role: UserRole): AppEvent {
    return new AppEvent('auth_sign_in', [
      ['role', eventValue(role)],
      ['method', eventValue(method)],
    ]);
  }

  static bookingStarted(sport: Sport): AppEvent {
    return new AppEvent('booking_start', [['sport', eventValue(sport)]]);
  }

  static bookingCompleted(minutes: number, payment: PaymentMethod, sport: Sport): AppEvent {
    // The sending order is set by this list and differs from the argument order.
    return new AppEvent('booking_complete', [
      ['sport', eventValue(sport)],
      ['minutes', minutes],
      ['payment', eventValue(payment)],
    ]);
  }

  static venueSearched(
    priceBand: SearchPriceBand,
    byName: boolean,
    sport: Sport | null,
    surface: ExploreSurface,
    ratingFloor: number,
  ): AppEvent {
    return new AppEvent('venue_search', [
      ['by_name', byName],
      ['sport', sport === null ? 'any' : eventValue(sport)],
      ['price_band', eventValue(priceBand)],
      ['rating_floor', ratingFloor],
      ['surface', eventValue(surface)],
    ]);
  }

  static venueOpened(source: VenueSource): AppEvent {
    return new AppEvent('venue_open', [['source', eventValue(source)]]);
  }

  /** The parameters as a plain object, in the same order. */
  get parameterRecord(): Record<string, EventParameter> {
    return Object.fromEntries(this.parameters);
  }

  /** Such as "venue_open {source: map}": the crash trail's line. */
  toString(): string {
    const entries = [...this.parameters].map(([key, value]) => `${key}: ${String(value)}`);
    return `${this.name} {${entries.join(', ')}}`;
  }
}
