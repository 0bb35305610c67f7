import { BookingView } from './booking_view';
import { FieldReader } from './field_reader';

/** The answer to creating or cancelling a booking. */
export class BookingMutation {
  constructor(readonly booking: BookingView) {}

  /**
   * Only "booking" is read. The answer also echoes the changed slots, which the app does not keep;
   * a malformed echo must not make a booking that was made or cancelled look failed.
   */
  static fromJson(json: unknown): BookingMutation {
    const r = FieldReader.of('BookingMutation', json);
    return new BookingMutation(r.requiredRecord('booking', BookingView.fromJson));
  }
}
