import { PublicSlot, Slot } from '../models/availability';
import { FieldReader } from '../models/field_reader';
import { isJsonObject, type JsonObject } from '../models/json';
import { Offer, PublicOffer } from '../models/offer';

// Slots and offers in a payload are read only to check them; the events carry the venue alone.

function venueIdOf(r: FieldReader): string {
  return r.optionalText('venueId') ?? '';
}

function isPublicSlotShape(value: unknown): boolean {
  return (
    isJsonObject(value) && Object.hasOwn(value, 'available') && !Object.hasOwn(value, 'status')
  );
}

/** A slot of a venue changed. */
export class SlotChanged {
  constructor(readonly venueId: string) {}

  static fromPayload(payload: JsonObject): SlotChanged {
    const r = FieldReader.of('SlotChanged', payload);
    const venueId = venueIdOf(r);
    if (isPublicSlotShape(payload)) PublicSlot.fromJson(payload);
    else Slot.fromJson(payload);
    return new SlotChanged(venueId);
  }
}

/** Several slots of a venue changed. */
export class SlotsChanged {
  constructor(readonly venueId: string) {}

  static fromPayload(payload: JsonObject): SlotsChanged {
    const r = FieldReader.of('SlotsChanged', payload);
    const venueId = venueIdOf(r);
    const slots = r.raw('slots');
    // Every item is read in the shape of the first one.
    const first: unknown = Array.isArray(slots) ? slots[0] : undefined;
    r.recordList<PublicSlot | Slot>(
      'slots',
      isPublicSlotShape(first) ? PublicSlot.fromJson : Slot.fromJson,
    );
    return new SlotsChanged(venueId);
  }
}

/** A venue's prices changed. */
export class PricingChanged {
  constructor(readonly venueId: string) {}

  static fromPayload(payload: JsonObject): PricingChanged {
    const r = FieldReader.of('PricingChanged', payload);
    const venueId = venueIdOf(r);
    r.optionalText('courtId');
    return new PricingChanged(venueId);
  }
}

/** An offer of a venue changed. */
export class OfferChanged {
  constructor(readonly venueId: string) {}

  /** Null when "offer" is not an object: such an event is ignored. */
  static fromPayload(payload: JsonObject): OfferChanged | null {
    const r = FieldReader.of('OfferChanged', payload);
    const venueId = venueIdOf(r);
    const offer = r.raw('offer');
    if (!isJsonObject(offer)) return null;
    r.requiredRecord(
      'offer',
      Object.hasOwn(offer, 'isActive') ? Offer.fromJson : PublicOffer.fromJson,
    );
    return new OfferChanged(venueId);
  }
}

/** An offer of a venue was removed. */
export class OfferRemoved {
  constructor(readonly venueId: string) {}

  static fromPayload(payload: JsonObject): OfferRemoved {
    const r = FieldReader.of('OfferRemoved', payload);
    const venueId = venueIdOf(r);
    r.optionalText('courtId');
    r.optionalText('offerId');
    return new OfferRemoved(venueId);
  }
}

/** The player's unread count changed; the arrival is the whole message. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a record with no fields
export class NotificationCount {
  /** Null when "unread" is not a number: such an event is ignored. */
  static fromPayload(payload: JsonObject): NotificationCount | null {
    const r = FieldReader.of('NotificationCount', payload);
    if (typeof r.raw('unread') !== 'number') return null;
    r.optionalText('userId');
    return new NotificationCount();
  }
}
