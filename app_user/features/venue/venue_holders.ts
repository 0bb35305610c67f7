import type { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from 'app_shared/api/api_client';
import type { PublicAvailability } from 'app_shared/models/availability';
import type { ReferenceOption } from 'app_shared/models/reference_option';
import type { PublicVenue, VenueRating } from 'app_shared/models/venue';
import { AppFormat } from 'app_shared/utils/app_format';
import type { AppContainer } from '../../core/app_container';
import { family, holder } from '../../core/holder';
import { apiClientProvider, queryClientProvider } from '../../core/providers';

// The venue caches. Every read and write of these keys goes through these factories, so each
// query keeps the lifetime given here.

/** What a factory reads of the container, once per load. */
export type ContainerReads = Pick<AppContainer, 'read'>;

/** A day key's text: the date's own fields, no zone applied. */
export const ymd = (date: Date): string => AppFormat.ymdOf(date);

/** The label of a reference code; the code itself when no option carries it. */
export function referenceLabel(
  options: readonly ReferenceOption[],
  code: string,
  languageCode: string,
): string {
  const option = options.find((o) => o.key === code);
  if (option === undefined) return code;
  return languageCode === 'ar' ? option.labelAr : option.labelEn;
}

export interface PlayerVocab {
  readonly facilities: readonly ReferenceOption[];
  readonly genders: readonly ReferenceOption[];
}

const api = (c: ContainerReads): ApiClient => c.read(apiClientProvider);

export const publicVenueKey = (venueId: string) => ['publicVenue', venueId] as const;
export const venueDayFamilyKey = ['venueDay'] as const;
export const venueDayKey = (date: string, venueId: string) => ['venueDay', date, venueId] as const;
export const venueRatingKey = (venueId: string) => ['venueRating', venueId] as const;
export const playerVocabKey = ['playerVocab'] as const;

/** The venue record; dropped when nothing watches it. */
export function publicVenueProvider(c: ContainerReads, venueId: string) {
  return {
    queryKey: publicVenueKey(venueId),
    queryFn: (): Promise<PublicVenue> => api(c).discoverVenue(venueId),
    gcTime: 0,
  };
}

/** One day of a venue with the night after it; dropped when nothing watches it. */
export function venueDayProvider(c: ContainerReads, date: string, venueId: string) {
  return {
    queryKey: venueDayKey(date, venueId),
    queryFn: async (): Promise<PublicAvailability> => {
      // The next day is asked for only for the part of this day's opening after midnight.
      const answer = await api(c).discoverAvailability(venueId, date, AppFormat.nextYmd(date));
      return answer.dayWithNight();
    },
    gcTime: 0,
  };
}

// Built once per container, away from any screen: the entry outlives every page and keeps the
// options it was last given, so a load made inside a render would keep that page alive.
const playerVocabOptions = holder('playerVocabOptions', (ref) => ({
  queryKey: playerVocabKey,
  queryFn: async (): Promise<PlayerVocab> => {
    const client = api(ref);
    const [facilities, genders] = await Promise.all([client.facilities(), client.genders()]);
    return { facilities, genders };
  },
  gcTime: Infinity,
  retryOnMount: false,
}));

/** Facility and gender labels, once per process: a failed load stays failed. */
export function playerVocabProvider(c: ContainerReads) {
  return c.read(playerVocabOptions);
}

/** The player's own rating of a venue; dropped when nothing watches it. */
export function venueRatingProvider(c: ContainerReads, venueId: string) {
  return {
    queryKey: venueRatingKey(venueId),
    queryFn: (): Promise<VenueRating> => api(c).venueRating(venueId),
    gcTime: 0,
  };
}

/** Every cached day of every venue reloads (watched) or goes (not watched). */
export function invalidateVenueDays(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: venueDayFamilyKey });
}

export function invalidatePublicVenue(client: QueryClient, venueId: string): Promise<void> {
  return client.invalidateQueries({ queryKey: publicVenueKey(venueId), exact: true });
}

/** Rates one venue. */
export class VenueRatingController {
  constructor(
    private readonly _client: QueryClient,
    private readonly _api: () => ApiClient,
    readonly venueId: string,
  ) {}

  /**
   * Stores the score and shows the backend's answer; the venue record reloads for its average.
   * A failure reaches the caller and changes nothing.
   */
  async rate(score: number): Promise<void> {
    const answer = await this._api().setVenueRating(this.venueId, score);
    const key = venueRatingKey(this.venueId);
    // Written only while someone still has the entry: a late answer must not bring it back.
    if (this._client.getQueryCache().find({ queryKey: key, exact: true }) !== undefined) {
      this._client.setQueryData(key, answer);
    }
    void invalidatePublicVenue(this._client, this.venueId);
  }
}

export const venueRatingControllerProvider = family(
  'venueRatingController',
  (ref, venueId: string) =>
    new VenueRatingController(
      ref.read(queryClientProvider),
      () => ref.read(apiClientProvider),
      venueId,
    ),
  { lifetime: 'autoDispose' },
);
