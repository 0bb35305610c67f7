import { LocalDateConverter } from './converters';
import { CourtDay } from './court_day';
import { PublicCourt } from './court';
import { OfferKind, SlotStatus } from './enums';
import { FieldReader } from './field_reader';
import { isoText, parseIsoInstant } from './iso_instant';
import type { Money } from './money';
import { readUnitOfferKind } from './offer_kind';
import { recordText, sameFields } from './record_values';
import { VenueRef } from './venue_ref';
import { AppFormat } from '../utils/app_format';

const defaultCurrency = 'JOD';
const dayMillis = 86_400_000;
const zoneSuffix = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/** The UTC calendar day of a date, as days since 1970-01-01. */
function utcDayNumber(date: Date): number {
  return Math.floor(date.getTime() / dayMillis);
}

function instantText(instant: Date | null): string | null {
  return instant === null ? null : isoText(instant);
}

function offerKindText(kind: OfferKind | null): string | null {
  return kind === null ? null : OfferKind.toWire(kind);
}

/**
 * The calendar day of a slot's "localDate" date-time, at midnight UTC. A text without a zone is
 * read as UTC: read as device time, east of UTC it would file the slot under the day before.
 */
function readSlotDay(r: FieldReader, key: string): Date {
  const text = r.requiredText(key);
  const zoned = text.length > 10 && zoneSuffix.test(text.slice(10));
  const instant = parseIsoInstant(zoned ? text : text.length > 10 ? `${text}Z` : `${text}T00:00Z`);
  if (instant === null) return r.fail(key, `not a date-time: "${text.slice(0, 40)}"`);
  return new Date(instant.getTime() - (((instant.getTime() % dayMillis) + dayMillis) % dayMillis));
}

/**
 * Texts already read in one answer. The slots of every court share their times and prices, so
 * each distinct text is parsed once; instants are handed out as fresh dates.
 */
class AnswerTexts {
  private readonly _instants = new Map<string, number>();
  private readonly _days = new Map<string, number>();
  private readonly _amounts = new Map<string, Money>();

  instant(r: FieldReader, key: string): Date {
    const text = r.raw(key);
    if (typeof text !== 'string') return r.requiredInstant(key);
    let time = this._instants.get(text);
    if (time === undefined) {
      time = r.requiredInstant(key).getTime();
      this._instants.set(text, time);
    }
    return new Date(time);
  }

  slotDay(r: FieldReader, key: string): Date {
    const text = r.raw(key);
    if (typeof text !== 'string') return readSlotDay(r, key);
    let time = this._days.get(text);
    if (time === undefined) {
      time = readSlotDay(r, key).getTime();
      this._days.set(text, time);
    }
    return new Date(time);
  }

  money(r: FieldReader, key: string): Money {
    const text = r.raw(key);
    if (typeof text !== 'string') return r.requiredMoney(key);
    let amount = this._amounts.get(text);
    if (amount === undefined) {
      amount = r.requiredMoney(key);
      this._amounts.set(text, amount);
    }
    return amount;
  }

  optionalMoney(r: FieldReader, key: string): Money | null {
    const value = r.raw(key);
    return value === undefined || value === null ? null : this.money(r, key);
  }
}

/** One session that may start at a slot: its length, end, price and offer. */
export class SlotOption {
  constructor(
    readonly durationMinutes: number,
    readonly endsAt: Date,
    readonly price: Money,
    readonly originalPrice: Money | null,
    readonly currency: string,
    readonly discountPercent: number | null,
    readonly offerId: string | null,
    readonly offerKind: OfferKind | null,
    /** The base slots the session covers. */
    readonly slotIds: readonly string[],
  ) {}

  static fromJson(json: unknown): SlotOption {
    return SlotOption._read(json, new AnswerTexts());
  }

