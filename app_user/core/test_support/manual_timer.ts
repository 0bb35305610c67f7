import type { OneShotTimer } from '../quiet_time';

/** Timers that fire only when the test moves the clock on, in the order they are due. */
export class ManualTimer implements OneShotTimer {
  private _now = 0;
  private _next = 0;
  private readonly _pending = new Map<number, { readonly at: number; readonly run: () => void }>();

  get now(): number {
    return this._now;
  }

  get pending(): number {
    return this._pending.size;
  }

  start(callback: () => void, ms: number): () => void {
    const id = this._next++;
    this._pending.set(id, { at: this._now + ms, run: callback });
    return () => this._pending.delete(id);
  }

  /** Moves the clock on by `ms`, firing every timer due by then. */
  elapse(ms: number): void {
    const until = this._now + ms;
    for (;;) {
      let due: [number, { readonly at: number; readonly run: () => void }] | null = null;
      for (const entry of this._pending) {
        if (entry[1].at <= until && (due === null || entry[1].at < due[1].at)) due = entry;
      }
      if (due === null) break;
      this._pending.delete(due[0]);
      this._now = due[1].at;
      due[1].run();
    }
    this._now = until;
  }
}
