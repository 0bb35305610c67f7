import type { PublicAvailability, PublicSlot, SlotOption } from 'app_shared/models/availability';
import { LocalDateConverter } from 'app_shared/models/converters';
import { courtDaysOn } from 'app_shared/models/court_day';
import { WireFormatError } from 'app_shared/models/wire_format_error';
import { AppFormat } from 'app_shared/utils/app_format';

/**
 * The option to book at a start slot: its first option, of the chosen length when the court
 * sells lengths. The slot's own availability flag plays no part.
 */
export function optionForStart(
  slot: PublicSlot,
  lengthMinutes: number | null,
  byLength: boolean,
): SlotOption | null {
  const options = slot.options ?? [];
  const option = byLength
    ? options.find((candidate) => candidate.durationMinutes === lengthMinutes)
    : options[0];
  return option ?? null;
}

/** The whole minutes of the first slot; 0 without slots. */
export function unitMinutes(slots: readonly PublicSlot[]): number {
  const [first] = slots;
  if (first === undefined) return 0;
  return Math.trunc((first.endsAt.getTime() - first.startsAt.getTime()) / 60_000);
}

export interface StartTimeGroups {
  /** Dated on the chosen day, belonging to the previous day's opening. */
  readonly nightBefore: readonly PublicSlot[];
  readonly day: readonly PublicSlot[];
  /** Dated on another day: the chosen day's opening running past midnight. */
  readonly nightAfter: readonly PublicSlot[];
}

/** Splits one court's slots by their own calendar day and the opening they belong to. */
export function groupStartTimes(slots: readonly PublicSlot[], from: string): StartTimeGroups {
  const nightBefore: PublicSlot[] = [];
  const day: PublicSlot[] = [];
  const nightAfter: PublicSlot[] = [];
  // Days are midnight UTC: comparing instants spares a day text per slot.
  const fromDay = dayInstant(from);
  for (const slot of slots) {
    if (slot.localDate.getTime() !== fromDay) nightAfter.push(slot);
    else if (slot.openedOn !== null && slot.openedOn !== from) nightBefore.push(slot);
    else day.push(slot);
  }
  return { nightBefore, day, nightAfter };
}

// A refetch of the same day asks again: the last answer is kept.
let lastDay: { readonly text: string; readonly instant: number } | null = null;

/** The instant of a day text's midnight UTC; NaN (equal to no day) when it is no day. */
function dayInstant(day: string): number {
  if (lastDay?.text !== day) lastDay = { text: day, instant: parsedDayInstant(day) };
  return lastDay.instant;
}

function parsedDayInstant(day: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return Number.NaN;
  try {
    return LocalDateConverter.fromJson(day).getTime();
  } catch (error) {
    if (!(error instanceof WireFormatError)) throw error;
    return Number.NaN;
  }
}

/** The full weekday name of a calendar day text, in no zone at all; a text that is no day as it is. */
export function weekdayOfDay(day: string, language: string): string {
  try {
    return AppFormat.weekdayName(LocalDateConverter.fromJson(day), language);
  } catch (error) {
    if (!(error instanceof WireFormatError)) throw error;
    return day;
  }
}

/** The venue's note for the court on the chosen day, trimmed; none when blank or absent. */
export function courtDayNote(availability: PublicAvailability, courtId: string): string | null {
  const [entry] = courtDaysOn(availability.days, availability.from, courtId);
  const note = entry?.note?.trim() ?? '';
  return note === '' ? null : note;
}

export const chipMinWidth = 106;
export const chipGap = 8;

/** As many columns of at least the chip width, with their gaps, as fit. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.floor((width + chipGap) / (chipMinWidth + chipGap)));
}

/** The empty cells that fill the last row of `count` chips up to `columns`. */
export function lastRowGap(count: number, columns: number): number {
  const rest = count % columns;
  return rest === 0 ? 0 : columns - rest;
}
