/*
 * Runs the list and marker hooks against a mocked search endpoint and checks which requests a
 * change causes and which cards remain. Each test mounts its own container, query client and
 * analytics recorder, and supplies a function that answers every search request. Deferred
 * responses hold a page open, so a test can act in the middle of a load and release the answer
 * later. The first group covers paging, failure and refresh; the second covers which criteria
 * reload the list, the pins or both.
 */
import type { ReactNode } from 'react';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { harness } from 'app_shared/api/test_support/api_harness';
import { deferred } from 'app_shared/api/test_support/deferred';
import { RecordingTokenStore } from 'app_shared/api/test_support/recording_token_store';
import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { MapBounds } from 'app_shared/maps/map_bounds';
import { Telemetry } from 'app_shared/telemetry/telemetry';
import { createAppContainer, override } from '../../core/app_container';
import { ContainerContext, useRead } from '../../core/container_context';
import { apiClientProvider, queryClientProvider, telemetryProvider } from '../../core/providers';
import { createQueryClient } from '../../core/query_client';
import { RecordingAnalytics, SilentCrashReporter } from '../../core/test_support/session_fakes';
import { exploreFiltersProvider } from './explore_holders';
import { useExploreList, useExploreMarkers } from './explore_queries';
import {
  cardJson,
  ok,
  pageJson,
  searchHandler,
  serverError,
  listAsk,
  type SearchAsk,
} from './test_support/explore_backend';

const server = setupServer();
// A request without a handler is an error, so an unexpected call cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Unmounting comes first, so no hook is still mounted when its handler is taken away.
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * Both hooks and the filters controller share one render and one container, so a single criteria
 * change reaches the list and the pins together. The returned helpers are functions because asks
 * and the hook result keep changing after the mount.
 */
