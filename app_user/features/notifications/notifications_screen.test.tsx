/*
 * Runs the notifications tab inside the whole player shell, with HTTP answered by a mock server,
 * and checks what the user sees: rows, badge, snack bars and the tab shown. Each test hands its
 * routes to `feedScreen`, which renders signed in, opens the tab and records the bookings that get
 * focused. Taps then go through the real screen and controller to the mocked routes. Answers come
 * from a fixed sequence of pages or are held by hand when a test needs to look at the time in
 * between.
 */
import { act, cleanup, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/translations/en.json';
import {
  authControllerProvider,
  pendingTabProvider,
  queryClientProvider,
} from '../../core/providers';
import {
  failure,
  json,
  noContent,
  sessionJson,
  userJson,
} from '../../core/test_support/session_backend';
import type { PushPermission } from 'app_shared/push/push_receiver';
import type { Answer } from '../../core/test_support/session_backend';
import { focusedBookingProvider } from '../bookings/my_bookings_providers';
import { renderScreens, type ScreenOptions } from '../auth/test_support/screen_harness';
import { pushPermissionProvider } from './notification_holders';
import { Gate, noteJson, type NoteFields } from './test_support/feed_fakes';
import { shellFakes } from './test_support/screen_fakes';

const server = setupServer();
// A request with no matching route is an error, so a test must supply a route for each endpoint
// its screens call.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Screens are unmounted before the routes are reset, so none is still mounted when its answers
// disappear.
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * A bare id is an unread notification with default fields; the pair form overrides some of them.
 */
type Entry = string | readonly [string, NoteFields];

/**
 * `unread` is given apart from the entries, so the count can differ from the unread rows on the
 * page.
 */
function feed(entries: readonly Entry[], unread: number, totalPages = 1, page = 1): Response {
  return json({
    items: entries.map((entry) =>
      typeof entry === 'string' ? noteJson(entry) : noteJson(...entry),
    ),
    page,
    pageSize: 20,
    total: entries.length,
    totalPages,
    unread,
  });
}

/**
 * The feed's pages in turn (the last one repeats); the bridge's own look at the unread page
 * (ten of them) answers `bridge`.
 */
function feedRoute(pages: readonly Answer[], bridge: Answer = feed([], 0)): Answer {
  // Only requests for the screen's own page size advance the turn; the bridge asks for ten and
  // leaves it alone. With two pages, the requests get the first, the second, and then the second
  // again.
  let turn = 0;
  return (request) => {
    const asked = new URL(request.url).searchParams;
    const answer =
      asked.get('pageSize') === '10' ? bridge : pages[Math.min(turn++, pages.length - 1)];
    // Reached when no pages were given: the index is then -1 and finds nothing.
    if (answer === undefined) return failure(404, 'NOT_FOUND');
    // A response body can be read only once, and the last page may be served many times, so each
    // request gets a clone.
    return typeof answer === 'function' ? answer(request) : answer.clone();
  };
}

/** An answer the test lets go of by hand. */
function held(): { answer: () => Promise<Response>; release: (response: Response) => void } {
  const gate = new Gate<Response>();
  return { answer: () => gate.promise, release: (response) => gate.resolve(response) };
}

/**
 * Limits text queries to this tab. It throws while the tab is missing, which is what lets
 * `waitFor` keep retrying.
 */
const tab = () => {
  const shown = document.querySelector<HTMLElement>('[data-key="notifications-screen"]');
  if (shown === null) throw new Error('The notifications tab is not shown');
  return within(shown);
};
/**
 * Turns each row into its id, with a `*` when read: `notification-n3` with `data-unread` false
 * becomes `n3*`. It looks through the whole document, so the rows can still be read after a tap
 * has moved the shell to another tab.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('.notification-row')].map((row) => {
    const id = (row.dataset['key'] ?? '').slice('notification-'.length);
    return row.dataset['unread'] === 'true' ? id : `${id}*`;
  });
const badge = () => document.querySelector('[data-testid="tab-badge"]')?.textContent ?? null;
const snackTexts = () => [...document.querySelectorAll('.snack-bar')].map((bar) => bar.textContent);
const shownTab = () => document.querySelector<HTMLElement>('.player-shell')?.dataset['tab'];

/**
 * A test's routes are spread after the defaults and can replace them. A `prepare` in the options
 * runs after the one here, but `routes` or `overrides` in the options are replaced by the values
 * built here.
 */
async function feedScreen(
  routes: Record<string, Answer | Answer[]>,
  options: ScreenOptions & { readonly permission?: PushPermission } = {},
) {
  const fakes = shellFakes();
  fakes.receiver.permissionNow = options.permission ?? 'granted';
  const focused: string[] = [];
  const rig = await renderScreens(server, {
    signedIn: userJson,
    location: '/home',
    ...options,
    routes: {
      'POST /me/device-tokens': noContent(),
      'GET /bookings/mine': json({ items: [], page: 1, totalPages: 1, total: 0 }),
      ...routes,
    },
    overrides: fakes.overrides,
    prepare: async (container) => {
      // Collects each id as it is set, so a focus still counts if the holder goes back to null
      // afterwards.
      container.read(focusedBookingProvider).subscribe((bookingId) => {
        if (bookingId !== null) focused.push(bookingId);
      });
      // The location is the home page; this pending tab is what brings the notifications tab up.
      container.read(pendingTabProvider).set('notifications');
      await options.prepare?.(container);
    },
  });
  await waitFor(() => tab());
  return { ...rig, focused, fakes };
}

/**
 * Covers the combinations that decide what a tap does: unread without a booking, unread with one,
 * read with one, read without.
 */
const three: readonly Entry[] = [
  'n1',
  ['n2', { bookingId: 'b2' }],
  ['n3', { isRead: true, bookingId: 'b3' }],
  ['n4', { isRead: true }],
];

describe('NotificationsScreen', () => {
  // The same rows are used at each count, so subtitle, button and badge are shown to follow the
  // count. At 0 the text says all is read even though `n1` and `n2` are listed as unread.
  it.each([
    { unread: 0, subtitle: en.nt_all_read, markAll: false, badge: null },
    { unread: 1, subtitle: '1 unread notification', markAll: true, badge: '1' },
    { unread: 5, subtitle: '5 unread notifications', markAll: true, badge: '5' },
  ])('at a count of $unread reads "$subtitle"', async ({ unread, subtitle, markAll, badge: b }) => {
    await feedScreen({ 'GET /notifications': feed(three, unread) });
    await waitFor(() => expect(rows()).toEqual(['n1', 'n2', 'n3*', 'n4*']));
    expect(tab().getByText(subtitle)).toBeDefined();
    expect(tab().queryByRole('button', { name: en.nt_mark_all_read }) !== null).toBe(markAll);
    expect(badge()).toBe(b);
  });

  it('puts a refused mark back with its count, says why, and still opens the booking', async () => {
    const rig = await feedScreen({
      'GET /notifications': feed(three, 2),
      'POST /notifications/n2/read': failure(404, 'NOTIFICATION_NOT_FOUND'),
    });
    await waitFor(() => expect(badge()).toBe('2'));
    await userEvent.click(tab().getByText('Title n2'));
    // Tab 1 is where a booking opens. The refused mark does not stop the second half of the tap,
    // so the booking is focused while the row goes back to unread, the badge to 2 and the reason
    // appears in a snack bar.
    await waitFor(() => expect(shownTab()).toBe('1'));
    expect(rows()).toEqual(['n1', 'n2', 'n3*', 'n4*']);
    expect(badge()).toBe('2');
    expect(snackTexts()).toEqual([en.err_notification_not_found]);
    expect(rig.focused).toEqual(['b2']);
  });

  // Marking and opening are separate: an unread row posts, a row with a booking moves to tab 1,
  // and `n4` does neither. Tab 2 is the notifications tab itself.
  it.each([
    { row: 'n1', sent: ['POST /notifications/n1/read'], focused: [], tab: '2' },
    { row: 'n3', sent: [], focused: ['b3'], tab: '1' },
    { row: 'n4', sent: [], focused: [], tab: '2' },
    // An empty booking id names no booking: nothing to focus.
    { row: 'n5', sent: ['POST /notifications/n5/read'], focused: [], tab: '2' },
  ])('a tap on $row sends $sent and opens tab $tab', async ({ row, sent, focused, tab: shown }) => {
    const rig = await feedScreen({
      'GET /notifications': feed([...three, ['n5', { bookingId: '' }]], 3),
      [`POST /notifications/${row}/read`]: json(noteJson(row, { isRead: true })),
    });
    await waitFor(() => expect(rows()).toHaveLength(5));
    // The check below takes in every POST, so requests from start-up, such as a device token being
    // registered, must not be in the list.
    rig.seen.length = 0;
    await userEvent.click(tab().getByText(`Title ${row}`));
    await waitFor(() => expect(shownTab()).toBe(shown));
    // Lets pending work finish first; an unwanted request or focus would otherwise come after the
    // checks.
    await act(async () => {});
    expect(rig.lines().filter((line) => line.startsWith('POST'))).toEqual(sent);
    expect(rig.focused).toEqual(focused);
  });

  it('ignores a second tap while the first is handled', async () => {
    const mark = held();
    const rig = await feedScreen({
      'GET /notifications': feed(three, 2),
      'POST /notifications/n1/read': mark.answer,
      'POST /notifications/n2/read': json(noteJson('n2', { isRead: true })),
    });
    await waitFor(() => expect(rows()).toHaveLength(4));
    await userEvent.click(tab().getByText('Title n1'));
    // While `n1` is unanswered, this tap would post a mark and the next would focus `b3`, so
    // together they cover both effects a tap can have.
    await userEvent.click(tab().getByText('Title n2'));
    await userEvent.click(tab().getByText('Title n3'));
    mark.release(json(noteJson('n1', { isRead: true })));
    await act(async () => {});
    expect(rig.lines().filter((line) => line.startsWith('POST /notifications'))).toEqual([
      'POST /notifications/n1/read',
    ]);
    expect(rig.focused).toEqual([]);
    // The block ends with the first answer: the tap on `n3` that was ignored before now works.
    await userEvent.click(tab().getByText('Title n3'));
    await waitFor(() => expect(rig.focused).toEqual(['b3']));
  });

  it('keeps the list through a failed reload', async () => {
    const rig = await feedScreen({
      'GET /notifications': feedRoute([feed(three, 2), json({ items: 'unreadable' })]),
    });
    await waitFor(() => expect(rows()).toHaveLength(4));
    await act(() =>
      rig.container.read(queryClientProvider).invalidateQueries({ queryKey: ['notifications'] }),
    );
    // The failed reload takes the count to 0 and removes the badge, while the rows stay and no
    // error text replaces them.
    await waitFor(() => expect(badge()).toBeNull());
    expect(rows()).toEqual(['n1', 'n2', 'n3*', 'n4*']);
    expect(tab().queryByText(en.error_generic)).toBeNull();
  });

  it('shows the retry box for a first load that fails, and loads again from it', async () => {
    // The fractional count makes the first answer unreadable. With no earlier list to keep, the
    // error takes the whole tab; the retry gets the second answer.
    await feedScreen({
      'GET /notifications': feedRoute([json({ items: [], unread: 2.5 }), feed(three, 2)]),
    });
    await waitFor(() => tab().getByText(en.error_generic));
    expect(badge()).toBeNull();
    await userEvent.click(tab().getByRole('button', { name: en.retry }));
    await waitFor(() => expect(rows()).toHaveLength(4));
  });

  it.each([
    { filter: 'all', chip: en.nt_filter_all, query: null, empty: en.nt_empty },
    { filter: 'unread', chip: en.nt_filter_unread, query: 'false', empty: en.nt_empty_unread },
    { filter: 'read', chip: en.nt_filter_read, query: 'true', empty: en.nt_empty_read },
  ])('filter $filter asks isRead=$query and says "$empty"', async ({ chip, query, empty }) => {
    const asked: (string | null)[] = [];
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // The bridge asks the same path with a page size of 10; without this check its requests
      // would mix with those of the screen.
      if (url.pathname === '/notifications' && url.searchParams.get('pageSize') === '20') {
        asked.push(url.searchParams.get('isRead'));
      }
    });
    await feedScreen({ 'GET /notifications': () => feed([], 0) });
    await userEvent.click(tab().getByRole('button', { name: chip }));
    await waitFor(() => tab().getByText(empty));
    // The first load has already asked without a filter, so the last request is the one that
    // belongs to the chip.
    expect(asked.at(-1)).toBe(query);
    // `resetHandlers` does not take event listeners off, so this one would go on recording during
    // later tests.
    server.events.removeAllListeners();
  });

  it('pages in with the load-more row until the last page', async () => {
    // Page 1 says there are 2 pages, which shows the button; page 2 of 2 removes it.
    await feedScreen({
      'GET /notifications': feedRoute([feed(['a1'], 1, 2), feed(['a2'], 1, 2, 2)]),
    });
    await waitFor(() => expect(rows()).toEqual(['a1']));
    await userEvent.click(tab().getByRole('button', { name: en.nt_load_more }));
    await waitFor(() => expect(rows()).toEqual(['a1', 'a2']));
    expect(tab().queryByRole('button', { name: en.nt_load_more })).toBeNull();
  });

  it('marks all read and loads page 1 again; the notice shows while push is denied', async () => {
    const rig = await feedScreen(
      {
        'GET /notifications': feedRoute([feed(three, 2), feed([['n1', { isRead: true }]], 0)]),
        'POST /notifications/read-all': noContent(),
      },
      { permission: 'denied' },
    );
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(tab().getByText(en.push_off_title)).toBeDefined();
    await userEvent.click(tab().getByRole('button', { name: en.nt_mark_all_read }));
    // Four rows shrinking to one shows that the list came from the reload and not only from
    // marking the rows in place.
    await waitFor(() => expect(rows()).toEqual(['n1*']));
    expect(tab().getByText(en.nt_all_read)).toBeDefined();
    // The permission changes while the screen is up, and the notice must go without another load.
    act(() => rig.container.read(pushPermissionProvider).set('granted'));
    expect(tab().queryByText(en.push_off_title)).toBeNull();
  });

  it('never shows the last player rows to the next one, and logs none of them', async () => {
    // The console is captured at all five levels before anything is rendered, so start-up output
    // is searched too.
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    // Holds the second player's feed open, so the checks after sign-in see the tab while it loads.
    const second = held();
    const rig = await feedScreen({
      'GET /notifications': feedRoute([feed(three, 2), second.answer]),
      'POST /auth/player/login': [
        json(sessionJson('a1', userJson)),
        json(sessionJson('a2', { ...userJson, id: 'u2', phone: '+962790000002' })),
      ],
      'POST /auth/logout': noContent(),
      'DELETE /me/device-tokens': noContent(),
    });
    await waitFor(() => expect(rows()).toHaveLength(4));
    const auth = rig.container.read(authControllerProvider);
    await act(() => auth.signOut());
    await act(() => auth.signInWithPassword('+962790000002', 'x'));
    await act(async () => rig.container.read(pendingTabProvider).set('notifications'));
    // In that gap there must be no rows and no badge, just the loading status. The first player's
    // list may not serve as a placeholder.
    expect(rows()).toEqual([]);
    expect(badge()).toBeNull();
    expect(
      document.querySelector('[data-key="notifications-screen"] [role="status"]'),
    ).not.toBeNull();
    second.release(feed([['m1', { userId: 'u2' }]], 1));
    await waitFor(() => expect(rows()).toEqual(['m1']));
    // Gives the console back before the final check, so its own failure output is not captured.
    vi.restoreAllMocks();
    const secrets = ['n1', 'n2', 'm1', 'Title', 'عنوان', 'a1', 'a2'];
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});
