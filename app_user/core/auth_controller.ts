import type { ApiClient } from 'app_shared/api/api_client';
import { ApiException } from 'app_shared/api/api_exception';
import { SwitchableTokenStore, type TokenStore } from 'app_shared/api/token_store';
import {
  PhoneCodeException,
  type PhoneCodeSender,
  type PhoneCodeSent,
} from 'app_shared/firebase/phone_code_sender';
import type { PlayerCodeTicket, User } from 'app_shared/models/account';
import type { UserLanguage } from 'app_shared/models/enums';
import { isJsonObject } from 'app_shared/models/json';
import { pendingDocumentsFromWire, type PendingDocument } from 'app_shared/models/legal';
import type { DeviceRegistrar, DeviceRegistration } from 'app_shared/push/device_registration';
import type { PushSignOut } from 'app_shared/push/push_sign_out';
import { AppEvent, type SignInMethod } from 'app_shared/telemetry/app_event';
import type { Telemetry } from 'app_shared/telemetry/telemetry';
import { TelemetryIdentity } from 'app_shared/telemetry/telemetry_identity';
import type { SignInStep } from '../features/auth/sign_in_steps';
import type { AppLanguageController } from './app_language_controller';
import type { AppLockController } from './app_lock_controller';
import { AuthState } from './auth_state';
import { answerWithin, settled } from './background_work';
import type { BlockedAccountStore, BlockRecord } from './blocked_account_store';
import { authErrorKey, passwordSignInErrorKey } from './error_keys';
import type { Held } from './held';
import type { LastTabStore } from './last_tab_store';
import { noAnswerAboutSession } from './no_answer_about_session';
import { phoneCodeErrorKey } from './phone_code_error_key';
import type { SignInMemory } from './sign_in_memory';
import { StateController } from './state_controller';

/** What the session controller works with, read afresh at every use. */
export interface AuthCollaborators {
  readonly apiClient: ApiClient;
  readonly tokenStore: TokenStore;
  readonly telemetry: Telemetry;
  readonly deviceRegistrar: DeviceRegistrar;
  readonly pushSignOut: PushSignOut;
  readonly phoneCodeSender: PhoneCodeSender;
  readonly signInMemory: SignInMemory;
  readonly blockedAccountStore: BlockedAccountStore;
  readonly lastTabStore: LastTabStore;
  readonly appLanguage: AppLanguageController;
  readonly rememberChoice: Held<boolean>;
  readonly rememberedPhone: Held<string | null>;
  readonly lockOfferPending: Held<boolean>;
  readonly appLock: AppLockController;
  /** Milliseconds since the epoch, for the re-registration interval. */
  readonly registrationClock: () => number;
}

/** How one sign-in operation begins and turns its failures into the state. */
interface Frame {
  readonly clearNotice: boolean;
  /** A block reported during the call has already replaced the state: set no error then. */
  readonly blockedWins: boolean;
  readonly phoneCodes: boolean;
  readonly errorKey: (exception: ApiException) => string;
}

/** `start` and the code request of the password flows. */
const codeFlowFrame: Frame = {
  clearNotice: true,
  blockedWins: false,
  phoneCodes: true,
  errorKey: authErrorKey,
};
const legacyResendFrame: Frame = { ...codeFlowFrame, phoneCodes: false };
/** Calls that sign in or give a ticket keep the notice until they succeed. */
const signInFrame: Frame = { ...legacyResendFrame, clearNotice: false, blockedWins: true };
const ticketFrame: Frame = { ...signInFrame, phoneCodes: true };
const passwordFrame: Frame = {
  ...signInFrame,
  clearNotice: true,
  errorKey: passwordSignInErrorKey,
};

const registerAgainAfterMillis = 900_000;
const registrarPatienceMillis = 10_000;

/** The one writer of the session state: every sign-in road, restore, sign-out and block. */
export class AuthController extends StateController<AuthState> {
  private readonly _sentCodes = new Map<string, PhoneCodeSent>();
  private _forgetting: Promise<void> | null = null;
  private _registeredAt: number | null = null;
  /** Counts the client's session-end reports, so work that outlived its session stops. */
  private _sessionEnds = 0;

