import type { CashPaymentStanding } from 'app_shared/models/cash_payment_standing';
import type { PaymentMethod } from 'app_shared/models/enums';
import { isJsonObject, ownValue } from 'app_shared/models/json';
import type { PromoQuote } from 'app_shared/models/promo_quote';
import { AppFormat } from 'app_shared/utils/app_format';

/** What the confirmation screen knows when it decides how the player may pay. */
export interface PaymentInputs {
  /** The venue's own methods, cash first. */
  readonly venueWays: readonly PaymentMethod[];
  /** The methods a refusal named; kept for the screen's life. */
  readonly waysOverride: readonly PaymentMethod[] | null;
  readonly quote: PromoQuote | null;
  /** The refused standing when there is one, else the loaded one. */
  readonly standing: CashPaymentStanding;
  /** The method last chosen on a tile. */
  readonly method: PaymentMethod;
  /** The player has asked why cash is closed, or a cash refusal came back. */
  readonly cashExplained: boolean;
}

export type PaymentTile = PaymentMethod | 'card';

/** The screen's whole payment face; it renders this and nothing else decides. */
export interface PaymentRules {
  readonly ways: readonly PaymentMethod[];
  readonly accepted: readonly PaymentMethod[];
  readonly cashBlocked: boolean;
  /** The method the booking is sent with. */
  readonly effective: PaymentMethod;
  readonly tiles: readonly PaymentTile[];
  /** The tile drawn selected; none when the effective method is a blocked cash. */
  readonly selected: PaymentMethod | null;
  readonly noWayToPay: boolean;
  /** For the promo section: the venue takes cash and the player may pay it. */
  readonly cashPossible: boolean;
  readonly cashNotice: boolean;
  readonly canConfirm: boolean;
  /** A late start asks first only for cash. */
  readonly asksIfLate: boolean;
}

const bothWays: readonly PaymentMethod[] = ['cash', 'cliq'];

export function paymentRules(inputs: PaymentInputs): PaymentRules {
  const named = inputs.waysOverride ?? inputs.venueWays;
  // A venue that names no method takes both.
  const ways = named.length === 0 ? bothWays : named;
  const only = inputs.quote?.onlyMethod ?? null;
  const accepted = only !== null && ways.includes(only) ? [only] : ways;
  const cashBlocked = inputs.standing.blocked;
  const [firstAccepted = 'cash'] = accepted;
  const chosen = accepted.includes(inputs.method) ? inputs.method : firstAccepted;
  const effective = cashBlocked && chosen === 'cash' && accepted.includes('cliq') ? 'cliq' : chosen;
  const noWayToPay = cashBlocked && !accepted.includes('cliq');
  const tiles: PaymentTile[] = accepted.filter((method) => method === 'cash');
  if (accepted.includes('cliq')) tiles.push('cliq');
  tiles.push('card');
  return {
    ways,
    accepted,
    cashBlocked,
    effective,
    tiles,
    selected: effective === 'cash' && cashBlocked ? null : effective,
    noWayToPay,
    cashPossible: ways.includes('cash') && !cashBlocked,
    cashNotice: cashBlocked && (inputs.cashExplained || noWayToPay),
    canConfirm: !noWayToPay,
    asksIfLate: effective === 'cash',
  };
}

/** The methods a PAYMENT_METHOD_NOT_ACCEPTED refusal names; none when it names no usable one. */
export function waysNamedIn(details: unknown): PaymentMethod[] | null {
  const listed = isJsonObject(details) ? ownValue(details, 'accepted') : undefined;
  if (!Array.isArray(listed)) return null;
  const ways: PaymentMethod[] = [];
  if (listed.includes('CASH')) ways.push('cash');
  if (listed.includes('CLIQ')) ways.push('cliq');
  return ways.length === 0 ? null : ways;
}

/** A translation key with its named arguments. */
export interface KeyedText {
  readonly key: string;
  readonly args: Readonly<Record<string, string>>;
}

const noBreak = (text: string) => text.replace(/ /g, '\u00a0');

/** The cash notice's body, for a standing that blocks cash. */
export function cashClosedBody(
  standing: CashPaymentStanding,
  zone: string,
  cliqAccepted: boolean,
  hour12: boolean,
  language: string,
): KeyedText {
  const suffix = cliqAccepted ? '' : '_cash_only_venue';
  if (standing.allowed) {
    return {
      key: `cf_cash_limit_body${suffix}`,
      args: { count: String(standing.upcomingCashLimit ?? 0) },
    };
  }
  const until = standing.blockedUntil;
  if (until === null) return { key: `cf_cash_blocked_body_open_ended${suffix}`, args: {} };
  return {
    key: `cf_cash_blocked_body${suffix}`,
    args: {
      time: noBreak(AppFormat.timeInZone(until, zone, hour12, language)),
      date: noBreak(
        AppFormat.calendarDate(AppFormat.dateInZone(until, zone), language, 'd MMMM yyyy'),
      ),
    },
  };
}
