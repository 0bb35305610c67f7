/** Why a 409 answer refused the request. */
export type ConflictReason =
  | 'slotJustTaken'
  | 'priceChanged'
  | 'slotNotAvailable'
  | 'slotInPast'
  | 'slotBookedCannotClose'
  | 'cannotCancelStatus'
  | 'tooLateToCancel'
  | 'sessionAlreadyStarted'
  | 'noShowInvalidState'
  | 'cannotMarkNoShowYet'
  | 'alreadyNoShow'
  | 'venuePhotoLimitReached'
  | 'durationNotOffered'
  | 'durationDoesNotFitSlot'
  | 'durationDoesNotFitHours'
  | 'scheduleTooShortForDurations'
  | 'pricingRuleDurationNotSold'
  | 'pricingRuleOverlapsExisting'
  | 'offerOverlapsExisting'
  | 'offerDurationNotSold'
  | 'offerDurationLongerThanWindow'
  | 'offerPriceNotBelow'
  | 'offerPricePerLengthRequired'
  | 'unknown';

/**
 * Keys are matched exactly, upper case included. A reason cannot be derived from its code by
 * changing the spelling, since some pairs differ in wording: BOOKING_NOT_CANCELLABLE gives
 * cannotCancelStatus. No code leads to 'unknown'.
 */
const reasonByCode: ReadonlyMap<string, ConflictReason> = new Map([
  ['SLOT_TAKEN', 'slotJustTaken'],
  ['PRICE_CHANGED', 'priceChanged'],
  ['SLOT_NOT_AVAILABLE', 'slotNotAvailable'],
  ['SLOT_IN_PAST', 'slotInPast'],
  ['SLOT_BOOKED_CANNOT_CLOSE', 'slotBookedCannotClose'],
  ['BOOKING_NOT_CANCELLABLE', 'cannotCancelStatus'],
  ['CANCEL_TOO_LATE', 'tooLateToCancel'],
  ['SESSION_ALREADY_STARTED', 'sessionAlreadyStarted'],
  ['NO_SHOW_INVALID_STATE', 'noShowInvalidState'],
  ['NO_SHOW_TOO_EARLY', 'cannotMarkNoShowYet'],
  ['NOT_NO_SHOW', 'alreadyNoShow'],
  ['VENUE_PHOTO_LIMIT_REACHED', 'venuePhotoLimitReached'],
  ['DURATION_NOT_OFFERED', 'durationNotOffered'],
  ['DURATION_DOES_NOT_FIT_SLOT', 'durationDoesNotFitSlot'],
  ['DURATION_DOES_NOT_FIT_HOURS', 'durationDoesNotFitHours'],
  ['SCHEDULE_TOO_SHORT_FOR_DURATIONS', 'scheduleTooShortForDurations'],
  ['PRICING_RULE_DURATION_NOT_SOLD', 'pricingRuleDurationNotSold'],
  ['PRICING_RULE_OVERLAPS_EXISTING', 'pricingRuleOverlapsExisting'],
  ['OFFER_OVERLAPS_EXISTING', 'offerOverlapsExisting'],
  ['OFFER_DURATION_NOT_SOLD', 'offerDurationNotSold'],
  ['OFFER_DURATION_LONGER_THAN_WINDOW', 'offerDurationLongerThanWindow'],
  ['OFFER_PRICE_NOT_BELOW', 'offerPriceNotBelow'],
  ['OFFER_PRICE_PER_LENGTH_REQUIRED', 'offerPricePerLengthRequired'],
]);

/** The reason a backend code names, or null when the code is not a conflict code. */
export function conflictReasonForCode(code: string): ConflictReason | null {
  // Null keeps an unlisted code apart from a listed one, whereas conflictReasonFromMessage answers
  // 'unknown' when it finds nothing.
  return reasonByCode.get(code) ?? null;
}

// Older answers carry no code; their English message still tells the reason.
const reasonByPhrase: readonly (readonly [string, ConflictReason])[] = [
  ['just taken', 'slotJustTaken'],
  ['not available', 'slotNotAvailable'],
  ['in the past', 'slotInPast'],
  ['already started', 'sessionAlreadyStarted'],
  ['already passed', 'sessionAlreadyStarted'],
  ['too late to cancel', 'tooLateToCancel'],
  ['can be cancelled', 'cannotCancelStatus'],
  ['after the session has ended', 'cannotMarkNoShowYet'],
  ['can be undone', 'alreadyNoShow'],
];

/**
 * Takes the first phrase of the list that occurs anywhere in the message, so list order decides
 * when a message holds two. "Not available: the slot is in the past" gives slotNotAvailable,
 * because that phrase stands before "in the past".
 */
export function conflictReasonFromMessage(message: string): ConflictReason {
  // The phrases are written in lower case, so without this step a message starting with "Too late
  // to cancel" would not match.
  const lower = message.toLowerCase();
  // An empty message or one with no listed phrase makes find return undefined, which ends as
  // 'unknown'.
  return reasonByPhrase.find(([phrase]) => lower.includes(phrase))?.[1] ?? 'unknown';
}
