/*
 * Runs PlayerApp as a whole over a container with overridden stores, platform, navigator, app lock
 * and telemetry, and checks the clock, the update check, back handling, redirects and the lock
 * layer. appRig builds one such set per call; the tests drive its parts from outside and read the
 * DOM, the navigator's stack or the shared log. A rig must be mounted before app state changes
 * have an effect, since PlayerApp subscribes in an effect. Asynchronous steps settle inside act,
 * so the DOM is up to date when read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playerIdentity } from 'app_shared/api/test_support/api_harness';
import { settle } from 'app_shared/api/test_support/deferred';
import { RecordingKeyValueStore } from 'app_shared/api/test_support/recording_key_value_store';
import { useOverlays, useSnackBars, useTimeFormat } from 'app_shared/design_system/components';
import { Telemetry } from 'app_shared/telemetry/telemetry';
import { AppLockController } from './core/app_lock_controller';
import { createAppContainer, override, type AppContainer } from './core/app_container';
import { ContainerContext } from './core/container_context';
import type { DeviceUnlocker, UnlockOutcome } from './core/device_unlocker';
import { startLocalization } from './core/localization';
import {
  appLanguageProvider,
  appLockProvider,
  crashReporterProvider,
  preferenceStoreProvider,
  secureStoreProvider,
  telemetryProvider,
  updateRequirementProvider,
} from './core/providers';
import { DeviceSignInMemory } from './core/sign_in_memory';
import { RecordingAnalytics, SilentCrashReporter } from './core/test_support/session_fakes';
import { UpdateRequirementController } from './core/update_requirement_controller';
import { PlayerApp } from './app';
import type { AppPlatform } from './router/app_platform';
import { Navigator } from './router/navigator';
import { RouteTable } from './router/route_table';
import { appBackProvider, appPlatformProvider, routerProvider } from './router/router_providers';

class FakePlatform implements AppPlatform {
  readonly log: string[];
  /**
   * The one listener PlayerApp registers in its effect; setActive does nothing while it is null,
   * which is before mounting and after unmounting.
   */
  private _stateListener: ((active: boolean) => void) | null = null;
  constructor(log: string[]) {
    this.log = log;
  }
  launchLocation = () => Promise.resolve('/splash');
  onBack = () => () => undefined;
  onLinkOpened = () => () => undefined;
  onAppStateChange(listener: (active: boolean) => void) {
    this._stateListener = listener;
    return () => (this._stateListener = null);
  }
  showLocation = (location: string) => void this.log.push(`show ${location}`);
  leave = () => undefined;
  setActive(active: boolean) {
    this._stateListener?.(active);
  }
}

class ManualUnlocker implements DeviceUnlocker {
  /**
   * Read at each unlock call, so a test can change it on a built rig; until then unlocking fails.
   */
  outcome: UnlockOutcome = 'failed';
  unlock = () => Promise.resolve(this.outcome);
  canUnlock = () => Promise.resolve(true);
}

/**
 * Shows the clock format on a page, so a test can see that the scope around the page stack reaches
 * it.
 */
function Probe() {
  return <p>{`clock ${useTimeFormat()}`}</p>;
}

/** What the sheet of `OverlayOpener` ended with, and the bar's action taps. */
const sheetLog: unknown[] = [];

/**
 * The 'dismissed' passed to open is the result the sheet's promise is expected to give when a
 * redirect closes it.
 */
function OverlayOpener() {
  const overlays = useOverlays();
  const snackBars = useSnackBars();
  return (
    <>
      <button
        type="button"
        onClick={() =>
          void overlays.open(() => <p>Sheet</p>, 'dismissed').then((v) => sheetLog.push(v))
        }
      >
        Open sheet
      </button>
      <button
        type="button"
        onClick={() =>
          snackBars.show({
            text: 'Bar',
            action: { label: 'Act', onPressed: () => sheetLog.push('acted') },
          })
        }
      >
        Show bar
      </button>
    </>
  );
}

let texts: i18n;
beforeEach(async () => {
  // New texts and an empty store for each test. The tests expect hour12 at first, which
  // TimeFormat.defaultFor gives for 'ar' alone, so they rely on Arabic as the starting language.
  texts = await startLocalization(new RecordingKeyValueStore());
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The log is one module-level array that the buttons write to, so it is emptied in place for the
  // next test.
  sheetLog.length = 0;
});

