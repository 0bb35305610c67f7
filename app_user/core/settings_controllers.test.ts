/*
 * Tests the small state holders behind the settings: language, pending tab, onboarding, clock
 * format, theme and player location. The stored ones run over a recording key-value store that can
 * be switched to fail, and location runs over a fake service whose position the test releases by
 * hand. Work started by a constructor is not returned to the test, so `settle` or `restored` is
 * awaited before the state is checked. Published states are collected by subscribing, which shows
 * both the changes and the silence when nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle } from 'app_shared/api/test_support/deferred';
import { RecordingKeyValueStore } from 'app_shared/api/test_support/recording_key_value_store';
import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import type { LocationPermission, LocationService } from 'app_shared/maps/location_service';
import { AppLanguageController } from './app_language_controller';
import { Held } from './held';
import { loaded } from './loadable';
import { OnboardingController } from './onboarding_controller';
import { PendingTabController } from './pending_tab_controller';
import { PlayerLocation } from './player_location';
import { PlayerLocationController } from './player_location_controller';
import type { StateController } from './state_controller';
import { ThemeModeController } from './theme_mode_controller';
import { TimeFormatController } from './time_format_controller';

/** Every state the controller published, in order. */
function published<S>(controller: StateController<S>): S[] {
  // Subscribing does not deliver the current state, so a controller that never changes leaves this
  // list empty.
  const states: S[] = [];
  controller.subscribe((state) => states.push(state));
  return states;
}

describe('Held, the app language and the pending tab', () => {
  it('notify only for a different value', () => {
    const held = new Held<string | null>(null);
    const language = new AppLanguageController();
    const tab = new PendingTabController();
    const states = [published(held), published(language), published(tab)];

    expect(held.set('+962790000001')).toBe('+962790000001');
    held.set('+962790000001');
    expect(language.state).toBe('ar');
    // Arabic is already the starting language, so this set publishes nothing and the list below
    // holds 'en' alone.
    language.set('ar');
    language.set('en');
    // Taking from an empty tab is no change either: its list stays empty.
    expect(tab.take()).toBeNull();
    expect(states).toEqual([['+962790000001'], ['en'], []]);
  });

  it('hands out a pending tab once', () => {
    const tab = new PendingTabController();
    tab.set('bookings');
    expect(tab.take()).toBe('bookings');
    expect(tab.take()).toBeNull();
  });
});

describe('OnboardingController and TimeFormatController', () => {
  it.each([
    [{}, false],
    [{ onboarding_seen: 'true' }, true],
    [{ onboarding_seen: 'false' }, false],
    [{ onboarding_seen: 'yes' }, false],
  ])('read onboarding %j as %j', async (stored: Record<string, string>, seen) => {
    // Only the exact text 'true' counts as seen; 'yes' reads as false, just like a missing entry.
    expect(await new OnboardingController(new RecordingKeyValueStore(stored)).load()).toBe(seen);
  });

  it.each([
    [{}, null],
    [{ time_format: '12' }, 'hour12'],
    [{ time_format: '24' }, 'hour24'],
    [{ time_format: '24h' }, 'hour24'],
    [{ time_format: '12h' }, 'hour24'],
  ])('read the clock %j as %j', async (stored: Record<string, string>, format) => {
    // A missing entry stays null, apart from a real choice. Once something is stored, only '12'
    // means the 12-hour clock, so even '12h' reads as 'hour24'.
    expect(await new TimeFormatController(new RecordingKeyValueStore(stored)).load()).toBe(format);
  });

  it('start loading, end in error on a failing store, and load again', async () => {
    const preferences = new RecordingKeyValueStore({ onboarding_seen: 'true' });
    preferences.failing = true;
    const onboarding = new OnboardingController(preferences);
    const clock = new TimeFormatController(preferences);
    expect(onboarding.state).toEqual({ status: 'loading' });
    // Nobody called `load` yet: the constructors began reading by themselves, and this lets both
    // reads fail.
    await settle();
    expect(onboarding.state.status).toBe('error');
    expect(clock.state.status).toBe('error');

    preferences.failing = false;
    // An error is not final; a later `load` reads the store anew and replaces it.
    expect(await onboarding.load()).toBe(true);
    expect(onboarding.state).toEqual(loaded(true));
  });

  it('store their choice, and a failing write reaches the caller with the state unchanged', async () => {
    const preferences = new RecordingKeyValueStore();
    const onboarding = new OnboardingController(preferences);
    const clock = new TimeFormatController(preferences);
    // Lets the first reads end, so they cannot mix with the choices written next.
    await settle();
    await onboarding.markSeen();
    await clock.set('hour12');
    expect(Object.fromEntries(preferences.entries)).toEqual({
      onboarding_seen: 'true',
      time_format: '12',
    });
    expect([onboarding.state, clock.state]).toEqual([loaded(true), loaded('hour12')]);

    preferences.failing = true;
    // Unlike the theme, the clock passes a failed write on, and the state stays at the last choice
    // that was stored.
    await expect(clock.set('hour24')).rejects.toThrow('storage failed');
    expect(clock.state).toEqual(loaded('hour12'));
  });
});

