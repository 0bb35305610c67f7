import type { Sport } from 'app_shared/models/enums';

/** The venue route's query for a featured sport. */
export function withSport(sport: Sport | null): Readonly<Record<string, string>> {
  return sport === null ? {} : { sport };
}
