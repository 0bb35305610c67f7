/*
 * Runs the device adapters over a fake Android bridge and checks both how each operation ends and
 * which native methods it reaches, in order. The bridge is installed first and the adapters are
 * imported after it, because the platform is settled when the core loads. The cases run one after
 * another on that one bridge and its growing call log, while a process-wide listener collects
 * unhandled rejections, so that a stuck operation ends its case with a reason. Two closing cases
 * compare the plugins the app's sources import with a fixed list and expect that no rejection was
 * left over.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  installFakeNativeBridge,
  type NativeAnswer,
  type NativeAnswers,
} from './test_support/fake_native_bridge';

// Every device adapter, loaded as the Android app loads it: the real @capacitor/core builds the
// plugin proxies over a bridge that answers like the WebView's. A proxy resolved as a promise's
// value gets its `then` called, which the bridge answers with a rejection nobody sees, and the
// operation never settles: each case below would then end in that rejection instead.

const siteOrigin = 'https://velmora.app';
/**
 * A data URL carries its own bytes, so a picked photo can be read without a file or a server.
 */
const photo = 'data:image/jpeg;base64,/9j/AA==';
/**
 * With no argument it is a successful answer without a value, for methods that have nothing to
 * return.
 */
const ok = (value: unknown = undefined): NativeAnswer => ({ value });

/**
 * Keyed by plugin, then by native method. The names are those that cross the bridge, which can
 * differ from the adapter's own: secureStore.get arrives as internalGetItem. The cases list the
 * methods they expect under these same names.
 */
const answers: NativeAnswers = {
  App: {
    getInfo: ok({ name: 'Velmora', id: 'app.velmora', version: '1.4.0', build: '41' }),
    getLaunchUrl: ok({ url: `${siteOrigin}/venue/v7` }),
    exitApp: ok(),
  },
  AppLauncher: { canOpenUrl: ok({ value: true }), openUrl: ok({ completed: true }) },
  BiometricAuthNative: {
    checkBiometry: ok({ isAvailable: true, biometryTypes: [3] }),
    internalAuthenticate: ok(),
  },
  SecureStorage: {
    internalGetItem: ok({ data: 'on' }),
    internalSetItem: ok(),
    internalRemoveItem: ok({ success: true }),
  },
  Preferences: { get: ok({ value: 'en' }), set: ok(), remove: ok() },
  Camera: {
    takePhoto: ok({ webPath: photo, uri: 'file:///cache/IMG_7.jpg', metadata: { format: 'jpeg' } }),
    chooseFromGallery: ok({ results: [{ webPath: photo, metadata: { format: 'png' } }] }),
  },
  Clipboard: { write: ok() },
  TextZoom: { getPreferred: ok({ value: 1.3 }), set: ok() },
  Geolocation: {
    checkPermissions: ok({ location: 'granted', coarseLocation: 'granted' }),
    requestPermissions: ok({ location: 'granted', coarseLocation: 'granted' }),
    getCurrentPosition: ok({ coords: { latitude: 31.95, longitude: 35.91 }, timestamp: 0 }),
  },
  NativeSettings: { open: ok({ status: true }) },
  FirebaseApp: {
    getOptions: ok({ apiKey: 'key', applicationId: '1:2:android:3', projectId: 'velmora-test' }),
  },
  FirebaseAuthentication: {
    setLanguageCode: ok(),
    signInWithPhoneNumber: ok(),
    confirmVerificationCode: ok({ user: { uid: 'u1' } }),
    getCurrentUser: ok({ user: { uid: 'u1' } }),
    getIdToken: ok({ token: 'id-token' }),
    signOut: ok(),
  },
  FirebaseMessaging: {
    getToken: ok({ token: 'device-token' }),
    deleteToken: ok(),
    checkPermissions: ok({ receive: 'granted' }),
    requestPermissions: ok({ receive: 'denied' }),
  },
  FirebaseAnalytics: { setEnabled: ok(), setUserId: ok(), setUserProperty: ok(), logEvent: ok() },
  FirebaseCrashlytics: {
    setEnabled: ok(),
    setCustomKey: ok(),
    setUserId: ok(),
    log: ok(),
    recordException: ok(),
  },
  LocalNotifications: {
    createChannel: ok(),
    schedule: ok({ notifications: [{ id: 7 }] }),
    removeAllDeliveredNotifications: ok(),
  },
};

