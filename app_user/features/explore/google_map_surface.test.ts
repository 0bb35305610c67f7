// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import darkStyleFixture from './dark_map_style.fixture.json';
import type { GoogleMap, GoogleMapsApi, GoogleMarker } from './google_maps_api';
import { googleMapSurface, pinColour } from './google_map_surface';
import { latitudeBelow } from './map_padding';
import type { MapMarker } from './map_surface';

type Handle = { remove(): void; removed: boolean };

/**
 * Stands for the listener handle the maps API returns, with a flag that tells whether it was
 * removed. The flag is written through h and not this, so remove() also works when called
 * detached.
 */
function handle(): Handle {
  const h = {
    removed: false,
    remove() {
      h.removed = true;
    },
  };
  return h;
}

/**
 * Records what the surface asks of a map and draws nothing. The surface constructs the map itself,
 * so the static last is how build() gets hold of the instance, and tests fire idle by calling
 * idleHandler.
 */
class StandInMap implements GoogleMap {
  static last: StandInMap | null = null;
  options: google.maps.MapOptions;
  readonly pans: google.maps.LatLngLiteral[] = [];
  bounds: { south: number; west: number; north: number; east: number } | null = null;
  idleHandler: (() => void) | null = null;
  readonly idleHandle = handle();

  constructor(
    readonly element: HTMLElement,
    options: google.maps.MapOptions,
  ) {
    this.options = options;
    StandInMap.last = this;
  }

  addListener(_event: 'idle', handler: () => void) {
    this.idleHandler = handler;
    return this.idleHandle;
  }

  getBounds() {
    const b = this.bounds;
    // Until a test sets bounds there is no region, which is how a real map behaves before it is
    // first laid out.
    if (b === null) return undefined;
    return {
      getSouthWest: () => ({ lat: () => b.south, lng: () => b.west }),
      getNorthEast: () => ({ lat: () => b.north, lng: () => b.east }),
    };
  }

  getZoom() {
    return this.options.zoom ?? undefined;
  }

  panTo(point: google.maps.LatLngLiteral) {
    this.pans.push(point);
  }

  setOptions(options: google.maps.MapOptions) {
    // Merges like the real call: keys that aren't passed keep their value, so a style change
    // leaves the zoom alone.
    this.options = { ...this.options, ...options };
  }
}

/**
 * Keeps every marker in order of creation, including those later taken off the map. The length of
 * made therefore tells whether the surface reused a marker or built a new one, and onMap tells
 * whether it is still shown.
 */
class StandInMarker implements GoogleMarker {
  static made: StandInMarker[] = [];
  options: Omit<google.maps.MarkerOptions, 'map'>;
  onMap: boolean;
  clickHandler: (() => void) | null = null;

  constructor({ map, ...options }: Omit<google.maps.MarkerOptions, 'map'> & { map: StandInMap }) {
    this.options = options;
    this.onMap = map === StandInMap.last;
    StandInMarker.made.push(this);
  }

  addListener(_event: 'click', handler: () => void) {
    this.clickHandler = handler;
    return handle();
  }

  setOptions(options: google.maps.MarkerOptions) {
    this.options = { ...this.options, ...options };
  }

  setMap(map: null) {
    this.onMap = map !== null;
  }
}

class StandInPoint implements google.maps.Point {
  constructor(
    public x: number,
    public y: number,
  ) {}

  equals(other: google.maps.Point | null) {
    return other !== null && other.x === this.x && other.y === this.y;
  }

  toString() {
    return `(${this.x}, ${this.y})`;
  }
}

/**
 * Builds the surface on a fresh marker list. authFailed reads the refused variable on every call,
 * so refuse() can turn the key down after the map already exists.
 */
async function build(dark = false) {
  StandInMarker.made = [];
  let refused = false;
  const api: GoogleMapsApi<StandInMap> = {
    Map: StandInMap,
    Marker: StandInMarker,
    Point: StandInPoint,
    authFailed: () => refused,
  };
  const element = document.createElement('div');
  const camera = { target: new LatLngPoint(31.95, 35.91), zoom: 12 };
  const controller = await googleMapSurface(() => Promise.resolve(api)).create(element, camera, {
    darkStyle: dark,
  });
  const map = StandInMap.last;
  if (map === null) throw new Error('no map was built');
  return { controller, map, refuse: () => (refused = true) };
}

const marker = (id: string, hue: number, title = id): MapMarker => ({
  id,
  position: new LatLngPoint(31.95, 35.91),
  hue,
  title,
});

