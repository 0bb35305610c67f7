/*
 * Drives the whole bookings screen against a fake backend behind msw, from the first list request
 * to paging, focus and the actions on a card. Each test fills the backend's lists, opens the
 * screen with a fixed clock and a fresh query client, acts as a player would, and then compares
 * the cards shown with the requests recorded. Answers can be held back with a deferred, which
 * makes states between request and answer visible, or turned into failures by flags. Texts come
 * from the English translations, so expectations follow the wording.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { harness, testOrigin } from 'app_shared/api/test_support/api_harness';
import { deferred, settle, type Deferred } from 'app_shared/api/test_support/deferred';
import en from '../../../assets/translations/en.json';
import { override } from '../../core/app_container';
import { createQueryClient } from '../../core/query_client';
import { apiClientProvider, queryClientProvider } from '../../core/providers';
import { refreshPullPx } from '../../widgets/pull_to_refresh/pull_to_refresh';
import { renderScreen } from '../test_support/screen_rig';
import {
  focusedBookingProvider,
  myBookingsClockProvider,
  myBookingsTimeframeProvider,
} from './my_bookings_providers';
import { MyBookingsScreen } from './my_bookings_screen';

type Json = Record<string, unknown>;
type Key = keyof typeof en;

/**
 * Fills the {{name}} placeholders from args; one without an argument becomes an empty string
 * rather than staying in the text.
 */
const text = (key: Key, args: Record<string, string> = {}) =>
  en[key].replace(/\{\{(\w+)\}\}/g, (_, name: string) => args[name] ?? '');

/**
 * The screen's clock is overridden with this instant, and slots and deadlines are set in hours
 * from it, so whether something is past does not depend on the day the tests run.
 */
const now = new Date('2025-03-05T12:00:00Z');
const hour = 3_600_000;
/**
 * A negative number lies before the fixed clock: at(-2) is 10:00Z on the same day, at(2) is
 * 14:00Z.
 */
const at = (hours: number) => new Date(now.getTime() + hours * hour).toISOString();

const venue = {
  id: 'v1',
  nameEn: 'Court House',
  nameAr: 'بيت الملاعب',
  timezone: 'Asia/Amman',
  latitude: 31.95,
  longitude: 35.91,
};

/**
 * By default a confirmed cash booking 48 hours ahead, one hour long. The reference is padded to
 * eight characters, b1 giving R00000b1. Fields are spread last and so win over the defaults;
 * localDate stays 2025-03-07 even when startsIn moves the slot.
 */
function bookingJson(id: string, fields: Json = {}, startsIn = 48): Json {
  return {
    id,
    reference: `R${id.padStart(7, '0')}`.slice(0, 8),
    status: 'CONFIRMED',
    paymentMethod: 'CASH',
    venue,
    court: { id: 'c1', nameEn: `Court ${id}`, nameAr: 'الملعب', sport: 'PADEL' },
    slot: { startsAt: at(startsIn), endsAt: at(startsIn + 1), localDate: '2025-03-07' },
    ...fields,
  };
}

/** The backend's bookings and what it was asked; answers can be held, failed or refused. */
class Backend {
  /**
   * Query strings without the question mark, in the order the requests arrived, including those
   * still held or about to fail.
   */
  readonly asked: string[] = [];
  readonly posted: string[] = [];
  lists: Record<string, Json[]> = { upcoming: [], past: [] };
  /**
   * Keyed by timeframe and page, such as "upcoming 2". A request without an entry is answered
   * directly, and an entry already resolved no longer delays later requests for its page.
   */
  readonly held = new Map<string, Deferred>();
  /**
   * Breaks the list requests only, whereas networkDown breaks the posted actions as well.
   */
  failList = false;
  /** The answer to the next cancel or confirm: a status and body, else the booking. */
  refusal: { status: number; code: string } | null = null;
  /**
   * Holds every posted action, confirming attendance included, until it is resolved.
   */
  cancelGate: Deferred | null = null;
  networkDown = false;

