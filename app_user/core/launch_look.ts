/**
 * When the first page painted the splash's look. The splash that takes its place goes on from
 * that moment, so the app's loading counts towards the splash's time; a later splash starts afresh.
 */
export class LaunchLook {
  private _paintedAt: number | null;

  constructor(
    paintedAt: number | null,
    private readonly _now: () => number = () => performance.now(),
  ) {
    this._paintedAt = paintedAt;
  }

  /** How long the look has stood, to the first splash that asks; 0 to every later one. */
  takeShownMs(): number {
    const paintedAt = this._paintedAt;
    this.end();
    return paintedAt === null ? 0 : Math.max(0, this._now() - paintedAt);
  }

  /** The app's first commit has replaced the look: a splash shown after it starts afresh. */
  end(): void {
    this._paintedAt = null;
  }
}
