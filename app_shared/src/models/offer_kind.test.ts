/*
 * Pins the order in which a kind is decided: a sent kind first, then which other keys are present.
 */
import { describe, expect, it } from 'vitest';
import { readOfferKind, readUnitOfferKind } from './offer_kind';

describe('readUnitOfferKind', () => {
  // A discount of 0 counts as present and gives percent. A null offerId counts as missing, so the
  // result is null despite a discount of 20.
  it.each([
    [{ offerId: 'o1', discountPercent: 0 }, 'percent'],
    [{ offerId: 'o1' }, 'fixed'],
    [{ offerId: 'o1', discountPercent: null }, 'fixed'],
    [{ discountPercent: 20 }, null],
    [{ offerId: null, discountPercent: 20 }, null],
    [{ offerKind: 'FIXED', offerId: 'o1', discountPercent: 5 }, 'fixed'],
    [{ offerKind: 'BOGO' }, 'unknown'],
    [{ offerKind: 3 }, 'unknown'],
    [{ offerKind: null, offerId: 'o1' }, 'fixed'],
  ])('of %j is %s', (json, kind) => {
    expect(readUnitOfferKind(json)).toBe(kind);
  });
});

describe('readOfferKind', () => {
  // Matching is case-sensitive, so "percent" gives unknown.
  it.each([
    [{ kind: 'PERCENT' }, 'percent'],
    [{}, 'fixed'],
    [{ discountPercent: 20 }, 'percent'],
    [{ discountPercent: null }, 'fixed'],
    [{ kind: 'unknown' }, 'unknown'],
    [{ kind: 'percent' }, 'unknown'],
  ])('of %j is %s', (json, kind) => {
    expect(readOfferKind(json)).toBe(kind);
  });
});
