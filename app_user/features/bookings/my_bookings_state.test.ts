/*
 * Checks paging, refreshing, booking actions, timeframe changes and focusing against a real query
 * client and an in-memory backend. Each list test builds a rig, which joins the fake, the
 * controller and a subscribed observer, and waits for page 1 before acting. Tests then hold, fail
 * or alter the fake's answers and compare the cached list with the requests recorded. The observer
 * has to stay subscribed until the test ends, since refreshes reload watched queries and the
 * list's cache time is zero. The focus tests need no query client and record the order of
 * notifications instead.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ApiException, NetworkException, ServerException } from 'app_shared/api/api_exception';
import { deferred, settle, type Deferred } from 'app_shared/api/test_support/deferred';
import type { QueryMap } from 'app_shared/api/wire_body';
import { BookingMutation } from 'app_shared/models/booking_mutation';
import { BookingView } from 'app_shared/models/booking_view';
import { Paginated } from 'app_shared/models/paginated';
import { createQueryClient } from '../../core/query_client';
import {
  FocusedBookingController,
  MyBookingsController,
  myBookingsKey,
  myBookingsQuery,
  MyBookingsTimeframeController,
  type MyBookingsState,
  type MyBookingsTimeframe,
} from './my_bookings_state';

const bookingOf = (id: string) =>
  BookingView.fromJson({ id, status: 'CONFIRMED', paymentMethod: 'CASH' });

/** A backend of `count` bookings per timeframe, paged as asked; answers can be held or failed. */
class FakeBookings {
  /**
   * Filled as soon as a request arrives, before any hold or failure, so failed attempts are
   * counted too.
   */
  readonly asked: QueryMap[] = [];
  readonly cancelled: string[] = [];
  /** Page number → what that page's next answer does. */
  readonly held = new Map<number, Deferred>();
  /**
   * Page number to how many of its next answers fail; each failure lowers the count, and at zero
   * the page answers normally.
   */
  readonly failing = new Map<number, number>();
  cancelRefusal: ApiException | null = null;
  /**
   * While set and unresolved, a cancellation stays in flight after its id has been recorded.
   */
  cancelGate: Deferred | null = null;
  /** Ids served at the head of page 2 in place of its own, as if bookings were added. */
  page2Head: string[] = [];

  constructor(private readonly _count: number) {}

  async myBookings(query: QueryMap): Promise<Paginated<BookingView>> {
    this.asked.push(query);
    const page = Number(query['page']);
    const size = Number(query['pageSize']);
    // A page with no hold awaits undefined and goes on. A resolved hold may stay in the map, since
    // awaiting it again does not block.
    await this.held.get(page)?.promise;
    const failures = this.failing.get(page) ?? 0;
    if (failures > 0) {
      this.failing.set(page, failures - 1);
      throw new NetworkException();
    }
    const ids = Array.from(
      { length: this._count },
      (_, i) => `${String(query['timeframe'])}-${String(i + 1)}`,
    );
    // Pages count from 1: page 3 of 45 at size 20 takes indexes 40 to 59 and gets the 5 ids that
    // exist.
    let items = ids.slice((page - 1) * size, page * size);
    if (page === 2 && this.page2Head.length > 0) {
      // The head replaces as many of the page's own ids as it adds, so the page keeps its length.
      // Two repeats give ids 19 and 20 followed by 23 to 40.
      items = [...this.page2Head, ...items.slice(this.page2Head.length)];
    }
    return new Paginated(
      items.map(bookingOf),
      page,
      this._count,
      Math.ceil(this._count / size),
      new Map(),
    );
  }

  async cancelMyBooking(id: string) {
    this.cancelled.push(id);
    await this.cancelGate?.promise;
    // Thrown after the gate, so a refusal can also be made to arrive late.
    if (this.cancelRefusal !== null) throw this.cancelRefusal;
    return new BookingMutation(bookingOf(id));
  }

