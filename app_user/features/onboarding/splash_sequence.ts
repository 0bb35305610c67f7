import type { AuthPhase } from '../../core/auth_state';
import { StateController } from '../../core/state_controller';

/** The splash shows at least this long on a start that stays signed out. */
export const splashMinimumMs = 1500;

/** Where the splash sends the player once the session is settled. */
export type SplashDestination = '/home' | '/blocked' | '/sign-in' | '/onboarding';

export interface SplashCollaborators {
  /** Loads the app-lock switch. */
  loadLock(): Promise<void>;
  /** Settles at once without a lock, else once the lock screen was passed or given up. */
  holdLaunch(): Promise<unknown>;
  readAccessToken(): Promise<string | null>;
  /** False only when the backend gave no answer. */
  restoreSession(): Promise<boolean>;
  phase(): AuthPhase;
  /** Whether the introduction was finished on this device. */
  onboardingSeen(): Promise<boolean>;
  go(location: SplashDestination): void;
  reportNonFatal(error: unknown): void;
  /** Whether the splash is still on screen. */
  stillShown(): boolean;
}

export interface SplashState {
  /** The last restore got no answer: the note and the retry show instead of the bar. */
  readonly unreached: boolean;
}

const reached: SplashState = { unreached: false };
const unreached: SplashState = { unreached: true };

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The start-up sequence behind the splash: lock switch, launch hold, restore, then the next
 * screen. Every step after a wait does nothing once the splash has gone.
 */
export class SplashSequence extends StateController<SplashState> {
  private _restoring = false;

  constructor(private readonly _c: SplashCollaborators) {
    super(reached);
  }

  /** `shownMs`: how long the splash's look already stood before this splash took its place. */
  async start(shownMs = 0): Promise<void> {
    const c = this._c;
    const minimum = pause(Math.max(0, splashMinimumMs - shownMs));
    await c.loadLock().catch(() => undefined);
    if (!this._shown) return;
    // A token that cannot be read may still be there: the lock must not be skipped for it.
    const token = await c.readAccessToken().catch(() => 'unreadable');
    if (!this._shown) return;
    if (token !== null && token !== '') {
      await c.holdLaunch().catch(() => undefined);
      if (!this._shown) return;
    }
    const settled = await this._restore();
    if (!this._shown) return;
    // A restore that signs in or finds a block leaves at once; the minimum is for the rest.
    if (!settled || this._c.phase() === 'signedOut') await minimum;
    if (!this._shown) return;
    await this._settle(settled);
  }

  /** Runs the restore again at once: no minimum time, no launch hold. */
  async retry(): Promise<void> {
    if (!this._shown || this._restoring) return;
    this._set(reached);
    const settled = await this._restore();
    if (!this._shown) return;
    await this._settle(settled);
  }

  private get _shown(): boolean {
    return this._c.stillShown();
  }

  /** A restore that fails in a way it does not know counts as no answer. */
  private async _restore(): Promise<boolean> {
    this._restoring = true;
    try {
      return await this._c.restoreSession();
    } catch (error) {
      this._c.reportNonFatal(error);
      return false;
    } finally {
      this._restoring = false;
    }
  }

  private async _settle(settled: boolean): Promise<void> {
    if (!settled) {
      this._set(unreached);
      return;
    }
    const c = this._c;
    const phase = c.phase();
    if (phase === 'signedIn') return c.go('/home');
    if (phase === 'blocked') return c.go('/blocked');
    // A flag that cannot be read counts as not seen.
    const seen = await c.onboardingSeen().catch(() => false);
    if (!this._shown) return;
    c.go(seen ? '/sign-in' : '/onboarding');
  }
}
