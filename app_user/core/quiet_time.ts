/** Starts a one-shot timer; the function it gives cancels it. */
export interface OneShotTimer {
  start(callback: () => void, ms: number): () => void;
}

export const systemTimer: OneShotTimer = {
  start(callback, ms) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
};

export interface QuietTimeOptions {
  /** How long the pokes must pause before the action runs. */
  readonly quietMs: number;
  /** When given, a steady stream of pokes still runs the action at least this often. */
  readonly maxWaitMs?: number | undefined;
  readonly timer?: OneShotTimer | undefined;
}

/**
 * Runs an action once after a burst of pokes, when they have paused for the quiet time. With a
 * maximum wait, the first poke of a burst also starts a deadline that the later ones never move.
 */
export class QuietTime {
  private _cancelQuiet: (() => void) | null = null;
  private _cancelDeadline: (() => void) | null = null;
  private readonly _timer: OneShotTimer;

  constructor(
    private readonly _action: () => void,
    private readonly _options: QuietTimeOptions,
  ) {
    this._timer = _options.timer ?? systemTimer;
  }

  poke(): void {
    this._cancelQuiet?.();
    this._cancelQuiet = this._timer.start(() => this._fire(), this._options.quietMs);
    const maxWait = this._options.maxWaitMs;
    if (maxWait !== undefined && this._cancelDeadline === null) {
      this._cancelDeadline = this._timer.start(() => this._fire(), maxWait);
    }
  }

  /** Drops a pending run. */
  cancel(): void {
    this._cancelQuiet?.();
    this._cancelDeadline?.();
    this._cancelQuiet = null;
    this._cancelDeadline = null;
  }

  private _fire(): void {
    this.cancel();
    this._action();
  }
}