  handlers() {
    return [
      http.get(`${testOrigin}/bookings/mine`, async ({ request }) => {
        const url = new URL(request.url);
        this.asked.push(url.search.slice(1));
        const timeframe = url.searchParams.get('timeframe') ?? '';
        const page = Number(url.searchParams.get('page'));
        await this.held.get(`${timeframe} ${String(page)}`)?.promise;
        // Read after the hold, so a flag changed while a request waits still decides how that
        // request ends.
        if (this.networkDown || this.failList) return HttpResponse.error();
        const items = this.lists[timeframe] ?? [];
        const size = Number(url.searchParams.get('pageSize'));
        // Pages are cut from the full list: with 45 bookings and size 20, page 3 is slice(40, 60),
        // which holds 5, and totalPages is 3.
        return HttpResponse.json({
          items: items.slice((page - 1) * size, page * size),
          page,
          pageSize: size,
          total: items.length,
          totalPages: Math.ceil(items.length / size),
        });
      }),
      http.get(`${testOrigin}/bookings/:id`, ({ params }) => {
        // Looks in both timeframes, since a booking is asked for by id without saying which list
        // it is in.
        const all = [...(this.lists['upcoming'] ?? []), ...(this.lists['past'] ?? [])];
        const found = all.find((b) => b['id'] === params['id']);
        return found === undefined
          ? HttpResponse.json({ code: 'BOOKING_NOT_FOUND' }, { status: 404 })
          : HttpResponse.json(found as JsonBodyType);
      }),
      http.post(`${testOrigin}/bookings/:id/:action`, async ({ params }) => {
        const id = String(params['id']);
        // Noted before the gate, so a second request sent while the first is held would show up
        // here.
        this.posted.push(`${String(params['action'])} ${id}`);
        await this.cancelGate?.promise;
        if (this.networkDown) return HttpResponse.error();
        if (this.refusal !== null) {
          return HttpResponse.json({ code: this.refusal.code }, { status: this.refusal.status });
        }
        // The answer is made up on the spot and the lists stay untouched, so a reload after a
        // cancel still returns the same bookings.
        const booking = bookingJson(id, { status: 'CANCELLED' });
        // Cancelling answers with the booking wrapped in an object, the other actions with the
        // bare booking.
        return HttpResponse.json(params['action'] === 'cancel' ? { booking } : booking);
      }),
    ];
  }
}

const server = setupServer();
// A request that no handler covers counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The handlers belong to one test's backend, so they are dropped together with the screen;
// otherwise the next test could be answered from old lists.
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * Installs the backend before rendering, because the screen asks for its first page as soon as it
 * mounts. Returns once that first round has settled, so tests can start from a loaded list or its
 * error view.
 */
async function open(
  backend: Backend,
  options: { clock?: () => Date; onExplore?: () => void } = {},
) {
  server.use(...backend.handlers());
  // A new client for each screen, so no list cached by an earlier test can appear.
  const queryClient = createQueryClient();
  // One reload at once instead of ten spread over seconds.
  queryClient.setQueryDefaults(['myBookings'], { retry: 1, retryDelay: 0 });
  const rig = await renderScreen(
    () => <MyBookingsScreen onExplore={options.onExplore ?? (() => undefined)} />,
    {
      overrides: [
        override(apiClientProvider, harness().client),
        override(queryClientProvider, queryClient),
        override(myBookingsClockProvider, options.clock ?? (() => now)),
      ],
    },
  );
  await act(settle);
  return rig;
}

/**
 * Slots start one hour apart from three hours ahead, b1 at 3 and b45 at 47, so the lists are in
 * time order. The prefix keeps ids distinct between the two timeframes.
 */
const many = (count: number, prefix = 'b') =>
  Array.from({ length: count }, (_, i) => bookingJson(`${prefix}${String(i + 1)}`, {}, 3 + i));

const cards = () => document.querySelectorAll('[data-key^="mb-card-"]');
/**
 * Limits queries to one card, since the same button names occur on many; a missing card fails with
 * its id.
 */
