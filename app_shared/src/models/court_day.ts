import { isJsonObject, ownValue } from './json';
import { FieldReader } from './field_reader';
import { sameFields } from './record_values';

/** An opening window of a court day, as the venue writes it. */
export class DayWindow {
  constructor(
    readonly openTime: string,
    readonly closeTime: string,
  ) {}

  static fromJson(json: unknown): DayWindow {
    const r = FieldReader.of('DayWindow', json);
    return new DayWindow(r.requiredText('openTime'), r.requiredText('closeTime'));
  }

  toJson(): Record<string, unknown> {
    return { openTime: this.openTime, closeTime: this.closeTime };
  }

  equals(other: DayWindow): boolean {
    return sameFields([this.openTime, this.closeTime], [other.openTime, other.closeTime]);
  }
}

/** One court on one date: the venue's note for that day. Read tolerantly; never fails. */
export class CourtDay {
  constructor(
    readonly courtId: string,
    /** The day as sent; compared with day keys as text. */
    readonly date: string,
    readonly note: string | null,
  ) {}

  /** Null for anything without a text court id and date. */
  static fromJson(json: unknown): CourtDay | null {
    if (!isJsonObject(json)) return null;
    const courtId = ownValue(json, 'courtId');
    const date = ownValue(json, 'date');
    if (typeof courtId !== 'string' || typeof date !== 'string') return null;
    const note = ownValue(json, 'note');
    return new CourtDay(
      courtId,
      date,
      typeof note === 'string' && note.trim() !== '' ? note : null,
    );
  }

  /** Every readable entry of a list, in order; anything but a list gives none. */
  static listFrom(json: unknown): CourtDay[] {
    if (!Array.isArray(json)) return [];
    return json.map(CourtDay.fromJson).filter((day): day is CourtDay => day !== null);
  }
}

/** The entries of one court on one day, in answer order. */
export function courtDaysOn(days: readonly CourtDay[], date: string, courtId: string): CourtDay[] {
  return days.filter((day) => day.date === date && day.courtId === courtId);
}
