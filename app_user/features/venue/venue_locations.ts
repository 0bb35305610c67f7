/**
 * The slot picker's location for a court. Both ids are backend text: encoded, a "/" cannot
 * reach another route and a "&", "#" or "?" cannot change the court asked for.
 */
export function bookingLocation(venueId: string, courtId: string): string {
  return `/venue/${encodeURIComponent(venueId)}/book?courtId=${encodeURIComponent(courtId)}`;
}
