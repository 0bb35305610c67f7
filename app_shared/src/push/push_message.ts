import { NotificationType } from '../models/enums';

/** The fields of a push payload besides its type, in wire order; each key is its wire key. */
export const pushMessageKeys = [
  'notificationId',
  'titleAr',
  'titleEn',
  'bodyAr',
  'bodyEn',
  'bookingId',
  'reminder',
  'venueId',
  'notice',
] as const;
export type PushMessageKey = (typeof pushMessageKeys)[number];

export type PushMessageFields = { readonly type?: NotificationType } & {
  readonly [K in PushMessageKey]?: string | null;
};

/** One push payload, as the messaging service or a tapped local notification delivers it. */
export class PushMessage {
  readonly type: NotificationType;
  readonly notificationId: string | null;
  readonly titleAr: string | null;
  readonly titleEn: string | null;
  readonly bodyAr: string | null;
  readonly bodyEn: string | null;
  readonly bookingId: string | null;
  readonly reminder: string | null;
  readonly venueId: string | null;
  readonly notice: string | null;

  constructor(fields: PushMessageFields = {}) {
    this.type = fields.type ?? 'general';
    this.notificationId = fields.notificationId ?? null;
    this.titleAr = fields.titleAr ?? null;
    this.titleEn = fields.titleEn ?? null;
    this.bodyAr = fields.bodyAr ?? null;
    this.bodyEn = fields.bodyEn ?? null;
    this.bookingId = fields.bookingId ?? null;
    this.reminder = fields.reminder ?? null;
    this.venueId = fields.venueId ?? null;
    this.notice = fields.notice ?? null;
  }

  /** Lenient: any value becomes its text; an unknown or missing type is `general`. */
  static fromData(data: Readonly<Record<string, unknown>>): PushMessage {
    const fields: { -readonly [K in PushMessageKey]?: string } = {};
    for (const key of pushMessageKeys) {
      const value = Object.hasOwn(data, key) ? data[key] : undefined;
      if (value !== undefined && value !== null) fields[key] = String(value);
    }
    return new PushMessage({
      ...fields,
      type: NotificationType.fromWire(data['type']) ?? 'general',
    });
  }

  /** "type" first, then every present field in wire order; empty texts are kept. */
  toData(): Record<string, string> {
    const data: Record<string, string> = { type: NotificationType.toWire(this.type) };
    for (const key of pushMessageKeys) {
      const value = this[key];
      if (value !== null) data[key] = value;
    }
    return data;
  }

  /** Arabic for every language but "en"; either falls back to the other. */
  titleFor(language: string): string {
    return _firstFilled(
      language === 'en' ? this.titleEn : this.titleAr,
      this.titleEn,
      this.titleAr,
    );
  }

  bodyFor(language: string): string {
    return _firstFilled(language === 'en' ? this.bodyEn : this.bodyAr, this.bodyEn, this.bodyAr);
  }

  get opensABooking(): boolean {
    return this.bookingId !== null && this.bookingId !== '';
  }

  equals(other: PushMessage): boolean {
    return this.type === other.type && pushMessageKeys.every((key) => this[key] === other[key]);
  }

  toString(): string {
    return `PushMessage(${this.type}, ${String(this.notificationId)})`;
  }
}

function _firstFilled(...candidates: (string | null)[]): string {
  return candidates.find((text) => text !== null && text !== '') ?? '';
}
