import { DeletionBlockReason } from './enums';
import { isJsonObject, ownValue } from './json';

/** What stands in the way of deleting the account. */
export class DeletionBlocker {
  constructor(
    readonly reason: DeletionBlockReason,
    /** How many upcoming bookings or owed refunds; 0 when the backend sent no integer. */
    readonly count: number,
  ) {}

  /** A blocker only for an object with a known reason; null for anything else. Never throws. */
  static fromWire(value: unknown): DeletionBlocker | null {
    if (!isJsonObject(value)) return null;
    const reason = DeletionBlockReason.fromWire(ownValue(value, 'reason'));
    if (reason === null) return null;
    const count = ownValue(value, 'count');
    return new DeletionBlocker(reason, Number.isInteger(count) ? (count as number) : 0);
  }
}

/** The deletion preview: whether the account may go now, and whether a password is asked. */
export class PlayerDeletionPreview {
  constructor(
    /** Null when the account may be deleted now. */
    readonly blocked: DeletionBlocker | null,
    readonly hasPassword: boolean,
  ) {}

  /** Never throws: anything unreadable allows deletion without a password. */
  static fromJson(json: unknown): PlayerDeletionPreview {
    if (!isJsonObject(json)) return new PlayerDeletionPreview(null, false);
    return new PlayerDeletionPreview(
      DeletionBlocker.fromWire(ownValue(json, 'blocked')),
      ownValue(json, 'hasPassword') === true,
    );
  }
}
