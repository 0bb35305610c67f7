/*
 * Checks the payment decisions of the confirmation screen as a table: venue methods, quote, cash
 * standing and last tap go in, and tiles, method, notice and confirm state come out. The rows are
 * plain data that one test body turns into the inputs of paymentRules. Separate tests cover the
 * methods read from a refusal and the choice of text for the cash notice.
 */
import { describe, expect, it } from 'vitest';
import { CashPaymentStanding } from 'app_shared/models/cash_payment_standing';
import type { PaymentMethod } from 'app_shared/models/enums';
import { Money } from 'app_shared/models/money';
import { PromoQuote } from 'app_shared/models/promo_quote';
import { cashAllowed } from './booking_providers';
import { cashClosedBody, paymentRules, waysNamedIn, type PaymentTile } from './payment_rules';

/**
 * Not allowed and with no end time, so cashClosedBody answers it with the open-ended key.
 */
const blocked = new CashPaymentStanding(false, null, null, null, null, null);
/**
 * paymentRules reads nothing from a quote but its onlyMethod, so the code and amounts here do not
 * affect the rows.
 */
const quoteFor = (only: PaymentMethod | null) =>
  new PromoQuote('FREE', Money.parse('10.000'), Money.parse('0.000'), only);

interface Row {
  readonly name: string;
  readonly ways: readonly PaymentMethod[];
  /**
   * Left out, it means no quote at all. A quote narrows the methods only when the venue takes its
   * method: a CliQ quote at a cash-only venue still leaves cash.
   */
  readonly only?: PaymentMethod;
  /**
   * Picks between the two standings, blocked and cashAllowed.
   */
  readonly blocked: boolean;
  /** The method last tapped; cash unless given. */
  readonly method?: PaymentMethod;
  /**
   * Matters only while cash is blocked; the notice also shows without it when CliQ is not
   * accepted, since then there is no way to pay.
   */
  readonly explained?: boolean;
  /**
   * Order counts: cash, then CliQ, then card. A blocked cash keeps its tile, and card is there
   * whatever the venue accepts.
   */
  readonly tiles: readonly PaymentTile[];
  /**
   * A blocked cash gives way to CliQ where CliQ is accepted. In the cash-only blocked row it stays
   * cash, although nothing can be confirmed.
   */
  readonly effective: PaymentMethod;
  /**
   * Differs from effective only when that is a blocked cash, where it is null.
   */
  readonly selected: PaymentMethod | null;
  readonly notice: boolean;
  readonly confirm: boolean;
  /**
   * Follows effective and not selected, so it is true even in the blocked rows where no tile is
   * selected.
   */
  readonly asksIfLate: boolean;
}

