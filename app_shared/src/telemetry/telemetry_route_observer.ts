import { screenNameFor } from './screen_name';
import type { Telemetry } from './telemetry';

/** What the observer needs of a route: its name and whether it is a page (not a dialog or sheet). */
export interface ObservedRoute {
  readonly name: string | null;
  readonly isPage: boolean;
}

/** Reports every page that becomes current as a screen. Removals are not observed. */
export class TelemetryRouteObserver {
  constructor(private readonly _telemetry: Telemetry) {}

  didPush(route: ObservedRoute): void {
    this._report(route);
  }

  didReplace(newRoute: ObservedRoute | null): void {
    if (newRoute !== null) this._report(newRoute);
  }

  /** `below` is the route that becomes current; a dialog closing over a page reports nothing. */
  didPop(route: ObservedRoute, below: ObservedRoute | null): void {
    if (route.isPage && below !== null) this._report(below);
  }

  private _report(route: ObservedRoute): void {
    if (route.isPage) this._telemetry.screen(screenNameFor(route.name));
  }
}
