import { holder } from '../../core/holder';
import { PendingValue } from '../../core/pending_value';

/** The booking id of an opened push notification, until the shell takes it. */
export class PendingPushBookingController extends PendingValue<string> {}

export const pendingPushBookingProvider = holder(
  'pendingPushBooking',
  () => new PendingPushBookingController(),
);
