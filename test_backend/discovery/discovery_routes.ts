/*
 * Answers the discovery, reference and venue picture routes from the seed and from what players
 * add while the backend runs. The handlers share one DiscoveryState, which stores scores and
 * reports and holds replaceable hooks for the clock, bookings, prices and language. Routes with a
 * venue id go through withVenue first, and those that write check the player and the input before
 * they change the state. Search and availability reckon with day options taken from that state,
 * and the answer builders shape the result.
 */
import { failure, MultipartBody, ok, type Answer, type Route, type RouteRequest } from '../routes';
import {
  availabilityJson,
  citiesJson,
  publicVenueJson,
  venueCardJson,
  type VenueScore,
} from './discovery_answers';
import { coverSvg, logoSvg } from './venue_pictures';
import { readSearch, SearchQueryError, searchVenues } from './venue_search';
import {
  facilityOptions,
  genderOptions,
  seedVenueById,
  seedVenues,
  type SeedVenue,
} from './venue_seed';
import type { DayOptions, NoteLanguage } from './venue_days';

/**
 * Checks the shape alone: a month 13 passes here and is caught later, when its span turns out to
 * be NaN.
 */
const dayText = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The largest difference between the two days. Both ends are included, so an answer covers up to
 * 15 days.
 */
const maxRangeDays = 14;

/** Ratings and reports of this backend's players; cleared with the overrides. */
export class DiscoveryState {
  /** Venue id → player → score. Until accounts land here, a player is their token. */
  readonly scores = new Map<string, Map<string, number>>();
  /** "player venue" of each report sent. */
  readonly reports = new Set<string>();
  /** The instant the days are reckoned at; the clock unless a test fixes it. */
  now: () => Date = () => new Date();
  /** Slots other stores hold (bookings); free otherwise. */
  isBooked: (slotId: string) => boolean = () => false;
  /** Session prices other stores set (bookings); the seed's otherwise. */
  priceOf: (slotId: string, minutes: number) => number | null = () => null;
  /** The language of the player of a token (players); venues write to a stranger in Arabic. */
  languageOf: (token: string | null) => NoteLanguage = () => 'AR';

  /**
   * Clears only what players stored; the clock and the other hooks keep the functions assigned to
   * them.
   */
  reset(): void {
    this.scores.clear();
    this.reports.clear();
  }

  /**
   * Takes the seed rating as the mean of `ratingCount` earlier scores and adds the players' own. A
   * seed of 4.0 from 9 scores and one new 5 give (36 + 5) / 10 = 4.1. The mean is rounded to one
   * decimal.
   */
  scoreOf(venue: SeedVenue): VenueScore {
    const own = [...(this.scores.get(venue.id)?.values() ?? [])];
    const count = venue.ratingCount + own.length;
    // Without any score the division below would be 0 / 0, so the seed's rating is returned with a
    // count of 0.
    if (count === 0) return { rating: venue.rating, ratingCount: 0 };
    const sum = venue.rating * venue.ratingCount + own.reduce((a, b) => a + b, 0);
    return { rating: Math.round((sum / count) * 10) / 10, ratingCount: count };
  }

  dayOptions(): DayOptions {
    return {
      now: this.now(),
      // The arrow functions look the hook up at each call, so one replaced later still takes
      // effect. `now` is read once, which holds all reckoning with these options to one instant.
      isBooked: (slotId) => this.isBooked(slotId),
      priceOf: (slotId, minutes) => this.priceOf(slotId, minutes),
    };
  }
}

/**
 * The venue is looked up before the handler runs, so an unknown id gives 404 even to a caller
 * without a token.
 */
function withVenue(
  request: RouteRequest,
  then: (venue: SeedVenue) => Answer | Promise<Answer>,
): Answer | Promise<Answer> {
  const venue = seedVenueById(request.params['venueId'] ?? '');
  return venue === undefined ? failure(404, 'VENUE_NOT_FOUND', 'No such venue') : then(venue);
}

/**
 * Both days are read at UTC midnight, so no clock change disturbs the division: neighbouring days
 * give 1. A reversed range is negative, and a day that cannot be parsed gives NaN.
 */
