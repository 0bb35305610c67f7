import { systemTimer, type OneShotTimer } from '../../core/quiet_time';

interface Waiter {
  readonly at: number;
  readonly due: () => void;
}

/**
 * One clock for every venue card: cards register the instant they must wake at, and a single
 * timer runs for the earliest. Due cards are told once and register again after they redraw.
 */
export class NextFreeClock {
  private readonly _waiters = new Set<Waiter>();
  private _cancel: (() => void) | null = null;
  private _armedFor: number | null = null;

  constructor(
    private readonly _timer: OneShotTimer = systemTimer,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Calls `due` once at `at` (or at a later check); returns the unregister. */
  register(at: number, due: () => void): () => void {
    const waiter: Waiter = { at, due };
    this._waiters.add(waiter);
    this._arm();
    return () => {
      if (this._waiters.delete(waiter)) this._arm();
    };
  }

  /** Tells every card whose instant has passed: for wake-ups a sleeping device's timer missed. */
  checkDue(): void {
    const now = this._now();
    const due = [...this._waiters].filter((waiter) => waiter.at <= now);
    for (const waiter of due) this._waiters.delete(waiter);
    this._arm();
    for (const waiter of due) waiter.due();
  }

  private _arm(): void {
    let earliest: number | null = null;
    for (const waiter of this._waiters) {
      if (earliest === null || waiter.at < earliest) earliest = waiter.at;
    }
    if (earliest === this._armedFor) return;
    this._cancel?.();
    this._cancel = null;
    this._armedFor = earliest;
    if (earliest === null) return;
    this._cancel = this._timer.start(
      () => {
        this._cancel = null;
        this._armedFor = null;
        this.checkDue();
      },
      Math.max(0, earliest - this._now()),
    );
  }
}