const card = (id: string) => {
  const found = document.querySelector<HTMLElement>(`[data-key="mb-card-${id}"]`);
  if (found === null) throw new Error(`no card ${id}`);
  return within(found);
};
/**
 * Gives null when the button is gone, for checking that; moreButton throws instead and is meant
 * for clicking.
 */
const loadMore = () => screen.queryByRole('button', { name: text('mb_load_more') });
const moreButton = () => screen.getByRole('button', { name: text('mb_load_more') });
const snackBar = () => screen.queryByRole('status')?.textContent ?? '';
const spinner = () => document.querySelector('.mb-centre[aria-busy="true"]');

/**
 * One downward drag of exactly the refresh distance. The same primary pointer id ties the three
 * events into one gesture.
 */
function pull() {
  const scroller = screen.getByTestId('pull-to-refresh-scroller');
  const pointer = { pointerId: 1, isPrimary: true };
  fireEvent.pointerDown(scroller, { ...pointer, clientY: 100 });
  fireEvent.pointerMove(scroller, { ...pointer, clientY: 100 + refreshPullPx });
  fireEvent.pointerUp(scroller, { ...pointer, clientY: 100 + refreshPullPx });
}

// Forty cards and more render slowly on a loaded machine.
describe('MyBookingsScreen: timeframes and paging', { timeout: 15_000 }, () => {
  it('asks for upcoming page 1 of 20; past shows the loading view; back asks again', async () => {
    const backend = new Backend();
    backend.lists = { upcoming: many(3), past: many(2, 'p') };
    await open(backend);
    expect(backend.asked).toEqual(['timeframe=upcoming&page=1&pageSize=20']);
    expect(cards()).toHaveLength(3);
    // Holding the first past page keeps the loading view up long enough to be seen; its cards may
    // only come after the release.
    const hold = deferred();
    backend.held.set('past 1', hold);
    await userEvent.click(screen.getByRole('button', { name: text('mb_past') }));
    expect(spinner()).not.toBeNull();
    await act(async () => hold.resolve());
    await act(settle);
    expect(cards()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: text('mb_upcoming') }));
    await act(settle);
    expect(backend.asked).toEqual([
      'timeframe=upcoming&page=1&pageSize=20',
      'timeframe=past&page=1&pageSize=20',
      'timeframe=upcoming&page=1&pageSize=20',
    ]);
  });

  // Forty-five cards take their time on a loaded machine; the budget is not what is checked.
  it('pages 45 bookings as 20, 40 and 45, one request for two quick taps', async () => {
    const backend = new Backend();
    backend.lists = { upcoming: many(45), past: [] };
    await open(backend);
    expect(cards()).toHaveLength(20);
    // With page 2 held, the second tap lands while the first request is still running. A repeated
    // request would show as a second 2 in the page list below.
    const hold = deferred();
    backend.held.set('upcoming 2', hold);
    await userEvent.click(moreButton());
    await userEvent.click(moreButton());
    await act(async () => hold.resolve());
    await act(settle);
    expect(cards()).toHaveLength(40);
    // Page 3 brings the last 5, so 40 becomes 45 and the button has nothing left to load.
    await userEvent.click(moreButton());
    await act(settle);
    expect(cards()).toHaveLength(45);
    expect(loadMore()).toBeNull();
    expect(backend.asked.map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '3']);
  }, 15_000);

  it('keeps the list after a failed page, says why, and the button works again', async () => {
    const backend = new Backend();
    backend.lists = { upcoming: many(45), past: [] };
    await open(backend);
    // Set after the first page has loaded, so only the further page fails and the 20 cards have to
    // survive it.
    backend.failList = true;
    await userEvent.click(moreButton());
    await act(settle);
    expect(cards()).toHaveLength(20);
    expect(snackBar()).toBe(text('err_network'));
    backend.failList = false;
    await userEvent.click(moreButton());
    await act(settle);
    expect(cards()).toHaveLength(40);
  });

  it('drops a page that answers after a pull to refresh finished', async () => {
    const backend = new Backend();
    backend.lists = { upcoming: many(45), past: [] };
    await open(backend);
    const hold = deferred();
    backend.held.set('upcoming 2', hold);
    await userEvent.click(moreButton());
    pull();
    await act(settle);
    // The refresh has to be over before page 2 is released, or the late answer would not be tested
    // against a newer list.
    expect(screen.getByTestId('pull-to-refresh-indicator').dataset['refreshing']).toBe('false');
    await act(async () => hold.resolve());
    await act(settle);
    // Had the late page been appended, there would be 40 cards. The button remains, as page 2 of
    // the fresh list is still to be loaded.
    expect(cards()).toHaveLength(20);
    expect(loadMore()).not.toBeNull();
  });

  // The const assertion keeps the keys as literal types, which text() needs in order to accept
  // them.
  it.each([
    ['upcoming', 'mb_empty_upcoming', true],
    ['past', 'mb_empty_past', false],
  ] as const)('an empty %s list says %s; explore offered: %s', async (timeframe, key, offered) => {
    const backend = new Backend();
    let explored = 0;
    await open(backend, { onExplore: () => void explored++ });
    if (timeframe === 'past') {
      await userEvent.click(screen.getByRole('button', { name: text('mb_past') }));
      await act(settle);
    }
    expect(screen.getByText(text(key))).toBeDefined();
    const explore = screen.queryByRole('button', { name: text('mb_explore') });
    expect(explore !== null).toBe(offered);
    if (explore !== null) await userEvent.click(explore);
    expect(explored).toBe(offered ? 1 : 0);
  });

  it('shows the error view, keeps it through a retry, then the list', async () => {
    const backend = new Backend();
    backend.lists = { upcoming: many(2), past: [] };
    backend.failList = true;
    await open(backend);
    expect((await screen.findByRole('alert')).textContent).toContain(text('err_network'));
    // Holds the retry, so the checks before the release see the screen while it is asking again:
    // the error view stays and no spinner takes its place.
    const hold = deferred();
    backend.held.set('upcoming 1', hold);
    backend.failList = false;
    await userEvent.click(screen.getByRole('button', { name: text('retry') }));
    expect(screen.getByRole('alert')).toBeDefined();
    expect(spinner()).toBeNull();
    await act(async () => hold.resolve());
    await act(settle);
    expect(cards()).toHaveLength(2);
  });
});