function daysBetween(from: string, to: string): number {
  return (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
}

function ratingJson(
  state: DiscoveryState,
  venue: SeedVenue,
  player: string | null,
): Record<string, unknown> {
  const score = state.scoreOf(venue);
  const mine = player === null ? undefined : state.scores.get(venue.id)?.get(player);
  return {
    venueId: venue.id,
    ...(mine === undefined ? {} : { myScore: mine }),
    canRate: player !== null && !venue.ratingRefused,
    rating: score.rating,
    ratingCount: score.ratingCount,
  };
}

/**
 * Reads the text from either a multipart or a JSON body. A JSON `text` that is not a string counts
 * as missing and ends in the same 400 as an empty one.
 */
function reportText(body: unknown): string | null {
  if (body instanceof MultipartBody) return body.fields.get('text') ?? null;
  if (typeof body === 'object' && body !== null && 'text' in body) {
    const text = (body as { text: unknown }).text;
    return typeof text === 'string' ? text : null;
  }
  return null;
}

const unauthorized = () => failure(401, 'UNAUTHORIZED', 'Sign in first');

export function discoveryRoutes(state: DiscoveryState): Route[] {
  return [
    {
      method: 'GET',
      path: '/discovery/venues',
      answer: (request) => {
        let search;
        try {
          search = readSearch(request.query);
        } catch (error) {
          // Only a bad query becomes a 400; any other error is thrown on, so it is not passed off
          // as the caller's mistake.
          if (error instanceof SearchQueryError) return failure(400, 'VALIDATION', error.message);
          throw error;
        }
        const options = state.dayOptions();
        const hits = searchVenues(
          seedVenues,
          search,
          (venue) => state.scoreOf(venue).rating,
          options,
        );
        // Pages count from 1, so page 2 with 20 per page starts at index 20. A page past the end
        // has no items but still reports the full total, and `totalPages` is 1 even without hits.
        const start = (search.page - 1) * search.pageSize;
        return ok({
          items: hits
            .slice(start, start + search.pageSize)
            .map((hit) =>
              venueCardJson(
                hit.venue,
                state.scoreOf(hit.venue),
                request.origin,
                options,
                hit.distanceMeters,
              ),
            ),
          page: search.page,
          pageSize: search.pageSize,
          total: hits.length,
          totalPages: Math.max(1, Math.ceil(hits.length / search.pageSize)),
          sort: search.from === null ? 'RATING' : 'DISTANCE',
        });
      },
    },
    {
      method: 'GET',
      path: '/discovery/venues/:venueId',
      answer: (request) =>
        withVenue(request, (venue) =>
          ok(publicVenueJson(venue, state.scoreOf(venue), request.origin)),
        ),
    },
    {
      method: 'GET',
      path: '/discovery/venues/:venueId/availability',
      answer: (request) =>
        withVenue(request, (venue) => {
          const from = request.query.get('from') ?? '';
          // Without `to`, the range is the single day `from`.
          const to = request.query.get('to') ?? from;
          if (!dayText.test(from) || !dayText.test(to))
            return failure(400, 'VALIDATION', 'from and to are days');
          const span = daysBetween(from, to);
          // The negation also refuses NaN, since each comparison with NaN is false; testing for
          // span < 0 or span > maxRangeDays would let it through.
          if (!(span >= 0 && span <= maxRangeDays))
            return failure(400, 'VALIDATION', 'Bad day range');
          return ok(
            availabilityJson(venue, from, to, state.dayOptions(), state.languageOf(request.token)),
          );
        }),
    },
    {
      method: 'GET',
      path: '/discovery/venues/:venueId/rating',
      answer: (request) =>
        withVenue(request, (venue) => ok(ratingJson(state, venue, request.token))),
    },
    {
      method: 'PUT',
      path: '/discovery/venues/:venueId/rating',
      answer: (request) =>
        withVenue(request, (venue) => {
          const player = request.token;
          if (player === null) return unauthorized();
          // This comes before the score is read, so such a venue answers 403 even when the score
          // is malformed.
          if (venue.ratingRefused) {
            return failure(403, 'RATING_REQUIRES_COMPLETED_BOOKING', 'Play here first');
          }
          const score = (request.body as { score?: unknown } | undefined)?.score;
          // The body is unchecked input, so the type is tested first: the text '4' is refused, as
          // are 4.5, 0 and 6.
          if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) {
            return failure(400, 'VALIDATION', 'score is a whole number from 1 to 5');
          }
          const scores = state.scores.get(venue.id) ?? new Map<string, number>();
          // A second score from the same player replaces the first, so each player adds at most
          // one to the venue's count.
          scores.set(player, score);
          state.scores.set(venue.id, scores);
          return ok(ratingJson(state, venue, player));
        }),
    },
    {
      method: 'POST',
      path: '/discovery/venues/:venueId/report',
      answer: (request) =>
        withVenue(request, (venue) => {
          const player = request.token;
          if (player === null) return unauthorized();
          const text = reportText(request.body)?.trim() ?? '';
          if (text === '') return failure(400, 'VALIDATION', 'text is required');
          // Nothing is awaited between the lookup and the add, so two requests at once cannot both
          // pass for the same pair.
          const key = `${player} ${venue.id}`;
          if (state.reports.has(key))
            return failure(409, 'REPORT_ALREADY_SENT', 'Already reported');
          state.reports.add(key);
          return { status: 204, body: undefined };
        }),
    },
    {
      method: 'GET',
      path: '/media/venues/:venueId/:picture',
      answer: (request) =>
        withVenue(request, (venue) => {
          const picture = request.params['picture'];
          if (picture !== 'cover.svg' && picture !== 'logo.svg') {
            return failure(404, 'NOT_FOUND', 'No such picture');
          }
          // A venue without a stored size is drawn at 1600 by 900, the size that the venue page
          // gives for its photos.
          const size = venue.coverSize ?? { width: 1600, height: 900 };
          return {
            status: 200,
            contentType: 'image/svg+xml',
            body:
              picture === 'logo.svg' ? logoSvg(venue) : coverSvg(venue, size.width, size.height),
          };
        }),
    },
    { method: 'GET', path: '/discovery/cities', answer: () => ok(citiesJson()) },
    { method: 'GET', path: '/reference/facilities', answer: () => ok({ items: facilityOptions }) },
    { method: 'GET', path: '/reference/genders', answer: () => ok({ items: genderOptions }) },
  ];
}
