/*
 * Follows telemetry from the app's calls to the services: the text forms of values, routes and
 * events, then `Telemetry`, the route observer and the Firebase analytics sink. `recordingSinks`
 * listens where `Telemetry` hands over to its two sinks, `analyticsPort` one step further, where
 * the sink calls the service. Both keep one ordered list, so a changed order fails a test just as
 * a changed value does.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsSink } from './analytics_sink';
import { AppEvent } from './app_event';
import type { CrashReporter } from './crash_reporter';
import { eventValue } from './event_value';
import { FirebaseAnalyticsSink, type AnalyticsPort } from './firebase_analytics_sink';
import { screenNameFor, tabScreenName } from './screen_name';
import { Telemetry } from './telemetry';
import { TelemetryIdentity } from './telemetry_identity';
import { TelemetryRouteObserver } from './telemetry_route_observer';

describe('eventValue', () => {
  // For `from15to30` the letter-digit step gives "from_15to_30" and the digit-letter step then
  // gives "from_15_to_30". `notDetermined` needs only the first step, which must run before
  // lower-casing removes the capital it looks for.
  it.each([
    ['notDetermined', 'not_determined'],
    ['upTo15', 'up_to_15'],
    ['from15to30', 'from_15_to_30'],
    ['over30', 'over_30'],
    ['any', 'any'],
    ['player', 'player'],
  ])('%s gives %s', (member, value) => expect(eventValue(member)).toBe(value));
});

describe('screenNameFor', () => {
  // A piece is kept only if it starts with a small letter and goes on with small letters or
  // hyphens. So "7f3a", "Home", ":venueId" and "abc_def" all become ":id". Empty pieces are kept
  // too, which is why "/a//b/" comes back unchanged. "?x" and "#top" have nothing left once the
  // query or fragment is cut, and give "/unknown".
  it.each([
    [null, '/unknown'],
    ['', '/unknown'],
    ['   ', '/unknown'],
    ['?x', '/unknown'],
    ['#top', '/unknown'],
    ['/', '/'],
    ['home', '/home'],
    ['/Home', '/:id'],
    ['/venue/:venueId/book', '/venue/:id/book'],
    ['/venue/7f3a', '/venue/:id'],
    ['/home?tab=2', '/home'],
    ['/booking/confirm#x', '/booking/confirm'],
    ['/abc-def', '/abc-def'],
    ['abc_def', '/:id'],
    ['/a//b/', '/a//b/'],
  ])('%j gives %s', (route, name) => expect(screenNameFor(route)).toBe(name));

  it('a tab is a screen under /home', () =>
    expect(tabScreenName('bookings')).toBe('/home/bookings'));
});

describe('AppEvent', () => {
  // The text follows the order in which an event stores its parameters, not the order of the
  // arguments: the sign-in call takes the method first but prints the role first. A search without
  // a sport is sent as "any".
  it.each([
    [AppEvent.signedIn('otp', 'vendor'), 'auth_sign_in {role: vendor, method: otp}'],
    [AppEvent.bookingStarted('padel'), 'booking_start {sport: padel}'],
    [
      AppEvent.bookingCompleted(90, 'cliq', 'football'),
      'booking_complete {sport: football, minutes: 90, payment: cliq}',
    ],
    [
      AppEvent.venueSearched('from15to30', true, null, 'map', 3.5),
      'venue_search {by_name: true, sport: any, price_band: from_15_to_30, rating_floor: 3.5, surface: map}',
    ],
    [AppEvent.venueOpened('bookings'), 'venue_open {source: bookings}'],
  ])('%s', (event, text) => expect(event.toString()).toBe(text));
});

it('an identity never shows its user id', () => {
  expect(String(new TelemetryIdentity('u-42', 'player'))).toBe('TelemetryIdentity(player)');
});

/**
 * Both fakes push to the same array, so the order between the two services is tested as well.
 * `start` and `recordError` leave no entry.
 */
function recordingSinks() {
  const calls: string[] = [];
  const analytics: AnalyticsSink = {
    start: () => Promise.resolve(),
    identify: async (identity) => void calls.push(`analytics.identify ${String(identity)}`),
    log: async (event) => void calls.push(`analytics.log ${event.name}`),
    screen: async (name) => void calls.push(`analytics.screen ${name}`),
  };
  const crashes: CrashReporter = {
    start: () => Promise.resolve(),
    identify: async (identity) => void calls.push(`crashes.identify ${String(identity)}`),
    leaveTrail: async (event) => void calls.push(`crashes.trail ${event.name}`),
    recordError: () => Promise.resolve(),
  };
  return { calls, analytics, crashes };
}