describe('MyBookingsScreen: focus', () => {
  it('switches to the booking timeframe, then highlights its card and lets go of the id', async () => {
    const backend = new Backend();
    backend.lists = { upcoming: many(3), past: [bookingJson('old', {}, -2)] };
    const rig = await open(backend);
    // The booking started two hours before the fixed clock and is only in the past list, so the
    // focus has to change the timeframe before its card can exist.
    await act(() => rig.container.read(focusedBookingProvider).focus('old'));
    expect(rig.container.read(myBookingsTimeframeProvider).state).toBe('past');
    await waitFor(() => expect(card('old').getByText('Court House')).toBeDefined());
    // The highlight comes only after the waits and the scroll, so it is polled for; it lasts 2.2
    // s, longer than the polling's default limit of one second.
    await waitFor(() =>
      expect(
        document.querySelector('[data-key="mb-card-old"]')?.getAttribute('data-highlighted'),
      ).toBe('true'),
    );
    // Already released while the card is still highlighted, so the same focus is not left to run
    // again.
    expect(rig.container.read(focusedBookingProvider).state).toBeNull();
  });

  it('lets go of an id the list does not hold, highlighting nothing', async () => {
    const backend = new Backend();
    backend.lists = { upcoming: many(3), past: [] };
    const rig = await open(backend);
    // The backend answers 404 for this id, and the timeframe must stay where it was.
    await act(() => rig.container.read(focusedBookingProvider).focus('missing'));
    await waitFor(() => expect(rig.container.read(focusedBookingProvider).state).toBeNull());
    expect(rig.container.read(myBookingsTimeframeProvider).state).toBe('upcoming');
    expect(document.querySelectorAll('[data-highlighted="true"]')).toHaveLength(0);
  });
});