  confirmMyBooking(id: string): Promise<BookingView> {
    return Promise.resolve(bookingOf(id));
  }
}

function rig(count = 45, timeframe: MyBookingsTimeframe = 'upcoming') {
  const api = new FakeBookings(count);
  const queryClient: QueryClient = createQueryClient();
  // The app's reload policy, shortened: two reloads, at once.
  queryClient.setQueryDefaults(['myBookings'], { retry: 2, retryDelay: 0 });
  const timeframes = new MyBookingsTimeframeController();
  // Set before the observer is built, so its first load already asks for the wanted timeframe.
  timeframes.set(timeframe);
  const controller = new MyBookingsController({
    apiClient: api,
    queryClient,
    // A getter, so the controller sees the current timeframe on each call rather than the one at
    // construction.
    get timeframe() {
      return timeframes.state;
    },
  });
  // Built anew on each call for the same reason: the key depends on the timeframe at that moment.
  const options = () => myBookingsQuery(queryClient, () => api, timeframes.state);
  // A watching screen: invalidations reload only watched lists.
  const observer = new QueryObserver(queryClient, options());
  // Subscribing starts the first load and keeps the query active, which invalidateQueries requires
  // before it refetches. Each test calls stop to let it go.
  const stop = observer.subscribe(() => undefined);
  const state = () => queryClient.getQueryData<MyBookingsState>(myBookingsKey(timeframes.state));
  const loaded = async () => {
    // Joins the load the observer already started instead of sending a second one, so a loaded rig
    // has asked for page 1 once.
    await queryClient.fetchQuery(options());
    await settle();
  };
  const shape = () => {
    const s = state();
    // Gives undefined while no list is cached.
    return s && { count: s.items.length, page: s.page, loadingMore: s.loadingMore };
  };
  return { api, queryClient, controller, timeframes, state, loaded, shape, stop };
}

