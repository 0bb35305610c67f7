/*
 * Turns offer JSON into readonly records and back. The outer reader hands nested prices and reach
 * to their own fromJson, so a fault deep inside fails the whole offer. Records that hold fields
 * compare through a positional list and print through a keyed one, which means a new field must be
 * added to the constructor, fromJson, toJson, _fields and toString together. PublicOffer uses the
 * same kind of reader but keeps nothing of what it reads.
 */
import { LocalDateConverter } from './converters';
import { OfferKind, OfferReachWhy, OfferState, Weekday } from './enums';
import { FieldReader } from './field_reader';
import { isoText } from './iso_instant';
import type { Money } from './money';
import { readOfferKind } from './offer_kind';
import { recordText, sameFields } from './record_values';

/**
 * Null is passed on, so the key is still written, with null as its value.
 */
function instantText(instant: Date | null): string | null {
  return instant === null ? null : isoText(instant);
}

/** An offer's price for a session of one length. */
export class OfferPrice {
  constructor(
    readonly durationMinutes: number,
    readonly price: Money,
  ) {}

  /**
   * Handed to recordList as a bare function, so it must not rely on this.
   */
  static fromJson(json: unknown): OfferPrice {
    const r = FieldReader.of('OfferPrice', json);
    return new OfferPrice(r.requiredInt('durationMinutes'), r.requiredMoney('price'));
  }

  /**
   * The price goes out as the text it came in with: "12.500" is written as "12.500", not "12.5".
   */
  toJson(): Record<string, unknown> {
    return { durationMinutes: this.durationMinutes, price: this.price.toJson() };
  }

  private _fields(): unknown[] {
    return [this.durationMinutes, this.price];
  }

  /**
   * Because Money compares amounts, prices read from "12.5" and "12.500" make equal records.
   */
  equals(other: OfferPrice): boolean {
    return sameFields(this._fields(), other._fields());
  }

  toString(): string {
    return recordText('OfferPrice', { durationMinutes: this.durationMinutes, price: this.price });
  }
}

/** A session length whose offer price is not below the usual price. */
export class OfferReachRow {
  constructor(
    readonly durationMinutes: number,
    readonly price: Money,
    readonly usualPrice: Money,
  ) {}

  /**
   * Both amounts are required. That the price is not below the usual one is taken from the sender
   * and not checked here.
   */
  static fromJson(json: unknown): OfferReachRow {
    const r = FieldReader.of('OfferReachRow', json);
    return new OfferReachRow(
      r.requiredInt('durationMinutes'),
      r.requiredMoney('price'),
      r.requiredMoney('usualPrice'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      durationMinutes: this.durationMinutes,
      price: this.price.toJson(),
      usualPrice: this.usualPrice.toJson(),
    };
  }

  /**
   * The order matters only in that both sides of equals use the same one.
   */
  private _fields(): unknown[] {
    return [this.durationMinutes, this.price, this.usualPrice];
  }

  equals(other: OfferReachRow): boolean {
    return sameFields(this._fields(), other._fields());
  }

  toString(): string {
    return recordText('OfferReachRow', {
      durationMinutes: this.durationMinutes,
      price: this.price,
      usualPrice: this.usualPrice,
    });
  }
}

/** Whether an offer touches any sellable session and, when it does not, why. */
export class OfferReach {
  /**
   * Nothing here ties the flag to the reason: a reach may be false with a null why.
   */
  constructor(
    readonly reachesSessions: boolean,
    readonly why: OfferReachWhy | null,
    readonly notBelow: readonly OfferReachRow[],
    /** Session lengths in minutes that the court does not sell. */
    readonly unsold: readonly number[],
  ) {}

  /**
   * A missing reachesSessions counts as true, so an offer is taken to reach sessions unless told
   * otherwise. Entries of unsold are cut toward zero, 90.5 to 90, and adding 0 turns the -0 that
   * truncating -0.4 gives into a plain 0. An entry that is not a finite number fails the read at
   * its own index.
   */
  static fromJson(json: unknown): OfferReach {
    const r = FieldReader.of('OfferReach', json);
    return new OfferReach(
      r.flagOr('reachesSessions', true),
      r.optionalLenientEnum('why', OfferReachWhy),
      r.recordList('notBelow', OfferReachRow.fromJson),
      r.list('unsold', (entry, at) =>
        typeof entry === 'number' && Number.isFinite(entry)
          ? Math.trunc(entry) + 0
          : r.fail(at, 'expected a number'),
      ),
    );
  }

  /**
   * The list of lengths is copied, so changing the returned JSON cannot alter this record.
   */
  toJson(): Record<string, unknown> {
    return {
      reachesSessions: this.reachesSessions,
      why: this.why === null ? null : OfferReachWhy.toWire(this.why),
      notBelow: this.notBelow.map((row) => row.toJson()),
      unsold: [...this.unsold],
    };
  }

  private _fields(): unknown[] {
    return [this.reachesSessions, this.why, this.notBelow, this.unsold];
  }

  equals(other: OfferReach): boolean {
    return sameFields(this._fields(), other._fields());
  }

