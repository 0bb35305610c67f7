/*
 * Checks when a session option counts as an offer, which percentage and usual price it then
 * carries, and how it is labelled. A null result means no offer at all, while a pair of nulls is
 * an offer with neither fact to show.
 */
import { describe, expect, it } from 'vitest';
import { SessionOffer } from './session_offer';
import { option } from './test_support/booking_fixtures';
import { echoT } from './test_support/echo_translations';

const t = echoT();

describe('SessionOffer.of', () => {
  it.each([
    ['a usual price without an offer id', { originalPrice: '12.000' }, null],
    ['a percentage without an offer id', { discountPercent: 20 }, null],
    [
      'an offer id with a percentage and no kind',
      { offerId: 'o1', discountPercent: 20 },
      [20, null],
    ],
    [
      'a fixed offer that also carries a percentage',
      { offerId: 'o1', offerKind: 'FIXED', discountPercent: 20 },
      [null, null],
    ],
    [
      'an offer of an unknown kind',
      { offerId: 'o1', offerKind: 'BOGO', discountPercent: 20 },
      [null, null],
    ],
    ['a usual price equal to the price', { offerId: 'o1', originalPrice: '10.0' }, [null, null]],
    ['a usual price below the price', { offerId: 'o1', originalPrice: '9.999' }, [null, null]],
    ['a usual price above the price', { offerId: 'o1', originalPrice: '12' }, [null, '12']],
  ])('%s', (_, fields, expected) => {
    // Each row is set against a price of 10.000. A usual price of 10.0 is the same amount and
    // 9.999 is lower, so both are dropped; 12 is higher and kept.
    const offer = SessionOffer.of(option({ price: '10.000', ...fields }));
    expect(offer === null ? null : [offer.percent, offer.usual?.toJson() ?? null]).toEqual(
      expected,
    );
  });
});

describe('SessionOffer.label', () => {
  it('names the percentage in plain digits, or gives the flat label', () => {
    const percent = SessionOffer.of(option({ offerId: 'o1', discountPercent: 20 }));
    // The percentage of 20 is dropped because the kind is fixed, so the label falls back to the
    // flat one.
    const flat = SessionOffer.of(
      option({ offerId: 'o1', offerKind: 'FIXED', discountPercent: 20 }),
    );
    expect(percent?.label(t)).toBe('bk_offer_pct pct=20');
    expect(flat?.label(t)).toBe('bk_offer_flat');
  });
});