describe('the Google map surface', () => {
  it('builds a plain, unrestricted road map with the target above the bottom padding', async () => {
    const { map } = await build();
    // The numbers used here and in the region test fit a bottom padding of 96: the middle of the
    // uncovered part lies half of that, 48, above the map's own centre. The centre is therefore
    // set 48 below the target.
    expect(map.options).toEqual({
      center: { lat: latitudeBelow(31.95, 12, 48), lng: 35.91 },
      zoom: 12,
      heading: 0,
      tilt: 0,
      mapTypeId: 'roadmap',
      styles: null,
      disableDefaultUI: true,
      gestureHandling: 'greedy',
      clickableIcons: false,
    });
  });

  it('styles the dark map with the 19 rules in order and the light one with none', async () => {
    const { map, controller } = await build(true);
    expect(map.options.styles).toEqual(darkStyleFixture);
    controller.setDarkStyle(false);
    // Must be an explicit null. Options are merged, so leaving styles out would keep the dark
    // rules.
    expect(map.options.styles).toBeNull();
    controller.setDarkStyle(true);
    expect(map.options.styles).toEqual(darkStyleFixture);
  });

  // The handler stays registered after the refusal, so the surface has to ask authFailed at each
  // idle event. The second call here must not get through.
  it('passes idle on, but never after the key was refused', async () => {
    const { map, controller, refuse } = await build();
    const idle = vi.fn();
    controller.onIdle(idle);
    map.idleHandler?.();
    refuse();
    map.idleHandler?.();
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('draws pins by hue with the tip on the point and the title as plain text', async () => {
    const { controller } = await build();
    const title = '<img src=x onerror=alert(1)>';
    controller.setMarkers([marker('a', 81.6, title), marker('b', 190)]);
    const [a, b] = StandInMarker.made;
    expect(a?.options).toMatchObject({
      position: { lat: 31.95, lng: 35.91 },
      title,
      zIndex: 0,
      icon: { fillColor: '#A3FF00', fillOpacity: 1, anchor: new StandInPoint(12, 36) },
    });
    // The title must travel as the title option alone, with no label and no element built from its
    // markup.
    expect(a?.options).not.toHaveProperty('label');
    expect(b?.options.icon).toMatchObject({ fillColor: '#00D5FF' });
    expect(document.body.querySelector('img')).toBeNull();
  });

  it('reports a tap with the id and moves nothing', async () => {
    const { map, controller } = await build();
    const tapped = vi.fn();
    controller.onMarkerTap(tapped);
    controller.setMarkers([marker('a', 190)]);
    StandInMarker.made[0]?.clickHandler?.();
    expect(tapped.mock.calls).toEqual([['a']]);
    expect(map.pans).toEqual([]);
  });

  it('updates kept markers in place and takes off the dropped ones', async () => {
    const { controller } = await build();
    controller.setMarkers([marker('a', 190), marker('b', 190)]);
    controller.setMarkers([marker('a', 81.6)]);
    const [a, b] = StandInMarker.made;
    // Two markers in all prove that the second call changed 'a' in place; a rebuilt one would be
    // the third.
    expect(StandInMarker.made).toHaveLength(2);
    expect(a?.options.icon).toMatchObject({ fillColor: '#A3FF00' });
    expect([a?.onMap, b?.onMap]).toEqual([true, false]);
  });

  it('reads the region above the padding and pans keeping the zoom', async () => {
    const { map, controller } = await build();
    await expect(controller.visibleRegion()).rejects.toThrow('the map has no region yet');
    map.bounds = { south: 31.8, west: 35.8, north: 32.1, east: 36.0 };
    const region = await controller.visibleRegion();
    // Only the south edge moves, up by the full 96 the padding covers. The other three edges come
    // back as the map gave them.
    expect(region.swLat).toBeCloseTo(latitudeBelow(31.8, 12, -96), 12);
    expect([region.swLng, region.neLat, region.neLng]).toEqual([35.8, 32.1, 36.0]);
    controller.animateTo(new LatLngPoint(32, 36));
    // Panning shifts the point by the same 48 as the first centring, so the target lands in the
    // uncovered part again.
    expect(map.pans).toEqual([{ lat: latitudeBelow(32, 12, 48), lng: 36 }]);
    expect(map.options.zoom).toBe(12);
  });

  it('draws the player dot as a mark that takes no taps, moves it and takes it off', async () => {
    const { controller } = await build();
    controller.setMyLocation(new LatLngPoint(1, 2));
    controller.setMyLocation(new LatLngPoint(3, 4));
    const [dot] = StandInMarker.made;
    // The second position moves the existing dot. Being unclickable, it can't take a tap meant for
    // a pin.
    expect(StandInMarker.made).toHaveLength(1);
    expect(dot?.options).toMatchObject({ clickable: false, position: { lat: 3, lng: 4 } });
    controller.setMyLocation(null);
    expect(dot?.onMap).toBe(false);
  });

  it('leaves nothing behind when disposed', async () => {
    const { map, controller } = await build();
    controller.setMarkers([marker('a', 190)]);
    controller.setMyLocation(new LatLngPoint(1, 2));
    controller.dispose();
    expect(map.idleHandle.removed).toBe(true);
    // The two entries are the pin and the player dot, which share the list.
    expect(StandInMarker.made.map((m) => m.onMap)).toEqual([false, false]);
  });
});

// Hues are degrees at full saturation and brightness. For 190, 190 / 60 is about 3.17, so blue is
// full, red is none and green is 0.83 of 255, which gives D5. For 81.6 the quotient is 1.36, so
// red is 0.64 of 255, or A3. 0 and 360 are the same red, so the upper end has to wrap.
describe('pinColour', () => {
  it.each([
    [81.6, '#A3FF00'],
    [190, '#00D5FF'],
    [0, '#FF0000'],
    [360, '#FF0000'],
    [240, '#0000FF'],
  ])('of hue %f is %s', (hue, colour) => {
    expect(pinColour(hue)).toBe(colour);
  });
});
