import { DateTime } from 'luxon';
import { unitHash } from './seeded_random';
import { openingHours, type SeedCourt, type SeedOffer, type SeedVenue } from './venue_seed';

// A venue's base slots and sessions, reckoned from its opening hours in its own zone. An opening
// belongs to the day it starts on; its slots after midnight are dated the next day and carry the
// opening's day as "openedOn".

export const defaultZone = 'Asia/Amman';

export interface SeedOption {
  readonly durationMinutes: number;
  readonly endsAt: Date;
  readonly fils: number;
  readonly originalFils: number | null;
  readonly discountPercent: number | null;
  readonly offer: SeedOffer | null;
  readonly slotIds: readonly string[];
}

export interface SeedSlot {
  readonly id: string;
  readonly courtId: string;
  readonly startsAt: Date;
  readonly endsAt: Date;
  /** The slot's own calendar day in the venue, YYYY-MM-DD. */
  readonly localDate: string;
  /** The day of the opening it belongs to. */
  readonly openedOn: string;
  /** Venue hours since the opening day's midnight (8 to 26). */
  readonly venueHour: number;
  readonly available: boolean;
  /** Empty unless available. */
  readonly options: readonly SeedOption[];
  /** Price of the base slot. */
  readonly fils: number;
}

export interface DayOptions {
  readonly now: Date;
  /** Slots taken by bookings made against this backend. */
  readonly isBooked?: (slotId: string) => boolean;
  /** A price a test set for the session of this length starting at the slot. */
  readonly priceOf?: (slotId: string, minutes: number) => number | null;
}

export function zoneOf(venue: SeedVenue): string {
  return venue.timezone ?? defaultZone;
}

/** The venue's calendar day of an instant. */
export function venueToday(venue: SeedVenue, now: Date): string {
  return DateTime.fromJSDate(now, { zone: zoneOf(venue) }).toISODate() ?? '';
}

export function addDays(day: string, days: number): string {
  return DateTime.fromISO(day, { zone: 'UTC' }).plus({ days }).toISODate() ?? day;
}

function slotId(court: SeedCourt, startsAt: Date): string {
  return `${court.id}-${startsAt.toISOString().replace(/[-:]/g, '').slice(0, 13)}`;
}

function withOffer(
  venue: SeedVenue,
  venueHour: number,
  fils: number,
): Omit<SeedOption, 'durationMinutes' | 'endsAt' | 'slotIds'> {
  const offer = venue.offers.find((o) => venueHour >= o.fromHour && venueHour < o.toHour) ?? null;
  if (offer === null) return { fils, originalFils: null, discountPercent: null, offer: null };
  const offered =
    offer.kind === 'PERCENT'
      ? Math.round((fils * (100 - offer.amount)) / 1000) * 10
      : Math.max(0, fils - offer.amount);
  return {
    fils: offered,
    originalFils: fils,
    discountPercent: offer.kind === 'PERCENT' ? offer.amount : null,
    offer,
  };
}

/** Every base slot of one court's opening on `openedOn`. */
export function openingSlots(
  venue: SeedVenue,
  court: SeedCourt,
  openedOn: string,
  options: DayOptions,
): SeedSlot[] {
  // One zone lookup per opening: the slots follow by arithmetic (Amman keeps one offset all year).
  const midnight = DateTime.fromISO(openedOn, { zone: zoneOf(venue) }).toMillis();
  const nextDay = addDays(openedOn, 1);
  const hours = venue.hours ?? openingHours;
  const count = ((hours.closes - hours.opens) * 60) / court.slotMinutes;
  const base = Array.from({ length: count }, (_, n) => {
    const minutes = hours.opens * 60 + n * court.slotMinutes;
    const startsAt = new Date(midnight + minutes * 60_000);
    const id = slotId(court, startsAt);
    const free =
      startsAt.getTime() > options.now.getTime() &&
      unitHash(id) >= venue.takenShare &&
      !(options.isBooked?.(id) ?? false);
    return {
      id,
      startsAt,
      endsAt: new Date(startsAt.getTime() + court.slotMinutes * 60_000),
      localDate: minutes >= 24 * 60 ? nextDay : openedOn,
      venueHour: minutes / 60,
      free,
    };
  });
  const lengths =
    court.durations.length > 0
      ? court.durations
      : [{ minutes: court.slotMinutes, fils: court.slotFils }];
  return base.map((slot, n) => {
    const sessions: SeedOption[] = [];
    if (slot.free) {
      for (const length of lengths) {
        const covered = base.slice(n, n + length.minutes / court.slotMinutes);
        const last = covered.at(-1);
        if (covered.length * court.slotMinutes !== length.minutes || last === undefined) continue;
        if (!covered.every((part) => part.free)) continue;
        sessions.push({
          durationMinutes: length.minutes,
          endsAt: last.endsAt,
          slotIds: covered.map((part) => part.id),
          ...withOffer(
            venue,
            slot.venueHour,
            options.priceOf?.(slot.id, length.minutes) ?? length.fils,
          ),
        });
      }
    }
    return {
      id: slot.id,
      courtId: court.id,
      startsAt: slot.startsAt,
      endsAt: slot.endsAt,
      localDate: slot.localDate,
      openedOn,
      venueHour: slot.venueHour,
      available: slot.free,
      options: sessions,
      fils: court.slotFils,
    };
  });
}

/** The venue's slots dated `from` to `to` (inclusive), court by court, in time order. */
export function slotsBetween(
  venue: SeedVenue,
  from: string,
  to: string,
  options: DayOptions,
): SeedSlot[] {
  const slots: SeedSlot[] = [];
  for (const court of venue.courts) {
    for (let day = addDays(from, -1); day <= to; day = addDays(day, 1)) {
      for (const slot of openingSlots(venue, court, day, options)) {
        if (slot.localDate >= from && slot.localDate <= to) slots.push(slot);
      }
    }
  }
  return slots;
}

/** The language a note is written in for the player who reads it. */
export type NoteLanguage = 'AR' | 'EN';

const maintenanceNote: Record<NoteLanguage, string> = {
  AR: 'الإنارة قيد الصيانة بعد العاشرة مساءً',
  EN: 'Floodlights under maintenance after 10 pm',
};

/** The venue's note for a court on a day, if it wrote one, in the reader's language. */
export function courtDayNote(court: SeedCourt, day: string, language: NoteLanguage): string | null {
  return unitHash(`${court.id}:${day}`) < 0.15 ? maintenanceNote[language] : null;
}

/** The first free start from now over the coming week, or null. */
export function nextFreeStart(venue: SeedVenue, options: DayOptions): Date | null {
  const today = venueToday(venue, options.now);
  let best: Date | null = null;
  for (const slot of slotsBetween(venue, today, addDays(today, 6), options)) {
    if (slot.available && (best === null || slot.startsAt < best)) best = slot.startsAt;
  }
  return best;
}

/** The cheapest session the venue sells and its length. */
export function cheapestSession(venue: SeedVenue): { fils: number; minutes: number } | null {
  let best: { fils: number; minutes: number } | null = null;
  for (const court of venue.courts) {
    const lengths =
      court.durations.length > 0
        ? court.durations
        : [{ minutes: court.slotMinutes, fils: court.slotFils }];
    for (const length of lengths) {
      if (best === null || length.fils < best.fils)
        best = { fils: length.fils, minutes: length.minutes };
    }
  }
  return best;
}
