import type { DeviceUnlocker, UnlockOutcome } from './device_unlocker';
import type { SignInMemory } from './sign_in_memory';
import { StateController } from './state_controller';

/** The switch and whether the lock screen is up. */
export class AppLockState {
  constructor(
    readonly enabled: boolean,
    readonly locked: boolean,
  ) {}

  static readonly initial = new AppLockState(false, false);

  copyWith(changes: { enabled?: boolean; locked?: boolean }): AppLockState {
    return new AppLockState(changes.enabled ?? this.enabled, changes.locked ?? this.locked);
  }
}

export interface AppLockCollaborators {
  readonly signInMemory: SignInMemory;
  readonly deviceUnlocker: DeviceUnlocker;
  /** Milliseconds since the epoch. */
  readonly lockClock: () => number;
}

/** Away this long (or longer) and the lock comes up on return. */
const lockAfterMillis = 300_000;

/** A wait handed to the splash, settled once by an unlock, a give-up or a disable. */
interface LaunchHold {
  readonly result: Promise<boolean>;
  readonly release: (passed: boolean) => void;
}

function launchHold(): LaunchHold {
  let release: (passed: boolean) => void = () => undefined;
  const result = new Promise<boolean>((resolve) => (release = resolve));
  return { result, release };
}

/** The app lock: asks the phone's owner check before a remembered session is used. */
export class AppLockController extends StateController<AppLockState> {
  private _pendingHold: LaunchHold | null = null;
  private _passedThisRun = false;
  private _wentAwayAt: number | null = null;

  constructor(private readonly _c: AppLockCollaborators) {
    super(AppLockState.initial);
  }

  async load(): Promise<void> {
    const enabled = await this._c.signInMemory.readLock();
    this._set(this.state.copyWith({ enabled }));
  }

  /** True when the launch may go on: at once without a lock, else after the device prompt. */
  async holdLaunch(): Promise<boolean> {
    await this.load();
    if (!this.state.enabled) return true;
    if (this._pendingHold !== null) return this._pendingHold.result;
    if (this._passedThisRun) return true;
    this._set(this.state.copyWith({ locked: true }));
    const hold = launchHold();
    this._pendingHold = hold;
    return hold.result;
  }

  async unlock(cancelLabel: string, reason: string, title: string): Promise<UnlockOutcome> {
    const outcome = await this._c.deviceUnlocker.unlock(cancelLabel, reason, title);
    if (outcome === 'unlocked') this._open(true);
    return outcome;
  }

  /** Opens the lock without an unlock; a waiting launch gets false. */
  giveUp(): void {
    this._open(false);
  }

  /** Switches the lock on after a successful prompt; any other outcome changes nothing. */
  async enable(cancelLabel: string, reason: string, title: string): Promise<UnlockOutcome> {
    const outcome = await this._c.deviceUnlocker.unlock(cancelLabel, reason, title);
    if (outcome !== 'unlocked') return outcome;
    await this._c.signInMemory.writeLock(true);
    this._set(this.state.copyWith({ enabled: true }));
    return outcome;
  }

  async disable(): Promise<void> {
    await this._c.signInMemory.writeLock(false);
    this._open(false);
    this._set(new AppLockState(false, false));
  }

  available(): Promise<boolean> {
    return this._c.deviceUnlocker.canUnlock();
  }

  /** Keeps the earliest time, so a hide followed by a pause counts from the hide. */
  wentAway(): number {
    this._wentAwayAt ??= this._c.lockClock();
    return this._wentAwayAt;
  }

  cameBack(signedIn: boolean): void {
    const wentAwayAt = this._wentAwayAt;
    this._wentAwayAt = null;
    if (wentAwayAt === null) return;
    const { enabled, locked } = this.state;
    if (!enabled || !signedIn || locked) return;
    // No launch hold: the lock screen opens over the current page.
    if (this._c.lockClock() - wentAwayAt >= lockAfterMillis) {
      this._set(this.state.copyWith({ locked: true }));
    }
  }

  private _open(success: boolean): void {
    this._set(this.state.copyWith({ locked: false }));
    const hold = this._pendingHold;
    this._pendingHold = null;
    if (hold === null) return;
    if (success) this._passedThisRun = true;
    hold.release(success);
  }
}
