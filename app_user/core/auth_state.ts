import type { User } from 'app_shared/models/account';

export type AuthPhase = 'signedOut' | 'signedIn' | 'blocked';

/** The notices the sign-in screen shows once a session has ended. */
export type AuthNotice = 'err_session_expired' | 'blocked_lifted_notice' | 'del_done';

/**
 * The session as the app shows it. No value equality: every new state notifies. Phases,
 * users and notices are set only by the factories, so a user exists only while signed in.
 */
export class AuthState {
  private constructor(
    readonly phase: AuthPhase,
    readonly user: User | null,
    readonly busy: boolean,
    /** Translation key of the last failed operation. */
    readonly error: string | null,
    readonly notice: AuthNotice | null,
    /** The phone to put into the sign-in form after a block was lifted. */
    readonly prefillPhone: string | null,
  ) {}

  static signedOut(options: { notice?: AuthNotice; prefillPhone?: string | null } = {}): AuthState {
    return new AuthState(
      'signedOut',
      null,
      false,
      null,
      options.notice ?? null,
      options.prefillPhone ?? null,
    );
  }

  static signedIn(user: User): AuthState {
    return new AuthState('signedIn', user, false, null, null, null);
  }

  static blocked(): AuthState {
    return new AuthState('blocked', null, false, null, null, null);
  }

  /** Keeps phase, user and phone to prefill; there is no way to set a notice here. */
  copyWith(
    changes: { busy?: boolean; clearError?: boolean; clearNotice?: boolean; error?: string } = {},
  ): AuthState {
    return new AuthState(
      this.phase,
      this.user,
      changes.busy ?? this.busy,
      changes.clearError === true ? null : (changes.error ?? this.error),
      changes.clearNotice === true ? null : this.notice,
      this.prefillPhone,
    );
  }

  /** The signed-in state with a newer record of the same account; notice and prefill go. */
  withUser(user: User): AuthState {
    return new AuthState(this.phase, user, this.busy, this.error, null, null);
  }
}