/**
 * stored seeds the preferences; lockOn puts the app_lock entry into the secure store instead. One
 * log array goes to the platform, the update check and the cameBack wrapper, so its order shows
 * the order of calls across them.
 */
function appRig(stored: Record<string, string> = {}, lockOn = false) {
  const log: string[] = [];
  const preferences = new RecordingKeyValueStore(stored);
  const secure = new RecordingKeyValueStore(lockOn ? { app_lock: 'on' } : {});
  const platform = new FakePlatform(log);
  const updates = new UpdateRequirementController(
    {
      updatePolicy: () => {
        log.push('check');
        return Promise.resolve(null);
      },
    },
    () => playerIdentity,
  );
  const unlocker = new ManualUnlocker();
  const lock = new AppLockController({
    signInMemory: new DeviceSignInMemory(secure, preferences),
    deviceUnlocker: unlocker,
    lockClock: () => 0,
  });
  // The bound original is called after logging, so the lock still does its work. PlayerApp looks
  // cameBack up on the lock at each return, so the wrapper is the one it calls.
  const cameBack = lock.cameBack.bind(lock);
  lock.cameBack = (signedIn) => {
    log.push('cameBack');
    cameBack(signedIn);
  };
  // Where a forced move (a block, a session end) sends every location; none at first.
  const gate: { to: string | null } = { to: null };
  const navigator = new Navigator<ReactNode>({
    routes: new RouteTable<ReactNode>([
      { path: '/splash', name: 'splash', build: () => <Probe /> },
      { path: '/sheet', name: 'sheet', build: () => <OverlayOpener /> },
      { path: '/blocked', name: 'blocked', build: () => <p>Blocked</p> },
    ]),
    // The target itself is let through; otherwise /blocked would be redirected to /blocked again.
    redirect: ({ path }) => (gate.to !== null && path !== gate.to ? gate.to : null),
    initialLocation: '/splash',
    notFound: () => null,
    redirectError: () => null,
  });
  const container: AppContainer = createAppContainer({
    overrides: [
      override(preferenceStoreProvider, preferences),
      override(secureStoreProvider, secure),
      override(appPlatformProvider, platform),
      override(updateRequirementProvider, updates),
      override(appLockProvider, lock),
      override(routerProvider, navigator),
      override(crashReporterProvider, new SilentCrashReporter()),
      override(
        telemetryProvider,
        new Telemetry(new RecordingAnalytics(), new SilentCrashReporter()),
      ),
    ],
  });
  const mount = () =>
    render(
      <ContainerContext value={container}>
        <I18nextProvider i18n={texts}>
          <PlayerApp />
        </I18nextProvider>
      </ContainerContext>,
    );
  /** Mounted, with the page that opens a sheet and shows a bar pushed over the splash. */
  const mountOnSheet = async () => {
    mount();
    await act(async () => {
      void navigator.push('/sheet');
      await settle();
    });
  };
  return {
    log,
    preferences,
    platform,
    lock,
    unlocker,
    container,
    navigator,
    gate,
    mount,
    mountOnSheet,
  };
}

