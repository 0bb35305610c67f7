/** Runs the last of a burst of calls once the calls have paused for `ms`. */
export class Debounce {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _ms: number) {}

  run(action: () => void): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      action();
    }, this._ms);
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
