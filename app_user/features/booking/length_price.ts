import type { TFunction } from 'i18next';
import type { PublicSlot, SlotOption } from 'app_shared/models/availability';
import type { Money } from 'app_shared/models/money';
import { AppFormat } from 'app_shared/utils/app_format';
import { SessionOffer } from './session_offer';

/** One slot of the day and its option for the length being priced. */
export type PricedSlot = readonly [slot: PublicSlot, option: SlotOption | null];

function usualOf(option: SlotOption): Money | null {
  return SessionOffer.of(option)?.usual ?? null;
}

function sameUsual(a: Money | null, b: Money | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** What one session length costs over one day. */
export class LengthDayPrice {
  private constructor(
    /** The lowest price among the counted options. */
    readonly price: Money,
    readonly varies: boolean,
    /** The usual price every counted option shares, if they share one. */
    readonly usual: Money | null,
  ) {}

  /** Only options at available slots count; none when nothing counts. */
  static of(pairs: readonly PricedSlot[]): LengthDayPrice | null {
    const counted: SlotOption[] = [];
    for (const [slot, option] of pairs) if (slot.available && option !== null) counted.push(option);
    const [first] = counted;
    if (first === undefined) return null;
    let lowest = first.price;
    let highest = first.price;
    for (const { price } of counted) {
      if (price.compareTo(lowest) < 0) lowest = price;
      if (price.compareTo(highest) > 0) highest = price;
    }
    if (!lowest.equals(highest)) return new LengthDayPrice(lowest, true, null);
    // A set by exact amount: "12" and "12.000" are one usual price.
    const usual = usualOf(first);
    const shared = counted.every((option) => sameUsual(usualOf(option), usual));
    return new LengthDayPrice(lowest, false, shared ? usual : null);
  }

  text(language: string, t: TFunction): string {
    const money = AppFormat.money(this.price, language);
    return this.varies ? t('bk_price_from', { price: money }) : money;
  }
}
