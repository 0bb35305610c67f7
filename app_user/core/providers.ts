/*
 * Builds the app's object graph from named holders, whose factories fetch what they need from
 * other holders, so overriding one holder reaches whatever depends on it. A container makes an
 * object when its holder is first read and then keeps it. Objects that must be unique in the
 * process are created when the module loads, and their holders only hand them out. The REST
 * client, the session controller and the update requirement refer to one another in circles, which
 * works because those references are callbacks or getters read at use. Holders whose objects keep
 * something running register a cleanup for the container's disposal.
 */
import { Capacitor } from '@capacitor/core';
import { ApiClient } from 'app_shared/api/api_client';
import type { ApiConfig } from 'app_shared/api/api_config';
import type { ClientIdentity } from 'app_shared/api/client_identity';
import { SocketClient } from 'app_shared/api/socket_client';
import {
  InMemoryTokenStore,
  SecureTokenStore,
  SwitchableTokenStore,
  type TokenStore,
} from 'app_shared/api/token_store';
import {
  FirebasePhoneCodeSender,
  PhoneCodeProcess,
} from 'app_shared/firebase/firebase_phone_code_sender';
import { FirebaseRuntime } from 'app_shared/firebase/firebase_runtime';
import type { PhoneCodeSender } from 'app_shared/firebase/phone_code_sender';
import type { DebugLine } from 'app_shared/platform/debug_line';
import { DeviceLocation } from 'app_shared/platform/device_location';
import type { LocationService } from 'app_shared/maps/location_service';
import type { KeyValueStore } from 'app_shared/platform/key_value_store';
import { SystemLinkOpener, type LinkOpener } from 'app_shared/platform/link_opener';
import { SystemMapOpener, type MapOpener } from 'app_shared/platform/map_opener';
import { SystemPhoneDialer, type PhoneDialer } from 'app_shared/platform/phone_dialer';
import { ProcessFlag } from 'app_shared/platform/process_flag';
import type { DeviceRegistrar } from 'app_shared/push/device_registration';
import { FcmDeviceRegistrar } from 'app_shared/push/fcm_device_registrar';
import { FcmLocalNotifier } from 'app_shared/push/fcm_local_notifier';
import { FcmPushReceiver } from 'app_shared/push/fcm_push_receiver';
import { FcmPushSignOut } from 'app_shared/push/fcm_push_sign_out';
import type { LocalNotifier } from 'app_shared/push/local_notifier';
import type { PushReceiver } from 'app_shared/push/push_receiver';
import type { PushSignOut } from 'app_shared/push/push_sign_out';
import type { AnalyticsSink } from 'app_shared/telemetry/analytics_sink';
import type { CrashReporter } from 'app_shared/telemetry/crash_reporter';
import { FirebaseAnalyticsSink } from 'app_shared/telemetry/firebase_analytics_sink';
import { FirebaseCrashReporter } from 'app_shared/telemetry/firebase_crash_reporter';
import { quietly } from 'app_shared/telemetry/quietly';
import { Telemetry } from 'app_shared/telemetry/telemetry';
import { AppLanguageController } from './app_language_controller';
import { AppLockController } from './app_lock_controller';
import { AuthController } from './auth_controller';
import { BlockedAccountStore } from './blocked_account_store';
import { biometricPrompt, secureStore } from './device_bindings';
import { DevicePromptUnlocker } from './device_prompt_unlocker';
import type { DeviceUnlocker } from './device_unlocker';
import { geolocationPort, linkLauncher } from './device_ports';
import { Env } from './env';
import { bringUpFirebase, firebaseWebApp } from './firebase_web_app';
import { processErrorSlot } from './framework_error_slot';
import { Held } from './held';
import { holder } from './holder';
import { LastTabStore } from './last_tab_store';
import { OnboardingController } from './onboarding_controller';
import { PendingTabController } from './pending_tab_controller';
import { nativePhoneAuth, webPhoneAuth } from './phone_auth_roads';
import { PlayerLocationController } from './player_location_controller';
import { preferenceStore } from './preference_store';
import { localNotificationsPort, messagingPort } from './push_ports';
import { createQueryClient } from './query_client';
import { DeviceSignInMemory, type SignInMemory } from './sign_in_memory';
import { analyticsPort, crashlyticsPort } from './telemetry_ports';
import { ThemeModeController } from './theme_mode_controller';
import { TimeFormatController } from './time_format_controller';
import { UpdateRequirementController } from './update_requirement_controller';

// Storage and the device's own lines.

