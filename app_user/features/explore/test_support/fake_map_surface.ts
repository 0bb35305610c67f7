/*
 * Stands in for the real map, so that a test decides when a build finishes, when the camera rests
 * and which calls fail. The surface hands out maps and keeps them in order of creation; each map
 * records what it is told and passes events to its listeners.
 */
import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { MapBounds } from 'app_shared/maps/map_bounds';
import type {
  MapCamera,
  MapMarker,
  MapSurface,
  MapSurfaceController,
  MapSurfaceOptions,
} from '../map_surface';

/** A map that does what the test says: it goes idle, is tapped or fails when told. */
export class FakeMap implements MapSurfaceController {
  markers: readonly MapMarker[] = [];
  markerUpdates = 0;
  darkStyle: boolean;
  myLocation: LatLngPoint | null = null;
  readonly moves: LatLngPoint[] = [];
  region = new MapBounds(31.9, 35.8, 32.0, 36.0);
  /**
   * While set, region reads reject with it; null lets them succeed again.
   */
  regionFailure: Error | null = null;
  moveFailure: Error | null = null;
  disposed = false;
  private idleListener: (() => void) | null = null;
  private tapListener: ((id: string) => void) | null = null;

  constructor(
    readonly element: HTMLElement,
    readonly camera: MapCamera,
    options: MapSurfaceOptions,
  ) {
    this.darkStyle = options.darkStyle;
  }

  /**
   * Does nothing before a listener is attached or after disposal.
   */
  idle(): void {
    if (!this.disposed) this.idleListener?.();
  }

  tap(id: string): void {
    if (!this.disposed) this.tapListener?.(id);
  }

  onIdle(listener: () => void): void {
    this.idleListener = listener;
  }

  onMarkerTap(listener: (id: string) => void): void {
    this.tapListener = listener;
  }

  /**
   * Still answers after disposal, so a caller has to drop late reads itself.
   */
  visibleRegion(): Promise<MapBounds> {
    return this.regionFailure === null
      ? Promise.resolve(this.region)
      : Promise.reject(this.regionFailure);
  }

  /**
   * Throws synchronously and records no move when a failure is set.
   */
  animateTo(point: LatLngPoint): void {
    if (this.moveFailure !== null) throw this.moveFailure;
    this.moves.push(point);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    this.markerUpdates += 1;
  }

  setDarkStyle(on: boolean): void {
    this.darkStyle = on;
  }

  setMyLocation(point: LatLngPoint | null): void {
    this.myLocation = point;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Builds fake maps; with `hold` the build waits until `release`. */
export class FakeMapSurface implements MapSurface {
  readonly maps: FakeMap[] = [];
  hold = false;
  private held: (() => void)[] = [];

  get last(): FakeMap {
    const map = this.maps.at(-1);
    if (map === undefined) throw new Error('no map was created');
    return map;
  }

  create(element: HTMLElement, camera: MapCamera, options: MapSurfaceOptions): Promise<FakeMap> {
    const map = new FakeMap(element, camera, options);
    // Recorded before the promise resolves, so a test can inspect a map whose build is still held.
    this.maps.push(map);
    if (!this.hold) return Promise.resolve(map);
    return new Promise((resolve) => this.held.push(() => resolve(map)));
  }

  release(): void {
    // Taking the waiting builds out of the list first means a second release cannot resolve them
    // again.
    for (const resolve of this.held.splice(0)) resolve();
  }
}