function mount(answer: (ask: SearchAsk) => Promise<Response> | Response) {
  const asks: SearchAsk[] = [];
  server.use(searchHandler(asks, answer));
  const analytics = new RecordingAnalytics();
  const client = createQueryClient();
  const container = createAppContainer({
    overrides: [
      override(
        apiClientProvider,
        harness({ tokens: (log) => new RecordingTokenStore(log, 'a', 'r') }).client,
      ),
      override(queryClientProvider, client),
      override(telemetryProvider, new Telemetry(analytics, new SilentCrashReporter())),
    ],
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>
  );
  const view = renderHook(
    () => ({
      list: useExploreList(),
      markers: useExploreMarkers(),
      filters: useRead(exploreFiltersProvider),
    }),
    { wrapper },
  );
  // The page size tells the two callers of the same endpoint apart: 20 for the list, 100 for the
  // pins.
  const listAsks = () => asks.filter((a) => a.pageSize === 20);
  const pinAsks = () => asks.filter((a) => a.pageSize === 100);
  // Gives an empty array until page 1 is in, so a test can wait on its length from the start.
  const items = () => view.result.current.list.query.data?.items.map((card) => card.id) ?? [];
  return { view, asks, listAsks, pinAsks, items, analytics, client };
}

const answered = (ask: SearchAsk) => ok(pageJson(ask));

describe('the explore list', () => {
  it('restarts at page 1 for a new text while page 3 is held, and never appends page 3', async () => {
    const held = deferred<Response>();
    const rig = mount((ask) => (ask.page === 3 ? held.promise : answered(ask)));
    await waitFor(() => expect(rig.items()).toHaveLength(20));
    await act(() => rig.view.result.current.list.controller.loadMore());
    // Kept from before the text changes, since the late page must arrive through the controller of
    // the old criteria.
    const old = rig.view.result.current.list.controller;
    const third = old.loadMore();
    await waitFor(() => expect(rig.listAsks().map((a) => a.page)).toEqual([1, 2, 3]));
    act(() => rig.view.result.current.filters.setQuery('b'));
    await waitFor(() => expect(rig.items()[0]).toBe('b-1-0'));
    // Page 3 of the old text is released only once the new list is on show, the moment when a
    // careless append would do harm.
    held.resolve(ok(pageJson(listAsk(3))));
    await act(() => third);
    expect(rig.items()).toHaveLength(20);
    // Query keys match by prefix, so this finds any list entry still cached for the old text. A
    // late page that wrote to the cache would bring one back.
    expect(rig.client.getQueryCache().findAll({ queryKey: ['exploreList', ''] })).toEqual([]);
  });

  it('asks nothing more on the last page, during a load or before page 1', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    // Pins are answered at once; only the two list pages are held.
    const rig = mount((ask) =>
      ask.pageSize === 100 ? answered(ask) : ask.page === 1 ? first.promise : second.promise,
    );
    await waitFor(() => expect(rig.listAsks()).toHaveLength(1));
    // Page 1 is still held here, so the call has to settle without sending anything.
    await rig.view.result.current.list.controller.loadMore();
    first.resolve(ok(pageJson(listAsk(1), 2)));
    await waitFor(() => expect(rig.items()).toHaveLength(20));
    const loading = rig.view.result.current.list.controller.loadMore();
    // The flag must be up before the next call, or that call would not fall inside a running load.
    await waitFor(() => expect(rig.view.result.current.list.query.data?.loadingMore).toBe(true));
    await rig.view.result.current.list.controller.loadMore();
    second.resolve(ok(pageJson(listAsk(2), 2)));
    await act(() => loading);
    // Page 2 of 2 is now loaded, which makes this the call past the end.
    await rig.view.result.current.list.controller.loadMore();
    await waitFor(() => expect(rig.items()).toHaveLength(40));
    expect(rig.listAsks().map((a) => a.page)).toEqual([1, 2]);
  });

  it('lists each venue once, the first kept, within page 1 and after it', async () => {
    // Page 1 has six entries but four different ids. Page 2 repeats b and footer and holds c
    // twice, so it adds only c and d. The ids header and footer are also the fixed row keys of the
    // list view, and must pass here as ordinary venues.
    const pages: Record<number, string[]> = {
      1: ['a', 'header', 'a', 'footer', 'b', 'header'],
      2: ['b', 'c', 'c', 'footer', 'd'],
    };
    const rig = mount((ask) =>
      ask.pageSize === 100
        ? answered(ask)
        : ok({ items: (pages[ask.page] ?? []).map(cardJson), page: ask.page, totalPages: 2 }),
    );
    await waitFor(() => expect(rig.items()).toEqual(['a', 'header', 'footer', 'b']));
    await act(() => rig.view.result.current.list.controller.loadMore());
    expect(rig.items()).toEqual(['a', 'header', 'footer', 'b', 'c', 'd']);
  });

  it('keeps 20 items and no error when page 2 fails, after one request, and rethrows', async () => {
    const rig = mount((ask) => (ask.page === 2 ? serverError() : answered(ask)));
    await waitFor(() => expect(rig.items()).toHaveLength(20));
    // The caller gets the rejection, while the query checked below stays successful and keeps its
    // cards.
    await expect(
      act(() => rig.view.result.current.list.controller.loadMore()),
    ).rejects.toMatchObject({
      code: 'INTERNAL',
    });
    const query = rig.view.result.current.list.query;
    expect([query.status, query.data?.loadingMore, rig.items().length]).toEqual([
      'success',
      false,
      20,
    ]);
    // One request means that a failed further page is not retried.
    expect(rig.listAsks().filter((a) => a.page === 2)).toHaveLength(1);
  });

  it('refreshes page 1 only, showing the 60 cards until the 20 replace them', async () => {
    const refreshed = deferred<Response>();
    let firstPages = 0;
    const rig = mount((ask) => {
      // The counter goes up only for page 1 requests of the list, because the tests before it stop
      // the expression early. The second such request is the refresh, and it is held.
      if (ask.pageSize === 20 && ask.page === 1 && ++firstPages === 2) return refreshed.promise;
      return answered(ask);
    });
    await waitFor(() => expect(rig.items()).toHaveLength(20));
    await act(() => rig.view.result.current.list.controller.loadMore());
    await waitFor(() => expect(rig.items()).toHaveLength(40));
    await act(() => rig.view.result.current.list.controller.loadMore());
    await waitFor(() => expect(rig.items()).toHaveLength(60));
    // Three requests so far, one for each page. The refresh may add one; reloading every loaded
    // page would add three.
    const before = rig.listAsks().length;
    const refresh = rig.view.result.current.list.controller.refresh();
    await waitFor(() => expect(rig.listAsks()).toHaveLength(before + 1));
    // The refresh is on its way but unanswered, so the old cards must still be there.
    expect(rig.items()).toHaveLength(60);
    refreshed.resolve(ok(pageJson(listAsk(1))));
    await act(() => refresh);
    await waitFor(() => expect(rig.items()).toHaveLength(20));
    expect(rig.listAsks()).toHaveLength(before + 1);
  });
});

