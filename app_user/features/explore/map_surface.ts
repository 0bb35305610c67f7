import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import type { MapBounds } from 'app_shared/maps/map_bounds';

/** Where a map opens; bearing and tilt are always 0. */
export type MapCamera = {
  readonly target: LatLngPoint;
  readonly zoom: number;
};

/** One marker as the surface draws it. */
export type MapMarker = {
  readonly id: string;
  readonly position: LatLngPoint;
  /** Hue in degrees of a fully saturated, full-value pin. */
  readonly hue: number;
  /** Shown as plain text only. */
  readonly title: string;
};

export type MapSurfaceOptions = {
  readonly darkStyle: boolean;
};

/** A live map on a surface. Its first idle means the map is up. */
export interface MapSurfaceController {
  /** The camera came to rest; replaces an earlier listener. */
  onIdle(listener: () => void): void;
  /** A marker was tapped; replaces an earlier listener. */
  onMarkerTap(listener: (id: string) => void): void;
  /** The region above the bottom padding, as the map shows it. */
  visibleRegion(): Promise<MapBounds>;
  /** Moves the camera to the point, keeping the zoom; throws when it cannot. */
  animateTo(point: LatLngPoint): void;
  /** Draws exactly these markers; ids are unique. */
  setMarkers(markers: readonly MapMarker[]): void;
  setDarkStyle(on: boolean): void;
  /** The player's dot, or none. */
  setMyLocation(point: LatLngPoint | null): void;
  dispose(): void;
}

/** Why `create` rejected when no map can ever come (no key is set): waiting is pointless. */
export class MapNeverAvailable extends Error {
  override readonly name = 'MapNeverAvailable';
}

/**
 * The outside map component. `create` rejects when the map cannot be built at all, with
 * `MapNeverAvailable` when it never will be.
 */
export interface MapSurface {
  create(
    element: HTMLElement,
    camera: MapCamera,
    options: MapSurfaceOptions,
  ): Promise<MapSurfaceController>;
}
