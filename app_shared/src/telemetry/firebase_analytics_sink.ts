/*
 * Forwards events, screens and the current identity to the analytics port. Each method returns
 * without touching the port while `available` is false; otherwise it awaits its port calls one by
 * one through `settled`, so they keep their order and a failed one does not stop the next.
 */
import type { FirebaseAvailability } from '../firebase/firebase_runtime';
import type { AnalyticsSink } from './analytics_sink';
import type { AppEvent, EventParameter } from './app_event';
import { settled } from './quietly';
import { roleValue, type TelemetryIdentity } from './telemetry_identity';

/** The calls the analytics sink makes on the analytics service. */
export interface AnalyticsPort {
  setEnabled(enabled: boolean): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(key: string, value: string): Promise<void>;
  logEvent(
    name: string,
    parameters: Readonly<Record<string, EventParameter>> | null,
  ): Promise<void>;
}

/** Sends nothing unless Firebase came up; swallows every service failure. */
export class FirebaseAnalyticsSink implements AnalyticsSink {
  constructor(
    private readonly _port: AnalyticsPort,
    private readonly _firebase: FirebaseAvailability,
  ) {}

  async start(): Promise<void> {
    if (!this._firebase.available) return;
    await settled(() => this._port.setEnabled(true));
  }

  async identify(identity: TelemetryIdentity | null): Promise<void> {
    if (!this._firebase.available) return;
    // A null identity still makes both calls: the id goes out as null and the role as
    // "signed_out", which replaces what the earlier user left behind.
    await settled(() => this._port.setUserId(identity?.userId ?? null));
    await settled(() => this._port.setUserProperty('role', roleValue(identity)));
  }

  async log(event: AppEvent): Promise<void> {
    if (!this._firebase.available) return;
    // An event without parameters is sent with null, not with an empty record.
    const parameters = event.parameters.size === 0 ? null : event.parameterRecord;
    await settled(() => this._port.logEvent(event.name, parameters));
  }

  async screen(name: string): Promise<void> {
    if (!this._firebase.available) return;
    await settled(() => this._port.logEvent('screen_view', { screen_name: name }));
  }
}
