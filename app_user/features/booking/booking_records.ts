import type { SlotOption, PublicSlot } from 'app_shared/models/availability';
import type { BookingView } from 'app_shared/models/booking_view';
import type { PublicCourt } from 'app_shared/models/court';
import type { PaymentMethod } from 'app_shared/models/enums';
import type { PublicVenue } from 'app_shared/models/venue';
import type { CliqDetails } from 'app_shared/models/venue_ref';

/** The zone of a venue that names none. */
export const defaultVenueZone = 'Asia/Amman';

/** The session the slot picker hands to the confirmation screen. */
export class BookingDraft {
  constructor(
    readonly venue: PublicVenue,
    readonly court: PublicCourt,
    /** The start slot; its id is what the backend books. */
    readonly slot: PublicSlot,
    readonly option: SlotOption,
    /** The venue's zone, in which every later screen shows the times. */
    readonly timezone: string,
  ) {
    Object.freeze(this);
  }

  static of(
    venue: PublicVenue,
    court: PublicCourt,
    slot: PublicSlot,
    option: SlotOption,
  ): BookingDraft {
    return new BookingDraft(venue, court, slot, option, venue.timezone ?? defaultVenueZone);
  }

  /** The length the request names; a court that sells no lengths is booked by slot. */
  get durationMinutes(): number | null {
    return this.court.sellsDurations ? this.option.durationMinutes : null;
  }
}

/** The created booking, with what the result screen shows beside it. */
export class BookingReceipt {
  constructor(
    readonly booking: BookingView,
    readonly venueNameAr: string,
    readonly venueNameEn: string,
    readonly courtNameAr: string,
    readonly courtNameEn: string,
    readonly timezone: string,
    /** The method the booking was sent with. */
    readonly method: PaymentMethod,
    readonly cliq: CliqDetails | null,
  ) {
    Object.freeze(this);
  }
}