describe('MyBookingsScreen: card actions', { timeout: 15_000 }, () => {
  it('keeps the booking when the cancel dialog is closed beside it', async () => {
    const backend = new Backend();
    backend.lists = { upcoming: many(1), past: [] };
    await open(backend);
    await userEvent.click(card('b1').getByRole('button', { name: text('mb_cancel') }));
    const dialog = screen.getByRole('alertdialog');
    // The dialog's parent is the area around it, so this click counts as one beside the dialog.
    fireEvent.click(dialog.parentElement ?? dialog);
    await act(settle);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(backend.posted).toEqual([]);
  });

  it.each([
    ['a paid booking', { paymentStatus: 'PAID' }, ['mb_cancel_body', 'mb_cancel_body_paid']],
    [
      'a booking whose receipt waits',
      { status: 'RECEIPT_UPLOADED', paymentMethod: 'CLIQ' },
      ['mb_cancel_body', 'mb_cancel_body_receipt_waits'],
    ],
    ['an unpaid booking', {}, ['mb_cancel_body']],
  ] as const)('asks about %s', async (_, fields, keys) => {
    const backend = new Backend();
    backend.lists = { upcoming: [bookingJson('b1', fields)], past: [] };
    await open(backend);
    await userEvent.click(card('b1').getByRole('button', { name: text('mb_cancel') }));
    // The sentences are joined by one space, as the dialog does it. A string query has to match
    // the element's whole text, so an extra or missing sentence fails too.
    expect(
      within(screen.getByRole('alertdialog')).getByText(keys.map((k) => text(k)).join(' ')),
    ).toBeDefined();
  });

  it('cancels, reloads page 1 after two pages, and says so', async () => {
    const backend = new Backend();
    backend.lists = { upcoming: many(45), past: [] };
    await open(backend);
    // b30 is on the second page, bookings 21 to 40, so that page has to be loaded before its card
    // can be used.
    await userEvent.click(moreButton());
    await act(settle);
    expect(cards()).toHaveLength(40);
    await userEvent.click(card('b30').getByRole('button', { name: text('mb_cancel') }));
    await userEvent.click(screen.getByRole('button', { name: text('mb_cancel_confirm') }));
    await act(settle);
    expect(backend.posted).toEqual(['cancel b30']);
    expect(backend.asked.at(-1)).toBe('timeframe=upcoming&page=1&pageSize=20');
    // The backend still holds 45 bookings, so 20 cards mean that the second page was dropped and
    // the list starts over from page 1.
    expect(cards()).toHaveLength(20);
    expect(snackBar()).toBe(text('mb_cancelled_ok'));
  });

  it.each([
    ['a refusal', 'refusal', text('err_cancel_too_late'), 20],
    ['a network cut', 'network', text('err_network'), 0],
  ] as const)('after %s reloads, then shows the error', async (_, failure, message, shown) => {
    const backend = new Backend();
    backend.lists = { upcoming: many(20), past: [] };
    await open(backend);
    // Counted before the action, so the growth checked below can only come from the reload.
    const before = backend.asked.length;
    if (failure === 'refusal') backend.refusal = { status: 409, code: 'CANCEL_TOO_LATE' };
    else backend.networkDown = true;
    await userEvent.click(card('b1').getByRole('button', { name: text('mb_cancel') }));
    await userEvent.click(screen.getByRole('button', { name: text('mb_cancel_confirm') }));
    // The message is shown after the reload, so once it is there the request count and the cards
    // can be checked without more waiting.
    await waitFor(() => expect(snackBar()).toBe(message));
    expect(backend.asked.length).toBeGreaterThan(before);
    // With the network down the reload fails too: the list gives way to its error view.
    expect(cards()).toHaveLength(shown);
    expect(screen.queryByRole('alert') !== null).toBe(shown === 0);
  });

  it('confirms attendance with one request while it runs', async () => {
    const backend = new Backend();
    backend.lists = { upcoming: [bookingJson('b1', { status: 'NOT_CONFIRMED' })], past: [] };
    await open(backend);
    // Keeps the confirm request open, so the second click falls while it is running.
    backend.cancelGate = deferred();
    const confirm = card('b1').getByRole('button', { name: text('mb_confirm_attendance') });
    await userEvent.click(confirm);
    await userEvent.click(confirm);
    // The whole card waits: its other changes are off until the answer.
    expect(card('b1').getByRole('button', { name: text('mb_cancel') })).toHaveProperty(
      'disabled',
      true,
    );
    await act(async () => backend.cancelGate?.resolve());
    await act(settle);
    // A single entry shows that the second click sent nothing, since requests are recorded before
    // they are held.
    expect(backend.posted).toEqual(['confirm b1']);
    expect(snackBar()).toBe(text('mb_confirmed_ok'));
  });

  it('reloads the list after the receipt flow, however it ended; a failed reload is the error view', async () => {
    const backend = new Backend();
    backend.lists = {
      upcoming: [
        bookingJson('b1', {
          status: 'AWAITING_RECEIPT',
          paymentMethod: 'CLIQ',
          receiptDueAt: at(2),
        }),
      ],
      past: [],
    };
    await open(backend);
    const before = backend.asked.length;
    await userEvent.click(card('b1').getByRole('button', { name: text('rc_upload') }));
    // Cut only once the receipt flow is open, so the list had loaded and the error view can only
    // come from the reload that follows closing it.
    backend.networkDown = true;
    fireEvent.keyDown(window, { key: 'Escape' });
    expect((await screen.findByRole('alert')).textContent).toContain(text('err_network'));
    expect(backend.asked.length).toBeGreaterThan(before);
    // Leaving with Escape ends the flow without sending anything, and the list is reloaded all the
    // same.
    expect(backend.posted).toEqual([]);
  });

  it.each([
    ['while a receipt can be sent', 2, 'cf_payment_note_cliq'],
    ['after the receipt deadline', -2, 'mb_cliq_note'],
  ] as const)('shows the CliQ details %s with the note %s', async (_, dueIn, note) => {
    const backend = new Backend();
    backend.lists = {
      upcoming: [
        bookingJson('b1', {
          status: 'AWAITING_RECEIPT',
          paymentMethod: 'CLIQ',
          venue: { ...venue, cliqAlias: 'COURTHOUSE', cliqHolder: 'Court House LLC' },
          receiptDueAt: at(dueIn),
          receipts: [{ id: 'r1', attempt: 1, uploadedAt: at(-1), review: 'REJECTED' }],
        }),
      ],
      past: [],
    };
    await open(backend);
    // A rejected receipt can be replaced only before the deadline: due in 2 hours the button is
    // there, 2 hours overdue it is gone, while the transfer details can be opened in both cases.
    expect(card('b1').queryByRole('button', { name: text('rc_upload_again') }) !== null).toBe(
      dueIn > 0,
    );
    await userEvent.click(card('b1').getByRole('button', { name: text('mb_cliq_details') }));
    // The sheet is found by its accessible name, which it carries as a label because its own title
    // row is switched off.
    const sheet = within(screen.getByRole('dialog', { name: text('mb_cliq_details') }));
    expect(sheet.getByText('COURTHOUSE')).toBeDefined();
    expect(sheet.getByText(text(note))).toBeDefined();
  });

  it('records the venue opening from bookings and pushes the venue over the screen', async () => {
    const backend = new Backend();
    // The slot ended an hour before the fixed clock, and the card offers the rating although the
    // booking is in the upcoming list.
    backend.lists = { upcoming: [bookingJson('b1', {}, -2)], past: [] };
    const rig = await open(backend);
    await userEvent.click(card('b1').getByRole('button', { name: text('mb_rate_venue') }));
    await act(settle);
    // Compared as a whole list, so a second event, or another parameter beside the source, would
    // fail as well.
    expect(
      rig.analytics.events.map((event) => [event.name, Object.fromEntries(event.parameters)]),
    ).toEqual([['venue_open', { source: 'bookings' }]]);
    expect([rig.navigator.top.args.name, rig.navigator.top.args.params]).toEqual([
      'venue',
      { venueId: 'v1' },
    ]);
  });
});