describe('what reloads on a criteria change', () => {
  it('asks the pins but not the list for a region change, and both for a position', async () => {
    const rig = mount(answered);
    await waitFor(() => expect([rig.listAsks().length, rig.pinAsks().length]).toEqual([1, 1]));
    // The region is part of what the pins ask for but not of what the list asks for.
    act(() => rig.view.result.current.filters.setBounds(new MapBounds(31, 35, 32, 36)));
    await waitFor(() => expect(rig.pinAsks()).toHaveLength(2));
    expect(rig.listAsks()).toHaveLength(1);
    act(() => rig.view.result.current.filters.setFrom(new LatLngPoint(31.9, 35.9)));
    await waitFor(() => expect([rig.listAsks().length, rig.pinAsks().length]).toEqual([2, 3]));
    // Index 1 is the request caused by the position; its latitude arrives as text from the query
    // string.
    expect(rig.listAsks()[1]?.lat).toBe('31.9');
  });

  it('reloads the list for a trailing space, with the same "q"', async () => {
    const rig = mount(answered);
    act(() => rig.view.result.current.filters.setQuery('padel'));
    await waitFor(() => expect(rig.listAsks().at(-1)?.q).toBe('padel'));
    const before = rig.listAsks().length;
    // setQuery compares the raw text, so the added space is a change and reloads, although the
    // text sent is the same.
    act(() => rig.view.result.current.filters.setQuery('padel '));
    await waitFor(() => expect(rig.listAsks()).toHaveLength(before + 1));
    expect(rig.listAsks().at(-1)?.q).toBe('padel');
  });

  it('records five events for five sports in one tick and keeps one list query, for the fifth', async () => {
    const rig = mount(answered);
    await waitFor(() => expect(rig.listAsks()).toHaveLength(1));
    // All five changes happen inside one act, before React renders again, so the hooks see only
    // the last sport.
    act(() => {
      const filters = rig.view.result.current.filters;
      for (const sport of ['football', 'padel', 'tennis', 'basketball', 'volleyball'] as const) {
        filters.setSport(sport);
      }
    });
    await waitFor(() => expect(rig.listAsks().at(-1)?.sport).toBe('VOLLEYBALL'));
    // Events are recorded in the setter itself, so none is lost to the batching that saves the
    // requests.
    expect(rig.analytics.events.map((e) => e.parameterRecord['sport'])).toEqual([
      'football',
      'padel',
      'tennis',
      'basketball',
      'volleyball',
    ]);
    expect(rig.listAsks().map((a) => a.sport)).toEqual([null, 'VOLLEYBALL']);
    // The prefix matches every list entry, so one hit also shows that the entry for no sport is
    // gone.
    expect(rig.client.getQueryCache().findAll({ queryKey: ['exploreList'] })).toHaveLength(1);
  });
});