  constructor(private readonly _c: AuthCollaborators) {
    super(AuthState.signedOut());
  }

  // Sign-in.

  async start(phone: string): Promise<SignInStep | null> {
    return this._run(codeFlowFrame, null, async () => {
      const api = this._c.apiClient;
      const answer = await api.playerStart(phone);
      let step: SignInStep;
      if (answer?.next === 'password') {
        step = 'password';
      } else if (answer?.next === 'code') {
        // A new code flow starts a fresh verification, without a previous send.
        this._sentCodes.delete(phone);
        if (answer.codeBy === 'firebase') await this._sendByFirebase(phone);
        step = 'code';
      } else {
        await api.requestOtp(phone);
        step = 'legacyCode';
      }
      this._endBusy();
      return step;
    });
  }

  /** The legacy flow's resend. */
  async requestCode(phone: string): Promise<boolean> {
    return this._run(legacyResendFrame, false, async () => {
      await this._c.apiClient.requestOtp(phone);
      this._endBusy();
      return true;
    });
  }

  async requestPasswordCode(phone: string): Promise<boolean> {
    return this._run(codeFlowFrame, false, async () => {
      const codesBy = await this._c.apiClient.playerRequestCode(phone);
      if (codesBy === 'firebase') {
        await this._sendByFirebase(phone);
      } else {
        this._sentCodes.delete(phone);
      }
      this._endBusy();
      return true;
    });
  }

  /** Whether the phone verified itself, so there is no code to type. */
  provedWithoutCode(phone: string): boolean {
    return (this._sentCodes.get(phone)?.idToken ?? null) !== null;
  }

  /** The legacy code sign-in; it leaves the remembered phone and the lock offer alone. */
  async verifyCode(phone: string, code: string): Promise<boolean> {
    return this._run(signInFrame, false, async () => {
      const ends = this._sessionEnds;
      const session = await this._c.apiClient.verifyOtp(phone, code);
      if (ends !== this._sessionEnds) return false;
      await this._c.blockedAccountStore.clear();
      await this._registerDevice();
      if (ends !== this._sessionEnds) return false;
      this._announceSignIn(session.user, 'otp');
      this._set(AuthState.signedIn(session.user));
      return true;
    });
  }

  async verifyForPassword(phone: string, code: string): Promise<PlayerCodeTicket | null> {
    return this._run(ticketFrame, null, async () => {
      const api = this._c.apiClient;
      const sent = this._sentCodes.get(phone);
      let ticket: PlayerCodeTicket;
      if (sent === undefined) {
        ticket = await api.playerVerifyCode(phone, code);
      } else {
        // A failed confirm or exchange keeps the entry, so the code can be typed again.
        const idToken = await this._c.phoneCodeSender.confirm(sent, code);
        ticket = await api.playerFirebaseCode(idToken);
        this._sentCodes.delete(phone);
      }
      this._endBusy();
      return ticket;
    });
  }

  async setPasswordWithTicket(
    phone: string,
    resetToken: string,
    password: string,
    name: string | null,
    accepted: readonly PendingDocument[],
    onLegalChanged: (pending: PendingDocument[]) => void,
    beforeSignedIn?: () => void,
  ): Promise<boolean> {
    const errorKey = (exception: ApiException): string => {
      if (exception.code !== 'LEGAL_ACCEPTANCE_REQUIRED') return authErrorKey(exception);
      const details = exception.details;
      onLegalChanged(pendingDocumentsFromWire(isJsonObject(details) ? details['pending'] : null));
      return 'lg_changed';
    };
    return this._run({ ...signInFrame, errorKey }, false, async () => {
      await this._applyRemember();
      const ends = this._sessionEnds;
      const session = await this._c.apiClient.playerSetPassword(
        resetToken,
        password,
        name,
        accepted,
      );
      return this._signedIn(session.user, phone, 'otp', ends, beforeSignedIn);
    });
  }