// One row per line of the decision table, plus the tap and refusal variants that change a cell.
const rows: Row[] = [
  {
    name: 'both ways, cash open',
    ways: ['cash', 'cliq'],
    blocked: false,
    tiles: ['cash', 'cliq', 'card'],
    effective: 'cash',
    selected: 'cash',
    notice: false,
    confirm: true,
    asksIfLate: true,
  },
  {
    name: 'both ways, CliQ tapped',
    ways: ['cash', 'cliq'],
    blocked: false,
    method: 'cliq',
    tiles: ['cash', 'cliq', 'card'],
    effective: 'cliq',
    selected: 'cliq',
    notice: false,
    confirm: true,
    asksIfLate: false,
  },
  {
    name: 'both ways, cash blocked',
    ways: ['cash', 'cliq'],
    blocked: true,
    tiles: ['cash', 'cliq', 'card'],
    effective: 'cliq',
    selected: 'cliq',
    notice: false,
    confirm: true,
    asksIfLate: false,
  },
  {
    name: 'both ways, blocked, explained',
    ways: ['cash', 'cliq'],
    blocked: true,
    explained: true,
    tiles: ['cash', 'cliq', 'card'],
    effective: 'cliq',
    selected: 'cliq',
    notice: true,
    confirm: true,
    asksIfLate: false,
  },
  {
    name: 'cash only, open',
    ways: ['cash'],
    blocked: false,
    tiles: ['cash', 'card'],
    effective: 'cash',
    selected: 'cash',
    notice: false,
    confirm: true,
    asksIfLate: true,
  },
  {
    name: 'cash only, blocked',
    ways: ['cash'],
    blocked: true,
    tiles: ['cash', 'card'],
    effective: 'cash',
    selected: null,
    notice: true,
    confirm: false,
    asksIfLate: true,
  },
  {
    name: 'CliQ only, open',
    ways: ['cliq'],
    blocked: false,
    tiles: ['cliq', 'card'],
    effective: 'cliq',
    selected: 'cliq',
    notice: false,
    confirm: true,
    asksIfLate: false,
  },
  {
    name: 'CliQ only, blocked',
    ways: ['cliq'],
    blocked: true,
    tiles: ['cliq', 'card'],
    effective: 'cliq',
    selected: 'cliq',
    notice: false,
    confirm: true,
    asksIfLate: false,
  },
  {
    name: 'CliQ only, cash refused',
    ways: ['cliq'],
    blocked: true,
    explained: true,
    tiles: ['cliq', 'card'],
    effective: 'cliq',
    selected: 'cliq',
    notice: true,
    confirm: true,
    asksIfLate: false,
  },
  {
    name: 'cash quote, both ways, open, CliQ tapped',
    ways: ['cash', 'cliq'],
    only: 'cash',
    method: 'cliq',
    blocked: false,
    tiles: ['cash', 'card'],
    effective: 'cash',
    selected: 'cash',
    notice: false,
    confirm: true,
    asksIfLate: true,
  },
  {
    name: 'cash quote, cash only, open',
    ways: ['cash'],
    only: 'cash',
    blocked: false,
    tiles: ['cash', 'card'],
    effective: 'cash',
    selected: 'cash',
    notice: false,
    confirm: true,
    asksIfLate: true,
  },
  {
    name: 'cash quote, standing turned',
    ways: ['cash', 'cliq'],
    only: 'cash',
    blocked: true,
    tiles: ['cash', 'card'],
    effective: 'cash',
    selected: null,
    notice: true,
    confirm: false,
    asksIfLate: true,
  },
  {
    name: 'CliQ quote, both ways',
    ways: ['cash', 'cliq'],
    only: 'cliq',
    blocked: false,
    tiles: ['cliq', 'card'],
    effective: 'cliq',
    selected: 'cliq',
    notice: false,
    confirm: true,
    asksIfLate: false,
  },
  {
    name: 'CliQ quote, CliQ only, blocked',
    ways: ['cliq'],
    only: 'cliq',
    blocked: true,
    tiles: ['cliq', 'card'],
    effective: 'cliq',
    selected: 'cliq',
    notice: false,
    confirm: true,
    asksIfLate: false,
  },
  {
    name: 'CliQ quote at a cash-only venue',
    ways: ['cash'],
    only: 'cliq',
    blocked: false,
    tiles: ['cash', 'card'],
    effective: 'cash',
    selected: 'cash',
    notice: false,
    confirm: true,
    asksIfLate: true,
  },
  {
    name: 'cash quote at a CliQ-only venue, blocked',
    ways: ['cliq'],
    only: 'cash',
    blocked: true,
    tiles: ['cliq', 'card'],
    effective: 'cliq',
    selected: 'cliq',
    notice: false,
    confirm: true,
    asksIfLate: false,
  },
  {
    name: 'a venue naming no method',
    ways: [],
    blocked: false,
    tiles: ['cash', 'cliq', 'card'],
    effective: 'cash',
    selected: 'cash',
    notice: false,
    confirm: true,
    asksIfLate: true,
  },
];

