import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import type { MapBounds } from 'app_shared/maps/map_bounds';
import type { MapPin } from 'app_shared/maps/map_pin';
import type { VenueMapSpec } from 'app_shared/maps/venue_map_spec';
import type { DebugLine } from 'app_shared/platform/debug_line';
import { initialCamera, normalisedPoint } from './map_camera';
import {
  MapNeverAvailable,
  type MapMarker,
  type MapSurface,
  type MapSurfaceController,
} from './map_surface';

/** How long the map may take to come up before it counts as unavailable. */
const mapWatchdogMs = 12_000;

const selectedHue = 81.6;
const pinHue = 190;

/** What the map view is drawn from. */
export type VenueMapInputs = {
  readonly spec: VenueMapSpec;
  readonly dark: boolean;
  /** The player's position, when known; drawn while the map spec asks for it. */
  readonly playerLocation: LatLngPoint | null;
};

type Phase =
  | { readonly kind: 'loading' }
  /** Built, but not idle yet. */
  | { readonly kind: 'starting'; readonly controller: MapSurfaceController }
  | { readonly kind: 'created'; readonly controller: MapSurfaceController }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'disposed' };

type Drawn = {
  readonly markers: readonly MapMarker[];
  readonly dark: boolean;
  readonly dot: LatLngPoint | null;
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One marker per pin id, the later pin winning; pins without a usable position are left out. */
function markersFor(pins: readonly MapPin[]): MapMarker[] {
  const byId = new Map<string, MapMarker>();
  for (const pin of pins) {
    const position = normalisedPoint(pin.lat, pin.lng);
    if (position === null) continue;
    byId.delete(pin.id);
    byId.set(pin.id, {
      id: pin.id,
      position,
      hue: pin.selected ? selectedHue : pinHue,
      title: pin.title,
    });
  }
  return [...byId.values()];
}

function sameMarkers(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  return (
    a.length === b.length &&
    a.every((m, i) => {
      const o = b[i];
      return (
        o !== undefined &&
        m.id === o.id &&
        m.hue === o.hue &&
        m.title === o.title &&
        m.position.equals(o.position)
      );
    })
  );
}

function samePoint(a: LatLngPoint | null, b: LatLngPoint | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/**
 * Runs one venue map on a surface: opens it on the box it is given, keeps markers, style and the
 * player's dot in step with the inputs, reports the settled region and gives up after 12 s.
 */
export class VenueMapAdapter {
  private phase: Phase = { kind: 'loading' };
  private readonly watchdog: ReturnType<typeof setTimeout>;
  private drawn: Drawn;
  private lastReported: MapBounds | null = null;
  // A centre asked for before the map is up; the camera goes there once it is.
  private pendingCentre: LatLngPoint | null = null;

  constructor(
    surface: MapSurface,
    element: HTMLElement,
    private inputs: VenueMapInputs,
    private readonly debugLine: DebugLine,
    /** Tells the view to draw nothing from now on. */
    private readonly onGaveUp: () => void,
  ) {
    this.watchdog = setTimeout(() => this.giveUp(), mapWatchdogMs);
    this.drawn = { markers: [], dark: inputs.dark, dot: null };
    surface.create(element, initialCamera(inputs.spec.bounds), { darkStyle: inputs.dark }).then(
      (controller) => this.built(controller),
      // A map that cannot be built now is left to the watchdog; one that never will be is
      // unavailable at once.
      (error: unknown) => {
        if (error instanceof MapNeverAvailable) this.giveUp();
      },
    );
  }

  /** New inputs from a new render; the previous spec is the one given before. */
  update(inputs: VenueMapInputs): void {
    const previous = this.inputs.spec.centre;
    this.inputs = inputs;
    const centre = inputs.spec.centre;
    if (centre !== null && (previous === null || !previous.equals(centre))) this.centreOn(centre);
    if (this.phase.kind === 'starting' || this.phase.kind === 'created') {
      this.draw(this.phase.controller);
    }
  }

  dispose(): void {
    clearTimeout(this.watchdog);
    if (this.phase.kind === 'starting' || this.phase.kind === 'created') {
      this.phase.controller.dispose();
    }
    this.phase = { kind: 'disposed' };
  }

  private built(controller: MapSurfaceController): void {
    if (this.phase.kind !== 'loading') {
      controller.dispose();
      return;
    }
    this.phase = { kind: 'starting', controller };
    controller.onIdle(() => this.idle(controller));
    controller.onMarkerTap((id) => this.inputs.spec.onPinTapped(id));
    this.draw(controller);
  }

  private idle(controller: MapSurfaceController): void {
    if (this.phase.kind === 'starting' && this.phase.controller === controller) {
      clearTimeout(this.watchdog);
      this.phase = { kind: 'created', controller };
      const centre = this.pendingCentre;
      this.pendingCentre = null;
      if (centre !== null) this.move(controller, centre);
    }
    if (this.phase.kind === 'created' && this.phase.controller === controller) {
      void this.report(controller);
    }
  }

  private giveUp(): void {
    if (this.phase.kind === 'starting') this.phase.controller.dispose();
    else if (this.phase.kind !== 'loading') return;
    clearTimeout(this.watchdog);
    this.phase = { kind: 'unavailable' };
    this.onGaveUp();
    this.inputs.spec.onUnavailable();
  }

  private draw(controller: MapSurfaceController): void {
    const { spec, dark, playerLocation } = this.inputs;
    const markers = markersFor(spec.pins);
    const dot =
      spec.showsMyLocation && playerLocation !== null
        ? normalisedPoint(playerLocation.lat, playerLocation.lng)
        : null;
    if (!sameMarkers(markers, this.drawn.markers)) controller.setMarkers(markers);
    if (dark !== this.drawn.dark) controller.setDarkStyle(dark);
    if (!samePoint(dot, this.drawn.dot)) controller.setMyLocation(dot);
    this.drawn = { markers, dark, dot };
  }

  private centreOn(centre: LatLngPoint): void {
    const point = normalisedPoint(centre.lat, centre.lng);
    if (point === null) return;
    if (this.phase.kind === 'created') this.move(this.phase.controller, point);
    else if (this.phase.kind === 'loading' || this.phase.kind === 'starting') {
      this.pendingCentre = point;
    }
  }

  private move(controller: MapSurfaceController, point: LatLngPoint): void {
    try {
      controller.animateTo(point);
    } catch (error) {
      this.debugLine(`Map: the camera could not be moved (${errorText(error)})`);
    }
  }

  private async report(controller: MapSurfaceController): Promise<void> {
    let region: MapBounds;
    try {
      region = await controller.visibleRegion();
    } catch (error) {
      this.debugLine(`Map: the visible region could not be read (${errorText(error)})`);
      return;
    }
    if (this.phase.kind !== 'created' || this.phase.controller !== controller) return;
    const box = region.normalized();
    if (this.lastReported?.isNearly(box) === true) return;
    this.lastReported = box;
    this.inputs.spec.onCameraSettled(box);
  }
}
