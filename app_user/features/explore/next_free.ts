import type { VenueCard } from 'app_shared/models/venue';
import { AppFormat } from 'app_shared/utils/app_format';

export type NextFreeKind = 'unknown' | 'none' | 'today' | 'later';

/** What is known of a venue's next free start. */
export type NextFree =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'none' }
  | {
      readonly kind: 'today' | 'later';
      readonly at: Date;
      /** Calendar days from today to `at`, both in the venue's zone. */
      readonly days: number;
    };

const dayMs = 86_400_000;
/** A card wakes this long after the instant it waits for. */
export const wakeSlackMs = 1_000;

export const zoneOfCard = (card: VenueCard): string => card.timezone ?? 'Asia/Amman';

export function readNextFree(card: VenueCard, now: Date): NextFree {
  if (!card.hasNextAvailable) return { kind: 'unknown' };
  const at = card.nextAvailableAt;
  if (at === null) return { kind: 'none' };
  if (at.getTime() <= now.getTime()) return { kind: 'unknown' };
  const zone = zoneOfCard(card);
  const days = Math.round(
    (AppFormat.dateInZone(at, zone).getTime() - AppFormat.dateInZone(now, zone).getTime()) / dayMs,
  );
  return { kind: days === 0 ? 'today' : 'later', at, days };
}

/**
 * When the card's summary can next change: 1 s after the free start or after the venue's next
 * midnight, whichever comes first; none once the start has passed or when none is announced.
 */
export function nextFreeWake(card: VenueCard, now: number): number | null {
  const at = card.hasNextAvailable ? card.nextAvailableAt : null;
  if (at === null || at.getTime() <= now) return null;
  const untilMidnight = AppFormat.untilNextDayInZone(zoneOfCard(card));
  return now + Math.min(at.getTime() - now, untilMidnight) + wakeSlackMs;
}

/** The cover's decode size in physical pixels: one side fixed to the box, the other free. */
export function coverDecodeSize(
  box: { readonly width: number; readonly height: number },
  cover: { readonly width: number | null; readonly height: number | null },
  devicePixelRatio: number,
): { readonly width: number | null; readonly height: number | null } {
  const { width: w, height: h } = box;
  if (!(Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0)) {
    return { width: null, height: null };
  }
  const cw = cover.width;
  const ch = cover.height;
  const aspect = cw !== null && ch !== null && cw > 0 && ch > 0 ? cw / ch : 16 / 9;
  return aspect >= w / h
    ? { width: null, height: Math.ceil(h * devicePixelRatio) }
    : { width: Math.ceil(w * devicePixelRatio), height: null };
}
