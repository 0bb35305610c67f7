import type { PublicAvailability, PublicSlot } from 'app_shared/models/availability';
import { LengthDayPrice } from '../booking/length_price';
import { optionForStart } from '../booking/start_times';

/** What a court card reads of today's availability query. */
export interface DayQueryState {
  readonly status: 'pending' | 'error' | 'success';
  readonly fetchStatus: 'fetching' | 'paused' | 'idle';
  readonly data: PublicAvailability | undefined;
}

/** A court's slots of today, or what the card shows without them. */
export type CourtDayInputs =
  | {
      readonly kind: 'day';
      /** Available start slots that have at least one option. */
      readonly openCount: number;
      /** The length of the court's first slot; null when the court has none today. */
      readonly slotMinutes: number | null;
      readonly daySlots: readonly PublicSlot[];
    }
  /** No day to read: hidden prices while loading, else list prices. */
  | { readonly kind: 'none'; readonly loading: boolean };

/**
 * A shown day stays through a reload; an error hides it. A failed day being tried again counts
 * as loading, as a first load does.
 */
export function courtDayInputs(day: DayQueryState, courtId: string): CourtDayInputs {
  if (day.status === 'pending') return { kind: 'none', loading: true };
  if (day.status === 'error' || day.data === undefined) {
    return { kind: 'none', loading: day.fetchStatus === 'fetching' };
  }
  const daySlots = day.data.slotsOf(courtId);
  const first = daySlots[0];
  return {
    kind: 'day',
    openCount: daySlots.filter((slot) => slot.available && slot.hasOptions).length,
    slotMinutes:
      first === undefined
        ? null
        : Math.trunc((first.endsAt.getTime() - first.startsAt.getTime()) / 60_000),
    daySlots,
  };
}

/** Today's price of a length over the court's slots; without a length, of each slot's first option. */
export function todayPrice(
  daySlots: readonly PublicSlot[],
  lengthMinutes: number | null,
): LengthDayPrice | null {
  return LengthDayPrice.of(
    daySlots.map((slot) => [slot, optionForStart(slot, lengthMinutes, lengthMinutes !== null)]),
  );
}