  toString(): string {
    return recordText('OfferReach', {
      reachesSessions: this.reachesSessions,
      why: this.why === null ? null : OfferReachWhy.textOf(this.why),
      notBelow: this.notBelow,
      unsold: this.unsold,
    });
  }
}

/** The owner-side offer: a court's discount with its state and reach. */
export class Offer {
  /**
   * Neighbours such as startTime and endTime, or startDate and endDate, share a type, so the
   * compiler will not notice swapped arguments. No check is made that the start comes before the
   * end.
   */
  constructor(
    readonly id: string,
    readonly courtId: string,
    readonly kind: OfferKind,
    readonly discountPercent: number | null,
    readonly prices: readonly OfferPrice[],
    readonly daysOfWeek: readonly Weekday[],
    readonly startTime: string | null,
    readonly endTime: string | null,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly isActive: boolean,
    readonly state: OfferState | null,
    readonly reach: OfferReach | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /**
   * The kind is read from the whole object because it depends on two keys: with no "kind" sent, a
   * discountPercent of 12.9 gives percent, and the stored discount is 12. An unknown weekday
   * throws, while an unknown state or kind becomes unknown, so a new state does not stop the offer
   * from loading.
   */
  static fromJson(json: unknown): Offer {
    const r = FieldReader.of('Offer', json);
    return new Offer(
      r.requiredText('id'),
      r.requiredText('courtId'),
      readOfferKind(r.json),
      r.optionalInt('discountPercent'),
      r.recordList('prices', OfferPrice.fromJson),
      r.enumList('daysOfWeek', Weekday),
      r.optionalText('startTime'),
      r.optionalText('endTime'),
      r.requiredLocalDate('startDate'),
      r.requiredLocalDate('endDate'),
      r.flagOr('isActive', true),
      r.optionalLenientEnum('state', OfferState),
      r.optionalRecord('reach', OfferReach.fromJson),
      r.optionalInstant('createdAt'),
      r.optionalInstant('updatedAt'),
    );
  }

  /**
   * Every key is written, including those that were missing on reading. An offer read without
   * kind, prices or isActive goes out with "FIXED", an empty list and true. Start and end are
   * written as calendar days, the two timestamps as instants.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      courtId: this.courtId,
      kind: OfferKind.toWire(this.kind),
      discountPercent: this.discountPercent,
      prices: this.prices.map((price) => price.toJson()),
      daysOfWeek: this.daysOfWeek.map((day) => Weekday.toWire(day)),
      startTime: this.startTime,
      endTime: this.endTime,
      startDate: LocalDateConverter.toJson(this.startDate),
      endDate: LocalDateConverter.toJson(this.endDate),
      isActive: this.isActive,
      state: this.state === null ? null : OfferState.toWire(this.state),
      reach: this.reach === null ? null : this.reach.toJson(),
      createdAt: instantText(this.createdAt),
      updatedAt: instantText(this.updatedAt),
    };
  }

  /**
   * Holds typed values and not wire texts, so equality does not depend on how a price or an
   * instant was written.
   */
  private _fields(): unknown[] {
    return [
      this.id,
      this.courtId,
      this.kind,
      this.discountPercent,
      this.prices,
      this.daysOfWeek,
      this.startTime,
      this.endTime,
      this.startDate,
      this.endDate,
      this.isActive,
      this.state,
      this.reach,
      this.createdAt,
      this.updatedAt,
    ];
  }

  equals(other: Offer): boolean {
    return sameFields(this._fields(), other._fields());
  }

  /**
   * Start and end are turned into day texts so that they print without a time of day. The
   * timestamps are left to recordText.
   */
  toString(): string {
    return recordText('Offer', {
      id: this.id,
      courtId: this.courtId,
      kind: OfferKind.textOf(this.kind),
      discountPercent: this.discountPercent,
      prices: this.prices,
      daysOfWeek: this.daysOfWeek.map((day) => Weekday.textOf(day)),
      startTime: this.startTime,
      endTime: this.endTime,
      startDate: LocalDateConverter.toJson(this.startDate),
      endDate: LocalDateConverter.toJson(this.endDate),
      isActive: this.isActive,
      state: this.state === null ? null : OfferState.textOf(this.state),
      reach: this.reach,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    });
  }
}

/** The public offer shape: reading it only checks the payload. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a checked payload with no fields
export class PublicOffer {
  /**
   * Being private, it leaves fromJson as the way to create one, so the checks cannot be skipped
   * with new.
   */
  private constructor() {}

  /**
   * The calls matter only for what they throw; their results are dropped, and removing one would
   * loosen the check. Their order decides which fault is reported when there are several.
   */
  static fromJson(json: unknown): PublicOffer {
    const r = FieldReader.of('PublicOffer', json);
    r.requiredText('id');
    r.requiredText('courtId');
    // May be left out, but a text such as "10" fails.
    r.optionalReal('discountPercent');
    // A days value that is not a list means no days here, but each listed day must be known.
    if (Array.isArray(r.raw('daysOfWeek'))) r.enumList('daysOfWeek', Weekday);
    // Only the type is checked: a number such as 900 fails, while the form of the text is not
    // looked at here.
    r.optionalText('startTime');
    r.optionalText('endTime');
    r.requiredLocalDate('startDate');
    r.requiredLocalDate('endDate');
    return new PublicOffer();
  }
}
