/*
 * Adapts the shared telemetry ports to the Firebase Analytics and Crashlytics Capacitor plugins.
 * Each port method first awaits its plugin's loader, then passes its arguments on as the single
 * options object the plugin takes. A failed load or plugin call rejects the port's promise; only
 * stack parsing absorbs its own errors, giving an empty frame list.
 */
import type { StackFrame } from '@capacitor-firebase/crashlytics';
import type { AnalyticsPort } from 'app_shared/telemetry/firebase_analytics_sink';
import type { CrashlyticsPort } from 'app_shared/telemetry/firebase_crash_reporter';
import errorStackParser from 'error-stack-parser';
import { lazyPlugin } from './capacitor_plugin';

// The package's CommonJS build puts the parser under "default", which a default import may leave
// wrapped, depending on the loader.
const stackParser: typeof errorStackParser =
  'parse' in errorStackParser
    ? errorStackParser
    : (errorStackParser as unknown as { readonly default: typeof errorStackParser }).default;

const analytics = lazyPlugin(
  () => import('@capacitor-firebase/analytics'),
  (module) => module.FirebaseAnalytics,
);

const crashlytics = lazyPlugin(
  () => import('@capacitor-firebase/crashlytics'),
  (module) => module.FirebaseCrashlytics,
);

export const analyticsPort: AnalyticsPort = {
  async setEnabled(enabled) {
    // The plugin is reached through a field and not awaited itself: a Capacitor plugin proxy
    // answers nearly any property name with a method, `then` included, so a promise resolving to
    // it would treat it as a thenable.
    await (await analytics()).plugin.setEnabled({ enabled });
  },
  async setUserId(userId) {
    await (await analytics()).plugin.setUserId({ userId });
  },
  async setUserProperty(key, value) {
    await (await analytics()).plugin.setUserProperty({ key, value });
  },
  async logEvent(name, parameters) {
    // Null parameters leave `params` out altogether; otherwise a shallow copy is sent.
    await (
      await analytics()
    ).plugin.logEvent(parameters === null ? { name } : { name, params: { ...parameters } });
  },
};

/** The frames of a stack text; none when it cannot be read. */
export function stackFramesOf(stack: string | null): StackFrame[] {
  if (stack === null) return [];
  try {
    // The parser takes an error-like object, so the text is wrapped in one. It throws on a text
    // whose format it does not know, and fields it did not find are left out instead of sent as
    // undefined.
    return stackParser.parse({ name: 'Error', message: '', stack }).map((frame) => ({
      ...(frame.functionName === undefined ? {} : { functionName: frame.functionName }),
      ...(frame.fileName === undefined ? {} : { fileName: frame.fileName }),
      ...(frame.lineNumber === undefined ? {} : { lineNumber: frame.lineNumber }),
    }));
  } catch {
    return [];
  }
}

export const crashlyticsPort: CrashlyticsPort = {
  async setEnabled(enabled) {
    await (await crashlytics()).plugin.setEnabled({ enabled });
  },
  async setCustomKey(key, value) {
    await (await crashlytics()).plugin.setCustomKey({ key, value, type: 'string' });
  },
  async setUserId(userId) {
    await (await crashlytics()).plugin.setUserId({ userId });
  },
  async log(message) {
    await (await crashlytics()).plugin.log({ message });
  },
  async recordException(report) {
    const frames = stackFramesOf(report.stack);
    // The service has no fatal flag or reason of its own: both travel as keys.
    await (
      await crashlytics()
    ).plugin.recordException({
      message: report.message,
      keysAndValues: [
        { key: 'fatal', value: report.fatal, type: 'boolean' },
        ...(report.reason === null
          ? []
          : [{ key: 'reason', value: report.reason, type: 'string' as const }]),
      ],
      ...(frames.length === 0 ? {} : { stacktrace: frames }),
    });
  },
};
