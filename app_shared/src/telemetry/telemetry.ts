import type { AnalyticsSink } from './analytics_sink';
import type { AppEvent } from './app_event';
import type { CrashReporter } from './crash_reporter';
import { quietly } from './quietly';
import type { TelemetryIdentity } from './telemetry_identity';

/** What the app's code calls: it never waits for telemetry and never sees it fail. */
export class Telemetry {
  constructor(
    readonly analytics: AnalyticsSink,
    readonly crashes: CrashReporter,
  ) {}

  /** Null after a sign-out, block or expiry. */
  identify(identity: TelemetryIdentity | null): void {
    quietly(() => this.analytics.identify(identity));
    quietly(() => this.crashes.identify(identity));
  }

  record(event: AppEvent): void {
    quietly(() => this.analytics.log(event));
    quietly(() => this.crashes.leaveTrail(event));
  }

  /** Screens do not go to the crash trail. */
  screen(name: string): void {
    quietly(() => this.analytics.screen(name));
  }
}
