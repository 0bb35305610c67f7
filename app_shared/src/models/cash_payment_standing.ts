import { parseIsoInstant } from './iso_instant';
import { isJsonObject, ownValue } from './json';

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Rounds up; never -0. */
function roundedUp(value: number): number {
  return Math.ceil(value) + 0;
}

function truncated(value: number): number {
  return Math.trunc(value) + 0;
}

function instantOf(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoInstant(value) : null;
}

function valueOf(json: unknown, key: string): unknown {
  return isJsonObject(json) ? ownValue(json, key) : undefined;
}

/** Whether the player may pay cash now. Read tolerantly: anything unusable is left out. */
export class CashPaymentStanding {
  constructor(
    readonly allowed: boolean,
    readonly blockedUntil: Date | null,
    /** Minutes allowed for a CliQ receipt upload. */
    readonly receiptWindowMinutes: number | null,
    /** Hours before the start after which cancelling is cut off. */
    readonly cancellationCutoffHours: number | null,
    readonly upcomingCash: number | null,
    /** The most upcoming cash bookings allowed; 0 sets no limit. */
    readonly upcomingCashLimit: number | null,
  ) {}

  /** Never fails. */
  static fromJson(json: unknown): CashPaymentStanding {
    const read = (key: string, usable: (n: number) => boolean, round: (n: number) => number) => {
      const n = finiteNumber(valueOf(json, key));
      return n !== null && usable(n) ? round(n) : null;
    };
    const atLeastZero = (n: number) => n >= 0;
    return new CashPaymentStanding(
      valueOf(json, 'allowed') !== false,
      instantOf(valueOf(json, 'blockedUntil')),
      read('receiptWindowMinutes', (n) => n > 0, roundedUp),
      read('cancellationCutoffHours', atLeastZero, roundedUp),
      read('upcomingCash', atLeastZero, truncated),
      read('upcomingCashLimit', atLeastZero, truncated),
    );
  }

  /** The standing of a refused cash booking, from the error's details. */
  static refusedWith(details: unknown): CashPaymentStanding {
    return new CashPaymentStanding(
      false,
      instantOf(valueOf(details, 'blockedUntil')),
      null,
      null,
      null,
      null,
    );
  }

  /** The standing of a cash booking refused for the upcoming limit, from the error's details. */
  static limitReachedWith(details: unknown): CashPaymentStanding {
    const limit = finiteNumber(valueOf(details, 'limit'));
    const n = limit !== null && limit > 0 ? Math.max(truncated(limit), 1) : 1;
    return new CashPaymentStanding(true, null, null, null, n, n);
  }

  get blocked(): boolean {
    if (!this.allowed) return true;
    const limit = this.upcomingCashLimit;
    if (limit === null || limit <= 0 || this.upcomingCash === null) return false;
    return this.upcomingCash >= limit;
  }
}