describe('PlayerApp', () => {
  it('shows the language’s clock while none is stored, and stores nothing', async () => {
    const r = appRig();
    r.mount();
    await act(settle);
    expect(screen.getByText('clock hour12')).toBeTruthy();
    await act(async () => {
      await texts.changeLanguage('en');
    });
    expect(screen.getByText('clock hour24')).toBeTruthy();
    expect(await r.preferences.get('time_format')).toBeNull();
    expect(r.container.read(appLanguageProvider).state).toBe('en');
  });

  it('shows a stored 24-hour clock in Arabic', async () => {
    // Arabic alone would give hour12, so hour24 can only come from the stored "24".
    const r = appRig({ time_format: '24' });
    r.mount();
    await act(settle);
    expect(screen.getByText('clock hour24')).toBeTruthy();
  });

  it('checks for an update once after the first commit, and once per return', async () => {
    const r = appRig();
    r.mount();
    await act(settle);
    expect(r.log.filter((line) => line === 'check')).toHaveLength(1);
    // Emptied in place, since the platform and the update check write to this same array.
    r.log.length = 0;
    r.platform.setActive(false);
    r.platform.setActive(true);
    // Going away logs nothing; coming back runs the check first and cameBack second, once each.
    // The location lines are filtered out, as they say nothing about this order.
    expect(r.log.filter((line) => line !== 'show /splash')).toEqual(['check', 'cameBack']);
  });

  it('closes an open overlay on back before the page is popped', async () => {
    const r = appRig();
    await r.mountOnSheet();
    fireEvent.click(screen.getByText('Open sheet'));
    expect(screen.getByText('Sheet')).toBeTruthy();
    const back = r.container.read(appBackProvider);
    await act(async () => {
      // The first back goes to the overlay layer, which closes the sheet and leaves both pages;
      // the second finds no overlay and pops the stack from two entries to one.
      back.dispatch();
      await settle();
    });
    expect(screen.queryByText('Sheet')).toBeNull();
    expect(r.navigator.stack).toHaveLength(2);
    act(() => back.dispatch());
    expect(r.navigator.stack).toHaveLength(1);
  });

  it('a forced move dismisses the open sheet and hides the bars; a push keeps them', async () => {
    const r = appRig();
    await r.mountOnSheet();
    fireEvent.click(screen.getByText('Show bar'));
    fireEvent.click(screen.getByText('Open sheet'));
    await act(async () => {
      // A plain push does not fire onRedirected, so LeaveWithRedirect leaves the sheet and the bar
      // alone.
      void r.navigator.push('/splash');
      await settle();
    });
    expect(screen.getByText('Sheet')).toBeTruthy();
    expect(screen.getByText('Bar')).toBeTruthy();
    r.gate.to = '/blocked';
    await act(async () => {
      // refresh runs the redirect again with the gate set. The three stacked pages give way to
      // /blocked alone, and the sheet's promise ends with 'dismissed'.
      r.navigator.refresh();
      await settle();
    });
    expect(r.navigator.stack.map((entry) => entry.args.location)).toEqual(['/blocked']);
    expect(screen.queryByText('Sheet')).toBeNull();
    expect(screen.queryByText('Bar')).toBeNull();
    expect(sheetLog).toEqual(['dismissed']);
    expect(screen.getByText('Blocked').closest('[inert]')).toBeNull();
  });

  it('while locked, the bars and overlays lie in the inert page layer under the lock', async () => {
    const r = appRig({}, true);
    await r.mountOnSheet();
    fireEvent.click(screen.getByText('Show bar'));
    fireEvent.click(screen.getByText('Open sheet'));
    await act(async () => {
      void r.lock.holdLaunch();
      await settle();
    });
    const lock = document.querySelector('[data-key="app-lock"]');
    const layer = screen.getByText('Bar').closest('.page-container');
    expect(layer?.hasAttribute('inert')).toBe(true);
    // inert covers a whole subtree, so sharing this one container is what takes the bar and the
    // sheet out of reach while locked.
    expect(screen.getByText('Sheet').closest('.page-container')).toBe(layer);
    expect(lock).not.toBeNull();
    // The lock screen must stay outside the container, or the same inert would block unlocking
    // too.
    expect(lock?.closest('.page-container')).toBeNull();
  });

  it('keeps the page node while the lock comes and goes', async () => {
    const r = appRig({}, true);
    r.mount();
    // Held from before the lock: toBe compares the node itself, so a remounted page with the same
    // text would fail.
    const page = screen.getByText('clock hour12');
    await act(async () => {
      void r.lock.holdLaunch();
      await settle();
    });
    expect(document.querySelector('[data-key="app-lock"]')).not.toBeNull();
    expect(page.closest('.page-container')?.hasAttribute('inert')).toBe(true);
    r.unlocker.outcome = 'unlocked';
    await act(async () => {
      await r.lock.unlock('c', 'r', 't');
      await settle();
    });
    expect(document.querySelector('[data-key="app-lock"]')).toBeNull();
    expect(screen.getByText('clock hour12')).toBe(page);
    expect(page.closest('.page-container')?.hasAttribute('inert')).toBe(false);
  });
});