  /**
   * `beforeSignedIn` runs once the sign-in is certain, just before the signed-in phase is
   * published: the redirect may take the screen away at that moment.
   */
  async signInWithPassword(
    phone: string,
    password: string,
    beforeSignedIn?: () => void,
  ): Promise<boolean> {
    return this._run(passwordFrame, false, async () => {
      await this._applyRemember();
      const ends = this._sessionEnds;
      const session = await this._c.apiClient.playerLogin(phone, password);
      return this._signedIn(session.user, phone, 'password', ends, beforeSignedIn);
    });
  }

  clearError(): void {
    if (this.state.error !== null) this._set(this.state.copyWith({ clearError: true }));
  }

  // Restore, sign-out and the ends of a session.

  /** True when the session is settled; false when the backend gave no answer about it. */
  async restoreSession(): Promise<boolean> {
    const c = this._c;
    c.rememberedPhone.set(await c.signInMemory.readPhone());
    const block = await c.blockedAccountStore.read();
    if (block !== null) {
      await c.tokenStore.clear();
      this._endDevicePush();
      await this._settleBlock(block, true);
      return true;
    }
    if (!(await this._hasStoredSession())) {
      // A device without a session keeps no push token.
      this._endDevicePush();
      return true;
    }
    const ends = this._sessionEnds;
    try {
      const user = await c.apiClient.authMe();
      await this._registerDevice();
      // A block or an expiry reported meanwhile, by any request, has the last word.
      if (ends !== this._sessionEnds) return true;
      this._identify(user);
      this._syncLanguage(user);
      this._set(AuthState.signedIn(user));
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.state.phase === 'blocked') return true;
      if (noAnswerAboutSession(error)) return false;
      await c.tokenStore.clear();
      this._endDevicePush();
      await c.lastTabStore.clear();
      this._set(AuthState.signedOut());
      return true;
    }
  }

  /**
   * Always ends signed out. Only a failure that is no backend answer reaches the caller, after
   * the clean-up.
   */
  async signOut({ keepNumber = false }: { keepNumber?: boolean } = {}): Promise<void> {
    const c = this._c;
    if (!keepNumber) {
      await this.forgetNumber();
      await c.appLock.disable();
    }
    let failure: { readonly error: unknown } | null = null;
    try {
      // While the bearer token is still valid.
      await this._unregisterDevice();
      await c.apiClient.logout();
    } catch (error) {
      if (!(error instanceof ApiException)) failure = { error };
    }
    try {
      await c.tokenStore.clear();
    } catch (error) {
      failure ??= { error };
    }
    this._endDevicePush();
    await c.lastTabStore.clear();
    this._identify(null);
    this._set(AuthState.signedOut());
    if (failure !== null) throw failure.error;
  }

  /** Backend failures reach the caller and change nothing; after success it always ends signed out. */
  async deleteAccount(password: string): Promise<void> {
    const c = this._c;
    await c.apiClient.playerDeleteAccount(password);
    try {
      await this.forgetNumber();
      await c.appLock.disable();
    } catch {
      // The account is gone; what stays on the device is cleared at the next sign-out.
    }
    try {
      await c.tokenStore.clear();
      await c.lastTabStore.clear();
    } catch {
      // As above.
    }
    this._endDevicePush();
    this._identify(null);
    this._set(AuthState.signedOut({ notice: 'del_done' }));
  }

  /** The client's report of a blocked account; the tokens are already cleared. */
  onAccountBlocked(note: string | null): void {
    this._sessionEnds++;
    const c = this._c;
    // The stores take every report (the latest note wins); a block already shown is not
    // announced again.
    void c.blockedAccountStore.write(note);
    void c.lastTabStore.clear();
    const state = this.state;
    if (state.phase === 'blocked' && !state.busy) return;
    this._endDevicePush();
    this._identify(null);
    this._set(AuthState.blocked());
  }

  /** The client's report of a refused refresh; the tokens are already cleared. */
  onSessionExpired(): void {
    this._sessionEnds++;
    const state = this.state;
    // Many requests may report one expiry: the notice is shown once.
    if (state.phase === 'signedOut' && state.notice === 'err_session_expired' && !state.busy) {
      return;
    }
    this._endDevicePush();
    this._identify(null);
    this._set(AuthState.signedOut({ notice: 'err_session_expired' }));
  }

  /** Asks again whether the block stands; only while blocked. */
  async recheckBlock(): Promise<void> {
    if (this.state.phase !== 'blocked') return;
    const block = await this._c.blockedAccountStore.read();
    if (block !== null && this.state.phase === 'blocked') await this._settleBlock(block, false);
  }

  async useAnotherNumber(): Promise<void> {
    await this._c.blockedAccountStore.clear();
    await this.forgetNumber();
    await this._c.appLock.disable();
    this._set(AuthState.signedOut());
  }

  async forgetNumber(): Promise<void> {
    await this._c.signInMemory.clearPhone();
    this._c.rememberedPhone.set(null);
  }

  /** At most one registration per interval, and only while signed in. */
  async registerDeviceAgain(): Promise<void> {
    if (this.state.phase !== 'signedIn') return;
    const registeredAt = this._registeredAt;
    const now = this._c.registrationClock();
    if (registeredAt !== null && now - registeredAt < registerAgainAfterMillis) return;
    await this._registerDevice();
  }

  // Account edits: backend failures reach the screens.

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const session = await this._c.apiClient.playerChangePassword(currentPassword, newPassword);
    this._keepUser(session.user);
    await this._registerDevice();
  }

  async setFirstPassword(password: string): Promise<void> {
    const session = await this._c.apiClient.playerSetFirstPassword(password);
    this._keepUser(session.user);
    await this._registerDevice();
  }

  async refreshUser(): Promise<void> {
    try {
      this._keepUser(await this._c.apiClient.authMe());
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  async setName(name: string | null): Promise<void> {
    this._keepUser(await this._c.apiClient.setName(name));
  }

  // Shared steps.

  private async _run<T, F>(frame: Frame, failure: F, action: () => Promise<T>): Promise<T | F> {
    this._set(
      this.state.copyWith({ busy: true, clearError: true, clearNotice: frame.clearNotice }),
    );
    const ends = this._sessionEnds;
    try {
      return await action();
    } catch (error) {
      if (error instanceof ApiException) {
        // Only a block reported during this operation replaced the busy state.
        const blockedMeanwhile = ends !== this._sessionEnds && this.state.phase === 'blocked';
        if (frame.blockedWins && blockedMeanwhile) return failure;
        this._set(this.state.copyWith({ busy: false, error: frame.errorKey(error) }));
        return failure;
      }
      if (frame.phoneCodes && error instanceof PhoneCodeException) {
        this._set(this.state.copyWith({ busy: false, error: phoneCodeErrorKey(error.failure) }));
        return failure;
      }
      this._endBusy();
      throw error;
    }
  }

  private _endBusy(): void {
    this._set(this.state.copyWith({ busy: false }));
  }

  /** A failure leaves the phone's entry as it was. */
  private async _sendByFirebase(phone: string): Promise<void> {
    const previous = this._sentCodes.get(phone) ?? null;
    this._sentCodes.set(phone, await this._c.phoneCodeSender.send(phone, previous));
  }

  /** Done before the sign-in call, so the tokens it returns land in the chosen store. */
  private async _applyRemember(): Promise<void> {
    const store = this._c.tokenStore;
    if (store instanceof SwitchableTokenStore)
      await store.setRemember(this._c.rememberChoice.state);
  }

  /**
   * The common end of the password and ticket sign-ins. False when a session end was reported
   * since `ends` was counted: the tokens may be gone, and a block just stored must stay.
   */
  private async _signedIn(
    user: User,
    phone: string,
    method: SignInMethod,
    ends: number,
    beforeSignedIn?: () => void,
  ): Promise<boolean> {
    const c = this._c;
    if (c.rememberChoice.state) {
      await c.signInMemory.writePhone(phone);
      c.rememberedPhone.set(phone);
    } else {
      await c.signInMemory.clearPhone();
      c.rememberedPhone.set(null);
    }
    if (ends !== this._sessionEnds) return false;
    await c.blockedAccountStore.clear();
    await this._registerDevice();
    if (ends !== this._sessionEnds) return false;
    this._announceSignIn(user, method);
    c.lockOfferPending.set(true);
    beforeSignedIn?.();
    this._set(AuthState.signedIn(user));
    return true;
  }

  private _announceSignIn(user: User, method: SignInMethod): void {
    this._identify(user);
    this._c.telemetry.record(AppEvent.signedIn(method, user.role));
    this._syncLanguage(user);
  }

  private _identify(user: User | null): void {
    this._c.telemetry.identify(user === null ? null : new TelemetryIdentity(user.id, user.role));
  }

  private _syncLanguage(user: User): void {
    const language: UserLanguage = this._c.appLanguage.state === 'en' ? 'en' : 'ar';
    if (language === user.language) return;
    const api = this._c.apiClient;
    // Nobody sees the answer; the user record in the state is not updated from it.
    void settled(() => api.setLanguage(language));
  }

  /** Never fails; a registration never overtakes an earlier forget of the push token. */
  private async _registerDevice(): Promise<void> {
    while (this._forgetting !== null) await this._forgetting;
    const registration = await this._currentRegistration();
    if (registration === null) return;
    try {
      await this._c.apiClient.registerDeviceToken(registration.token);
      this._registeredAt = this._c.registrationClock();
    } catch {
      // Registration failures are never shown.
    }
  }

  /** Removes this device's token at the backend; never fails. */
  private async _unregisterDevice(): Promise<void> {
    const registration = await this._currentRegistration();
    if (registration === null) return;
    await settled(() => this._c.apiClient.removeDeviceToken(registration.token));
  }

  /** A registrar that does not answer in time counts as having no token. */
  private _currentRegistration(): Promise<DeviceRegistration | null> {
    const registrar = this._c.deviceRegistrar;
    return answerWithin(() => registrar.current(), registrarPatienceMillis);
  }

  private _endDevicePush(): void {
    const push = this._c.pushSignOut;
    void settled(() => push.clearShown());
    // The pending forget covers every one still running, so none is overtaken when a later
    // one ends first.
    const earlier = this._forgetting;
    const started = settled(() => push.forgetDevice());
    const forgetting =
      earlier === null ? started : Promise.all([earlier, started]).then(() => undefined);
    this._forgetting = forgetting;
    void forgetting.then(() => {
      if (this._forgetting === forgetting) this._forgetting = null;
    });
  }

  /** An unreadable token (a restored backup without its key) counts as none; nothing is deleted. */
  private async _hasStoredSession(): Promise<boolean> {
    try {
      const token = await this._c.tokenStore.readAccessToken();
      return token !== null && token !== '';
    } catch {
      return false;
    }
  }

  /**
   * Asks whether a stored block still stands. Every failure but an invalid note keeps the
   * block. `starting` is false for a recheck, which stops once the player left the block.
   */
  private async _settleBlock(record: BlockRecord, starting: boolean): Promise<void> {
    const stillHere = (): boolean => starting || this.state.phase === 'blocked';
    const store = this._c.blockedAccountStore;
    if (record.note === null) {
      if (stillHere()) this._set(AuthState.blocked());
      return;
    }
    try {
      const standing = await this._c.apiClient.blockStanding(record.note);
      if (!stillHere()) return;
      if (standing.blocked) {
        if (standing.standing !== null) await store.write(standing.standing);
        this._set(AuthState.blocked());
      } else {
        await store.clear();
        this._set(
          AuthState.signedOut({ notice: 'blocked_lifted_notice', prefillPhone: standing.phone }),
        );
      }
    } catch (error) {
      if (!stillHere()) return;
      if (error instanceof ApiException && error.code === 'BLOCK_STANDING_INVALID') {
        await store.clear();
        this._set(AuthState.signedOut());
      } else {
        this._set(AuthState.blocked());
      }
    }
  }

  /** Only a signed-in state holds a user: an edit answered after the session ended is dropped. */
  private _keepUser(user: User): void {
    if (this.state.phase === 'signedIn') this._set(this.state.withUser(user));
  }
}
