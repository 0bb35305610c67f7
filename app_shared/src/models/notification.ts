/*
 * Holds one notification as a readonly record and converts it between wire JSON and typed values.
 * Reading goes through a FieldReader that knows the record's name, while writing, comparing and
 * printing all start from one private field map. A new field therefore has to be added to that map
 * as well as to the constructor, fromJson and copyWith.
 */
import { NotificationType } from './enums';
import { FieldReader } from './field_reader';
import { isoText } from './iso_instant';
import { recordText, sameFields } from './record_values';

/** What `copyWith` changes; a `readAt` of null clears the read time, leaving it out keeps it. */
export interface AppNotificationChanges {
  /**
   * False is a real change; only a missing value keeps the old flag.
   */
  readonly isRead?: boolean;
  readonly readAt?: Date | null;
}

/** One entry of the player's in-app notification feed. */
export class AppNotification {
  /**
   * Arguments are positional and many are plain strings, so swapping two neighbours such as
   * titleEn and titleAr would still compile.
   */
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly type: NotificationType,
    readonly titleEn: string,
    readonly titleAr: string,
    readonly bodyEn: string,
    readonly bodyAr: string,
    /** The booking the notification is about. */
    readonly bookingId: string | null,
    readonly isRead: boolean,
    readonly readAt: Date | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: unknown): AppNotification {
    const r = FieldReader.of('AppNotification', json);
    return new AppNotification(
      r.requiredText('id'),
      r.requiredText('userId'),
      r.requiredEnum('type', NotificationType),
      r.requiredText('titleEn'),
      r.requiredText('titleAr'),
      r.requiredText('bodyEn'),
      r.requiredText('bodyAr'),
      r.optionalText('bookingId'),
      r.flagOr('isRead', false),
      r.optionalInstant('readAt'),
      r.optionalInstant('createdAt'),
    );
  }

  /**
   * The raw fields are spread first and the three converted values replace them. A replaced key
   * keeps its original position, so the output order stays that of _fields.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this._fields(),
      type: NotificationType.toWire(this.type),
      readAt: this.readAt === null ? null : isoText(this.readAt),
      createdAt: this.createdAt === null ? null : isoText(this.createdAt),
    };
  }

  /**
   * The read time cannot use ?? as the flag does, because null is a meaningful value there and
   * would be taken for "keep".
   */
  copyWith(changes: AppNotificationChanges): AppNotification {
    return new AppNotification(
      this.id,
      this.userId,
      this.type,
      this.titleEn,
      this.titleAr,
      this.bodyEn,
      this.bodyAr,
      this.bookingId,
      changes.isRead ?? this.isRead,
      changes.readAt === undefined ? this.readAt : changes.readAt,
      this.createdAt,
    );
  }

  private _fields(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      type: this.type,
      titleEn: this.titleEn,
      titleAr: this.titleAr,
      bodyEn: this.bodyEn,
      bodyAr: this.bodyAr,
      bookingId: this.bookingId,
      isRead: this.isRead,
      readAt: this.readAt,
      createdAt: this.createdAt,
    };
  }

  /**
   * Values are paired by position, which works because both sides build their map in the same
   * order.
   */
  equals(other: AppNotification): boolean {
    return sameFields(Object.values(this._fields()), Object.values(other._fields()));
  }

  toString(): string {
    return recordText('AppNotification', {
      ...this._fields(),
      type: NotificationType.textOf(this.type),
    });
  }
}
