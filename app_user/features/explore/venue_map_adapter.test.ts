// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { MapBounds } from 'app_shared/maps/map_bounds';
import { MapPin } from 'app_shared/maps/map_pin';
import type { VenueMapSpec } from 'app_shared/maps/venue_map_spec';
import { MapNeverAvailable, type MapSurface } from './map_surface';
import { FakeMapSurface } from './test_support/fake_map_surface';
import { VenueMapAdapter, type VenueMapInputs } from './venue_map_adapter';

/**
 * The same box as the fake map's starting region, so the first idle without further setup reports
 * exactly this one.
 */
const amman = new MapBounds(31.9, 35.8, 32.0, 36.0);

/** With `hold`, the surface builds the map only when released. */
function setUp(overrides: Partial<VenueMapSpec> = {}, hold = false) {
  const onCameraSettled = vi.fn<(bounds: MapBounds) => void>();
  const onPinTapped = vi.fn<(id: string) => void>();
  const onUnavailable = vi.fn<() => void>();
  const onGaveUp = vi.fn<() => void>();
  const lines: string[] = [];
  // Later spreads win: the test's overrides replace the defaults, and the fields of a single call
  // replace both. The callbacks stay the same functions across calls, so the spies keep counting
  // after an update.
  const spec = (more: Partial<VenueMapSpec> = {}): VenueMapSpec => ({
    bounds: amman,
    pins: [],
    onCameraSettled,
    onPinTapped,
    onUnavailable,
    showsMyLocation: false,
    centre: null,
    ...overrides,
    ...more,
  });
  // A spec given here replaces the whole default one, so tests build it with the spec helper to
  // keep the callbacks.
  const inputs = (more: Partial<VenueMapInputs> = {}): VenueMapInputs => ({
    spec: spec(),
    dark: false,
    playerLocation: null,
    ...more,
  });
  const surface = new FakeMapSurface();
  // Has to be set before the adapter exists, because the surface looks at it at the moment a map
  // is created.
  surface.hold = hold;
  const adapter = new VenueMapAdapter(
    surface,
    document.createElement('div'),
    inputs(),
    (line) => lines.push(line),
    onGaveUp,
  );
  return {
    adapter,
    surface,
    spec,
    inputs,
    lines,
    onCameraSettled,
    onPinTapped,
    onUnavailable,
    onGaveUp,
  };
}

