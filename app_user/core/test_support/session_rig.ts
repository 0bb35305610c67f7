/*
 * Wires an auth controller to a real API client, token stores and sign-in memory, replacing
 * storage and device services with in-memory recorders and fakes. `sessionRig` seeds the storage,
 * builds the parts in dependency order and joins client and controller in both directions: the
 * controller is given the client, and the client's session-end callbacks call the controller. One
 * log array and one clock object are shared between parts, so a test can check order across them
 * and move time by hand.
 */
import { ApiClient } from 'app_shared/api/api_client';
import type { ApiConfig } from 'app_shared/api/api_config';
import { playerIdentity } from 'app_shared/api/test_support/api_harness';
import { RecordingKeyValueStore } from 'app_shared/api/test_support/recording_key_value_store';
import {
  InMemoryTokenStore,
  SecureTokenStore,
  SwitchableTokenStore,
} from 'app_shared/api/token_store';
import { Telemetry } from 'app_shared/telemetry/telemetry';
import { AppLanguageController } from '../app_language_controller';
import { AppLockController } from '../app_lock_controller';
import { AuthController } from '../auth_controller';
import type { AuthState } from '../auth_state';
import { BlockedAccountStore } from '../blocked_account_store';
import { Held } from '../held';
import { LastTabStore } from '../last_tab_store';
import { DeviceSignInMemory } from '../sign_in_memory';
import {
  FakeDeviceRegistrar,
  FakePhoneCodeSender,
  FakePushSignOut,
  FakeUnlocker,
  RecordingAnalytics,
  SilentCrashReporter,
} from './session_fakes';

/** The switchable store, logging each remember-me switch into the shared log. */
export class LoggingTokenStore extends SwitchableTokenStore {
  constructor(
    private readonly _log: string[],
    secure: SecureTokenStore,
    memory: InMemoryTokenStore,
  ) {
    super(secure, memory);
  }

  override setRemember(remember: boolean): Promise<void> {
    // Logged before the switch runs, so the entry marks when it was asked for, even if the switch
    // then fails.
    this._log.push(`remember ${String(remember)}`);
    return super.setRemember(remember);
  }
}

/** One session controller over the real client and stores, with fakes of the device seams. */
export interface SessionRig {
  readonly controller: AuthController;
  readonly client: ApiClient;
  /** Backend requests, remember switches and push-token steps, in order. */
  readonly log: string[];
  readonly secure: RecordingKeyValueStore;
  readonly preferences: RecordingKeyValueStore;
  readonly tokens: LoggingTokenStore;
  readonly memoryTokens: InMemoryTokenStore;
  readonly registrar: FakeDeviceRegistrar;
  readonly pushSignOut: FakePushSignOut;
  readonly sender: FakePhoneCodeSender;
  readonly analytics: RecordingAnalytics;
  readonly appLanguage: AppLanguageController;
  readonly appLock: AppLockController;
  readonly rememberChoice: Held<boolean>;
  readonly rememberedPhone: Held<string | null>;
  readonly lockOfferPending: Held<boolean>;
  readonly clock: { now: number };
  /** How often the client reported each session end. */
  readonly reports: { blocked: number; expired: number };
  /** Every state the controller published. */
  readonly states: AuthState[];
}

export function sessionRig(
  config: ApiConfig,
  stored: { secure?: Record<string, string>; preferences?: Record<string, string> } = {},
): SessionRig {
  // Handed to the token store, the registrar and the push sign-out alike; separate arrays would
  // lose the order between their steps.
  const log: string[] = [];
  const secure = new RecordingKeyValueStore(stored.secure);
  const preferences = new RecordingKeyValueStore(stored.preferences);
  const memoryTokens = new InMemoryTokenStore();
  const tokens = new LoggingTokenStore(log, new SecureTokenStore(secure), memoryTokens);
  const reports = { blocked: 0, expired: 0 };
  // An object and not a bare number, because the closures below read `now` at each call: adding
  // 5000 to it moves both the lock clock and the registration clock.
  const clock = { now: 1_000_000_000 };
  // Works on the same `secure` recorder as the token store and the same `preferences` as the two
  // stores below, so one seed serves them together.
  const signInMemory = new DeviceSignInMemory(secure, preferences);
  const analytics = new RecordingAnalytics();
  const registrar = new FakeDeviceRegistrar(log);
  const pushSignOut = new FakePushSignOut(log);
  const sender = new FakePhoneCodeSender();
  const appLanguage = new AppLanguageController();
  const rememberChoice = new Held(true);
  const rememberedPhone = new Held<string | null>(null);
  const lockOfferPending = new Held(false);
  const appLock = new AppLockController({
    signInMemory,
    deviceUnlocker: new FakeUnlocker(),
    lockClock: () => clock.now,
  });
  const telemetry = new Telemetry(analytics, new SilentCrashReporter());
  const blockedAccountStore = new BlockedAccountStore(preferences);
  const lastTabStore = new LastTabStore(preferences);

  // The client needs its callbacks before the controller exists, and the controller needs the
  // client, so the callbacks reach it through this variable. Until it is assigned, a session end
  // is still counted in `reports` but goes no further.
  let controller: AuthController | null = null;
  const client = new ApiClient(
    config,
    playerIdentity,
    (note) => {
      reports.blocked++;
      controller?.onAccountBlocked(note);
    },
    () => {
      reports.expired++;
      controller?.onSessionExpired();
    },
    () => undefined,
    tokens,
  );
  controller = new AuthController({
    apiClient: client,
    tokenStore: tokens,
    telemetry,
    deviceRegistrar: registrar,
    pushSignOut,
    phoneCodeSender: sender,
    signInMemory,
    blockedAccountStore,
    lastTabStore,
    appLanguage,
    rememberChoice,
    rememberedPhone,
    lockOfferPending,
    appLock,
    registrationClock: () => clock.now,
  });
  const states: AuthState[] = [];
  // The subscription starts after construction, so anything the controller published while being
  // built is not in `states`.
  controller.subscribe((state) => states.push(state));
  return {
    controller,
    client,
    log,
    secure,
    preferences,
    tokens,
    memoryTokens,
    registrar,
    pushSignOut,
    sender,
    analytics,
    appLanguage,
    appLock,
    rememberChoice,
    rememberedPhone,
    lockOfferPending,
    clock,
    reports,
    states,
  };
}