/**
 * This has to run before the imports below. They are dynamic for that reason: a static import
 * would be hoisted and would load the core before the bridge exists.
 */
const bridge = installFakeNativeBridge(answers);

// Every plugin loads only now, after the bridge: the platform is read when the core loads.
const core = await import('@capacitor/core');
const { linkLauncher, geolocationPort } = await import('./device_ports');
const { biometricPrompt, secureStore } = await import('./device_bindings');
const { DevicePromptUnlocker } = await import('./device_prompt_unlocker');
const { preferenceStore } = await import('./preference_store');
const { PlatformReceiptPicker } = await import('./platform_receipt_picker');
const { SystemClipboard } = await import('./system_clipboard');
const { followSystemTextZoom } = await import('./text_zoom');
const { bringUpFirebase, firebaseWebApp } = await import('./firebase_web_app');
const { nativePhoneAuth } = await import('./phone_auth_roads');
const { messagingPort, localNotificationsPort } = await import('./push_ports');
const { analyticsPort, crashlyticsPort } = await import('./telemetry_ports');
const { readClientIdentity } = await import('./read_client_identity');
const { androidPlatform } = await import('../router/android_platform');
const { SystemLinkOpener } = await import('app_shared/platform/link_opener');
const { SystemPhoneDialer } = await import('app_shared/platform/phone_dialer');
const { SystemMapOpener } = await import('app_shared/platform/map_opener');
const { DeviceLocation } = await import('app_shared/platform/device_location');

// The rejections nobody handled, and the cases waiting to hear of one.
const unhandled: unknown[] = [];
const waiting = new Set<(reason: unknown) => void>();
const onUnhandled = (reason: unknown) => {
  // Each rejection is used twice: it is kept for the last case, which expects none from the whole
  // run, and passed on at once to the operation now waiting, which may never settle by itself.
  unhandled.push(reason);
  for (const hear of waiting) hear(reason);
};
process.on('unhandledRejection', onUnhandled);
afterAll(() => {
  // The listener sits on the process, not on this suite, so it has to be taken off when the suite
  // ends.
  process.off('unhandledRejection', onUnhandled);
});

/**
 * The three ends an operation can have: it returned, it threw, or it hung and left a rejection
 * behind. Cases compare the whole object, so a hung operation fails with the rejection's message
 * in the difference.
 */
type Outcome = { value: unknown } | { failure: string } | { neverSettles: string };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How the operation ends, or the unhandled rejection a stuck one leaves instead. */
async function outcomeOf(run: () => Promise<unknown>): Promise<Outcome> {
  // The placeholder only satisfies the compiler. A promise runs its executor at once, so hear
  // already resolves stuck by the time it is added to the waiting set.
  let hear: (reason: unknown) => void = () => undefined;
  const stuck = new Promise<Outcome>((resolve) => {
    hear = (reason) => resolve({ neverSettles: messageOf(reason) });
  });
  waiting.add(hear);
  try {
    // Both handlers turn the result into an Outcome, so an operation that rejects gives a failure
    // to compare instead of making the race throw. For example, the refused verification ends as {
    // failure: 'Quota' }. If an unhandled rejection is reported first, stuck wins.
    return await Promise.race([
      run().then(
        (value) => ({ value }),
        (error: unknown) => ({ failure: messageOf(error) }),
      ),
      stuck,
    ]);
  } finally {
    // Runs however the race ended, so the set holds only operations still under way.
    waiting.delete(hear);
  }
}

/**
 * Do-nothing callbacks for a full set of phone sign-in events; a case spreads them and replaces
 * the one it watches.
 */
