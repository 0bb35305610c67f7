import { OfferKind } from './enums';
import { ownValue, type JsonObject } from './json';

function present(json: JsonObject, key: string): boolean {
  const value = ownValue(json, key);
  return value !== undefined && value !== null;
}

/** A sent kind decides; any value that is not a wire text is `unknown`. */
function sentKind(json: JsonObject, key: string): OfferKind | null {
  return present(json, key) ? (OfferKind.fromWire(ownValue(json, key)) ?? 'unknown') : null;
}

/**
 * The offer kind of a slot or slot option: the sent "offerKind", else none without an offer, else
 * percent when a discount percent is present at all (0 included), else fixed. Never fails.
 */
export function readUnitOfferKind(json: JsonObject): OfferKind | null {
  const sent = sentKind(json, 'offerKind');
  if (sent !== null) return sent;
  if (!present(json, 'offerId')) return null;
  return present(json, 'discountPercent') ? 'percent' : 'fixed';
}

/** The kind of an offer: the sent "kind", else percent when a discount percent is present. */
export function readOfferKind(json: JsonObject): OfferKind {
  return sentKind(json, 'kind') ?? (present(json, 'discountPercent') ? 'percent' : 'fixed');
}