  /** @internal */
  static _read(json: unknown, texts: AnswerTexts): SlotOption {
    const r = FieldReader.of('SlotOption', json);
    return new SlotOption(
      r.requiredInt('durationMinutes'),
      texts.instant(r, 'endsAt'),
      texts.money(r, 'price'),
      texts.optionalMoney(r, 'originalPrice'),
      r.optionalText('currency') ?? defaultCurrency,
      r.optionalInt('discountPercent'),
      r.optionalText('offerId'),
      readUnitOfferKind(r.json),
      r.textList('slotIds'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      durationMinutes: this.durationMinutes,
      endsAt: isoText(this.endsAt),
      price: this.price.toJson(),
      originalPrice: this.originalPrice === null ? null : this.originalPrice.toJson(),
      currency: this.currency,
      discountPercent: this.discountPercent,
      offerId: this.offerId,
      offerKind: offerKindText(this.offerKind),
      slotIds: [...this.slotIds],
    };
  }

  private _fields(): Record<string, unknown> {
    return {
      durationMinutes: this.durationMinutes,
      endsAt: this.endsAt,
      price: this.price,
      originalPrice: this.originalPrice,
      currency: this.currency,
      discountPercent: this.discountPercent,
      offerId: this.offerId,
      offerKind: this.offerKind,
      slotIds: this.slotIds,
    };
  }

  equals(other: SlotOption): boolean {
    return sameFields(Object.values(this._fields()), Object.values(other._fields()));
  }

  toString(): string {
    const fields = this._fields();
    return recordText('SlotOption', {
      ...fields,
      offerKind: this.offerKind === null ? null : OfferKind.textOf(this.offerKind),
    });
  }
}

/** One bookable base slot of a court, as the public availability shows it. */
export class PublicSlot {
  constructor(
    readonly id: string,
    readonly courtId: string,
    readonly startsAt: Date,
    readonly endsAt: Date,
    /** The slot's calendar day, at midnight UTC. */
    readonly localDate: Date,
    readonly available: boolean,
    /** Null when the answer has no "options" key at all; null there gives an empty list. */
    readonly options: readonly SlotOption[] | null,
    /** The day of the opening the slot belongs to (ten characters). */
    readonly openedOn: string | null,
  ) {}

  static fromJson(json: unknown): PublicSlot {
    return PublicSlot._read(json, new AnswerTexts());
  }

  /** @internal */
  static _read(json: unknown, texts: AnswerTexts): PublicSlot {
    const r = FieldReader.of('PublicSlot', json);
    const slot = new PublicSlot(
      r.requiredText('id'),
      r.requiredText('courtId'),
      texts.instant(r, 'startsAt'),
      texts.instant(r, 'endsAt'),
      texts.slotDay(r, 'localDate'),
      r.flagOr('available', false),
      r.has('options')
        ? r.recordList('options', (option) => SlotOption._read(option, texts))
        : null,
      PublicSlot._openedOn(r),
    );
    // Prices and offers are shown from the options; these are only checked.
    texts.optionalMoney(r, 'price');
    texts.optionalMoney(r, 'originalPrice');
    r.optionalText('currency');
    r.optionalReal('discountPercent');
    r.optionalText('offerId');
    return slot;
  }

  private static _openedOn(r: FieldReader): string | null {
    const text = r.optionalText('openedOn');
    if (text === null) return null;
    if (text.length < 10) r.fail('openedOn', `not a day: "${text}"`);
    return text.slice(0, 10);
  }

  get hasOptions(): boolean {
    return this.options !== null && this.options.length > 0;
  }
}

/** The owner-side slot shape, with a status instead of an availability flag. */
export class Slot {
  constructor(
    readonly id: string,
    readonly courtId: string,
    readonly startsAt: Date,
    readonly endsAt: Date,
    readonly localDate: Date,
    readonly isClosed: boolean,
    readonly status: SlotStatus,
    readonly price: Money | null,
    readonly originalPrice: Money | null,
    readonly currency: string | null,
    readonly discountPercent: number | null,
    readonly offerId: string | null,
    readonly offerKind: OfferKind | null,
    readonly options: readonly SlotOption[] | null,
    readonly openedOn: string | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: unknown): Slot {
    const r = FieldReader.of('Slot', json);
    return new Slot(
      r.requiredText('id'),
      r.requiredText('courtId'),
      r.requiredInstant('startsAt'),
      r.requiredInstant('endsAt'),
      r.requiredLocalDate('localDate'),
      r.flagOr('isClosed', false),
      r.requiredEnum('status', SlotStatus),
      r.optionalMoney('price'),
      r.optionalMoney('originalPrice'),
      r.optionalText('currency'),
      r.optionalInt('discountPercent'),
      r.optionalText('offerId'),
      readUnitOfferKind(r.json),
      Slot._options(r),
      r.optionalText('openedOn'),
      r.optionalInstant('createdAt'),
      r.optionalInstant('updatedAt'),
    );
  }

