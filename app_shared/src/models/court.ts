/*
 * Models a court and the priced session lengths it offers, read strictly from JSON.
 * PublicCourt.fromJson reads the court's own fields and hands each durations entry to
 * CourtDuration.fromJson, so one bad entry fails the whole court. FieldReader does the checking
 * and names the record and key in its errors. Of the two classes, only CourtDuration can be
 * written back, compared and printed.
 */
import { Sport } from './enums';
import { FieldReader } from './field_reader';
import { isoText } from './iso_instant';
import type { Money } from './money';
import { recordText, sameFields } from './record_values';

/** One session length a court sells, with its price. */
export class CourtDuration {
  constructor(
    readonly id: string | null,
    readonly courtId: string | null,
    readonly minutes: number,
    readonly price: Money,
    readonly isActive: boolean,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /**
   * Must work without this, because PublicCourt.fromJson passes it on as a bare function.
   * Fractional minutes are cut, so 90.9 is stored as 90.
   */
  static fromJson(json: unknown): CourtDuration {
    const r = FieldReader.of('CourtDuration', json);
    return new CourtDuration(
      r.optionalText('id'),
      r.optionalText('courtId'),
      r.requiredInt('minutes'),
      r.requiredMoney('price'),
      r.flagOr('isActive', true),
      r.optionalInstant('createdAt'),
      r.optionalInstant('updatedAt'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      courtId: this.courtId,
      minutes: this.minutes,
      price: this.price.toJson(),
      isActive: this.isActive,
      createdAt: this.createdAt === null ? null : isoText(this.createdAt),
      updatedAt: this.updatedAt === null ? null : isoText(this.updatedAt),
    };
  }

  /**
   * Feeds both equals and toString, so a new field has to be added here to count in either. It
   * holds the Money and Date objects, not the texts toJson writes, so 12.5 and 12.500 compare as
   * equal amounts. The key order is the order of the printed text.
   */
  private _fields(): Record<string, unknown> {
    return {
      id: this.id,
      courtId: this.courtId,
      minutes: this.minutes,
      price: this.price,
      isActive: this.isActive,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  equals(other: CourtDuration): boolean {
    return sameFields(Object.values(this._fields()), Object.values(other._fields()));
  }

  toString(): string {
    return recordText('CourtDuration', this._fields());
  }
}

/** A court of a venue: names, sport, base-slot price and the session lengths it sells. */
export class PublicCourt {
  constructor(
    readonly id: string,
    readonly nameEn: string,
    readonly nameAr: string,
    readonly sport: Sport,
    readonly pricePerSlot: Money,
    readonly durations: readonly CourtDuration[],
  ) {}

  static fromJson(json: unknown): PublicCourt {
    const r = FieldReader.of('PublicCourt', json);
    return new PublicCourt(
      r.requiredText('id'),
      r.requiredText('nameEn'),
      r.requiredText('nameAr'),
      r.requiredEnum('sport', Sport),
      r.requiredMoney('pricePerSlot'),
      r.recordList('durations', CourtDuration.fromJson),
    );
  }

  /** A court with lengths sells sessions of those lengths; the booking names the chosen one. */
  get sellsDurations(): boolean {
    // Inactive lengths count as well: a court whose only length is inactive still gives true.
    return this.durations.length > 0;
  }
}