const noEvents = { codeSent: () => undefined, verified: () => undefined, failed: () => undefined };
const ignore = () => undefined;
/** Until the calls an operation started without awaiting have reached the bridge. */
const drained = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Each case: what it calls, how it must end, and the native methods it must reach. */
const cases: readonly (readonly [string, () => Promise<unknown>, Outcome, readonly string[]])[] = [
  [
    'app: package identity',
    async () => {
      const identity = await readClientIdentity();
      return [identity?.appVersion, identity?.appBuild];
    },
    { value: ['1.4.0', '41'] },
    ['App.getInfo'],
  ],
  [
    'app: launch link',
    async () => (await androidPlatform(siteOrigin)).launchLocation(),
    { value: '/venue/v7' },
    ['App.getLaunchUrl'],
  ],
  [
    'app: back, links and app state listened to',
    async () => {
      const platform = await androidPlatform(siteOrigin);
      const stops = [platform.onBack(ignore), platform.onLinkOpened(ignore)];
      const active: boolean[] = [];
      stops.push(platform.onAppStateChange((isActive) => active.push(isActive)));
      // The adapter registers its listeners without being awaited. An event emitted before the
      // registrations reach the bridge would find nobody listening.
      await drained();
      bridge.emit('App', 'appStateChange', { isActive: false });
      for (const stop of stops) stop();
      // Removal is not awaited either; without this wait the three removeListener calls could be
      // missing when the log is compared.
      await drained();
      return active;
    },
    { value: [false] },
    [...Array<string>(3).fill('App.addListener'), ...Array<string>(3).fill('App.removeListener')],
  ],
  [
    'app: leave',
    async () => {
      (await androidPlatform(siteOrigin)).leave();
      // Leaving returns nothing to await, so the case waits here for App.exitApp to be logged.
      await drained();
    },
    { value: undefined },
    ['App.exitApp'],
  ],
  [
    'app launcher: a web link',
    () => new SystemLinkOpener(linkLauncher).open(`${siteOrigin}/privacy`),
    { value: true },
    ['AppLauncher.openUrl'],
  ],
  [
    'app launcher: the dialer',
    () => new SystemPhoneDialer(linkLauncher).dial('+962 7 9000-0000'),
    { value: true },
    ['AppLauncher.openUrl'],
  ],
  [
    'app launcher: maps in the maps app',
    () => new SystemMapOpener(linkLauncher).openInGoogleMaps(31.95, 35.91),
    { value: true },
    ['AppLauncher.canOpenUrl', 'AppLauncher.openUrl'],
  ],
  [
    'biometric auth: availability',
    () => new DevicePromptUnlocker(biometricPrompt).canUnlock(),
    { value: true },
    ['BiometricAuthNative.checkBiometry'],
  ],
  [
    'biometric auth: the prompt',
    () => new DevicePromptUnlocker(biometricPrompt).unlock('Cancel', 'Unlock', 'Velmora'),
    { value: 'unlocked' },
    ['BiometricAuthNative.internalAuthenticate'],
  ],
  [
    'secure storage: read, write, remove',
    async () => {
      // The fake's answers are fixed, so this value comes from the table above and is not affected
      // by the write and removal that follow.
      const read = await secureStore.get('app_lock');
      await secureStore.set('app_lock', 'on');
      await secureStore.remove('app_lock');
      return read;
    },
    { value: 'on' },
    [
      'SecureStorage.internalGetItem',
      'SecureStorage.internalSetItem',
      'SecureStorage.internalRemoveItem',
    ],
  ],
  [
    'preferences: read, write, remove',
    async () => {
      const read = await preferenceStore.get('locale');
      await preferenceStore.set('locale', 'ar');
      await preferenceStore.remove('locale');
      return read;
    },
    { value: 'en' },
    ['Preferences.get', 'Preferences.set', 'Preferences.remove'],
  ],
  [
    'camera: a photo taken',
    async () => (await new PlatformReceiptPicker().pick('camera'))?.fileName,
    { value: 'IMG_7.jpg' },
    ['Camera.takePhoto'],
  ],
  [
    'camera: a photo from the gallery',
    async () => (await new PlatformReceiptPicker().pick('gallery'))?.fileName,
    { value: 'receipt.png' },
    ['Camera.chooseFromGallery'],
  ],
  [
    'clipboard',
    () => new SystemClipboard().write('CLIQ-7'),
    { value: undefined },
    ['Clipboard.write'],
  ],
  [
    'text zoom',
    () => followSystemTextZoom(),
    { value: undefined },
    ['TextZoom.getPreferred', 'TextZoom.set'],
  ],
  [
    'geolocation: permission and position',
    async () => {
      const location = new DeviceLocation(geolocationPort);
      // The table answers that location is already granted, so requestPermissions is not expected.
      // The log should hold two permission checks, then the position.
      const asked = await location.request();
      const point = await location.current();
      return [asked, point?.lat, point?.lng];
    },
    { value: ['granted', 31.95, 35.91] },
    [
      'Geolocation.checkPermissions',
      'Geolocation.checkPermissions',
      'Geolocation.getCurrentPosition',
    ],
  ],
  [
    'native settings',
    () => new DeviceLocation(geolocationPort).openSettings(),
    { value: true },
    ['NativeSettings.open'],
  ],
  [
    'firebase app: bring-up',
    () => bringUpFirebase(),
    { value: undefined },
    ['FirebaseApp.getOptions'],
  ],
  [
    'firebase app: options for the browser check',
    async () => (await firebaseWebApp()).options.projectId,
    { value: 'velmora-test' },
    ['FirebaseApp.getOptions'],
  ],
  [
    'authentication: language and code sent',
    async () => {
      const sent: string[] = [];
      await nativePhoneAuth.setLanguageCode('ar');
      const listening = await nativePhoneAuth.listen({
        ...noEvents,
        // Replaces the do-nothing codeSent from the spread, so that the id can be collected.
        codeSent: (id) => sent.push(id),
      });
      await nativePhoneAuth.verify('+962790000000', { resend: false, autoRetrievalSeconds: 60 });
      // The verification id arrives as an event, not as the result of verify. It must be emitted
      // while the listeners are still on, hence before the removal below.
      bridge.emit('FirebaseAuthentication', 'phoneCodeSent', { verificationId: 'vid-1' });
      // One handle stands for three native listeners, so the expected log has three removals to
      // match the three registrations.
      await listening.remove();
      return sent;
    },
    { value: ['vid-1'] },
    [
      'FirebaseAuthentication.setLanguageCode',
      'FirebaseAuthentication.addListener',
      'FirebaseAuthentication.addListener',
      'FirebaseAuthentication.addListener',
      'FirebaseAuthentication.signInWithPhoneNumber',
      'FirebaseAuthentication.removeListener',
      'FirebaseAuthentication.removeListener',
      'FirebaseAuthentication.removeListener',
    ],
  ],
  [
    'authentication: code, token, sign-out',
    async () => {
      await nativePhoneAuth.signInWithCode('vid-1', '123456');
      // The three adapter calls in this case reach four native methods: getCurrentUser is expected
      // just before getIdToken.
      const token = await nativePhoneAuth.idToken();
      await nativePhoneAuth.signOut();
      return token;
    },
    { value: 'id-token' },
    [
      'FirebaseAuthentication.confirmVerificationCode',
      'FirebaseAuthentication.getCurrentUser',
      'FirebaseAuthentication.getIdToken',
      'FirebaseAuthentication.signOut',
    ],
  ],
  [
    'messaging: listeners',
    async () => {
      // The awaits in the list run in order, each registration finishing before the next starts.
      const handles = [
        await messagingPort.onMessage(ignore),
        await messagingPort.onOpened(ignore),
        await messagingPort.onToken(ignore),
      ];
      for (const handle of handles) await handle.remove();
      return handles.length;
    },
    { value: 3 },
    [
      'FirebaseMessaging.addListener',
      'FirebaseMessaging.addListener',
      'FirebaseMessaging.addListener',
      'FirebaseMessaging.removeListener',
      'FirebaseMessaging.removeListener',
      'FirebaseMessaging.removeListener',
    ],
  ],
  [
    'messaging: token and permission',
    async () => {
      const token = await messagingPort.token();
      await messagingPort.deleteToken();
      // The two permission answers differ on purpose in the table, granted for the check and
      // denied for the request, so mixing up the two methods would show in the result.
      return [
        token,
        await messagingPort.checkPermission(),
        await messagingPort.requestPermission(),
      ];
    },
    { value: ['device-token', 'granted', 'denied'] },
    [
      'FirebaseMessaging.getToken',
      'FirebaseMessaging.deleteToken',
      'FirebaseMessaging.checkPermissions',
      'FirebaseMessaging.requestPermissions',
    ],
  ],
  [
    'analytics',
    async () => {
      // These calls return nothing, so the case rests on the native methods reached and their
      // order.
      await analyticsPort.setEnabled(true);
      await analyticsPort.setUserId('u1');
      await analyticsPort.setUserProperty('role', 'player');
      await analyticsPort.logEvent('venue_open', { venue_id: 'v7' });
    },
    { value: undefined },
    [
      'FirebaseAnalytics.setEnabled',
      'FirebaseAnalytics.setUserId',
      'FirebaseAnalytics.setUserProperty',
      'FirebaseAnalytics.logEvent',
    ],
  ],
  [
    'crashlytics',
    async () => {
      await crashlyticsPort.setEnabled(true);
      await crashlyticsPort.setCustomKey('role', 'player');
      await crashlyticsPort.setUserId('u1');
      await crashlyticsPort.log('line');
      await crashlyticsPort.recordException({
        message: 'boom',
        stack: null,
        fatal: false,
        reason: null,
      });
    },
    { value: undefined },
    [
      'FirebaseCrashlytics.setEnabled',
      'FirebaseCrashlytics.setCustomKey',
      'FirebaseCrashlytics.setUserId',
      'FirebaseCrashlytics.log',
      'FirebaseCrashlytics.recordException',
    ],
  ],
  [
    'local notifications',
    async () => {
      // The channel comes before the notification that names it, as Android does not show a
      // notification whose channel does not exist.
      await localNotificationsPort.createChannel({
        id: 'bookings',
        name: 'Bookings',
        description: 'Bookings',
        importance: 4,
      });
      const tap = await localNotificationsPort.onTap(ignore);
      await localNotificationsPort.schedule({
        id: 7,
        title: 'T',
        body: 'B',
        channelId: 'bookings',
        smallIcon: 'ic_stat_notify',
        iconColor: '#000000',
        extra: { payload: '{}' },
      });
      await localNotificationsPort.removeAllDelivered();
      await tap.remove();
    },
    { value: undefined },
    [
      'LocalNotifications.createChannel',
      'LocalNotifications.addListener',
      'LocalNotifications.schedule',
      'LocalNotifications.removeAllDeliveredNotifications',
      'LocalNotifications.removeListener',
    ],
  ],
];

