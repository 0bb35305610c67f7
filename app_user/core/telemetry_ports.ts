import type { StackFrame } from '@capacitor-firebase/crashlytics';
import type { AnalyticsPort } from 'app_shared/telemetry/firebase_analytics_sink';
import type { CrashlyticsPort } from 'app_shared/telemetry/firebase_crash_reporter';
import errorStackParser from 'error-stack-parser';

// The package's CommonJS build puts the parser under "default", which a default import may leave
// wrapped, depending on the loader.
const stackParser: typeof errorStackParser =
  'parse' in errorStackParser
    ? errorStackParser
    : (errorStackParser as unknown as { readonly default: typeof errorStackParser }).default;

async function analytics() {
  return (await import('@capacitor-firebase/analytics')).FirebaseAnalytics;
}

async function crashlytics() {
  return (await import('@capacitor-firebase/crashlytics')).FirebaseCrashlytics;
}

export const analyticsPort: AnalyticsPort = {
  async setEnabled(enabled) {
    await (await analytics()).setEnabled({ enabled });
  },
  async setUserId(userId) {
    await (await analytics()).setUserId({ userId });
  },
  async setUserProperty(key, value) {
    await (await analytics()).setUserProperty({ key, value });
  },
  async logEvent(name, parameters) {
    await (
      await analytics()
    ).logEvent(parameters === null ? { name } : { name, params: { ...parameters } });
  },
};

/** The frames of a stack text; none when it cannot be read. */
export function stackFramesOf(stack: string | null): StackFrame[] {
  if (stack === null) return [];
  try {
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
    await (await crashlytics()).setEnabled({ enabled });
  },
  async setCustomKey(key, value) {
    await (await crashlytics()).setCustomKey({ key, value, type: 'string' });
  },
  async setUserId(userId) {
    await (await crashlytics()).setUserId({ userId });
  },
  async log(message) {
    await (await crashlytics()).log({ message });
  },
  async recordException(report) {
    const frames = stackFramesOf(report.stack);
    // The service has no fatal flag or reason of its own: both travel as keys.
    await (
      await crashlytics()
    ).recordException({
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
