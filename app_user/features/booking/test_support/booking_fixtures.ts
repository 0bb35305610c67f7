/*
 * Builds booking models for tests from default JSON, passing them through the models' own fromJson
 * so that tests use parsed values. Fields given by a test are spread last and replace whole
 * top-level keys; nested objects are not merged. The defaults fit together: court c1 of venue v1,
 * on 2025-03-06 in Amman, with slot s1 and its 60-minute option.
 */
import { PublicAvailability, PublicSlot, SlotOption } from 'app_shared/models/availability';
import { BookingView } from 'app_shared/models/booking_view';
import { PublicCourt } from 'app_shared/models/court';
import { PublicVenue } from 'app_shared/models/venue';
import { BookingDraft } from '../booking_records';

type Json = Record<string, unknown>;

export function optionJson(fields: Json = {}): Json {
  return {
    durationMinutes: 60,
    endsAt: '2025-03-06T15:00:00Z',
    price: '10.000',
    slotIds: ['s1'],
    ...fields,
  };
}

export function option(fields: Json = {}): SlotOption {
  return SlotOption.fromJson(optionJson(fields));
}

export function slotJson(fields: Json = {}): Json {
  // The slot spans 30 minutes, but its option runs 60, to 15:00Z. The start, 14:00Z, reads 17:00
  // in Amman.
  return {
    id: 's1',
    courtId: 'c1',
    startsAt: '2025-03-06T14:00:00Z',
    endsAt: '2025-03-06T14:30:00Z',
    localDate: '2025-03-06',
    available: true,
    options: [optionJson()],
    ...fields,
  };
}

export function slot(fields: Json = {}): PublicSlot {
  return PublicSlot.fromJson(slotJson(fields));
}

export function courtJson(fields: Json = {}): Json {
  return {
    id: 'c1',
    nameEn: 'Court 1',
    nameAr: 'الملعب 1',
    sport: 'PADEL',
    pricePerSlot: '5.000',
    durations: [
      { minutes: 60, price: '10.000' },
      { minutes: 90, price: '15.000' },
    ],
    ...fields,
  };
}

export function court(fields: Json = {}): PublicCourt {
  return PublicCourt.fromJson(courtJson(fields));
}

export function venueJson(fields: Json = {}): Json {
  return {
    id: 'v1',
    nameEn: 'Court House',
    nameAr: 'بيت الملاعب',
    latitude: 31.95,
    longitude: 35.91,
    timezone: 'Asia/Amman',
    courts: [courtJson()],
    cliqAlias: 'COURTHOUSE',
    cliqHolder: 'Court House LLC',
    ...fields,
  };
}

export function venue(fields: Json = {}): PublicVenue {
  return PublicVenue.fromJson(venueJson(fields));
}

/**
 * The range makes 2025-03-06 the chosen day, so a slot or day note dated otherwise falls outside
 * it unless the range is replaced too.
 */
export function availability(slots: Json[], fields: Json = {}): PublicAvailability {
  return PublicAvailability.fromJson({
    venue: { id: 'v1', nameEn: 'Court House', nameAr: 'بيت الملاعب', timezone: 'Asia/Amman' },
    range: { from: '2025-03-06', to: '2025-03-06' },
    courts: [courtJson()],
    slots,
    ...fields,
  });
}

export function draft(
  fields: { court?: Json; slot?: Json; option?: Json; venue?: Json } = {},
): BookingDraft {
  const chosen = option(fields.option);
  // The slot's option list and the chosen option come from the same fields but are separate
  // objects. Passing options within the slot fields replaces that list and leaves the chosen
  // option as it was.
  return BookingDraft.of(
    venue(fields.venue),
    court(fields.court),
    slot({ options: [optionJson(fields.option)], ...fields.slot }),
    chosen,
  );
}

export function bookingJson(fields: Json = {}): Json {
  return { id: 'b1', status: 'CONFIRMED', paymentMethod: 'CASH', ...fields };
}

export function booking(fields: Json = {}): BookingView {
  return BookingView.fromJson(bookingJson(fields));
}
