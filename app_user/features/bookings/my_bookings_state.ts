import type { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from 'app_shared/api/api_client';
import type { BookingView } from 'app_shared/models/booking_view';
import type { Paginated } from 'app_shared/models/paginated';
import {
  firstPageFn,
  loadMore,
  type PagedListSpec,
  type PagedListState,
} from '../../core/paged_list';
import { StateController } from '../../core/state_controller';

/** Which bookings the tab lists, in the order of its two tabs. */
export type MyBookingsTimeframe = 'upcoming' | 'past';

export const myBookingsTimeframes: readonly MyBookingsTimeframe[] = ['upcoming', 'past'];

const timeframeQueryValues: Readonly<Record<MyBookingsTimeframe, string>> = {
  upcoming: 'upcoming',
  past: 'past',
};

export const myBookingsPageSize = 20;

export interface MyBookingsState extends PagedListState<BookingView> {
  /** The timeframe the list was loaded for. */
  readonly timeframe: MyBookingsTimeframe;
}

/** Every bookings list: other features invalidate this prefix when bookings may have changed. */
export const myBookingsFamilyKey = ['myBookings'] as const;

export const myBookingsKey = (timeframe: MyBookingsTimeframe) => ['myBookings', timeframe] as const;

export function myBookingsSpec(
  api: () => Pick<ApiClient, 'myBookings'>,
  timeframe: MyBookingsTimeframe,
): PagedListSpec<BookingView, MyBookingsState> {
  return {
    queryKey: myBookingsKey(timeframe),
    fetchPage: (page) =>
      api().myBookings({
        timeframe: timeframeQueryValues[timeframe],
        page,
        pageSize: myBookingsPageSize,
      }),
    firstState: (page: Paginated<BookingView>) => ({
      items: page.items,
      page: page.page,
      totalPages: page.totalPages,
      total: page.total,
      loadingMore: false,
      timeframe,
    }),
    idOf: (booking) => booking.id,
  };
}

/** The query options of one timeframe's list: dropped when unwatched, so a return reloads it. */
export function myBookingsQuery(
  queryClient: QueryClient,
  api: () => Pick<ApiClient, 'myBookings'>,
  timeframe: MyBookingsTimeframe,
) {
  const spec = myBookingsSpec(api, timeframe);
  return { queryKey: spec.queryKey, queryFn: firstPageFn(queryClient, spec), gcTime: 0 };
}

/** The chosen timeframe; it outlives the bookings screen. */
export class MyBookingsTimeframeController extends StateController<MyBookingsTimeframe> {
  constructor() {
    super('upcoming');
  }

  set(timeframe: MyBookingsTimeframe): void {
    if (timeframe !== this.state) this._set(timeframe);
  }
}

export interface MyBookingsCollaborators {
  readonly apiClient: Pick<ApiClient, 'myBookings' | 'cancelMyBooking' | 'confirmMyBooking'>;
  readonly queryClient: QueryClient;
  /** The timeframe shown now. */
  readonly timeframe: MyBookingsTimeframe;
}

/**
 * The list's operations, always on the timeframe shown now. Its own state is the set of
 * bookings with an action in flight: their actions are refused until it ends.
 */
export class MyBookingsController extends StateController<ReadonlySet<string>> {
  constructor(private readonly _c: MyBookingsCollaborators) {
    super(new Set());
  }

  isBusy(bookingId: string): boolean {
    return this.state.has(bookingId);
  }

  private _spec(): PagedListSpec<BookingView, MyBookingsState> {
    return myBookingsSpec(() => this._c.apiClient, this._c.timeframe);
  }

  /** The next page, appended; nothing on the last page or while one loads. */
  loadMore(): Promise<void> {
    return loadMore(this._c.queryClient, this._spec());
  }

  /**
   * Loads page 1 again and waits for it, through the reloads of a failing load. Throws the
   * error the list then shows when the reload failed.
   */
  async refresh(): Promise<void> {
    const queryClient = this._c.queryClient;
    const key = myBookingsKey(this._c.timeframe);
    const failuresBefore = queryClient.getQueryState(key)?.errorUpdateCount ?? 0;
    await queryClient.invalidateQueries({ queryKey: key, exact: true });
    const after = queryClient.getQueryState(key);
    if (after?.status === 'error' && after.errorUpdateCount > failuresBefore) throw after.error;
  }

  /** Cancels on the backend, then reloads; fails with the error of either step. */
  cancel(bookingId: string): Promise<void> {
    return this._whileBusy(bookingId, async () => {
      await this._c.apiClient.cancelMyBooking(bookingId);
      await this.refresh();
    });
  }

  /** Confirms the player's attendance, then reloads; fails with the error of either step. */
  confirm(bookingId: string): Promise<void> {
    return this._whileBusy(bookingId, async () => {
      await this._c.apiClient.confirmMyBooking(bookingId);
      await this.refresh();
    });
  }

  /** Runs a receipt upload for the booking (which reports its own outcome), then reloads. */
  uploadReceipt(bookingId: string, upload: () => Promise<unknown>): Promise<void> {
    return this._whileBusy(bookingId, async () => {
      await upload();
      await this.refresh();
    });
  }

  /** A booking already busy is left alone: the second request sends nothing. */
  private async _whileBusy(bookingId: string, action: () => Promise<void>): Promise<void> {
    if (this.isBusy(bookingId)) return;
    this._set(new Set([...this.state, bookingId]));
    try {
      await action();
    } finally {
      const rest = new Set(this.state);
      rest.delete(bookingId);
      this._set(rest);
    }
  }
}

export interface FocusedBookingCollaborators {
  readonly apiClient: Pick<ApiClient, 'myBooking'>;
  readonly timeframe: MyBookingsTimeframeController;
  now(): Date;
}

/** The booking the list must bring into view once, until the list takes it. */
export class FocusedBookingController extends StateController<string | null> {
  constructor(private readonly _c: FocusedBookingCollaborators) {
    super(null);
  }

  /**
   * Shows the booking's timeframe, then marks it focused. Never fails: a booking that cannot be
   * fetched is still focused, on the timeframe shown.
   */
  async focus(bookingId: string): Promise<void> {
    try {
      const booking = await this._c.apiClient.myBooking(bookingId);
      const endsAt = booking.slot?.endsAt ?? null;
      if (endsAt !== null) {
        this._c.timeframe.set(endsAt.getTime() > this._c.now().getTime() ? 'upcoming' : 'past');
      }
    } catch {
      // The timeframe stays as it was.
    }
    if (this.state !== bookingId) this._set(bookingId);
  }

  clear(): void {
    if (this.state !== null) this._set(null);
  }
}
