/**
 * What the two bridges share so the live bridge draws each notification at most once, never
 * one that was unread when it started, and nothing once push delivery is up.
 */
export class NotificationDrawLog {
  private readonly _seen = new Set<string>();
  private _primed = false;
  private _pushActive = false;

  get primed(): boolean {
    return this._primed;
  }

  get pushActive(): boolean {
    return this._pushActive;
  }

  /** True the first time an id is given; an absent or empty id records nothing. */
  record(id: string | null): boolean {
    if (id === null || id === '' || this._seen.has(id)) return false;
    this._seen.add(id);
    return true;
  }

  prime(): void {
    this._primed = true;
  }

  /** Once set, for as long as the log lives. */
  markPushActive(): void {
    this._pushActive = true;
  }
}