describe('paymentRules', () => {
  it.each(rows)('$name', (row) => {
    // The override is null in all the rows, so the venue's own methods decide; the test below
    // covers the override. The tap defaults to cash, which is why blocked rows with both methods
    // show the switch to CliQ.
    const rules = paymentRules({
      venueWays: row.ways,
      waysOverride: null,
      quote: row.only === undefined ? null : quoteFor(row.only),
      standing: row.blocked ? blocked : cashAllowed,
      method: row.method ?? 'cash',
      cashExplained: row.explained ?? false,
    });
    // Only the fields a row states are compared; cashBlocked and cashPossible are checked in the
    // next test.
    expect({
      tiles: rules.tiles,
      effective: rules.effective,
      selected: rules.selected,
      notice: rules.cashNotice,
      confirm: rules.canConfirm,
      asksIfLate: rules.asksIfLate,
    }).toEqual({
      tiles: row.tiles,
      effective: row.effective,
      selected: row.selected,
      notice: row.notice,
      confirm: row.confirm,
      asksIfLate: row.asksIfLate,
    });
  });

  it('takes the refused ways over the venue, and tells the promo section about cash', () => {
    const rules = paymentRules({
      venueWays: ['cash', 'cliq'],
      waysOverride: ['cliq'],
      quote: null,
      standing: cashAllowed,
      method: 'cash',
      cashExplained: false,
    });
    // The override leaves CliQ alone, so the tapped cash is no longer accepted and the first
    // accepted method takes its place. cashPossible is false although the standing allows cash.
    expect([rules.tiles, rules.effective, rules.cashPossible]).toEqual([
      ['cliq', 'card'],
      'cliq',
      false,
    ]);
    // A count limit blocks cash as a refusal does; a cash-only quote narrows nothing it is told.
    const limited = new CashPaymentStanding(true, null, null, null, 3, 3);
    const atLimit = paymentRules({
      venueWays: ['cash', 'cliq'],
      waysOverride: null,
      quote: quoteFor('cliq'),
      standing: limited,
      method: 'cash',
      cashExplained: false,
    });
    // cashPossible is worked out from the venue's methods before the quote narrows them, so here
    // it is the standing that makes it false.
    expect([atLimit.cashBlocked, atLimit.cashPossible]).toEqual([true, false]);
  });
});

describe('waysNamedIn', () => {
  // Cash comes first in the result whatever order the refusal used. When no known method is named
  // the answer is null and not an empty list: paymentRules falls back to the venue's methods on
  // null, but would read an empty list as both methods. A plain string must be turned down as
  // well, because 'CASH'.includes('CASH') is true.
  it.each([
    [{ accepted: ['CLIQ'] }, ['cliq']],
    [{ accepted: ['CLIQ', 'CASH'] }, ['cash', 'cliq']],
    [{ accepted: ['VISA'] }, null],
    [{ accepted: 'CASH' }, null],
    [{}, null],
    [['CASH'], null],
    [null, null],
  ])('%j gives %j', (details, ways) => {
    expect(waysNamedIn(details)).toEqual(ways);
  });
});

describe('cashClosedBody', () => {
  // 19:30 on the same day in Amman, which the last row expects as 7:30 PM.
  const until = new Date('2025-03-09T16:30:00Z');
  // The columns are the standing, whether CliQ is accepted, the key and its arguments. A standing
  // that allows cash in general gets the limit text, with a missing limit shown as 0; one that
  // does not gets the blocked text, with a time and date only when an end is known. Without CliQ
  // the key gains the cash-only suffix.
  it.each([
    [
      new CashPaymentStanding(true, null, null, null, 2, 2),
      true,
      'cf_cash_limit_body',
      { count: '2' },
    ],
    [
      new CashPaymentStanding(true, null, null, null, 2, null),
      false,
      'cf_cash_limit_body_cash_only_venue',
      { count: '0' },
    ],
    [blocked, true, 'cf_cash_blocked_body_open_ended', {}],
    [blocked, false, 'cf_cash_blocked_body_open_ended_cash_only_venue', {}],
    [
      new CashPaymentStanding(false, until, null, null, null, null),
      true,
      'cf_cash_blocked_body',
      // Amman time, with no-break spaces so the time and date never split across lines.
      { time: '7:30\u00a0PM', date: '9\u00a0March\u00a02025' },
    ],
  ])('%#: %s', (standing, cliq, key, args) => {
    expect(cashClosedBody(standing, 'Asia/Amman', cliq, true, 'en')).toEqual({ key, args });
  });
});
