// The route records of the booking pages. Their fields come with the booking screens; until
// then each only names its kind; the routes test them with instanceof, so a plain object of the
// same shape is never taken for one.

/** The extra of "/booking/confirm": what the player picked on the venue page. */
export class BookingDraft {
  readonly kind = 'BookingDraft';
}

/** The extra of "/booking/created": the booking the backend made. */
export class BookingReceipt {
  readonly kind = 'BookingReceipt';
}
