import type { Sport } from 'app_shared/models/enums';

/** The sport drawn for a venue: the preferred one when the venue has it, else its first. */
export function leadSport(sports: readonly Sport[], preferred?: Sport | null): Sport | null {
  if (preferred !== undefined && preferred !== null && sports.includes(preferred)) return preferred;
  return sports[0] ?? null;
}
