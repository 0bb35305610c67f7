/*
 * Passes errors, the event trail and the identity to the crash port. `start` claims the
 * process-wide flag, then either switches collection off or switches it on, tags the role and
 * installs the hooks, which report back through this object. The other methods check only
 * availability, not whether `start` has run.
 */
import type { FirebaseAvailability } from '../firebase/firebase_runtime';
import type { ProcessFlag } from '../platform/process_flag';
import type { AppEvent } from './app_event';
import type { CrashReporter } from './crash_reporter';
import { installErrorHandlers, type ErrorHooks } from './error_handlers';
import { quietly, settled } from './quietly';
import { roleValue, type TelemetryIdentity } from './telemetry_identity';

/** One error as the crash service records it. */
export interface CrashReport {
  readonly message: string;
  readonly stack: string | null;
  readonly fatal: boolean;
  /**
   * For a render error, the component it came from, such as "at Venue"; otherwise null.
   */
  readonly reason: string | null;
}

/** The calls the crash reporter makes on the crash service. */
export interface CrashlyticsPort {
  setEnabled(enabled: boolean): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
  log(message: string): Promise<void>;
  recordException(report: CrashReport): Promise<void>;
}

/** Reports nothing unless Firebase came up; swallows every service failure. */
export class FirebaseCrashReporter implements CrashReporter {
  constructor(
    private readonly _port: CrashlyticsPort,
    private readonly _firebase: FirebaseAvailability,
    /** Process-wide: `start` runs once however many reporters there are. */
    private readonly _started: ProcessFlag,
    private readonly _hooks: ErrorHooks,
  ) {}

  async start(): Promise<void> {
    if (this._started.isSet) return;
    // Set before the first await, so a second `start` made while the port calls are pending cannot
    // install the hooks again.
    this._started.set();
    if (!this._firebase.available) {
      // Not awaited, so `start` does not wait for the service. The flag stays set: a later `start`
      // will not try again.
      quietly(() => this._port.setEnabled(false));
      return;
    }
    await settled(() => this._port.setEnabled(true));
    await settled(() => this._port.setCustomKey('role', roleValue(null)));
    installErrorHandlers(this._hooks, this);
  }

  async identify(identity: TelemetryIdentity | null): Promise<void> {
    if (!this._firebase.available) return;
    await settled(() => this._port.setUserId(identity?.userId ?? ''));
    await settled(() => this._port.setCustomKey('role', roleValue(identity)));
  }

  async leaveTrail(event: AppEvent): Promise<void> {
    if (!this._firebase.available) return;
    await settled(() => this._port.log(event.toString()));
  }

  async recordError(
    error: unknown,
    stack: string | null,
    fatal: boolean,
    reason: string | null = null,
  ): Promise<void> {
    if (!this._firebase.available) return;
    // `String(error)` accepts any thrown value: an Error gives "Error: boom", a plain string gives
    // itself.
    await settled(() =>
      this._port.recordException({ message: String(error), stack, fatal, reason }),
    );
  }
}
