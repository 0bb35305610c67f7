export const LateBookingKind = {
  none: 'none',
  /** The cut-off has passed and the start has not: the player cannot cancel it. */
  notCancellable: 'notCancellable',
  /** The cut-off falls within the next hour. */
  shortWindow: 'shortWindow',
} as const;
export type LateBookingKind = (typeof LateBookingKind)[keyof typeof LateBookingKind];

/** The verdict on a booking about to be made, with the cut-off it was measured against. */
export class LateBooking {
  constructor(
    readonly kind: LateBookingKind,
    readonly cutoff: Date,
  ) {
    Object.freeze(this);
  }
}

const hourMs = 3_600_000;
const defaultCutoffHours = 2;

/** Instants compare to the millisecond, whatever zone they were written in. */
export function lateBookingOf(cutoffHours: number | null, now: Date, startsAt: Date): LateBooking {
  const hours = cutoffHours !== null && cutoffHours >= 0 ? cutoffHours : defaultCutoffHours;
  const start = startsAt.getTime();
  const cutoff = start - hours * hourMs;
  const at = now.getTime();
  let kind: LateBookingKind = LateBookingKind.none;
  if (at < start) {
    if (at >= cutoff) kind = LateBookingKind.notCancellable;
    else if (at >= cutoff - hourMs) kind = LateBookingKind.shortWindow;
  }
  return new LateBooking(kind, new Date(cutoff));
}

/** The rule's own clock, apart from the slot picker's. */
export function lateBookingClock(): Date {
  return new Date();
}
