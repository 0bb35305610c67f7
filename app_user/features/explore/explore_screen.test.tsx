/*
 * Checks the explore tab against a simulated backend, from paging and filters to the player's
 * position and the tab inside the shell. Many tests go through `mount`, which installs the request
 * handlers, renders the screen and returns a log of the searches with readers for the cards and
 * filters. Where the order of answers matters, a test hands out deferred responses and settles
 * them itself. `listViewport` is shared by the whole file and decides how much of the list is
 * drawn, so it is put back after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { testOrigin } from 'app_shared/api/test_support/api_harness';
import { deferred } from 'app_shared/api/test_support/deferred';
import { DiscoveryCity } from 'app_shared/api/discovery_city';
import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { override, type AppContainer } from '../../core/app_container';
import {
  authControllerProvider,
  locationServiceProvider,
  pendingTabProvider,
  playerLocationProvider,
  queryClientProvider,
} from '../../core/providers';
import { venueMapBuilderProvider } from './venue_map_builder';
import en from '../../../assets/translations/en.json';
import { FakeLocationService } from '../../core/test_support/fake_location_service';
import { testContainer } from '../../core/test_support/test_container';
import { sessionJson, userJson } from '../../core/test_support/session_backend';
import { PlayerShell } from '../shell/player_shell';
import { renderScreen } from '../test_support/screen_rig';
import { exploreFiltersProvider } from './explore_holders';
import { ExploreScreen } from './explore_screen';
import { askExploreSearch } from './explore_warm_up';
import { floorLabel } from './explore_filter_sheet';
import {
  cardJson,
  ok,
  searchHandler,
  serverError,
  listAsk,
  type SearchAsk,
} from './test_support/explore_backend';
import { standInVenueMap } from './test_support/stand_in_venue_map';

const server = setupServer();
// A request without a handler is an error, so a test must register the endpoints its screen asks
// for.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Real timers come back in case a test left fake ones. The screen is unmounted before the
  // handlers go, so it cannot ask a server that has none.
  vi.useRealTimers();
  listViewport = 6000;
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

// jsdom lays nothing out: give the list a tall viewport so every entry is in range.
let listViewport = 6000;
// The getter reads `listViewport` on each access, so a test can change the height before it
// renders. Other elements report 0, as they do in jsdom.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  get(this: HTMLElement) {
    return this.classList.contains('pull-to-refresh-scroller') &&
      this.closest('.explore-list') !== null
      ? listViewport
      : 0;
  },
});

const amman = { key: 'amman', nameAr: 'عمّان', nameEn: 'Amman', latitude: 31.95, longitude: 35.91 };

/** 25 matches in pages of 20. */
function twentyFive(ask: SearchAsk): Response {
  // A page size of 100 marks the request for the pins, which gets all 25 at once. The list gets v0
  // to v19 on page 1 and v20 to v24 on page 2.
  const size = ask.pageSize === 100 ? 25 : ask.page === 1 ? 20 : 5;
  const first = ask.pageSize === 100 || ask.page === 1 ? 0 : 20;
  const items = Array.from({ length: size }, (_, n) => cardJson(`v${String(first + n)}`));
  return ok({ items, page: ask.page, totalPages: 2, total: 25, sort: 'RATING' });
}

/**
 * `answer` serves the searches of the list and of the pins alike, so tests that count or fail
 * requests look at the page size first. `before` receives the container for work that has to be
 * done ahead of the screen, such as signing in.
 */
