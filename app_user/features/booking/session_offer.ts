import type { TFunction } from 'i18next';
import type { SlotOption } from 'app_shared/models/availability';
import type { Money } from 'app_shared/models/money';

/** The offer facts of one session option: its percentage and the usual price to strike. */
export class SessionOffer {
  private constructor(
    /** Only for a percentage offer that carries one. */
    readonly percent: number | null,
    /** Only when strictly above the option's price. */
    readonly usual: Money | null,
  ) {}

  /** None without an offer id, whatever else the option carries. */
  static of(option: SlotOption): SessionOffer | null {
    if (option.offerId === null) return null;
    const kind = option.offerKind ?? (option.discountPercent !== null ? 'percent' : 'fixed');
    const usual = option.originalPrice;
    return new SessionOffer(
      kind === 'percent' ? option.discountPercent : null,
      usual !== null && usual.compareTo(option.price) > 0 ? usual : null,
    );
  }

  label(t: TFunction): string {
    return this.percent === null
      ? t('bk_offer_flat')
      : t('bk_offer_pct', { pct: String(this.percent) });
  }
}