describe('MyBookingsController', () => {
  it('loads page 1 of 20 for the timeframe, then pages to 45 and stops', async () => {
    const r = rig();
    await r.loaded();
    expect(r.api.asked).toEqual([{ timeframe: 'upcoming', page: 1, pageSize: 20 }]);
    expect(r.state()?.timeframe).toBe('upcoming');
    await r.controller.loadMore();
    expect(r.shape()).toEqual({ count: 40, page: 2, loadingMore: false });
    await r.controller.loadMore();
    expect(r.shape()).toEqual({ count: 45, page: 3, loadingMore: false });
    // Page 3 of 3 is loaded by now, so this call must resolve without a request.
    await r.controller.loadMore();
    expect(r.api.asked.map((q) => q['page'])).toEqual([1, 2, 3]);
    r.stop();
  });

  it.each([
    ['no page count', 0, 0],
    ['a single page', 5, 1],
  ])('sends no further page with %s', async (_, count, expectedTotalPages) => {
    const r = rig(count);
    await r.loaded();
    // The fake rounds up: 0 bookings at 20 a page give 0 pages, and 5 give 1. Neither leaves a
    // page after page 1.
    expect(r.state()?.totalPages).toBe(expectedTotalPages);
    await r.controller.loadMore();
    expect(r.api.asked).toHaveLength(1);
    r.stop();
  });

  it('sends one request for two taps in a row, showing the list as loading more meanwhile', async () => {
    const r = rig();
    await r.loaded();
    const hold = deferred();
    r.api.held.set(2, hold);
    const first = r.controller.loadMore();
    const second = r.controller.loadMore();
    // Checked without an await in between, so loadingMore must be set synchronously. That is what
    // lets the second tap see that a page is already loading.
    expect(r.shape()).toEqual({ count: 20, page: 1, loadingMore: true });
    hold.resolve();
    await Promise.all([first, second]);
    expect(r.api.asked.map((q) => q['page'])).toEqual([1, 2]);
    expect(r.shape()).toEqual({ count: 40, page: 2, loadingMore: false });
    r.stop();
  });

  it('puts the list back after a failed page and passes the error on; a retry then works', async () => {
    const r = rig();
    await r.loaded();
    // One failure is enough to reject: the query's two retries apply to page 1 loads, not to
    // appended pages.
    r.api.failing.set(2, 1);
    await expect(r.controller.loadMore()).rejects.toBeInstanceOf(ApiException);
    expect(r.shape()).toEqual({ count: 20, page: 1, loadingMore: false });
    await r.controller.loadMore();
    expect(r.shape()).toEqual({ count: 40, page: 2, loadingMore: false });
    r.stop();
  });

  it('drops a page that answers after a refresh reloaded page 1', async () => {
    const r = rig();
    await r.loaded();
    const hold = deferred();
    r.api.held.set(2, hold);
    const late = r.controller.loadMore();
    // Page 1 is not held, so the refresh finishes while page 2 is still waiting.
    await r.controller.refresh();
    hold.resolve();
    // The dropped page resolves quietly; the list must stay the 20 items of the reload.
    await late;
    expect(r.shape()).toEqual({ count: 20, page: 1, loadingMore: false });
    expect(r.state()?.items[19]?.id).toBe('upcoming-20');
    r.stop();
  });

  it('skips a booking a later page repeats, keeping the page numbers as answered', async () => {
    const r = rig();
    await r.loaded();
    r.api.page2Head = ['upcoming-19', 'upcoming-20'];
    await r.controller.loadMore();
    const ids = r.state()?.items.map((b) => b.id) ?? [];
    expect(new Set(ids).size).toBe(ids.length);
    // 20 loaded plus 20 answered less 2 repeats gives 38, while page and total keep the backend's
    // figures.
    expect([ids.length, r.state()?.page, r.state()?.total]).toEqual([38, 2, 45]);
    r.stop();
  });

  it('waits through the reloads of a refresh and throws only when the last one failed', async () => {
    const r = rig();
    await r.loaded();
    // Two failures use up both retries and the third attempt succeeds: 1 first load plus 3
    // attempts make the 4 requests expected.
    r.api.failing.set(1, 2);
    await r.controller.refresh();
    expect(r.api.asked.filter((q) => q['page'] === 1)).toHaveLength(4);
    expect(r.state()?.items).toHaveLength(20);
    // With three failures the last retry fails as well, and now the refresh throws.
    r.api.failing.set(1, 3);
    await expect(r.controller.refresh()).rejects.toBeInstanceOf(NetworkException);
    expect(r.queryClient.getQueryState(myBookingsKey('upcoming'))?.status).toBe('error');
    r.stop();
  });

  it('reloads page 1 of the shown timeframe after a cancellation, whatever was loaded', async () => {
    const r = rig();
    await r.loaded();
    await r.controller.loadMore();
    await r.controller.cancel('upcoming-3');
    expect(r.api.cancelled).toEqual(['upcoming-3']);
    // The reload asks for page 1 alone, so the list shrinks from 40 items back to 20.
    expect(r.api.asked.map((q) => q['page'])).toEqual([1, 2, 1]);
    expect(r.shape()).toEqual({ count: 20, page: 1, loadingMore: false });
    r.stop();
  });

  it('fails a refused cancellation without reloading', async () => {
    const r = rig();
    await r.loaded();
    r.api.cancelRefusal = new ServerException({
      message: 'late',
      statusCode: 409,
      code: 'CANCEL_TOO_LATE',
      details: {},
    });
    // The very same error object must come through, so callers can read its code. The single
    // request below is the first load, proving no refresh followed.
    await expect(r.controller.cancel('upcoming-1')).rejects.toBe(r.api.cancelRefusal);
    expect(r.api.asked).toHaveLength(1);
    expect(r.controller.isBusy('upcoming-1')).toBe(false);
    r.stop();
  });

  it('holds a booking busy while its action runs, and a second action on it sends nothing', async () => {
    const r = rig();
    await r.loaded();
    r.api.cancelGate = deferred();
    const first = r.controller.cancel('upcoming-1');
    // The booking is marked before the action first waits, so a second tap in the same turn is
    // already refused.
    expect(r.controller.isBusy('upcoming-1')).toBe(true);
    expect(r.controller.isBusy('upcoming-2')).toBe(false);
    // Awaited while the gate is still closed: a refused action resolves at once, or the test would
    // hang here.
    await r.controller.cancel('upcoming-1');
    let uploads = 0;
    await r.controller.uploadReceipt('upcoming-1', () => Promise.resolve(uploads++));
    expect([r.api.cancelled, uploads]).toEqual([['upcoming-1'], 0]);
    r.api.cancelGate.resolve();
    await first;
    // The mark is removed once the action and its reload have both ended.
    expect(r.controller.state.size).toBe(0);
    r.stop();
  });
});

