/*
 * Checks the explore criteria from three sides: the query sent for the list and the pins, the
 * equality and caching of the record, and the controller's changes with the search events they
 * record. The query and record tests build filters directly and need no setup. The controller
 * tests go through a small rig with recording analytics, so each can compare the state and the
 * events after a call. Several assertions check object identity rather than equal content, because
 * an unchanged state must stay the same object.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveryCity } from 'app_shared/api/discovery_city';
import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { MapBounds } from 'app_shared/maps/map_bounds';
import { Telemetry } from 'app_shared/telemetry/telemetry';
import { RecordingAnalytics, SilentCrashReporter } from '../../core/test_support/session_fakes';
import { ExploreFilters, filtersKey, VenueOrder, worldBox } from './explore_filters';
import { ExploreFiltersController } from './explore_filters_controller';
import type { ExploreView } from './explore_view_controller';

/**
 * Its centre differs from the position used in the full query below, which shows that lat and lng
 * come from the position and not from the city.
 */
const amman = new DiscoveryCity('amman', 'عمّان', 'Amman', new LatLngPoint(31.95, 35.91));
/**
 * Whole degrees are expected with one decimal, so -90 becomes "-90.0".
 */
const world = { swLat: '-90.0', swLng: '-180.0', neLat: '90.0', neLng: '180.0' };

