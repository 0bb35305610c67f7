import { holder } from '../../core/holder';
import { apiClientProvider, queryClientProvider } from '../../core/providers';
import type { ContainerReads } from '../venue/venue_holders';
import {
  FocusedBookingController,
  myBookingsFamilyKey,
  MyBookingsController,
  myBookingsQuery,
  MyBookingsTimeframeController,
  type MyBookingsTimeframe,
} from './my_bookings_state';

/** The device clock the cards and the focus read; tests fix it. */
export const myBookingsClockProvider = holder<() => Date>(
  'myBookingsClock',
  () => () => new Date(),
);

/** Kept alive, so the chosen timeframe, and one set by a focus, outlive the screen. */
export const myBookingsTimeframeProvider = holder(
  'myBookingsTimeframe',
  () => new MyBookingsTimeframeController(),
);

/** The player's bookings of one timeframe, page 1 and the pages loaded after it. */
export function myBookingsProvider(c: ContainerReads, timeframe: MyBookingsTimeframe) {
  return myBookingsQuery(c.read(queryClientProvider), () => c.read(apiClientProvider), timeframe);
}

/** Reloads every bookings list, for features whose actions may have changed bookings. */
export function invalidateMyBookings(c: ContainerReads): Promise<void> {
  return c.read(queryClientProvider).invalidateQueries({ queryKey: myBookingsFamilyKey });
}

export const myBookingsControllerProvider = holder(
  'myBookingsController',
  (ref) =>
    new MyBookingsController({
      get apiClient() {
        return ref.read(apiClientProvider);
      },
      get queryClient() {
        return ref.read(queryClientProvider);
      },
      get timeframe() {
        return ref.read(myBookingsTimeframeProvider).state;
      },
    }),
);

export const focusedBookingProvider = holder(
  'focusedBooking',
  (ref) =>
    new FocusedBookingController({
      get apiClient() {
        return ref.read(apiClientProvider);
      },
      timeframe: ref.read(myBookingsTimeframeProvider),
      now: () => ref.read(myBookingsClockProvider)(),
    }),
);
