/*
 * Exercises the crash reporter and the error hooks it installs, against a fake port that notes
 * each call in `calls`. `setUp` builds a new flag, window and framework slot for each test, so no
 * started state carries over. The hook tests call `start`, empty `calls`, fire a hook by hand and
 * then wait for `settle`, because a hook does not hand back the promise of its report.
 */
import { settle } from '../api/test_support/deferred';
import { describe, expect, it } from 'vitest';
import { ProcessFlag } from '../platform/process_flag';
import { AppEvent } from './app_event';
import { FrameworkErrorSlot, type ErrorWindow } from './error_handlers';
import { FirebaseCrashReporter, type CrashlyticsPort } from './firebase_crash_reporter';
import { TelemetryIdentity } from './telemetry_identity';

function setUp(available = true) {
  const calls: unknown[][] = [];
  const port: CrashlyticsPort = {
    setEnabled: async (enabled) => void calls.push(['setEnabled', enabled]),
    setCustomKey: async (key, value) => void calls.push(['setCustomKey', key, value]),
    setUserId: async (id) => void calls.push(['setUserId', id]),
    log: async (message) => void calls.push(['log', message]),
    recordException: async (report) => void calls.push(['record', report]),
  };
  const window: ErrorWindow = { onerror: null, onunhandledrejection: null };
  const framework = new FrameworkErrorSlot();
  const started = new ProcessFlag();
  const reporter = new FirebaseCrashReporter(port, { available }, started, { framework, window });
  return { calls, port, window, framework, started, reporter };
}

function rejection(reason: unknown) {
  let prevented = false;
  const event = { reason, preventDefault: () => (prevented = true) };
  return { event: event as unknown as PromiseRejectionEvent, prevented: () => prevented };
}

describe('FirebaseCrashReporter', () => {
  it('starts once per process: collection on, role signed_out, then the hooks', async () => {
    const { calls, window, port, framework, started, reporter } = setUp();
    await reporter.start();
    // The second reporter shares the port and the flag, so its `start` returns at the flag check.
    // Without that, `calls` would hold the two start entries twice.
    await new FirebaseCrashReporter(port, { available: true }, started, {
      framework,
      window,
    }).start();
    expect(calls).toEqual([
      ['setEnabled', true],
      ['setCustomKey', 'role', 'signed_out'],
    ]);
    expect(window.onerror).not.toBeNull();
  });

  it('while unavailable only switches collection off and installs nothing', async () => {
    const { calls, window, framework, reporter } = setUp(false);
    const before = framework.onUncaughtError;
    await reporter.start();
    await reporter.identify(new TelemetryIdentity('u', 'player'));
    await reporter.leaveTrail(AppEvent.venueOpened('map'));
    await reporter.recordError(new Error('x'), null, true);
    // Only `start` reaches the port; the other three return at their availability check. `start`
    // does not await this call, but the fake notes it synchronously, so it is already in the list.
    expect(calls).toEqual([['setEnabled', false]]);
    expect(window.onerror).toBeNull();
    expect(framework.onUncaughtError).toBe(before);
  });

  it('identifies with the user and role, and with empty text when signed out', async () => {
    const { calls, reporter } = setUp();
    await reporter.identify(new TelemetryIdentity('u7', 'vendor'));
    await reporter.identify(null);
    await reporter.leaveTrail(AppEvent.bookingStarted('padel'));
    expect(calls).toEqual([
      ['setUserId', 'u7'],
      ['setCustomKey', 'role', 'vendor'],
      ['setUserId', ''],
      ['setCustomKey', 'role', 'signed_out'],
      ['log', 'booking_start {sport: padel}'],
    ]);
  });
});

describe('installErrorHandlers', () => {
  it('a render error runs the previous handler first, then one report that is not fatal', async () => {
    const { calls, framework, reporter } = setUp();
    const order: string[] = [];
    framework.onCaughtError = () => order.push('previous');
    await reporter.start();
    // Emptied in place, because the port's functions keep pushing to this same array.
    calls.length = 0;
    const error = new Error('render');
    // The component stack opens with a line break; the expected reason is its first component
    // line, trimmed to "at Venue".
    framework.forwarders.onCaughtError(error, { componentStack: '\n    at Venue\n    at App' });
    order.push('after');
    await settle();
    // "previous" before "after" shows that the earlier handler ran inside the forwarder call, not
    // in a later turn.
    expect(order).toEqual(['previous', 'after']);
    expect(calls).toEqual([
      [
        'record',
        { message: 'Error: render', stack: error.stack, fatal: false, reason: 'at Venue' },
      ],
    ]);
  });

  it("React's default reporting to the window again does not record the error twice", async () => {
    const { calls, window, framework, reporter } = setUp();
    // React's default for an uncaught render error calls reportError, which fires "error".
    framework.onUncaughtError = (error) => window.onerror?.('Uncaught', '', 0, 0, error as Error);
    // Must follow the assignment above, so that the handler becomes the earlier one the hook
    // passes errors to. It looks up `window.onerror` when it runs and so reaches the installed
    // hook.
    await reporter.start();
    calls.length = 0;
    framework.forwarders.onUncaughtError(new Error('render'), {});
    await settle();
    // The error passes through both hooks, yet one report remains. It is the framework's: the
    // window's would have `fatal` true.
    expect(calls).toHaveLength(1);
    expect(calls[0]?.[1]).toMatchObject({ fatal: false, reason: null });
  });

  it('uncaught errors and rejections are fatal, chain to the earlier handlers and count as handled', async () => {
    const { calls, window, reporter } = setUp();
    const earlier: unknown[] = [];
    window.onerror = (event) => void earlier.push(event);
    window.onunhandledrejection = (event) => void earlier.push(event.reason);
    await reporter.start();
    calls.length = 0;

    // Returning true from `onerror` tells the browser that the error was handled.
    expect(window.onerror?.('boom', 'app.js', 1, 2, new Error('boom'))).toBe(true);
    const { event, prevented } = rejection('plain reason');
    window.onunhandledrejection?.call(globalThis as unknown as WindowEventHandlers, event);
    await settle();
    expect(earlier).toEqual(['boom', 'plain reason']);
    expect(prevented()).toBe(true);
    // A rejection reason that is not an Error has no stack, so the report carries null and the
    // reason's own text.
    expect(calls).toEqual([
      ['record', expect.objectContaining({ message: 'Error: boom', fatal: true, reason: null })],
      ['record', { message: 'plain reason', stack: null, fatal: true, reason: null }],
    ]);
  });

  it('a failing crash service never reaches the hooks', async () => {
    const { window, port, framework, started } = setUp();
    const reporter = new FirebaseCrashReporter(
      { ...port, recordException: () => Promise.reject(new Error('web has no crashes')) },
      { available: true },
      started,
      { framework, window },
    );
    await reporter.start();
    expect(window.onerror?.('x', '', 0, 0, new Error('x'))).toBe(true);
    // Gives the rejected report time to surface while the test still runs; Vitest fails a run that
    // has an unhandled rejection.
    await settle();
  });
});