describe('MyBookingsTimeframeController', () => {
  it('notifies only for another timeframe', () => {
    const timeframes = new MyBookingsTimeframeController();
    const heard: string[] = [];
    timeframes.subscribe((value) => heard.push(value));
    // Upcoming is the starting value, so this set is silent, as is the repeated one below.
    timeframes.set('upcoming');
    timeframes.set('past');
    timeframes.set('past');
    expect(heard).toEqual(['past']);
  });
});

describe('FocusedBookingController', () => {
  // A fixed clock lets a slot end exactly now, which real time could not guarantee.
  const now = new Date('2025-03-05T12:00:00Z');
  const hour = 3_600_000;
  const endingAt = (endsAt: Date) =>
    BookingView.fromJson({
      id: 'b7',
      status: 'CONFIRMED',
      slot: {
        startsAt: new Date(endsAt.getTime() - hour).toISOString(),
        endsAt: endsAt.toISOString(),
        localDate: '2025-03-05',
      },
    });

  // Columns are the case name, starting timeframe, expected timeframe and the backend's answer.
  // Ending exactly now counts as past because the comparison is strict. Without a slot or an
  // answer the starting timeframe stays.
  it.each([
    ['ended an hour ago', 'upcoming', 'past', () => endingAt(new Date(now.getTime() - hour))],
    ['ends tomorrow', 'past', 'upcoming', () => endingAt(new Date(now.getTime() + 24 * hour))],
    ['ends now', 'upcoming', 'past', () => endingAt(now)],
    ['has no slot', 'past', 'past', () => BookingView.fromJson({ id: 'b7', status: 'CONFIRMED' })],
    [
      'cannot be fetched',
      'past',
      'past',
      (): BookingView => {
        throw new NetworkException();
      },
    ],
  ] as const)(
    'a booking that %s: from %s the timeframe becomes %s, before the id',
    async (_, start, expected, answer) => {
      const timeframe = new MyBookingsTimeframeController();
      timeframe.set(start);
      // The answer runs inside a then, so a throwing case becomes a rejected promise, as a failed
      // request would.
      const focus = new FocusedBookingController({
        apiClient: { myBooking: () => Promise.resolve().then(answer) },
        timeframe,
        now: () => now,
      });
      // Both controllers write to one list, which shows their relative order. The timeframe must
      // change first, so whoever hears the id already finds the right list chosen.
      const order: string[] = [];
      timeframe.subscribe((value) => order.push(value));
      focus.subscribe((value) => order.push(`focus ${String(value)}`));
      await focus.focus('b7');
      expect(timeframe.state).toBe(expected);
      // An unchanged timeframe sends no notification, leaving the focus entry alone.
      expect(order).toEqual([...(expected === start ? [] : [expected]), 'focus b7']);
      focus.clear();
      // Clearing twice must notify once, as the count below checks.
      focus.clear();
      expect(order.at(-1)).toBe('focus null');
      expect(order.filter((entry) => entry === 'focus null')).toHaveLength(1);
    },
  );
});