/** Lets the surface's build and the region reads settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Installed before each rig is built, so the adapter's watchdog runs on the fake clock from its
// start.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the first camera', () => {
  // The target is the middle of the box: 31.9 and 31.94 give 31.92, 35.9 and 35.92 give 35.91.
  it('opens on the box at its zoom, in the current theme', async () => {
    const { surface } = setUp({ bounds: new MapBounds(31.9, 35.9, 31.94, 35.92) });
    await settle();
    const { target, zoom } = surface.last.camera;
    expect([target.lat, target.lng, zoom]).toEqual([31.92, 35.91, 13]);
    expect(surface.last.darkStyle).toBe(false);
  });

  it('does not follow a later box', async () => {
    const { adapter, surface, spec, inputs } = setUp();
    await settle();
    adapter.update(inputs({ spec: spec({ bounds: new MapBounds(0, 0, 1, 1) }) }));
    // Brings the map up, so a move that was merely waiting for it would show in the list.
    surface.last.idle();
    expect(surface.last.moves).toEqual([]);
  });
});

describe('reports of the settled region', () => {
  it('reports once at creation, normalised, and not again for a region within 2 %', async () => {
    const { surface, onCameraSettled } = setUp();
    await settle();
    const map = surface.last;
    // The corners are swapped on purpose; the report must have the south-west corner first again.
    map.region = new MapBounds(32.0, 36.0, 31.9, 35.8);
    map.idle();
    await settle();
    expect(onCameraSettled.mock.calls).toEqual([[amman]]);
    // Moved by 0.001 degrees, which is 0.5 % of the larger span of 0.2 and so below the limit.
    map.region = new MapBounds(31.901, 35.801, 32.001, 36.001);
    map.idle();
    await settle();
    expect(onCameraSettled).toHaveBeenCalledTimes(1);
  });

  // The first drift is 1.5 % from 31.9 and stays silent. The second is 3 % from 31.9 and reports
  // 31.906. The third is again just 1.5 % from that new box. Measured from the previous position
  // instead, none of the three would report, and a slow pan would go unnoticed.
  it('measures drift from the last reported box, so the second of three 1.5 % drifts reports', async () => {
    const { surface, onCameraSettled } = setUp();
    await settle();
    const map = surface.last;
    // The larger span is 0.2 degrees, so 1.5 % is 0.003.
    const drifted = (steps: number) =>
      new MapBounds(31.9 + 0.003 * steps, 35.8, 32.0 + 0.003 * steps, 36.0);
    map.region = drifted(0);
    map.idle();
    for (const steps of [1, 2, 3]) {
      map.region = drifted(steps);
      map.idle();
      await settle();
    }
    expect(onCameraSettled.mock.calls.map(([box]) => box.swLat)).toEqual([31.9, 31.906]);
  });

  it('writes one line for a failed read and reports nothing', async () => {
    const { surface, onCameraSettled, lines } = setUp();
    await settle();
    // The next read rejects. It has to end as a log line and not as an unhandled rejection or a
    // report with a made-up box.
    surface.last.regionFailure = new Error('no projection');
    surface.last.idle();
    await settle();
    expect(lines).toEqual(['Map: the visible region could not be read (no projection)']);
    expect(onCameraSettled).not.toHaveBeenCalled();
  });

  it('drops a read that finishes after the view is gone', async () => {
    const { adapter, surface, onCameraSettled } = setUp();
    await settle();
    surface.last.idle();
    // Disposal falls between the start of the read and its result. The fake still answers the
    // read, so it is the adapter that has to drop it.
    adapter.dispose();
    await settle();
    expect(onCameraSettled).not.toHaveBeenCalled();
  });
});

describe('the 12 s watchdog', () => {
  // The map here is built at once but never goes idle, and that does not count as up. The check at
  // 11 999 ms and the single millisecond after it pin the limit; the further 60 s show that giving
  // up happens once.
  it('gives up once when the map is not up by 12 000 ms', async () => {
    const { surface, onUnavailable, onGaveUp } = setUp();
    await vi.advanceTimersByTimeAsync(11_999);
    expect(onUnavailable).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    expect(onGaveUp).toHaveBeenCalledTimes(1);
    expect(surface.last.disposed).toBe(true);
  });

  it('stays quiet for a map up at 11 999 ms', async () => {
    const { surface, onUnavailable, onCameraSettled } = setUp();
    await vi.advanceTimersByTimeAsync(11_999);
    // The first idle is what marks the map as up, one millisecond before the limit.
    surface.last.idle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onUnavailable).not.toHaveBeenCalled();
    expect(onCameraSettled).toHaveBeenCalledTimes(1);
    expect(surface.last.disposed).toBe(false);
  });

  // Two ways to be late: a map that was built at once but rests too late, and one whose build ends
  // after the adapter has given up. The second does not exist for the adapter at the limit, so it
  // has to be disposed on arrival.
  it.each([
    ['goes idle', false],
    ['is built', true],
  ])('disposes a map that only %s at 12 500 ms, and reports nothing from it', async (_, hold) => {
    const { surface, onCameraSettled, onUnavailable } = setUp({}, hold);
    await vi.advanceTimersByTimeAsync(12_500);
    // Has an effect just in the held case; in the other no build is waiting.
    surface.release();
    await settle();
    surface.last.idle();
    await settle();
    expect(surface.last.disposed).toBe(true);
    expect(onCameraSettled).not.toHaveBeenCalled();
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });

  // The kind of error decides the wait. MapNeverAvailable means waiting is pointless, so the
  // adapter gives up at once; any other build error leaves the watchdog to run its full 12 000 ms.
  it.each([
    ['a map that never comes (no key) at once', new MapNeverAvailable('no key'), 0],
    ['a map that failed to build after 12 000 ms', new Error('script failed'), 12_000],
  ])('gives up on %s', async (_, error, waitMs) => {
    const onUnavailable = vi.fn<() => void>();
    const onGaveUp = vi.fn<() => void>();
    const failing: MapSurface = { create: () => Promise.reject(error) };
    // The spec is borrowed from another rig, whose adapter runs a watchdog too. Replacing its
    // onUnavailable with the local spy keeps the two counts apart.
    new VenueMapAdapter(
      failing,
      document.createElement('div'),
      { spec: { ...setUp().spec(), onUnavailable }, dark: false, playerLocation: null },
      () => undefined,
      onGaveUp,
    );
    // One millisecond before the limit for the failed build, and no time at all for the map that
    // never comes.
    await vi.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
    expect(onUnavailable).toHaveBeenCalledTimes(waitMs === 0 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([onUnavailable.mock.calls.length, onGaveUp.mock.calls.length]).toEqual([1, 1]);
  });

  it('disposes a map built after the view is gone, and never gives up for it', async () => {
    const { adapter, surface, onUnavailable } = setUp();
    // Runs before the build's promise can resolve, so the map arrives at an adapter that is
    // already gone. It must still be disposed, or nobody would own it, and the watchdog must stay
    // silent.
    adapter.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(surface.last.disposed).toBe(true);
    expect(onUnavailable).not.toHaveBeenCalled();
  });
});

describe('markers', () => {
  // Covers a repeated id, a title that looks like markup, a latitude that is not a number, and a
  // position beyond the valid ranges.
  const pins = [
    new MapPin('a', 31.95, 35.91, 'Arena', false),
    new MapPin('b', 31.96, 35.92, '<img src=x onerror=alert(1)>', true),
    new MapPin('broken', Number.NaN, 35.9, 'Nowhere', false),
    new MapPin('c', 95, 190, 'Far', false),
    new MapPin('a', 31.97, 35.93, 'Arena II', false),
  ];

  // The repeated "a" appears once, at the later pin's place in the order. Latitude 95 is clamped
  // to 90, while longitude 190 wraps round to -170. The NaN pin is dropped. The selected pin has
  // hue 81.6 and the others 190, and the title with markup is passed on unchanged as text.
  it('draws one marker per id, the later pin winning, skipping broken positions', async () => {
    const { surface } = setUp({ pins });
    await settle();
    expect(surface.last.markers).toEqual([
      {
        id: 'b',
        position: new LatLngPoint(31.96, 35.92),
        hue: 81.6,
        title: '<img src=x onerror=alert(1)>',
      },
      { id: 'c', position: new LatLngPoint(90, -170), hue: 190, title: 'Far' },
      { id: 'a', position: new LatLngPoint(31.97, 35.93), hue: 190, title: 'Arena II' },
    ]);
  });

  it('reports a tap and leaves the camera where it is', async () => {
    const { surface, onPinTapped } = setUp({ pins });
    await settle();
    surface.last.idle();
    surface.last.tap('b');
    expect(onPinTapped.mock.calls).toEqual([['b']]);
    expect(surface.last.moves).toEqual([]);
  });

  it('redraws only when the pins change', async () => {
    const { adapter, surface, spec, inputs } = setUp({ pins });
    await settle();
    // New objects with equal values: the pins are compared by content, so a parent that rebuilds
    // its list on each render causes no redraw.
    const copies = pins.map((p) => new MapPin(p.id, p.lat, p.lng, p.title, p.selected));
    adapter.update(inputs({ spec: spec({ pins: copies }) }));
    expect(surface.last.markerUpdates).toBe(1);
    adapter.update(inputs({ spec: spec({ pins: [new MapPin('a', 1, 2, 'A', true)] }) }));
    expect(surface.last.markerUpdates).toBe(2);
    expect(surface.last.markers.map((m) => m.hue)).toEqual([81.6]);
  });
});

describe('moving to a new centre', () => {
  const centre = new LatLngPoint(31.95, 35.91);

  // Of four updates two move the camera. The equal centre and the null one are ignored, and
  // longitude 395 wraps to 35, which differs from 35.91 and so counts as a new centre.
  it('moves for a changed centre and not for an equal one in a new object', async () => {
    const { adapter, surface, spec, inputs } = setUp();
    await settle();
    surface.last.idle();
    adapter.update(inputs({ spec: spec({ centre }) }));
    adapter.update(inputs({ spec: spec({ centre: new LatLngPoint(31.95, 35.91) }) }));
    adapter.update(inputs({ spec: spec({ centre: null }) }));
    adapter.update(inputs({ spec: spec({ centre: new LatLngPoint(31.95, 395) }) }));
    expect(surface.last.moves).toEqual([centre, new LatLngPoint(31.95, 35)]);
  });

  // NaN cannot be clamped or wrapped into range, so the centre is dropped instead of being passed
  // to the map.
  it('ignores a centre without a usable position', async () => {
    const { adapter, surface, spec, inputs } = setUp();
    await settle();
    surface.last.idle();
    adapter.update(inputs({ spec: spec({ centre: new LatLngPoint(Number.NaN, 1) }) }));
    expect(surface.last.moves).toEqual([]);
  });

  // The first centre is asked for while the build is held, the second after the build but before
  // the first idle. Neither moves the camera yet. The first idle moves to the latest one alone,
  // and the second idle shows that the waiting centre is used up.
  it('keeps the latest centre asked for before the map is up and moves there once it is', async () => {
    const { adapter, surface, spec, inputs } = setUp({}, true);
    adapter.update(inputs({ spec: spec({ centre: new LatLngPoint(1, 1) }) }));
    await settle();
    surface.release();
    await settle();
    adapter.update(inputs({ spec: spec({ centre }) }));
    expect(surface.last.moves).toEqual([]);
    surface.last.idle();
    surface.last.idle();
    expect(surface.last.moves).toEqual([centre]);
  });

  it('writes one line when the camera cannot move and changes nothing else', async () => {
    const { adapter, surface, spec, inputs, lines, onCameraSettled } = setUp();
    await settle();
    surface.last.idle();
    // Lets the first region report arrive, so the count of 1 at the end means the failed move
    // added none.
    await settle();
    surface.last.moveFailure = new Error('camera busy');
    // The fake throws from animateTo right here; the adapter has to catch it, or the update itself
    // would fail.
    adapter.update(inputs({ spec: spec({ centre }) }));
    expect(lines).toEqual(['Map: the camera could not be moved (camera busy)']);
    expect(onCameraSettled).toHaveBeenCalledTimes(1);
  });
});

describe('style and the player dot', () => {
  // The map is built but has not gone idle, so a theme change does not wait for the first idle as
  // a move does.
  it('restyles the live map when the theme flips', async () => {
    const { adapter, surface, inputs } = setUp();
    await settle();
    adapter.update(inputs({ dark: true }));
    expect(surface.last.darkStyle).toBe(true);
    adapter.update(inputs({ dark: false }));
    expect(surface.last.darkStyle).toBe(false);
  });

  it('draws the dot only while shown and known', async () => {
    const { adapter, surface, spec, inputs } = setUp();
    await settle();
    const here = new LatLngPoint(31.95, 35.91);
    // The position is known but the spec does not ask for the dot, so it must not be drawn.
    adapter.update(inputs({ playerLocation: here }));
    expect(surface.last.myLocation).toBeNull();
    adapter.update(inputs({ spec: spec({ showsMyLocation: true }), playerLocation: here }));
    expect(surface.last.myLocation).toEqual(here);
    // Losing the position clears a dot that is already drawn, so no stale position stays on the
    // map.
    adapter.update(inputs({ spec: spec({ showsMyLocation: true }), playerLocation: null }));
    expect(surface.last.myLocation).toBeNull();
  });
});
