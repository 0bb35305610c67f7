import type { DebugLine } from '../platform/debug_line';
import { errorText } from '../platform/debug_line';
import { ProcessFlag } from '../platform/process_flag';

/** Whether the Firebase services came up in this process; read synchronously by their users. */
export interface FirebaseAvailability {
  readonly available: boolean;
}

/** Brings up the default Firebase app, or fails with why it could not. */
export type FirebaseBringUp = () => Promise<void>;

/** The one attempt per process to bring up Firebase. Made once; tests make fresh ones. */
export class FirebaseRuntime implements FirebaseAvailability {
  private readonly _attempted = new ProcessFlag();
  private _available = false;

  constructor(
    private readonly _bringUp: FirebaseBringUp,
    private readonly _debugLine: DebugLine,
  ) {}

  get available(): boolean {
    return this._available;
  }

  /** The first call attempts the bring-up; any later or overlapping call answers the flag at once. */
  async ensureInitialized(): Promise<boolean> {
    if (this._attempted.isSet) return this._available;
    this._attempted.set();
    try {
      await this._bringUp();
      this._available = true;
    } catch (error) {
      this._debugLine(
        `Firebase is not configured on this build, so notifications, analytics and crash reporting are off (${errorText(error)}).`,
      );
    }
    return this._available;
  }
}