export const secureStoreProvider = holder<KeyValueStore>('secureStore', () => secureStore);
export const preferenceStoreProvider = holder<KeyValueStore>(
  'preferenceStore',
  () => preferenceStore,
);
/**
 * A plain constant, because `processFirebase` needs it at module load, before a container exists.
 * Overriding `debugLineProvider` therefore does not change where `processFirebase` writes.
 */
const printLine: DebugLine = (line) => console.debug(line);
/** Where services write their one line about a failure: the message only, never a secret. */
export const debugLineProvider = holder<DebugLine>('debugLine', () => printLine);

// Made once per process however many containers there are: the one bring-up attempt, phone
// verification's road memory, the crash reporter's start and the root's error targets.
const processFirebase = new FirebaseRuntime(bringUpFirebase, printLine);
const processPhoneCodes = new PhoneCodeProcess();
const processCrashStarted = new ProcessFlag();

/**
 * This factory and the next ones return the module's object instead of constructing one, so two
 * containers share it. They register no cleanup, since disposing one container must not end
 * something another still uses. A container gets a separate instance only through an override.
 */
export const firebaseRuntimeProvider = holder('firebaseRuntime', () => processFirebase);
export const phoneCodeProcessProvider = holder('phoneCodeProcess', () => processPhoneCodes);
export const crashReporterStartedProvider = holder(
  'crashReporterStarted',
  () => processCrashStarted,
);
/** The targets React's root error options forward to. */
export const frameworkErrorSlotProvider = holder('frameworkErrorSlot', () => processErrorSlot);

// Backend access.

/** The backend's origin and time limits; read by the REST client and the socket. */
export const apiConfigProvider = holder<ApiConfig>('apiConfig', () => Env.apiConfig);

/** Who this app is; none until start-up overrides it with what it could read. */
export const clientIdentityProvider = holder<ClientIdentity | null>('clientIdentity', () => null);

/**
 * Both stores are built together and the switchable store sits in front of them. The secure one
 * goes through `secureStoreProvider`, so an override there also changes where tokens are kept. The
 * in-memory one starts empty for every container and loses its tokens when the process ends.
 */
export const tokenStoreProvider = holder<TokenStore>(
  'tokenStore',
  (ref) =>
    new SwitchableTokenStore(
      new SecureTokenStore(ref.read(secureStoreProvider)),
      new InMemoryTokenStore(),
    ),
);

/**
 * The arguments are positional: configuration, identity, the blocked, expired and update
 * callbacks, then the tokens. The first two callbacks build the session controller if nothing has
 * read it before. The token store is the same instance the session controller gets, so both see
 * one set of tokens.
 */
export const apiClientProvider = holder<ApiClient>(
  'apiClient',
  (ref) =>
    new ApiClient(
      ref.watch(apiConfigProvider),
      ref.watch(clientIdentityProvider),
      // Each callback reads its target when it fires: the client and the session controller
      // never need each other to be built.
      (note) => ref.read(authControllerProvider).onAccountBlocked(note),
      () => ref.read(authControllerProvider).onSessionExpired(),
      (policy) => ref.read(updateRequirementProvider).set(policy),
      ref.watch(tokenStoreProvider),
    ),
);

/**
 * JavaScript can throw any value, so a thrown string, or an `Error` without a stack, gives null
 * instead of failing while an error is being reported.
 */
function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/**
 * The token comes from a function, so the socket can ask the REST client for a fresh one whenever
 * it needs it, while the base URL is read once, when the socket is built. The crash reporter is
 * looked up only when an error occurs, and the final `true` marks the report as fatal. Disposal
 * starts closing the socket but does not wait for the promise.
 */
export const socketClientProvider = holder<SocketClient>(
  'socketClient',
  (ref) =>
    new SocketClient(
      () => ref.read(apiClientProvider).freshAccessToken(),
      ref.read(apiConfigProvider).baseUrl,
      {
        // Reported like an uncaught error; the report itself never fails to the socket.
        reportError: (error) =>
          quietly(() => ref.read(crashReporterProvider).recordError(error, stackOf(error), true)),
      },
    ),
  { dispose: (socket) => void socket.dispose() },
);

/** Loads run only when a holder asks; see `createQueryClient`. */
export const queryClientProvider = holder('queryClient', () => createQueryClient(), {
  // Empties the query cache, so results loaded in one container do not outlive it.
  dispose: (client) => client.clear(),
});

// Telemetry.

export const analyticsProvider = holder<AnalyticsSink>(
  'analytics',
  (ref) => new FirebaseAnalyticsSink(analyticsPort, ref.read(firebaseRuntimeProvider)),
);

