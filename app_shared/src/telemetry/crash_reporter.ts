import type { AppEvent } from './app_event';
import type { TelemetryIdentity } from './telemetry_identity';

/** Crash reports with a trail of the events before them. */
export interface CrashReporter {
  start(): Promise<void>;
  /** Null marks the reports as signed out. */
  identify(identity: TelemetryIdentity | null): Promise<void>;
  leaveTrail(event: AppEvent): Promise<void>;
  recordError(
    error: unknown,
    stack: string | null,
    fatal: boolean,
    reason?: string | null,
  ): Promise<void>;
}
