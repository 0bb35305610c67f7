import { ApiException } from 'app_shared/api/api_exception';
import { authErrorKey } from '../../core/error_keys';
import { StateController } from '../../core/state_controller';

export interface AccountFormState {
  readonly busy: boolean;
  /** Translation key of the last failure. */
  readonly error: string | null;
}

export interface AccountFormRun {
  /** The key of a backend refusal. */
  readonly errorKey: (exception: ApiException) => string;
  /** Awaited after a backend refusal, before the key shows. */
  readonly beforeError?: ((exception: ApiException) => Promise<void>) | undefined;
}

const idle: AccountFormState = { busy: false, error: null };

/**
 * The busy flag and error key of a signed-in account screen. Every failure ends busy with a
 * key: a backend refusal by its code, anything else (a token store that failed, an unreadable
 * answer) as the generic key, so no button spins for good.
 */
export class AccountForm extends StateController<AccountFormState> {
  constructor(private readonly _stillShown: () => boolean) {
    super(idle);
  }

  /** Drops a shown error; an edit calls it. */
  typed(): void {
    if (this.state.error !== null) this._set({ ...this.state, error: null });
  }

  /**
   * Runs the action unless one is running. True on success, when busy stays set since the
   * screen leaves; false after a failure or when the screen has gone.
   */
  async run(action: () => Promise<void>, how: AccountFormRun): Promise<boolean> {
    if (this.state.busy) return false;
    this._set({ busy: true, error: null });
    try {
      await action();
      return true;
    } catch (error) {
      if (!this._stillShown()) return false;
      let key = authErrorKey(error);
      if (error instanceof ApiException) {
        if (how.beforeError !== undefined) {
          await how.beforeError(error).catch(() => undefined);
          if (!this._stillShown()) return false;
        }
        key = how.errorKey(error);
      }
      this._set({ busy: false, error: key });
      return false;
    }
  }
}