describe('the search query', () => {
  // Every row expects the world box, even the one with its own region, because the list query
  // drops the region. Blank text must leave out the "q" key altogether, not send it empty.
  it.each<[string, ExploreFilters, Record<string, string | number>]>([
    ['nothing narrowed', new ExploreFilters(), { ...world, page: 1, pageSize: 20 }],
    ['two spaces', new ExploreFilters('  '), { ...world, page: 1, pageSize: 20 }],
    [
      'a trimmed text',
      new ExploreFilters(' padel  '),
      { ...world, q: 'padel', page: 1, pageSize: 20 },
    ],
    [
      'up to 15',
      new ExploreFilters('', null, 'upTo15'),
      { ...world, maxPrice: '15.000', page: 1, pageSize: 20 },
    ],
    [
      'over 30',
      new ExploreFilters('', null, 'over30'),
      { ...world, minPrice: '30.000', page: 1, pageSize: 20 },
    ],
    [
      'every key, in order',
      new ExploreFilters(
        'x',
        'tennis',
        'from15to30',
        'fourAndAHalfPlus',
        'femalesOnly',
        'evening',
        new MapBounds(31, 35, 32, 36),
        new LatLngPoint(31.5, 36),
        amman,
      ),
      {
        ...world,
        q: 'x',
        sport: 'TENNIS',
        minPrice: '15.000',
        maxPrice: '30.000',
        minRating: '4.5',
        gender: 'FEMALES_ONLY',
        timeOfDay: 'EVENING',
        city: 'amman',
        lat: '31.5',
        lng: '36.0',
        page: 2,
        pageSize: 20,
      },
    ],
  ])('for the list with %s', (_, filters, expected) => {
    // The expected page also drives the call, so the last row asks for page 2. The check for a
    // number narrows the mixed value type.
    const page = typeof expected['page'] === 'number' ? expected['page'] : 1;
    const query = filters.listQuery(page);
    expect(query).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  it.each([
    ['threePlus', '3.0'],
    ['fourPlus', '4.0'],
  ] as const)('writes the %s floor as %s', (rating, text) => {
    // Whole floors keep a decimal on the wire, unlike in the sheet's label.
    expect(new ExploreFilters('', null, null, rating).listQuery(1)['minRating']).toBe(text);
  });

  it('asks the pins for the visible region, 100 at a time', () => {
    // The region is the seventh argument, after the text and five filters. Unlike the list, the
    // pins must keep it.
    const filters = new ExploreFilters(
      '',
      null,
      null,
      null,
      null,
      null,
      new MapBounds(31.9, 35.8, 32.1, 36),
    );
    expect(filters.markerQuery).toEqual({
      swLat: '31.9',
      swLng: '35.8',
      neLat: '32.1',
      neLng: '36.0',
      page: 1,
      pageSize: 100,
    });
  });
});

describe('the criteria record', () => {
  it('is narrowed by text and filters, never by the region or the position', () => {
    expect(new ExploreFilters('  ').isNarrowed).toBe(false);
    // A region and a position alone must not count as narrowing, while the city below must.
    expect(
      new ExploreFilters().copyWith({ bounds: worldBox, from: new LatLngPoint(1, 2) }).isNarrowed,
    ).toBe(false);
    expect(
      new ExploreFilters('', null, null, null, null, null, worldBox, null, amman).isNarrowed,
    ).toBe(true);
  });

  it('keys a city by its key and a position by its numbers', () => {
    // Same key with other names and another centre, so equality must rest on the key.
    const renamed = new DiscoveryCity('amman', 'x', 'y', new LatLngPoint(0, 0));
    const a = new ExploreFilters(
      '',
      null,
      null,
      null,
      null,
      null,
      worldBox,
      new LatLngPoint(1, 2),
      amman,
    );
    const b = new ExploreFilters(
      '',
      null,
      null,
      null,
      null,
      null,
      worldBox,
      new LatLngPoint(1, 2),
      renamed,
    );
    expect(a.equals(b)).toBe(true);
    // The keys are separate arrays, so they are compared by their serialised content.
    expect(JSON.stringify(filtersKey(a))).toBe(JSON.stringify(filtersKey(b)));
    // The key holds the text as typed, so a trailing space gives a different key although both
    // build the same search.
    expect(filtersKey(new ExploreFilters('a '))).not.toEqual(filtersKey(new ExploreFilters('a')));
  });

  it('gives the list the world box, and itself when it already has it', () => {
    const filters = new ExploreFilters('a');
    const list = filters.forList;
    expect(list.bounds.equals(worldBox)).toBe(true);
    // A second read must return the cached object, and a record that already has the world box
    // must return itself.
    expect(filters.forList).toBe(list);
    expect(list.forList).toBe(list);
  });

  it('reads the order: only "DISTANCE" is by distance', () => {
    expect([
      VenueOrder.fromWire('DISTANCE'),
      VenueOrder.fromWire(undefined),
      VenueOrder.fromWire('x'),
    ]).toEqual(['distance', 'rating', 'rating']);
  });
});

/**
 * The context is a plain object returned to the test, which can switch the view after the
 * controller is built. Events are read through a function, so each call sees those recorded so
 * far.
 */
function rig(view: ExploreView = 'list') {
  const analytics = new RecordingAnalytics();
  const c = { telemetry: new Telemetry(analytics, new SilentCrashReporter()), exploreView: view };
  const controller = new ExploreFiltersController(c);
  const events = () => analytics.events.map((event) => event.parameterRecord);
  return { controller, events, c };
}

describe('the criteria controller', () => {
  it('records "venue_search" after each recorded change, with the surface of that moment', () => {
    const { controller, events, c } = rig();
    // Two spaces differ from the empty start text, so this is a recorded change, yet the blank
    // text leaves by_name false and the filters not narrowed.
    controller.setQuery('  ');
    expect(events()).toEqual([
      { by_name: false, sport: 'any', price_band: 'any', rating_floor: 0, surface: 'list' },
    ]);
    expect(controller.state.isNarrowed).toBe(false);
    // Changed between two calls, so the second event shows whether the surface is read when the
    // event is recorded.
    c.exploreView = 'map';
    // Three filters change in one call and give one event, with the band as "up_to_15" and the
    // floor as the number 4.
    controller.applyAll('padel', 'upTo15', 'fourPlus', null, null, null);
    expect(events()[1]).toEqual({
      by_name: false,
      sport: 'padel',
      price_band: 'up_to_15',
      rating_floor: 4,
      surface: 'map',
    });
  });

  it.each<[string, (controller: ExploreFiltersController) => void]>([
    ['the same text', (f) => f.setQuery('')],
    ['no sport while none is set', (f) => f.setSport(null)],
    ['the values already held', (f) => f.applyAll(null, null, null, null, null, null)],
    ['a clear of filters not narrowed', (f) => f.clear()],
    ['no position while none is set', (f) => f.setFrom(null)],
  ])('records nothing and keeps the state for %s', (_, act) => {
    const { controller, events } = rig();
    const before = controller.state;
    act(controller);
    // toBe asks for the very same object; an equal copy would fail.
    expect(controller.state).toBe(before);
    expect(events()).toEqual([]);
  });

  it('sets the position and the region without a search event', () => {
    const { controller, events } = rig();
    controller.setFrom(new LatLngPoint(31.9, 35.9));
    // The corners are passed in swapped on both axes and must come out with the smaller values as
    // south-west.
    controller.setBounds(new MapBounds(32.1, 36.1, 31.9, 35.8));
    expect(controller.state.bounds).toEqual(new MapBounds(31.9, 35.8, 32.1, 36.1));
    expect(controller.state.from).toEqual(new LatLngPoint(31.9, 35.9));
    expect(events()).toEqual([]);
  });

  it('ignores a region within 2 % of the current one', () => {
    const { controller } = rig();
    controller.setBounds(new MapBounds(31, 35, 33, 37));
    const before = controller.state;
    // The region spans 2 degrees each way, so 2 % is 0.04. A shift of 0.03 is ignored, while
    // moving just one edge by 0.05 below is accepted.
    controller.setBounds(new MapBounds(31.03, 35.03, 33.03, 37.03));
    expect(controller.state).toBe(before);
    controller.setBounds(new MapBounds(31.05, 35, 33, 37));
    expect(controller.state).not.toBe(before);
  });

  it('clears every filter but keeps the region and the position', () => {
    const { controller, events } = rig();
    controller.setFrom(new LatLngPoint(1, 2));
    controller.setBounds(new MapBounds(31, 35, 33, 37));
    controller.applyAll('tennis', 'over30', null, 'mixed', 'morning', amman);
    controller.setQuery('x');
    controller.clear();
    const s = controller.state;
    expect([s.query, s.sport, s.band, s.gender, s.when, s.city]).toEqual([
      '',
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([s.bounds, s.from]).toEqual([new MapBounds(31, 35, 33, 37), new LatLngPoint(1, 2)]);
    // The three events come from applying the filters, setting the text and clearing; the position
    // and region add none.
    expect(events()).toHaveLength(3);
  });
});
