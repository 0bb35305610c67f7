/*
 * Renders the whole explore screen in map mode with a test map and a fake location service, and
 * checks what the player sees. The test map exposes its camera as data attributes and its events
 * as buttons, so the tests can read and drive it through the page. Criteria are changed through
 * the container's own controller or by tapping the sport tiles. Held answers and call counters put
 * responses in a chosen order, which is how reload, failure and late-answer cases are reached.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testOrigin } from 'app_shared/api/test_support/api_harness';
import { deferred } from 'app_shared/api/test_support/deferred';
import { DiscoveryCity } from 'app_shared/api/discovery_city';
import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { override } from '../../core/app_container';
import { locationServiceProvider } from '../../core/providers';
import { venueMapBuilderProvider } from './venue_map_builder';
import { FakeLocationService } from '../../core/test_support/fake_location_service';
import { renderScreen } from '../test_support/screen_rig';
import {
  exploreFiltersProvider,
  exploreViewProvider,
  selectedVenueProvider,
} from './explore_holders';
import { ExploreScreen } from './explore_screen';
import { cardJson, ok, searchHandler, type SearchAsk } from './test_support/explore_backend';
import { standInVenueMap } from './test_support/stand_in_venue_map';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // The region test leaves fake timers installed, so they are removed here, where it also happens
  // after a failure. Waiting in the next test would otherwise depend on a clock that does not
  // move.
  vi.useRealTimers();
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * Venue ids run from m0 upwards. The total equals the number of pins unless a test passes a larger
 * one.
 */
const pinsAnswer = (count: number, total = count) =>
  ok({
    items: Array.from({ length: count }, (_, n) => cardJson(`m${String(n)}`)),
    page: 1,
    totalPages: 1,
    total,
    sort: 'RATING',
  });

// Decode failures are not retried, so the failure shows at once.
const undecodable = () => ok({ items: [{ id: 7 }], page: 1, totalPages: 1, total: 1 });

/**
 * Only requests with the pins' page size reach the given answer; the list's get an empty page.
 * Call counters in the tests therefore count pin requests alone.
 */
async function mount(answer: (ask: SearchAsk) => Promise<Response> | Response) {
  const asks: SearchAsk[] = [];
  // The screen may also ask for the cities, and a request without a handler is an error, so that
  // endpoint gets an empty answer.
  server.use(
    searchHandler(asks, (ask) => (ask.pageSize === 100 ? answer(ask) : pinsAnswer(0))),
    http.get(`${testOrigin}/discovery/cities`, () => HttpResponse.json({ cities: [] })),
  );
  const rig = await renderScreen(() => <ExploreScreen />, {
    overrides: [
      override(locationServiceProvider, new FakeLocationService()),
      override(venueMapBuilderProvider, standInVenueMap),
    ],
    // The view is switched before the first render, so the screen opens on the map and not on the
    // list.
    before: (container) => {
      container.read(exploreViewProvider).set('map');
      return Promise.resolve();
    },
  });
  // The query variant gives an empty array when nothing matches, so the tests can wait on its
  // length without a thrown error.
  const pins = () => screen.queryAllByRole('button', { name: /^Venue m/ });
  const mapAsks = () => asks.filter((a) => a.pageSize === 100);
  const stand = () => document.querySelector('[data-key="map-stand-in"]') as HTMLElement;
  const filters = () => rig.container.read(exploreFiltersProvider);
  return { rig, pins, mapAsks, stand, filters };
}

