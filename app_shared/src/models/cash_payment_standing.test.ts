/*
 * Pins how CashPaymentStanding turns loosely shaped JSON into a verdict on paying cash. Bad input
 * is never an error here: unusable values become null, and the tests check what that does to the
 * blocked answer. Besides the normal read, two builders are covered that derive a standing from
 * the details of a refused booking.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CashPaymentStanding } from './cash_payment_standing';
import { outsideJson } from './test_support/wire_arbitraries';

describe('CashPaymentStanding', () => {
  // Only the boolean false refuses; the text "false" leaves cash allowed. Otherwise the count must
  // reach a positive limit: 3 of 3 blocks, 2 of 3 does not, and a limit of 0 or a missing count
  // never does.
  it.each([
    ['an empty answer', {}, false],
    ['"allowed" as the text "false"', { allowed: 'false' }, false],
    ['"allowed" false', { allowed: false, blockedUntil: '2099-01-01T00:00:00Z' }, true],
    ['limit 3 with 3 upcoming', { upcomingCashLimit: 3, upcomingCash: 3 }, true],
    ['limit 3 with 2 upcoming', { upcomingCashLimit: 3, upcomingCash: 2 }, false],
    ['limit 0 with 5 upcoming', { upcomingCashLimit: 0, upcomingCash: 5 }, false],
    ['a limit without a count', { upcomingCashLimit: 3 }, false],
  ])('with %s is blocked: %s', (_name, json, blocked) => {
    expect(CashPaymentStanding.fromJson(json).blocked).toBe(blocked);
  });

  // The window rounds up, 30.2 to 31, while the limit is cut, 2.9 to 2. A cutoff of 0 is kept, but
  // a window of 0 is dropped.
  it('rounds and drops unusable numbers', () => {
    const standing = CashPaymentStanding.fromJson({
      receiptWindowMinutes: 30.2,
      cancellationCutoffHours: 0,
      upcomingCash: -1,
      upcomingCashLimit: 2.9,
      blockedUntil: 'soon',
    });
    expect([
      standing.receiptWindowMinutes,
      standing.cancellationCutoffHours,
      standing.upcomingCash,
      standing.upcomingCashLimit,
      standing.blockedUntil,
    ]).toEqual([31, 0, null, 2, null]);
    expect(
      CashPaymentStanding.fromJson({ receiptWindowMinutes: 0 }).receiptWindowMinutes,
    ).toBeNull();
    // The range is checked before rounding; otherwise -0.5 would round up to a valid 0.
    expect(
      CashPaymentStanding.fromJson({ cancellationCutoffHours: -0.5 }).cancellationCutoffHours,
    ).toBeNull();
  });

  it('reads the end of a block as an instant', () => {
    const standing = CashPaymentStanding.fromJson({
      allowed: false,
      blockedUntil: '2025-03-14T13:00:00+03:00',
    });
    expect(standing.blockedUntil?.toISOString()).toBe('2025-03-14T10:00:00.000Z');
  });

  // The first two calls need no expectation, since a throw alone fails the property.
  it('never throws, whatever the answer', () => {
    fc.assert(
      fc.property(outsideJson, (json) => {
        CashPaymentStanding.fromJson(json);
        CashPaymentStanding.refusedWith(json);
        expect(CashPaymentStanding.limitReachedWith(json).blocked).toBe(true);
      }),
    );
  });

  // Cash stays allowed here, so the block comes from count and limit being equal and at least 1. A
  // result of 0 would mean no limit.
  it.each([
    [{ limit: 2.7 }, 2],
    [{}, 1],
    [{ limit: 0 }, 1],
    [{ limit: '3' }, 1],
    // A fraction below one must still block.
    [{ limit: 0.5 }, 1],
    ['details', 1],
  ])('builds a reached limit from %j as %s of %s', (details, n) => {
    const standing = CashPaymentStanding.limitReachedWith(details);
    expect([standing.upcomingCash, standing.upcomingCashLimit, standing.blocked]).toEqual([
      n,
      n,
      true,
    ]);
  });

  it('builds a refusal from the error details', () => {
    const refused = CashPaymentStanding.refusedWith({ blockedUntil: '2025-03-14T10:00:00Z' });
    expect([refused.allowed, refused.blocked, refused.blockedUntil?.toISOString()]).toEqual([
      false,
      true,
      '2025-03-14T10:00:00.000Z',
    ]);
    expect(CashPaymentStanding.refusedWith(null).blockedUntil).toBeNull();
  });
});