async function mount(
  answer: (ask: SearchAsk) => Promise<Response> | Response = twentyFive,
  location = new FakeLocationService(),
  before?: (container: AppContainer) => Promise<void>,
) {
  const asks: SearchAsk[] = [];
  server.use(
    searchHandler(asks, answer),
    http.get(`${testOrigin}/discovery/cities`, () => HttpResponse.json({ cities: [amman] })),
  );
  const rig = await renderScreen(() => <ExploreScreen />, {
    overrides: [override(locationServiceProvider, location)],
    ...(before === undefined ? {} : { before }),
  });
  // The log fills as requests arrive, so these are functions that read the present state and not
  // values taken once.
  const listAsks = () => asks.filter((a) => a.pageSize === 20);
  const cards = () => document.querySelectorAll('.explore-list-entry .venue-card').length;
  const filters = () => rig.container.read(exploreFiltersProvider);
  return { rig, asks, listAsks, cards, filters };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('ExploreScreen list', () => {
  it('pages 25 matches: 20 cards and load more, then 25 and the end', async () => {
    const { cards, listAsks } = await mount();
    await screen.findByText('25 venues');
    expect(cards()).toBe(20);
    const more = button('Show more venues');
    // Two taps in quick succession on the same button. The pages [1, 2] expected below mean that
    // the second tap added no request.
    await userEvent.dblClick(more);
    await screen.findByText('That is every venue');
    expect(cards()).toBe(25);
    expect(listAsks().map((a) => a.page)).toEqual([1, 2]);
  });

  it('shows the list asked before the tab was built, asking nothing again, and lets it go after', async () => {
    let early: AppContainer | null = null;
    // `early` is null until the `before` step has run, hence the empty fallback.
    const lists = () =>
      early
        ?.read(queryClientProvider)
        .getQueryCache()
        .findAll({ queryKey: ['exploreList'] }) ?? [];
    const { cards, listAsks } = await mount(twentyFive, new FakeLocationService(), async (c) => {
      early = c;
      askExploreSearch(c);
      // Answered while no screen watches it.
      await waitFor(() => expect(lists().map((query) => query.state.status)).toEqual(['success']));
    });
    await screen.findByText('25 venues');
    expect(cards()).toBe(20);
    expect(listAsks()).toHaveLength(1);
    // Unmounting removes the last watcher, and a `gcTime` of 0 then drops the query. The function
    // returned by `askExploreSearch` is not called in this test, so the early ask must have let go
    // without it.
    cleanup();
    await waitFor(() => expect(lists()).toHaveLength(0));
  });

  it('lets an early list go when it is released before any tab watched it', async () => {
    server.use(searchHandler([], twentyFive));
    const { container } = testContainer();
    const lists = () =>
      container
        .read(queryClientProvider)
        .getQueryCache()
        .findAll({ queryKey: ['exploreList'] });
    // No screen is rendered here, so nothing but this early ask keeps the query in the cache until
    // `release` is called.
    const release = askExploreSearch(container);
    await waitFor(() => expect(lists().map((query) => query.state.status)).toEqual(['success']));
    release();
    await waitFor(() => expect(lists()).toHaveLength(0));
    container.dispose();
  });

  it('keeps the 20 cards and says why when page 2 fails, and lets it try again', async () => {
    // Read at each request, so setting it to false later lets the same handler answer page 2.
    let failing = true;
    const { cards } = await mount((ask) =>
      ask.page === 2 && ask.pageSize === 20 && failing ? serverError() : twentyFive(ask),
    );
    await screen.findByText('25 venues');
    await userEvent.click(button('Show more venues'));
    await screen.findByRole('status', { hidden: false }).catch(() => null);
    await waitFor(() => expect(document.querySelector('.snack-bar')).not.toBeNull());
    expect(cards()).toBe(20);
    failing = false;
    await userEvent.click(button('Show more venues'));
    await screen.findByText('That is every venue');
    expect(cards()).toBe(25);
  });

  it('fails at once on an undecodable card, and keeps the error state while retrying', async () => {
    // Holds the second list request open, so that the screen can be examined in the middle of the
    // retry.
    const held = deferred<Response>();
    let calls = 0;
    await mount((ask) => {
      if (ask.pageSize !== 20) return twentyFive(ask);
      calls += 1;
      // The first answer has a card with a numeric id and nothing else. Were that failure retried
      // automatically, the second call would hang on `held` and the error state with its button
      // would not appear; so only the tap may raise the count to 2.
      return calls === 1
        ? ok({ items: [{ id: 7 }], page: 1, totalPages: 1, total: 1 })
        : held.promise;
    });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    await userEvent.click(retry);
    await waitFor(() => expect(calls).toBe(2));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDefined();
    held.resolve(twentyFive(listAsk(1)));
    await screen.findByText('25 venues');
  });

  // Latitudes run from -90 to 90, so 91 is no place on a map, yet the card must still be decoded
  // and listed.
  it('lists a venue whose latitude lies past a pole', async () => {
    await mount(() =>
      ok({
        items: [{ ...cardJson('far'), latitude: 91 }],
        page: 1,
        totalPages: 1,
        total: 1,
        sort: 'RATING',
      }),
    );
    expect(await screen.findByRole('button', { name: 'Venue far' })).toBeDefined();
  });

  it('opens a card with the chosen sport, and without a query when none is chosen', async () => {
    const { rig, filters } = await mount();
    await screen.findByText('25 venues');
    await userEvent.click(button('Venue v3'));
    expect(rig.navigator.top.args.params).toEqual({ venueId: 'v3' });
    expect(rig.navigator.top.args.query).toEqual({});
    rig.back();
    // A new sport asks for a new list, so the count is awaited again before the card is tapped.
    act(() => filters().setSport('padel'));
    await screen.findByText('25 venues');
    await userEvent.click(button('Venue v3'));
    expect(rig.navigator.top.args.query).toEqual({ sport: 'padel' });
    // Both cards were opened from the list; the sheet on the map records the source "map" instead.
    const opened = rig.analytics.events.filter((e) => e.name === 'venue_open');
    expect(opened.map((e) => e.parameters.get('source'))).toEqual(['list', 'list']);
  });

  it.each([
    ['', 'No venues yet', 'Venues will show here once they join.', false],
    ['zzz', 'No venues match', 'Try other words, or clear the search and filters.', true],
  ] as const)('shows the empty texts for the query "%s"', async (q, title, body, clears) => {
    // Both rows get the same empty answer, so the texts can differ only through the criteria.
    const { filters } = await mount((ask) =>
      ok({ items: [], page: ask.page, totalPages: 1, total: 0, sort: 'RATING' }),
    );
    act(() => filters().setQuery(q));
    await screen.findByText(title);
    expect(screen.getByText(body)).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Clear filters' }) !== null).toBe(clears);
  });

  it('asks with the position it was granted, and offers the distance order by rating', async () => {
    // Access is denied at first, so the first request carries no position. The fake is then
    // changed to grant access and return a point, as if the player had agreed when asked.
    const location = new FakeLocationService('denied');
    const { listAsks, rig } = await mount(twentyFive, location);
    await screen.findByText('25 venues');
    expect(listAsks()[0]?.lat).toBeNull();
    location.granted = 'granted';
    location.point = new LatLngPoint(31.9539, 35.9106);
    await userEvent.click(button('Sort by distance'));
    // The last request is examined, because the tap adds a new one to those already logged.
    await waitFor(() => expect(listAsks().at(-1)?.lat).toBe('31.9539'));
    expect(rig.container.read(exploreFiltersProvider).state.from).not.toBeNull();
  });

  it('ignores taps on the locate button while it asks, busy until the answer', async () => {
    // Access is granted but there is no point to read, so the tap ends in the "could not read"
    // message once `asked` is resolved.
    const location = new FakeLocationService('granted', null);
    const asked = deferred<'granted'>();
    const request = vi.spyOn(location, 'request').mockReturnValue(asked.promise);
    await mount(twentyFive, location);
    await screen.findByText('25 venues');
    const locate = button('Use my location');
    await userEvent.click(locate);
    expect(locate.getAttribute('aria-busy')).toBe('true');
    // The second tap falls while the first request is still pending, and must not start another.
    await userEvent.click(locate);
    expect(request).toHaveBeenCalledTimes(1);
    // Resolving inside `act` applies the state changes that follow the promise before the checks
    // go on.
    await act(async () => asked.resolve('granted'));
    await screen.findByText('We could not read your location. Try again in a moment.');
    expect(locate.getAttribute('aria-busy')).toBe('false');
    expect(locate.dataset['active']).toBe('false');
  });

  // A permanent refusal has to be undone in the system settings, so its message carries that
  // action. A missing reading can simply be tried again, so its message has none.
  it.each([
    ['granted', 'We could not read your location. Try again in a moment.', false],
    ['deniedForever', 'Location access is off for this app. Turn it on in the settings.', true],
  ] as const)('explains a locate without a position (%s)', async (granted, text, settings) => {
    await mount(twentyFive, new FakeLocationService(granted, null));
    await screen.findByText('25 venues');
    await userEvent.click(button('Use my location'));
    await screen.findByText(text);
    expect(screen.queryByRole('button', { name: 'Settings' }) !== null).toBe(settings);
  });

  it('shows the guest line for a player without a name, whose link asks for the profile', async () => {
    const { rig } = await mount();
    await userEvent.click(button('Add your name'));
    // The screen is rendered without the shell, so the wish to change tabs is read from the
    // provider and not from a changed tab.
    expect(rig.container.read(pendingTabProvider).state).toBe('profile');
  });
});

describe('Filter sheet', () => {
  // Looked up on each call, because the dialog closes and opens again within a test.
  const sheet = () => screen.getByRole('dialog');
  const chip = (name: string) => within(sheet()).getByRole('button', { name });

  it('opens on the current choices and changes nothing unless applied', async () => {
    const { filters, rig } = await mount();
    // The arguments are sport, band, rating, gender, when and city, in that order. Two of them are
    // set here, hence the 2 expected on the button.
    act(() => filters().applyAll('padel', null, 'fourPlus', null, null, null));
    const open = button('Filters');
    expect(open.textContent).toContain('2');
    await userEvent.click(open);
    expect(chip('Padel').getAttribute('aria-pressed')).toBe('true');
    expect(chip('4 and up').getAttribute('aria-pressed')).toBe('true');
    expect(within(sheet()).getByRole('button', { name: 'Clear filters' })).toBeDefined();
    // The tap changes only the sheet's own draft: after Escape the filters still hold padel.
    await userEvent.click(chip('Tennis'));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(filters().state.sport).toBe('padel');
    // Focus returns to the button that opened the sheet, so a keyboard user keeps their place.
    expect(document.activeElement).toBe(button('Filters'));
    await userEvent.click(button('Filters'));
    await userEvent.click(chip('Tennis'));
    // A tap beside the sheet is the second way out, and drops the draft just as Escape does.
    fireEvent.click(document.querySelector('.filter-sheet-scrim') as HTMLElement);
    expect(filters().state.sport).toBe('padel');
    const searches = () => rig.analytics.events.filter((e) => e.name === 'venue_search').length;
    const before = searches();
    // The sheet opens on padel again and not on the dropped Tennis choice, so applying it changes
    // nothing and must record no search.
    await userEvent.click(button('Filters'));
    await userEvent.click(chip('Show results'));
    expect(searches()).toBe(before);
  });

  // A drag of 80 px closes the sheet and one of 40 px does not, so the limit lies between the two.
  it.each([
    [80, false],
    [40, true],
  ])(
    'dragged down %i px by its handle: open afterwards %s, criteria unchanged',
    async (dy, open) => {
      const { filters } = await mount();
      act(() => filters().setSport('padel'));
      await userEvent.click(button('Filters'));
      // Leaves an unapplied choice in the sheet, so a drag that applied it by mistake would show
      // up as tennis in the filters.
      await userEvent.click(chip('Tennis'));
      const handle = document.querySelector('.filter-sheet-handle-area') as HTMLElement;
      fireEvent.pointerDown(handle, { clientY: 100 });
      fireEvent.pointerUp(handle, { clientY: 100 + dy });
      await waitFor(() => expect(screen.queryByRole('dialog') !== null).toBe(open));
      expect(filters().state.sport).toBe('padel');
      // Only padel counts towards the number on the button; the Tennis draft does not.
      expect(button('Filters').textContent).toContain('1');
    },
  );

  it('clears all six choices on apply and keeps the text', async () => {
    const { filters } = await mount();
    act(() => {
      filters().setQuery('pad');
      filters().applyAll('padel', 'upTo15', 'fourPlus', 'mixed', 'evening', null);
    });
    await userEvent.click(button('Filters'));
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Clear filters' }));
    // The button goes as soon as the sheet has nothing left to clear, before anything is applied.
    expect(within(sheet()).queryByRole('button', { name: 'Clear filters' })).toBeNull();
    await userEvent.click(chip('Show results'));
    const s = filters().state;
    expect([s.sport, s.band, s.rating, s.gender, s.when, s.city]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // The typed text is not one of the sheet's choices, so clearing them must leave it alone.
    expect(s.query).toBe('pad');
  });

  it('asks for the cities at each opening, showing only the chosen one until they come', async () => {
    const { filters } = await mount();
    // Gets one entry per request for the cities, so its length counts the requests and each answer
    // can be released by hand.
    const held: ReturnType<typeof deferred<Response>>[] = [];
    // Added after `mount`, this handler wins over the one installed there, because msw tries the
    // newest first.
    server.use(
      http.get(`${testOrigin}/discovery/cities`, () => {
        const answer = deferred<Response>();
        held.push(answer);
        return answer.promise;
      }),
    );
    const zarqa = new DiscoveryCity('zarqa', 'الزرقاء', 'Zarqa', new LatLngPoint(32.07, 36.09));
    act(() => filters().applyAll(null, null, null, null, null, zarqa));
    const cityChips = () =>
      within(within(sheet()).getByRole('region', { name: 'City' }))
        .getAllByRole('button')
        .map((c) => c.textContent);
    await userEvent.click(button('Filters'));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(cityChips()).toEqual(['All cities', 'Zarqa']);
    await act(async () => held[0]?.resolve(HttpResponse.json({ cities: [amman] })));
    // Zarqa is not in the answer but is the chosen city, so it is kept after the cities received.
    await waitFor(() => expect(cityChips()).toEqual(['All cities', 'Amman', 'Zarqa']));
    await userEvent.keyboard('{Escape}');
    await userEvent.click(button('Filters'));
    // The first answer is not reused: its query has a `gcTime` of 0 and goes once nothing watches
    // it.
    await waitFor(() => expect(held).toHaveLength(2));
    // Settles the second request, so that none is left open when the test ends.
    await act(async () => held[1]?.resolve(HttpResponse.json({ cities: [amman] })));
  });

  it('shows a chosen city missing from the list as the last chip, selected', async () => {
    const { filters } = await mount();
    const zarqa = new DiscoveryCity('zarqa', 'الزرقاء', 'Zarqa', new LatLngPoint(32.07, 36.09));
    act(() => filters().applyAll(null, null, null, null, null, zarqa));
    await userEvent.click(button('Filters'));
    // Amman comes only from the backend, so waiting for it makes sure the chips are read after the
    // answer and not while Zarqa stands alone.
    await within(sheet()).findByRole('button', { name: 'Amman' });
    const group = within(sheet()).getByRole('region', { name: 'City' });
    const chips = within(group).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All cities', 'Amman', 'Zarqa']);
    expect(chips[2]?.getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['fourAndAHalfPlus', '4.5'],
    ['threePlus', '3'],
  ] as const)('labels the rating floor %s with %s', (floor, score) => {
    // The translator is replaced by a function that returns its `score` option, so the test sees
    // the very number put into the label: "4.5", but "3" without a decimal.
    expect(floorLabel(floor, (_key, options) => options?.['score'] ?? '')).toBe(score);
  });
});

describe('ExploreScreen greeting', () => {
  it.each([
    // The name is the player's own text: isolated inside the sentence.
    ['  Lina  ', 'Hello, \u2068Lina\u2069', false],
    ['   ', 'Hello there', true],
  ])('greets a signed-in player named "%s"', async (name, line, link) => {
    // These handlers must be in place before `mount`, because the sign-in happens in its `before`
    // step.
    server.use(
      http.post(`${testOrigin}/auth/player/login`, () =>
        HttpResponse.json(sessionJson('a1', { ...userJson, name })),
      ),
      http.post(`${testOrigin}/me/device-tokens`, () => new HttpResponse(null, { status: 204 })),
    );
    await mount(twentyFive, new FakeLocationService(), async (container) => {
      await container.read(authControllerProvider).signInWithPassword(userJson.phone, 'x');
    });
    // Read without waiting: the player is signed in before the screen is rendered, so the greeting
    // has to be right by now.
    expect(screen.getByText(line)).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Add your name' }) !== null).toBe(link);
  });
});

describe('ExploreScreen position', () => {
  // Hides the file's `amman` inside this block: that one is a city as the backend sends it, this
  // one a point for the location service.
  const amman = new LatLngPoint(31.9539, 35.9106);

  it('puts a position known before the tab opens into its first list request', async () => {
    const location = new FakeLocationService('granted', amman);
    const { listAsks } = await mount(twentyFive, location, (container) =>
      container.read(playerLocationProvider).refreshQuietly(),
    );
    await screen.findByText('25 venues');
    // The whole log is compared, so a first request without the position, followed by a second one
    // with it, would fail the test.
    expect(listAsks().map((a) => [a.lat, a.lng])).toEqual([['31.9539', '35.9106']]);
  });

  it.each([
    ['the next read finds none', 'granted'],
    ['access is taken back', 'denied'],
  ] as const)('drops "lat" and "lng" once the position is lost: %s', async (_, after) => {
    const location = new FakeLocationService('granted', amman);
    const { listAsks } = await mount(twentyFive, location);
    // Access is already granted, so the position arrives without a tap. Waiting for it here makes
    // the later null a real loss and not just a position that never came.
    await waitFor(() => expect(listAsks().at(-1)?.lat).toBe('31.9539'));
    location.granted = after;
    location.point = null;
    await userEvent.click(button('Use my location'));
    await waitFor(() => expect(listAsks().at(-1)?.lat).toBeNull());
    expect(listAsks().at(-1)?.lng).toBeNull();
    await screen.findByText('25 venues');
  });

  it.each([
    ['deniedForever', 'Location access is off for this app. Turn it on in the settings.', true],
    ['serviceOff', 'Location is switched off on this phone. Turn it on and try again.', false],
  ] as const)(
    'after 5 s, the %s bar is still there only with its settings action',
    async (granted, text, stays) => {
      const location = new FakeLocationService(granted);
      const settings = vi.spyOn(location, 'openSettings');
      await mount(twentyFive, location);
      await screen.findByText('25 venues');
      // The list loads in real time, and only then are the timeouts faked in order to jump over
      // the 5 s. From here on `fireEvent` and plain lookups are used, since `userEvent` and the
      // waiting lookups depend on timers themselves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.click(button('Use my location'));
      // An empty asynchronous `act` lets the promises behind the tap settle, so the bar is on
      // screen before the clock is moved.
      await act(async () => undefined);
      expect(screen.getByText(text)).toBeDefined();
      act(() => void vi.advanceTimersByTime(5000));
      // The bar with an action must wait for the player to use it, while the one with text alone
      // goes away by itself.
      expect(screen.queryByText(text) !== null).toBe(stays);
      if (!stays) return;
      fireEvent.click(button('Settings'));
      expect(settings).toHaveBeenCalledTimes(1);
    },
  );
});

describe('ExploreScreen quick sport taps', () => {
  // The two arrays run in parallel: the tile at an index sends the sport at the same index of
  // `wire`.
  const tiles = ['Football', 'Padel', 'Tennis', 'Basketball', 'Volleyball'];
  const wire = ['FOOTBALL', 'PADEL', 'TENNIS', 'BASKETBALL', 'VOLLEYBALL'];
  const oneCard = (sport: string) =>
    ok({ items: [cardJson(sport)], page: 1, totalPages: 1, total: 1, sort: 'RATING' });

  // The numbers are indexes into `wire` in the order of the answers: [4, 0, 1, 2, 3] answers
  // VOLLEYBALL first and then the four older searches.
  it.each([
    ['the fifth first', [4, 0, 1, 2, 3]],
    ['the fifth last', [1, 3, 0, 2, 4]],
  ])(
    'five taps: one spinner, five searches and the fifth sport listed, answers %s',
    async (_, order) => {
      const held = new Map<string, ReturnType<typeof deferred<Response>>>();
      const { rig } = await mount((ask) => {
        // Only list requests with a sport are held back; the first list and the pins are answered
        // at once.
        if (ask.sport === null || ask.pageSize !== 20) return twentyFive(ask);
        const answer = deferred<Response>();
        held.set(ask.sport, answer);
        return answer.promise;
      });
      await screen.findByText('25 venues');
      for (const tile of tiles) await userEvent.click(button(tile));
      await waitFor(() => expect(held.has('VOLLEYBALL')).toBe(true));
      // Matches names in capitals such as "Venue PADEL", which `oneCard` makes, and not "Venue v3"
      // from the first list.
      const listed = () => screen.queryAllByRole('button', { name: /^Venue [A-Z]+$/ });
      for (const index of order) {
        const sport = wire[index] ?? '';
        // Looks at the screen just before the fifth answer. In the second order four older answers
        // have landed by then, and none of them may be listed or end the spinner.
        if (index === 4) {
          expect(screen.getAllByRole('status', { name: 'Loading' })).toHaveLength(1);
          expect(listed()).toEqual([]);
        }
        await act(async () => held.get(sport)?.resolve(oneCard(sport)));
      }
      await screen.findByRole('button', { name: 'Venue VOLLEYBALL' });
      // In the first order the four older answers arrive after the fifth, and must not replace it.
      expect(listed().map((card) => card.getAttribute('aria-label'))).toEqual(['Venue VOLLEYBALL']);
      // Each tap records one search, in the order of the taps, even though four of the answers are
      // never listed.
      const searches = rig.analytics.events.filter((e) => e.name === 'venue_search');
      expect(searches.map((e) => e.parameters.get('sport'))).toEqual([
        'football',
        'padel',
        'tennis',
        'basketball',
        'volleyball',
      ]);
    },
  );
});

describe('ExploreScreen pull to refresh', () => {
  it('asks page 1 again and spins over the list until the answer lands', async () => {
    const refreshed = deferred<Response>();
    let firstPages = 0;
    // The counter rises only for first pages of the list, because `&&` stops at other requests.
    // The first load is answered at once and the second one, the refresh, is held.
    const { listAsks, cards } = await mount((ask) =>
      ask.pageSize === 20 && ask.page === 1 && ++firstPages === 2
        ? refreshed.promise
        : twentyFive(ask),
    );
    await screen.findByText('25 venues');
    const scroller = document.querySelector('.explore-list .pull-to-refresh-scroller');
    const indicator = () =>
      document.querySelector<HTMLElement>('.explore-list .pull-to-refresh-indicator');
    const pointer = { pointerId: 1, isPrimary: true };
    // A drag from 100 to 200 pulls the list down by 100 px from its top, which is enough to start
    // a refresh.
    fireEvent.pointerDown(scroller as HTMLElement, { ...pointer, clientY: 100 });
    fireEvent.pointerMove(scroller as HTMLElement, { ...pointer, clientY: 200 });
    fireEvent.pointerUp(scroller as HTMLElement, { ...pointer, clientY: 200 });
    await waitFor(() => expect(listAsks()).toHaveLength(2));
    expect(listAsks()[1]?.page).toBe(1);
    expect(indicator()?.dataset['refreshing']).toBe('true');
    expect(cards()).toBe(20);
    refreshed.resolve(
      ok({ items: [cardJson('fresh')], page: 1, totalPages: 1, total: 1, sort: 'RATING' }),
    );
    await waitFor(() => expect(indicator()?.hidden).toBe(true));
    // The refreshed page replaces the list and is not added to it, so 20 cards become 1.
    expect(cards()).toBe(1);
  });
});

describe('ExploreScreen in the shell', () => {
  it.each([
    { after: 'the player scrolled to the top', told: true },
    { after: 'the player left the tab', told: false },
  ])('says a page failed after $after only while the list is shown', async ({ told }) => {
    const page2 = deferred<Response>();
    server.use(
      searchHandler([], (ask) =>
        ask.page === 2 && ask.pageSize === 20 ? page2.promise : twentyFive(ask),
      ),
      http.get(`${testOrigin}/discovery/cities`, () => HttpResponse.json({ cities: [] })),
    );
    // A short viewport over entries 168 px high: only those near the offset are drawn.
    listViewport = 300;
    // Entries need a height of their own, since jsdom reports 0 and the range drawn could not
    // follow the scroll offset.
    const measured = vi
      .spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
      .mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('explore-list-entry') ? 168 : 0;
      });
    // Runs even when the test fails; otherwise the changed height would leak into the tests after
    // it.
    onTestFinished(() => measured.mockRestore());
    // The shell asks for more than the explore tab does, and a request without a handler would be
    // an error.
    server.use(
      ...['/bookings/mine', '/notifications'].map((path) =>
        http.get(`${testOrigin}${path}`, () =>
          HttpResponse.json({ items: [], page: 1, pageSize: 20, total: 0, totalPages: 1 }),
        ),
      ),
    );
    const rig = await renderScreen(() => <PlayerShell initialTab={null} />, {
      overrides: [override(locationServiceProvider, new FakeLocationService())],
    });
    await screen.findByText('25 venues');
    const scroller = document.querySelector(
      '.explore-list .pull-to-refresh-scroller',
    ) as HTMLElement;
    // Setting `scrollTop` in jsdom fires no event, so the list has to be told of the new offset.
    const scrollTo = (offset: number) => {
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
    };
    const more = () => screen.queryByRole('button', { name: 'Show more venues' });
    // 20 entries of 168 px come to 3360 px, so an offset of 4000 lies past them and brings the
    // footer with its button into range.
    act(() => scrollTo(20 * 200));
    // The rejected promise makes `waitFor` try again, so a footer that is not drawn yet leads to a
    // wait and not to a click on null.
    await userEvent.click(await waitFor(() => more() ?? Promise.reject(new Error('no footer'))));
    if (told) {
      // At the top the button is no longer drawn, so page 2 fails after the element that asked for
      // it has gone. The message must appear all the same.
      act(() => scrollTo(0));
      await waitFor(() => expect(more()).toBeNull());
    } else {
      await userEvent.click(button('Bookings'));
    }
    // Fetched before the answer is released, because after a change of tab nothing on screen tells
    // when page 2 has failed.
    const list = rig.container
      .read(queryClientProvider)
      .getQueryCache()
      .findAll({ queryKey: ['exploreList'] })[0];
    page2.resolve(serverError());
    await waitFor(() =>
      expect((list?.state.data as { loadingMore: boolean } | undefined)?.loadingMore).toBe(false),
    );
    // Gives a message that follows the end of loading time to appear; without it the case that
    // expects none could pass too early.
    await act(async () => undefined);
    expect(document.querySelector('.snack-bar')?.textContent ?? null).toBe(
      told ? en.error_generic : null,
    );
  });

  it('keeps the map chosen across a tab switch and a language change', async () => {
    server.use(
      searchHandler([], twentyFive),
      http.get(`${testOrigin}/discovery/cities`, () => HttpResponse.json({ cities: [] })),
    );
    const rig = await renderScreen(() => <PlayerShell initialTab={null} />, {
      overrides: [
        override(locationServiceProvider, new FakeLocationService()),
        override(venueMapBuilderProvider, standInVenueMap),
      ],
    });
    const mapShown = () => document.querySelector('[data-key="explore-map"]') !== null;
    await userEvent.click(button('Map'));
    expect(mapShown()).toBe(true);
    await userEvent.click(button('Bookings'));
    await userEvent.click(button('Explore'));
    expect(mapShown()).toBe(true);
    // Kept for comparison: the language change must produce a different element. The map can then
    // still be showing only if the choice is held outside the screen's own state.
    const explore = document.querySelector('[data-key="explore-screen"]');
    await act(() => rig.i18n.changeLanguage('ar'));
    expect(document.querySelector('[data-key="explore-screen"]')).not.toBe(explore);
    expect(mapShown()).toBe(true);
    // The buttons now carry Arabic labels, the first for the map and the second for the list.
    expect(button('خريطة').getAttribute('aria-pressed')).toBe('true');
    expect(button('قائمة').getAttribute('aria-pressed')).toBe('false');
  });
});