/** Failures a device gives, and the outcome the app makes of each. */
const failures: readonly (readonly [
  string,
  string,
  string,
  NativeAnswer,
  () => Promise<unknown>,
  Outcome,
])[] = [
  [
    'no app takes the link',
    'AppLauncher',
    'openUrl',
    { error: 'No app' },
    () => new SystemLinkOpener(linkLauncher).open(`${siteOrigin}/terms`),
    { value: false },
  ],
  [
    'no fingerprint enrolled',
    'BiometricAuthNative',
    'internalAuthenticate',
    { error: 'Nothing enrolled', code: 'biometryNotEnrolled' },
    () => new DevicePromptUnlocker(biometricPrompt).unlock('Cancel', 'Unlock', 'Velmora'),
    { value: 'unavailable' },
  ],
  [
    'the prompt cannot say',
    'BiometricAuthNative',
    'checkBiometry',
    { error: 'No answer' },
    () => new DevicePromptUnlocker(biometricPrompt).canUnlock(),
    { value: false },
  ],
  [
    'the phone-verification service refuses',
    'FirebaseAuthentication',
    'signInWithPhoneNumber',
    { error: 'Quota', code: 'too-many-requests' },
    () => nativePhoneAuth.verify('+962790000000', { resend: true, autoRetrievalSeconds: 60 }),
    { failure: 'Quota' },
  ],
];