describe('Telemetry', () => {
  it('sends identity and events to both services and screens to analytics only', async () => {
    const { calls, analytics, crashes } = recordingSinks();
    const telemetry = new Telemetry(analytics, crashes);
    telemetry.identify(new TelemetryIdentity('u1', 'player'));
    telemetry.record(AppEvent.venueOpened('map'));
    telemetry.screen('/home');
    // The fakes note a call synchronously; this turn only lets the promises they returned settle.
    await Promise.resolve();
    expect(calls).toEqual([
      'analytics.identify TelemetryIdentity(player)',
      'crashes.identify TelemetryIdentity(player)',
      'analytics.log venue_open',
      'crashes.trail venue_open',
      'analytics.screen /home',
    ]);
  });

  it('a sink that throws or rejects never reaches the caller', async () => {
    const unhandled = vi.fn();
    // Counts rejections that nobody caught, which `not.toThrow` alone would miss because they
    // arrive after the call has returned.
    process.on('unhandledRejection', unhandled);
    // Throws before any promise exists and so tests the try block of `quietly`; `rejecting` tests
    // the catch on the promise.
    const throwing = (): Promise<void> => {
      throw new Error('at once');
    };
    const rejecting = (): Promise<void> => Promise.reject(new Error('later'));
    const telemetry = new Telemetry(
      { start: rejecting, identify: throwing, log: rejecting, screen: throwing },
      { start: rejecting, identify: rejecting, leaveTrail: throwing, recordError: rejecting },
    );
    expect(() => {
      telemetry.identify(null);
      telemetry.record(AppEvent.bookingStarted('tennis'));
      telemetry.screen('/x');
    }).not.toThrow();
    // Node raises `unhandledRejection` only after the microtasks have run, so the check has to
    // wait for a timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Removed before the assertion, so that a failing test does not leave the listener behind.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('TelemetryRouteObserver', () => {
  const page = (name: string) => ({ name, isPage: true });
  const dialog = { name: null, isPage: false };

  it('reports pages pushed, replaced and uncovered, never dialogs', async () => {
    const { calls, analytics, crashes } = recordingSinks();
    const observer = new TelemetryRouteObserver(new Telemetry(analytics, crashes));
    observer.didPush(page('/home'));
    observer.didPush(page('/venue/:venueId'));
    observer.didPush(dialog);
    // The page under the dialog never stopped being the current screen; reporting it here would
    // count "/venue/:id" twice.
    observer.didPop(dialog, page('/venue/:venueId'));
    observer.didReplace(page('/booking/confirm'));
    // Closing a page does make the one below current again, so "/home" is reported a second time.
    observer.didPop(page('/booking/confirm'), page('/home'));
    await Promise.resolve();
    expect(calls).toEqual([
      'analytics.screen /home',
      'analytics.screen /venue/:id',
      'analytics.screen /booking/confirm',
      'analytics.screen /home',
    ]);
  });
});

function analyticsPort() {
  const calls: unknown[][] = [];
  const port: AnalyticsPort = {
    setEnabled: async (enabled) => void calls.push(['setEnabled', enabled]),
    setUserId: async (id) => void calls.push(['setUserId', id]),
    setUserProperty: async (key, value) => void calls.push(['setUserProperty', key, value]),
    logEvent: async (name, parameters) => void calls.push(['logEvent', name, parameters]),
  };
  return { calls, port };
}

describe('FirebaseAnalyticsSink', () => {
  it('sends names, parameters and the role in order', async () => {
    const { calls, port } = analyticsPort();
    const sink = new FirebaseAnalyticsSink(port, { available: true });
    await sink.start();
    await sink.identify(new TelemetryIdentity('u1', 'admin'));
    // Signing out after an admin must overwrite both values, or later events would still carry the
    // admin's id and role.
    await sink.identify(null);
    await sink.log(AppEvent.venueSearched('any', false, 'padel', 'list', 0));
    await sink.log(new AppEvent('bare'));
    await sink.screen('/home');
    expect(calls).toEqual([
      ['setEnabled', true],
      ['setUserId', 'u1'],
      ['setUserProperty', 'role', 'admin'],
      ['setUserId', null],
      ['setUserProperty', 'role', 'signed_out'],
      [
        'logEvent',
        'venue_search',
        { by_name: false, sport: 'padel', price_band: 'any', rating_floor: 0, surface: 'list' },
      ],
      ['logEvent', 'bare', null],
      ['logEvent', 'screen_view', { screen_name: '/home' }],
    ]);
  });

  it('sends nothing while Firebase is unavailable and swallows service failures', async () => {
    const { calls, port } = analyticsPort();
    const off = new FirebaseAnalyticsSink(port, { available: false });
    await off.start();
    await off.identify(null);
    await off.log(AppEvent.venueOpened('list'));
    await off.screen('/x');
    expect(calls).toEqual([]);

    // Only `logEvent` is replaced, because `screen` sends its name through that call as a
    // "screen_view" event.
    const failing = new FirebaseAnalyticsSink(
      { ...port, logEvent: () => Promise.reject(new Error('web')) },
      { available: true },
    );
    // The promise must resolve, not merely go unhandled: a caller that awaits the sink sees no
    // failure either.
    await expect(failing.screen('/x')).resolves.toBeUndefined();
  });
});
