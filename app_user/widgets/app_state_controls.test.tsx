/*
 * Tests the language, theme and clock toggles and the maps button by mounting each in an app
 * container with translations, clicking, and checking what was stored, shown or sent. The edges
 * are replaced: an intercepting server stands for the backend, recording stores for the
 * preferences, a stub for the map opener. The localization is shared through `texts`, which is set
 * up again before each test and read by `mount`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n } from 'i18next';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testConfig } from 'app_shared/api/test_support/api_harness';
import { settle } from 'app_shared/api/test_support/deferred';
import { RecordingKeyValueStore } from 'app_shared/api/test_support/recording_key_value_store';
import { SnackBarHost, TimeFormatScope } from 'app_shared/design_system/components';
import type { MapOpener } from 'app_shared/platform/map_opener';
import { createAppContainer, override, type AppContainer } from '../core/app_container';
import { ContainerContext } from '../core/container_context';
import { startLocalization } from '../core/localization';
import {
  apiClientProvider,
  authControllerProvider,
  mapOpenerProvider,
  preferenceStoreProvider,
  themeModeProvider,
} from '../core/providers';
import {
  failure,
  json,
  noContent,
  stubBackend,
  userJson,
  type Answer,
} from '../core/test_support/session_backend';
import { sessionRig } from '../core/test_support/session_rig';
import { LanguageToggle } from './language_toggle';
import { MapsButton } from './maps_button';
import { ThemeToggle } from './theme_toggle';
import { TimeFormatToggle } from './time_format_toggle';

const server = setupServer();
// A request without a handler errors instead of going out to the network, so an unexpected call
// shows up.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Handlers added for one test would otherwise still answer requests in the next.
  server.resetHandlers();
  cleanup();
});
afterAll(() => server.close());

let texts: i18n;
beforeEach(async () => {
  // Starts from an empty store, so a language chosen in one test is not remembered in the next.
  // The LanguageToggle tests count on Arabic being the language shown at first.
  texts = await startLocalization(new RecordingKeyValueStore());
});

function mount(container: AppContainer, view: ReactNode) {
  return render(
    <ContainerContext value={container}>
      <I18nextProvider i18n={texts}>
        <SnackBarHost>{view}</SnackBarHost>
      </I18nextProvider>
    </ContainerContext>,
  );
}

/**
 * Stored tokens for `restoreSession` to find; with an empty device the rig ends up signed out.
 */
const signedInDevice = { secure: { access_token: 'a1', refresh_token: 'r1' } };

/**
 * Restores the session before mounting the toggle, so that `seen` returns holding no start-up
 * requests. `patch` is the backend's answer to the language update, and by default it is a
 * success.
 */
async function languageRig(signedIn: boolean, patch: Answer = json(userJson)) {
  const rig = sessionRig(testConfig(), signedIn ? signedInDevice : {});
  const seen = stubBackend(server, rig, {
    'GET /auth/me': json(userJson),
    'POST /me/device-tokens': noContent(),
    'PATCH /me/language': patch,
  });
  await rig.controller.restoreSession();
  // Guards the set-up: if the session had not been restored, a test expecting no requests could
  // pass for the wrong reason.
  expect(rig.controller.state.phase).toBe(signedIn ? 'signedIn' : 'signedOut');
  // Emptied in place, because the stub goes on recording into this same array; a new array would
  // miss the later requests.
  seen.length = 0;
  const container = createAppContainer({
    overrides: [
      override(authControllerProvider, rig.controller),
      override(apiClientProvider, rig.client),
    ],
  });
  mount(container, <LanguageToggle />);
  return { seen };
}

/**
 * Clicks and settles inside one async `act`, so the promises the click starts and the renders they
 * cause are done before the caller's expectations run.
 */
async function choose(label: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
  });
}

describe('LanguageToggle', () => {
  it('does nothing for the language already shown', async () => {
    const { seen } = await languageRig(true);
    const change = vi.spyOn(texts, 'changeLanguage');
    await choose('العربية');
    expect(change).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('signed out, changes the language without telling the backend', async () => {
    const { seen } = await languageRig(false);
    await choose('English');
    expect(texts.language).toBe('en');
    expect(seen).toEqual([]);
  });

  it('signed in, tells the backend; a refused update leaves English quietly', async () => {
    const { seen } = await languageRig(true, failure(500, null));
    await choose('English');
    expect(texts.language).toBe('en');
    // The request carries the code in upper case, EN, while i18n holds en. Comparing the whole
    // list also shows that the 500 answer led to no second request by then.
    expect(seen.map((request) => [request.line, request.body])).toEqual([
      ['PATCH /me/language', { language: 'EN' }],
    ]);
    expect(screen.getByRole('button', { name: 'English', pressed: true })).toBeTruthy();
  });
});

describe('ThemeToggle', () => {
  it('is on for a system theme on a dark device; off stores "light"', async () => {
    const preferences = new RecordingKeyValueStore();
    const darkDevice: Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'> =
      {
        matches: true,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      };
    // Put in place before the container is created, so whatever reads the device's theme from here
    // on finds a dark one.
    vi.stubGlobal('matchMedia', () => darkDevice);
    const container = createAppContainer({
      overrides: [override(preferenceStoreProvider, preferences)],
    });
    container.read(themeModeProvider).set('system');
    mount(container, <ThemeToggle label="Dark theme" />);
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await act(async () => {
      fireEvent.click(toggle);
      await settle();
    });
    // Switching off from "system" stores an explicit "light", which is why the toggle goes off
    // although the device is still dark.
    expect(await preferences.get('theme_mode')).toBe('light');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    vi.unstubAllGlobals();
  });
});

describe('TimeFormatToggle', () => {
  it('shows the scope’s clock as chosen, with a sample in each', async () => {
    // The button names matched below are the English ones.
    await texts.changeLanguage('en');
    const preferences = new RecordingKeyValueStore();
    const container = createAppContainer({
      overrides: [override(preferenceStoreProvider, preferences)],
    });
    mount(
      container,
      <TimeFormatScope format="hour12">
        <TimeFormatToggle />
      </TimeFormatScope>,
    );
    const twelve = screen.getByRole('button', { name: /^12-hour/ });
    expect(twelve.getAttribute('aria-pressed')).toBe('true');
    // Both samples tell the same time: 18:00 on the other button is 6:00 on the twelve-hour clock.
    expect(twelve.textContent).toContain('6:00');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^24-hour \(18:00\)/ }));
      await settle();
    });
    // The stored value is the short "24", unlike the scope's own format names such as "hour12".
    expect(await preferences.get('time_format')).toBe('24');
  });
});

describe('MapsButton', () => {
  it('says so when nothing could open the map', async () => {
    // Failure to open is an answer of false here, not a rejected promise.
    const opener: MapOpener = { openInGoogleMaps: () => Promise.resolve(false) };
    const container = createAppContainer({ overrides: [override(mapOpenerProvider, opener)] });
    await texts.changeLanguage('en');
    mount(container, <MapsButton latitude={31.95} longitude={35.91} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Open in maps' }));
      await settle();
    });
    expect(screen.getByText('Could not open the map. Please try again.')).toBeTruthy();
  });
});