describe('ExploreMapView', () => {
  it('opens on the default city box, and moves once to a chosen city, again after all cities', async () => {
    const { stand, filters } = await mount(() => pinsAnswer(1));
    await waitFor(() => expect(stand()).not.toBeNull());
    // South-west latitude and longitude come first, then the north-east pair.
    expect(stand().dataset['bounds']).toBe('31.87,35.78,32.05,36');
    const irbid = new DiscoveryCity('irbid', 'إربد', 'Irbid', new LatLngPoint(32.55, 35.85));
    act(() => filters().applyAll(null, null, null, null, null, irbid));
    expect(stand().dataset['centre']).toBe('32.55,35.85');
    // Dropping the city leaves the camera where it is.
    act(() => filters().applyAll(null, null, null, null, null, null));
    expect(stand().dataset['centre']).toBe('32.55,35.85');
    // Same city id, different centre. With the old coordinates the last check would pass even if
    // the camera had not moved again.
    const again = new DiscoveryCity('irbid', 'إربد', 'Irbid', new LatLngPoint(32.5, 35.8));
    act(() => filters().applyAll(null, null, null, null, null, again));
    expect(stand().dataset['centre']).toBe('32.5,35.8');
  });

  it('sends one region 350 ms after the camera rests', async () => {
    const { stand, filters } = await mount(() => pinsAnswer(1));
    await waitFor(() => expect(stand()).not.toBeNull());
    // Installed only after the map is up, so the wait above runs on real time. Just the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spy still calls through, which is why the stored bounds can be read at the end.
    const spy = vi.spyOn(filters(), 'setBounds');
    const settle = (box: string) => {
      fireEvent.change(screen.getByRole('textbox', { name: 'Camera box' }), {
        target: { value: box },
      });
      fireEvent.click(screen.getByRole('button', { name: 'Settle camera' }));
    };
    settle('31.9,35.8,32.0,35.9');
    act(() => void vi.advanceTimersByTime(200));
    // Settling again after 200 ms has to restart the wait. At the next check 549 ms have passed
    // since the first settle but only 349 since this one, so nothing may be sent; one more
    // millisecond completes the 350.
    settle('31.95,35.85,32.05,35.95');
    act(() => void vi.advanceTimersByTime(349));
    expect(spy).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(spy).toHaveBeenCalledTimes(1);
    // The south-west latitude of the second box; the first box, with 31.9, was never sent.
    expect(filters().state.bounds.swLat).toBe(31.95);
  });

  it('keeps the pins of the last success with the danger notice, also while reloading', async () => {
    let call = 0;
    const held = deferred<Response>();
    // The first request succeeds with three pins, the second cannot be decoded, and the third is
    // held to keep the reload visible.
    const { pins, filters } = await mount(() => {
      call += 1;
      return call === 1 ? pinsAnswer(3) : call === 2 ? undecodable() : held.promise;
    });
    await waitFor(() => expect(pins()).toHaveLength(3));
    act(() => filters().setSport('padel'));
    await screen.findByText("We could not load the map's venues");
    expect(pins()).toHaveLength(3);
    // Starts a reload on top of the failure. Progress bar, old notice and old pins must then be
    // present together, and only a success takes the notice away.
    act(() => filters().setSport('tennis'));
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeDefined());
    expect(screen.getByText("We could not load the map's venues")).toBeDefined();
    expect(pins()).toHaveLength(3);
    held.resolve(pinsAnswer(2));
    await waitFor(() => expect(pins()).toHaveLength(2));
    expect(screen.queryByText("We could not load the map's venues")).toBeNull();
  });

  it('asks the pins again from the danger notice', async () => {
    let call = 0;
    const { pins, mapAsks } = await mount(() => (++call === 1 ? undecodable() : pinsAnswer(2)));
    const failed = await screen.findByText("We could not load the map's venues");
    // The button is looked up inside the notice, because the screen has many others.
    await userEvent.click(within(failed.closest('.app-notice') as HTMLElement).getByRole('button'));
    await waitFor(() => expect(pins()).toHaveLength(2));
    // One failed request and one from the button, with no automatic retry between them.
    expect(mapAsks()).toHaveLength(2);
    expect(screen.queryByText("We could not load the map's venues")).toBeNull();
  });

  // Latitude ends at 90, so the venue at 91 cannot be drawn. Two venues arrive and one is shown,
  // and the notice counts the drawn one against the total of 240.
  it('counts a venue past a pole as not shown', async () => {
    const { pins } = await mount(() =>
      ok({
        items: [cardJson('m0'), { ...cardJson('m1'), latitude: 91 }],
        page: 1,
        totalPages: 1,
        total: 240,
        sort: 'RATING',
      }),
    );
    await screen.findByText('Showing 1 of 240 venues. Zoom in to see the rest.');
    expect(pins()).toHaveLength(1);
  });

  // No pins come back in either case; only the text in the criteria decides which sentence
  // appears.
  it.each([
    ['', 'Move the map or zoom out to find venues.'],
    ['pad', 'No venue here matches your filters. Move the map or change them.'],
  ])('says why the map is empty for the text "%s"', async (q, body) => {
    const { filters } = await mount(() => pinsAnswer(0));
    act(() => filters().setQuery(q));
    await screen.findByText(body);
  });

  it('shows the sheet of the tapped pin, opens it from the map, and closes it', async () => {
    const { pins, rig } = await mount(() => pinsAnswer(3));
    await waitFor(() => expect(pins()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: 'Venue m1' }));
    const sheet = () => document.querySelector('[data-key="map-venue-sheet"]');
    expect(sheet()?.textContent).toContain('Venue m1');
    // A second pin replaces the content of the open sheet, without closing it first.
    await userEvent.click(screen.getByRole('button', { name: 'Venue m2' }));
    expect(sheet()?.textContent).toContain('Venue m2');
    // Searched within the sheet, since the pin on the map has the same name.
    const card = sheet()?.querySelector('[aria-label="Venue m2"]') as HTMLElement;
    await userEvent.click(card);
    expect(rig.navigator.top.args.params).toEqual({ venueId: 'm2' });
    const opened = rig.analytics.events.filter((e) => e.name === 'venue_open');
    // Exactly one open event, with the map as its source; tapping the pins does not count as
    // opening a venue.
    expect(opened.map((e) => e.parameters.get('source'))).toEqual(['map']);
    // Back on the explore screen the sheet is still open, so it can be closed by its own button.
    rig.back();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(sheet()).toBeNull();
  });

  it('hides the sheet for a reload without its venue and shows it again when it is back', async () => {
    const answers = [['m0', 'm1', 'm2'], ['m0', 'm2'], ['m1']];
    let call = 0;
    const { pins, filters, rig } = await mount(() => {
      // Requests beyond the third repeat the last answer.
      const ids = answers[Math.min(call++, answers.length - 1)] ?? [];
      return ok({ items: ids.map(cardJson), page: 1, totalPages: 1, total: ids.length });
    });
    await waitFor(() => expect(pins()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: 'Venue m1' }));
    const sheet = () => document.querySelector('[data-key="map-venue-sheet"]');
    expect(sheet()).not.toBeNull();
    act(() => filters().setSport('padel'));
    await waitFor(() => expect(pins()).toHaveLength(2));
    expect(sheet()).toBeNull();
    // Only the sheet is hidden. The selection stays m1, and that is what brings the sheet back
    // when m1 is among the pins again.
    expect(rig.container.read(selectedVenueProvider).state).toBe('m1');
    act(() => filters().setSport('tennis'));
    await waitFor(() => expect(sheet()?.textContent).toContain('Venue m1'));
    // Limited to the pin list, because the open sheet shows the same venue name.
    const pinList = within(screen.getByRole('list', { name: 'Pins' }));
    expect(pinList.getAllByRole('button').map((pin) => pin.textContent)).toEqual(['Venue m1']);
  });

  // The numbers are positions in the sports array and give the order of the answers; 4 is
  // volleyball, the last sport tapped. One case sends the stale answers after it, the other before
  // it.
  it.each([
    ['the fifth first', [4, 0, 1, 2, 3]],
    ['the fifth last', [1, 3, 0, 2, 4]],
  ])(
    'five sport taps: one loading bar, then only the pins of the fifth sport, answers %s',
    async (_, order) => {
      // Holds one open answer for each sport that was asked for, so the test can release them in
      // any order.
      const held = new Map<string, ReturnType<typeof deferred<Response>>>();
      const { pins } = await mount((ask) => {
        // The opening request has no sport and is answered at once, giving the two pins that must
        // stay until the fifth answer.
        if (ask.sport === null) return pinsAnswer(2);
        const answer = deferred<Response>();
        held.set(ask.sport, answer);
        return answer.promise;
      });
      await waitFor(() => expect(pins()).toHaveLength(2));
      const sports = ['FOOTBALL', 'PADEL', 'TENNIS', 'BASKETBALL', 'VOLLEYBALL'];
      for (const tile of ['Football', 'Padel', 'Tennis', 'Basketball', 'Volleyball']) {
        await userEvent.click(screen.getByRole('button', { name: tile }));
      }
      // The fifth request must have arrived before the loop starts, or there would be no answer to
      // release for it.
      await waitFor(() => expect(held.has('VOLLEYBALL')).toBe(true));
      const names = () => pins().map((pin) => pin.textContent);
      for (const index of order) {
        const sport = sports[index] ?? '';
        // Checked just before the fifth answer is released. In the second case four stale answers
        // have come in by then, and they must have changed neither the pins nor the single loading
        // bar.
        if (index === 4) {
          expect(screen.getAllByRole('progressbar')).toHaveLength(1);
          expect(names()).toEqual(['Venue m0', 'Venue m1']);
        }
        const pin = { ...cardJson(`m-${sport}`), nameEn: `Venue m-${sport}` };
        // The async act lets the response be read and the state updated before the loop goes on.
        await act(async () =>
          held.get(sport)?.resolve(ok({ items: [pin], page: 1, totalPages: 1, total: 1 })),
        );
      }
      await waitFor(() => expect(names()).toEqual(['Venue m-VOLLEYBALL']));
      // One more turn for a late answer to show up, so the repeated check would catch stale pins
      // replacing the right ones.
      await act(async () => undefined);
      expect(names()).toEqual(['Venue m-VOLLEYBALL']);
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('offers the list when the map cannot come up, and tries again when back', async () => {
    const { stand } = await mount(() => pinsAnswer(1));
    await waitFor(() => expect(stand()).not.toBeNull());
    // This button of the test map reports that the map could not start.
    await userEvent.click(screen.getByRole('button', { name: 'Map unavailable' }));
    expect(screen.getByText('The map is not available')).toBeDefined();
    expect(stand()).toBeNull();
    // More than one button is called List at this point; the last match is the one used to leave
    // the map.
    await userEvent.click(screen.getAllByRole('button', { name: 'List' }).at(-1) as HTMLElement);
    expect(screen.queryByText('The map is not available')).toBeNull();
    // Coming back to the map has to start a new attempt and not remember the earlier failure.
    await userEvent.click(screen.getByRole('button', { name: 'Map' }));
    await waitFor(() => expect(stand()).not.toBeNull());
  });
});