/**
 * The factory uses the global `window`, so building it needs a browser or a DOM test environment.
 * The started flag belongs to the process: a reporter built by a second container gets the same
 * flag as the first and can tell that the start was already made.
 */
export const crashReporterProvider = holder<CrashReporter>(
  'crashReporter',
  (ref) =>
    new FirebaseCrashReporter(
      crashlyticsPort,
      ref.read(firebaseRuntimeProvider),
      ref.read(crashReporterStartedProvider),
      { framework: ref.read(frameworkErrorSlotProvider), window },
    ),
);

export const telemetryProvider = holder<Telemetry>(
  'telemetry',
  (ref) => new Telemetry(ref.watch(analyticsProvider), ref.watch(crashReporterProvider)),
);

// Push.

export const pushSignOutProvider = holder<PushSignOut>(
  'pushSignOut',
  (ref) =>
    new FcmPushSignOut(
      messagingPort,
      localNotificationsPort,
      ref.read(firebaseRuntimeProvider),
      ref.read(debugLineProvider),
    ),
);

export const deviceRegistrarProvider = holder<DeviceRegistrar>(
  'deviceRegistrar',
  (ref) =>
    new FcmDeviceRegistrar(
      messagingPort,
      ref.read(firebaseRuntimeProvider),
      ref.read(debugLineProvider),
    ),
);

/**
 * The cleanup is registered inside the factory, right after construction, so a container that
 * never reads this holder has no notifier to dispose.
 */
export const localNotifierProvider = holder<LocalNotifier>('localNotifier', (ref) => {
  const notifier = new FcmLocalNotifier(localNotificationsPort, ref.read(debugLineProvider));
  ref.onDispose(() => notifier.dispose());
  return notifier;
});

/**
 * The receiver uses the notifier from its holder and does not own it: the cleanup here disposes
 * the receiver alone, and the notifier's own holder takes care of the notifier.
 */
export const pushReceiverProvider = holder<PushReceiver>('pushReceiver', (ref) => {
  const receiver = new FcmPushReceiver(
    messagingPort,
    ref.read(firebaseRuntimeProvider),
    ref.watch(localNotifierProvider),
    ref.read(debugLineProvider),
  );
  ref.onDispose(() => receiver.dispose());
  return receiver;
});

/**
 * The platform check runs once, when the sender is built; in a browser `native` is null, which
 * leaves only the web road. The language is passed as a function, so a change made after the
 * sender was built still applies to the next use.
 */
export const phoneCodeSenderProvider = holder<PhoneCodeSender>(
  'phoneCodeSender',
  (ref) =>
    new FirebasePhoneCodeSender(
      ref.read(firebaseRuntimeProvider),
      {
        native: Capacitor.isNativePlatform() ? nativePhoneAuth : null,
        web: webPhoneAuth(firebaseWebApp),
      },
      ref.read(phoneCodeProcessProvider),
      () => ref.read(appLanguageProvider).state,
    ),
);

// Small stores and device services.

export const lastTabStoreProvider = holder(
  'lastTabStore',
  (ref) => new LastTabStore(ref.read(preferenceStoreProvider)),
);
export const blockedAccountStoreProvider = holder(
  'blockedAccountStore',
  (ref) => new BlockedAccountStore(ref.read(preferenceStoreProvider)),
);
export const locationServiceProvider = holder<LocationService>(
  'locationService',
  () => new DeviceLocation(geolocationPort),
);
/**
 * The link opener, the phone dialer and the map opener all go out through the one `linkLauncher`.
 */
export const linkOpenerProvider = holder<LinkOpener>(
  'linkOpener',
  () => new SystemLinkOpener(linkLauncher),
);
export const phoneDialerProvider = holder<PhoneDialer>(
  'phoneDialer',
  () => new SystemPhoneDialer(linkLauncher),
);
export const mapOpenerProvider = holder<MapOpener>(
  'mapOpener',
  () => new SystemMapOpener(linkLauncher),
);

// Session state.

export const rememberedPhoneProvider = holder(
  'rememberedPhone',
  () => new Held<string | null>(null),
);
/** Not stored: true at every launch. */
export const rememberChoiceProvider = holder('rememberChoice', () => new Held(true));
/**
 * Lives in memory only and starts false in each new container, so a pending offer does not survive
 * a restart.
 */
export const lockOfferPendingProvider = holder('lockOfferPending', () => new Held(false));

/**
 * Takes both stores, the secure one and the plain preferences, in that order. They share an
 * interface, so the compiler would not notice if the two were swapped.
 */