describe('ThemeModeController', () => {
  it.each([
    [{}, 'dark'],
    [{ theme_mode: 'light' }, 'light'],
    [{ theme_mode: 'dark' }, 'dark'],
    [{ theme_mode: 'system' }, 'dark'],
    [{ theme_mode: 'Light' }, 'dark'],
  ])('starts dark and then applies %j as %j', async (stored: Record<string, string>, mode) => {
    const theme = new ThemeModeController(new RecordingKeyValueStore(stored));
    expect(theme.state).toBe('dark');
    // The first page waits for this before it paints in the stored theme.
    await theme.restored;
    // 'system' and 'Light' are no stored modes the controller accepts, so it stays at the dark it
    // started with.
    expect(theme.state).toBe(mode);
  });

  it('changes at once, stores the system mode as dark and ignores store failures', async () => {
    const preferences = new RecordingKeyValueStore();
    const theme = new ThemeModeController(preferences);
    theme.setDark(false);
    expect(theme.state).toBe('light');
    theme.set('system');
    await settle();
    expect(theme.state).toBe('system');
    // State and store differ here: the running app keeps 'system', while the next start will read
    // 'dark'.
    expect(preferences.entries.get('theme_mode')).toBe('dark');

    preferences.failing = true;
    theme.setDark(false);
    await settle();
    expect(theme.state).toBe('light');
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    const read = deferred<string | null>();
    const preferences = new RecordingKeyValueStore();
    // The read now hangs until the test resolves it, which opens the gap between construction and
    // the stored answer.
    preferences.get = () => read.promise;
    const theme = new ThemeModeController(preferences);
    // Dark is also the starting mode, so comparing states cannot reveal that a choice was made;
    // the late 'light' must lose all the same.
    theme.setDark(true);
    read.resolve('light');
    await settle();
    expect(theme.state).toBe('dark');
  });
});

/**
 * Permission and point can be changed between calls, and `requests` counts how often the
 * permission was asked for.
 */
class FakeLocation implements LocationService {
  granted: LocationPermission = 'granted';
  point: LatLngPoint | null = new LatLngPoint(31.95, 35.91);
  requests = 0;
  /**
   * Holds back every `current` call until resolved; after that, later calls pass straight through.
   */
  position = deferred();

  permission(): Promise<LocationPermission> {
    return Promise.resolve(this.granted);
  }
  request(): Promise<LocationPermission> {
    this.requests++;
    return Promise.resolve(this.granted);
  }
  async current(): Promise<LatLngPoint | null> {
    await this.position.promise;
    return this.point;
  }
  openSettings(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

describe('PlayerLocationController', () => {
  function controller(service = new FakeLocation()) {
    return { location: new PlayerLocationController({ locationService: service }), service };
  }

  it('locates once at a time and keeps the position read', async () => {
    const { location, service } = controller();
    const first = location.locate();
    // The second call has to return while the first still waits. If it waited for the position
    // too, the test would hang, as the position is released only further down.
    await location.locate();
    expect(location.state.asking).toBe(true);
    service.position.resolve();
    await first;
    // One request proves that the second call did not start a round of its own.
    expect(service.requests).toBe(1);
    expect(location.state).toEqual(new PlayerLocation(service.point, 'granted', false));
  });

  it.each(['serviceOff', 'denied', 'deniedForever'] as const)(
    'drops a known position when locate finds %s',
    async (permission) => {
      const { location, service } = controller();
      service.position.resolve();
      await location.locate();
      service.granted = permission;
      // The first `locate` stored a point; this one must clear it, not merely change the
      // permission.
      await location.locate();
      expect(location.state).toEqual(new PlayerLocation(null, permission, false));
    },
  );

  it('keeps the old point when a quiet refresh finds the permission denied', async () => {
    const { location, service } = controller();
    service.position.resolve();
    await location.refreshQuietly();
    service.granted = 'denied';
    await location.refreshQuietly();
    // The same loss of permission as above, but a quiet refresh records 'denied' and leaves the
    // point in place.
    expect(location.state).toEqual(new PlayerLocation(service.point, 'denied', false));
  });

  it('publishes a new value for every change, and nothing after it was disposed', async () => {
    const { location, service } = controller();
    const states = published(location);
    const running = location.locate();
    // Disposed while the position is outstanding: the call still has to finish, but its result is
    // published to nobody.
    location.dispose();
    service.position.resolve();
    await running;
    // The single state is the one from the start of `locate`, when asking began.
    expect(states).toHaveLength(1);
    expect(states[0]?.asking).toBe(true);
  });
});