describe('device adapters on the Android bridge', () => {
  it('run on a native platform', () => {
    // Guards the load order: had the core loaded before the bridge was installed, it would report
    // the web platform, and the cases below would exercise the wrong adapters.
    expect(core.Capacitor.getPlatform()).toBe('android');
    expect(core.Capacitor.isNativePlatform()).toBe(true);
  });

  it.each(cases)('%s answers', async (_name, run, outcome, methods) => {
    // The log is shared and never cleared here, so a case looks only at what it added. If 12 calls
    // were logged before it, its own start at index 12.
    const before = bridge.calls.length;
    expect(await outcomeOf(run)).toEqual(outcome);
    const reached = bridge.calls.slice(before).map(({ plugin, method }) => `${plugin}.${method}`);
    // Order and repeats count: an extra, missing or swapped call fails. A call that lands after
    // this point would be counted in the next case, which is why cases with unawaited calls drain
    // first.
    expect(reached).toEqual(methods);
  });

  it.each(failures)('%s', async (_name, plugin, method, answer, run, outcome) => {
    // Read before it is replaced, so the finally block can restore the normal answer even when the
    // expectation fails. Each method in the failure list has an entry in the table to go back to.
    const kept = answers[plugin]?.[method];
    bridge.answer(plugin, method, answer);
    try {
      expect(await outcomeOf(run)).toEqual(outcome);
    } finally {
      if (kept !== undefined) bridge.answer(plugin, method, kept);
    }
  });

  it('cover every plugin the app imports', () => {
    // The parent of this file's folder, so the walk covers the whole app and not just its core.
    const root = fileURLToPath(new URL('..', import.meta.url));
    const imported = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) {
          // Skips installed packages, the native project and the test helpers, whose imports are
          // not the app's own.
          if (!['node_modules', 'android', 'test_support'].includes(entry.name)) walk(path);
        } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const source = readFileSync(path, 'utf8');
          for (const [, name] of source.matchAll(
            /(?:import\(\s*|^import (?!type)[^;]*? from )'((?:@capacitor|@capacitor-firebase|@aparajita)\/[^']+|capacitor-[^']+)'/gm,
          )) {
            // The core is the bridge's own runtime, not a device plugin, so it is left out.
            if (name !== undefined && name !== '@capacitor/core') imported.add(name);
          }
        }
      }
    };
    walk(root);
    expect([...imported].sort()).toEqual([
      '@aparajita/capacitor-biometric-auth',
      '@aparajita/capacitor-secure-storage',
      '@capacitor-firebase/analytics',
      '@capacitor-firebase/app',
      '@capacitor-firebase/authentication',
      '@capacitor-firebase/crashlytics',
      '@capacitor-firebase/messaging',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/camera',
      '@capacitor/clipboard',
      '@capacitor/geolocation',
      '@capacitor/local-notifications',
      '@capacitor/preferences',
      '@capacitor/text-zoom',
      'capacitor-native-settings',
    ]);
  });

  // Has to stay last, because it judges the rejections collected from all the cases before it.
  it('leave no rejection unhandled', async () => {
    // A rejection is reported once the microtasks have run out.
    await new Promise((resolve) => setImmediate(resolve));
    // Compares messages instead of a count, so a failure shows what was rejected.
    expect(unhandled.map(messageOf)).toEqual([]);
  });
});