export const signInMemoryProvider = holder<SignInMemory>(
  'signInMemory',
  (ref) => new DeviceSignInMemory(ref.read(secureStoreProvider), ref.read(preferenceStoreProvider)),
);

/** Milliseconds since the epoch. */
export const lockClockProvider = holder<() => number>('lockClock', () => () => Date.now());

export const deviceUnlockerProvider = holder<DeviceUnlocker>(
  'deviceUnlocker',
  () => new DevicePromptUnlocker(biometricPrompt),
);

/**
 * The collaborators are getters, so passing this object builds none of them; a holder is read when
 * the controller first touches the property. Plain properties would build all three along with the
 * controller.
 */
export const appLockProvider = holder('appLock', (ref) => {
  return new AppLockController({
    get signInMemory() {
      return ref.read(signInMemoryProvider);
    },
    get deviceUnlocker() {
      return ref.read(deviceUnlockerProvider);
    },
    get lockClock() {
      return ref.read(lockClockProvider);
    },
  });
});

/**
 * The getters keep construction free of side effects: reading this holder must not build the REST
 * client, and a test checks that. They also break the circle, because the client's callbacks read
 * this holder while the `apiClient` getter reads the client's. Turning a getter into a plain
 * property builds that collaborator at once, together with whatever it depends on.
 */
export const authControllerProvider = holder('authController', (ref) => {
  return new AuthController({
    get apiClient() {
      return ref.read(apiClientProvider);
    },
    get tokenStore() {
      return ref.read(tokenStoreProvider);
    },
    get telemetry() {
      return ref.read(telemetryProvider);
    },
    get deviceRegistrar() {
      return ref.read(deviceRegistrarProvider);
    },
    get pushSignOut() {
      return ref.read(pushSignOutProvider);
    },
    get phoneCodeSender() {
      return ref.read(phoneCodeSenderProvider);
    },
    get signInMemory() {
      return ref.read(signInMemoryProvider);
    },
    get blockedAccountStore() {
      return ref.read(blockedAccountStoreProvider);
    },
    get lastTabStore() {
      return ref.read(lastTabStoreProvider);
    },
    get appLanguage() {
      return ref.read(appLanguageProvider);
    },
    get rememberChoice() {
      return ref.read(rememberChoiceProvider);
    },
    get rememberedPhone() {
      return ref.read(rememberedPhoneProvider);
    },
    get lockOfferPending() {
      return ref.read(lockOfferPendingProvider);
    },
    get appLock() {
      return ref.read(appLockProvider);
    },
    // Milliseconds since the epoch, like the lock clock, but a function of its own: overriding
    // `lockClockProvider` does not move this one.
    registrationClock: () => Date.now(),
  });
});

// Settings.

export const onboardingProvider = holder(
  'onboarding',
  (ref) => new OnboardingController(ref.read(preferenceStoreProvider)),
);
/**
 * Unlike the other settings around it, this controller is given no preference store. Its state is
 * also what the phone code sender reads for the language.
 */
export const appLanguageProvider = holder('appLanguage', () => new AppLanguageController());
export const timeFormatProvider = holder(
  'timeFormat',
  (ref) => new TimeFormatController(ref.read(preferenceStoreProvider)),
);
export const themeModeProvider = holder(
  'themeMode',
  (ref) => new ThemeModeController(ref.read(preferenceStoreProvider)),
);
export const pendingTabProvider = holder('pendingTab', () => new PendingTabController());
/**
 * The disposal matters because `locate` and `refreshQuietly` wait on the device: an answer that
 * comes after the container is gone must not change the state.
 */
export const playerLocationProvider = holder(
  'playerLocation',
  (ref) =>
    new PlayerLocationController({
      // Read when a method runs, not at construction. The controller takes the service once at the
      // start of `locate` or `refreshQuietly`, so the permission and the position in one run come
      // from the same service.
      get locationService() {
        return ref.read(locationServiceProvider);
      },
    }),
  { dispose: (controller) => controller.dispose() },
);
/**
 * The REST client reports a required update to this holder, and this controller asks the REST
 * client for the policy. Either may be built first, because both sides look the other up only when
 * called.
 */
export const updateRequirementProvider = holder(
  'updateRequirement',
  (ref) =>
    new UpdateRequirementController(
      {
        // Wrapped in a function so that building the controller does not build the REST client;
        // the client is read when a policy is actually requested. The identity below is looked up
        // at the time of use as well, and null there means no policy is requested.
        updatePolicy: () => ref.read(apiClientProvider).updatePolicy(),
      },
      () => ref.read(clientIdentityProvider),
    ),
  { dispose: (controller) => controller.dispose() },
);
