/*
 * Wraps the in-memory token store so that tests can watch and pace its use. Saves and clears are
 * logged once the inner store has finished them, in an array that the caller owns and can share
 * with other recorders. Refresh token reads are counted to wake waiting tests, and saves can be
 * held back until a test lets them go.
 */
import { InMemoryTokenStore, type TokenStore } from '../token_store';

/** A token store for tests that writes its changes into a shared log. */
export class RecordingTokenStore implements TokenStore {
  private readonly _inner = new InMemoryTokenStore();
  private _refreshReads = 0;
  private readonly _readWaiters: { count: number; resolve: () => void }[] = [];
  private _saveHold: { started: () => void; released: Promise<void> } | null = null;

  constructor(
    private readonly _log: string[],
    accessToken: string | null = null,
    refreshToken: string | null = null,
  ) {
    if (accessToken !== null || refreshToken !== null) {
      // Goes to the inner store directly, so the log starts without a `save`. That store sets its
      // fields before returning, so the tokens are readable as soon as the constructor is done.
      void this._inner.saveTokens(accessToken ?? '', refreshToken ?? '');
    }
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    // The hold is not removed after `release`; later saves pass it because its promise is already
    // resolved.
    const hold = this._saveHold;
    if (hold !== null) {
      hold.started();
      await hold.released;
    }
    await this._inner.saveTokens(accessToken, refreshToken);
    this._log.push(`save ${accessToken}`);
  }

  readAccessToken(): Promise<string | null> {
    return this._inner.readAccessToken();
  }

  readRefreshToken(): Promise<string | null> {
    this._refreshReads++;
    for (const waiter of this._readWaiters) {
      // Equality is enough: the count rises by one per read, and a waiter is only registered for a
      // count still ahead.
      if (waiter.count === this._refreshReads) waiter.resolve();
    }
    return this._inner.readRefreshToken();
  }

  /** Resolves once the refresh token has been read `count` times in all. */
  whenRefreshTokenRead(count: number): Promise<void> {
    if (this._refreshReads >= count) return Promise.resolve();
    return new Promise((resolve) => this._readWaiters.push({ count, resolve }));
  }

  /** Holds every save until `release`; `started` resolves when the first save begins. */
  holdSaves(): { started: Promise<void>; release: () => void } {
    let started = (): void => undefined;
    let release = (): void => undefined;
    const startedPromise = new Promise<void>((resolve) => (started = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this._saveHold = { started, released };
    return { started: startedPromise, release };
  }

  async clear(): Promise<void> {
    await this._inner.clear();
    this._log.push('clear');
  }
}