  private static _options(r: FieldReader): SlotOption[] | null {
    const options = r.raw('options');
    return options === undefined || options === null
      ? null
      : r.recordList('options', SlotOption.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      courtId: this.courtId,
      startsAt: isoText(this.startsAt),
      endsAt: isoText(this.endsAt),
      localDate: LocalDateConverter.toJson(this.localDate),
      isClosed: this.isClosed,
      status: SlotStatus.toWire(this.status),
      price: this.price === null ? null : this.price.toJson(),
      originalPrice: this.originalPrice === null ? null : this.originalPrice.toJson(),
      currency: this.currency,
      discountPercent: this.discountPercent,
      offerId: this.offerId,
      offerKind: offerKindText(this.offerKind),
      options: this.options === null ? null : this.options.map((option) => option.toJson()),
      openedOn: this.openedOn,
      createdAt: instantText(this.createdAt),
      updatedAt: instantText(this.updatedAt),
    };
  }

  private _fields(): Record<string, unknown> {
    return {
      id: this.id,
      courtId: this.courtId,
      startsAt: this.startsAt,
      endsAt: this.endsAt,
      localDate: this.localDate,
      isClosed: this.isClosed,
      status: this.status,
      price: this.price,
      originalPrice: this.originalPrice,
      currency: this.currency,
      discountPercent: this.discountPercent,
      offerId: this.offerId,
      offerKind: this.offerKind,
      options: this.options,
      openedOn: this.openedOn,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  equals(other: Slot): boolean {
    return sameFields(Object.values(this._fields()), Object.values(other._fields()));
  }

  toString(): string {
    return recordText('Slot', {
      ...this._fields(),
      localDate: LocalDateConverter.toJson(this.localDate),
      status: SlotStatus.textOf(this.status),
      offerKind: this.offerKind === null ? null : OfferKind.textOf(this.offerKind),
    });
  }
}

/** One venue's courts, slots and court days over a range of days. */
export class PublicAvailability {
  constructor(
    readonly venue: VenueRef,
    /** The first day of the range as sent; empty when the answer has none. */
    readonly from: string,
    readonly courts: readonly PublicCourt[],
    readonly days: readonly CourtDay[],
    readonly slots: readonly PublicSlot[],
    readonly durationMinutes: number | null,
    readonly currency: string,
  ) {
    // Read once with the answer: court cards and the time step each ask for one court.
    for (const slot of slots) {
      const list = this._byCourt.get(slot.courtId);
      if (list === undefined) this._byCourt.set(slot.courtId, [slot]);
      else list.push(slot);
    }
  }

  private readonly _byCourt = new Map<string, PublicSlot[]>();

  /** One court's slots, in the answer's order. */
  slotsOf(courtId: string): readonly PublicSlot[] {
    return this._byCourt.get(courtId) ?? [];
  }

  static fromJson(json: unknown): PublicAvailability {
    const r = FieldReader.of('PublicAvailability', json);
    const venue = r.requiredRecord('venue', VenueRef.fromJson);
    const from = r.optionalRecord('range', PublicAvailability._rangeFrom) ?? '';
    const texts = new AnswerTexts();
    return new PublicAvailability(
      venue,
      from,
      r.recordList('courts', PublicCourt.fromJson),
      CourtDay.listFrom(r.raw('days')),
      r.recordList('slots', (slot) => PublicSlot._read(slot, texts)),
      r.optionalInt('durationMinutes'),
      r.optionalText('currency') ?? defaultCurrency,
    );
  }

  private static _rangeFrom(json: unknown): string {
    const r = FieldReader.of('range', json);
    r.optionalText('to');
    return r.optionalText('from') ?? '';
  }

  /**
   * The day `from` with its night: the next day's slots stay only when they belong to this day's
   * opening, and the next day's court days go. Order is kept.
   */
  dayWithNight(): PublicAvailability {
    const day = this.from;
    // An answer without a range passes unchanged as long as there is nothing to sort out.
    const next = this.slots.length > 0 || this.days.length > 0 ? AppFormat.nextYmd(day) : '';
    // Compared as UTC day numbers: a key for each of thousands of slots costs more than the rest.
    const nextDay = next === '' ? Number.NaN : utcDayNumber(LocalDateConverter.fromJson(next));
    const slots = this.slots.filter(
      (slot) => utcDayNumber(slot.localDate) !== nextDay || slot.openedOn === day,
    );
    const days = this.days.filter((courtDay) => courtDay.date !== next);
    return new PublicAvailability(
      this.venue,
      this.from,
      this.courts,
      days,
      slots,
      this.durationMinutes,
      this.currency,
    );
  }
}
