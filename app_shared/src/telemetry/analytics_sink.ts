/*
 * Contract for usage analytics: an implementation is started, told who is signed in, and given
 * events and screen names.
 */
import type { AppEvent } from './app_event';
import type { TelemetryIdentity } from './telemetry_identity';

/** Usage analytics. */
export interface AnalyticsSink {
  start(): Promise<void>;
  /** Null clears the user. */
  identify(identity: TelemetryIdentity | null): Promise<void>;
  log(event: AppEvent): Promise<void>;
  screen(name: string): Promise<void>;
}
