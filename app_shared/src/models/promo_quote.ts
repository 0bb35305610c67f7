import { PaymentMethod } from './enums';
import { FieldReader } from './field_reader';
import type { Money } from './money';

/** The price of a booking with a promo code applied. */
export class PromoQuote {
  constructor(
    readonly code: string,
    readonly discount: Money,
    /** The price after the discount. */
    readonly total: Money,
    /** The one payment method the code allows; none when any is allowed. */
    readonly onlyMethod: PaymentMethod | null,
  ) {}

  static fromJson(json: unknown): PromoQuote {
    const r = FieldReader.of('PromoQuote', json);
    const code = r.requiredText('code');
    r.requiredMoney('price');
    return new PromoQuote(
      code,
      r.requiredMoney('discount'),
      r.requiredMoney('total'),
      r.optionalEnum('onlyMethod', PaymentMethod),
    );
  }
}
