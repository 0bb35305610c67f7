import { PendingValue } from '../../core/pending_value';

/** The booking id of an opened push notification, until the shell takes it. */
export class PendingPushBookingController extends PendingValue<string> {}
