import type { BookingView } from 'app_shared/models/booking_view';

/** A name in the interface's language: Arabic for "ar", English for any other code. */
export const nameIn = (named: { nameAr: string; nameEn: string }, languageCode: string) =>
  languageCode === 'ar' ? named.nameAr : named.nameEn;

/** The venue's and the court's names, those the booking carries. */
export function bookingNames(booking: BookingView, languageCode: string): string[] {
  return [booking.venue, booking.court]
    .filter((named) => named !== null)
    .map((named) => nameIn(named, languageCode));
}
