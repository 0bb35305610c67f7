import { Capacitor } from '@capacitor/core';
import { QueryClientProvider } from '@tanstack/react-query';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { AppFormat } from 'app_shared/utils/app_format';
import { PlayerApp } from './app';
import { appRoutes } from './app_routes';
import { createAppContainer } from './core/app_container';
import { showLanguage, type AppLocale } from './core/app_locale';
import { ContainerContext } from './core/container_context';
import { Env } from './core/env';
import { LaunchLook } from './core/launch_look';
import { startLocalization } from './core/localization';
import { preferenceStore } from './core/preference_store';
import {
  analyticsProvider,
  clientIdentityProvider,
  crashReporterProvider,
  firebaseRuntimeProvider,
  queryClientProvider,
  themeModeProvider,
} from './core/providers';
import { readClientIdentity } from './core/read_client_identity';
import type { ThemeModeController } from './core/theme_mode_controller';
import { venueMapBuilderProvider } from './features/explore/venue_map_builder';
import type { AppPlatform } from './router/app_platform';
import { androidPlatform } from './router/android_platform';
import { BrowserPlatform } from './router/browser_platform';
import {
  appPlatformProvider,
  appRoutesProvider,
  launchLocationProvider,
  launchLookProvider,
} from './router/router_providers';
import { venueMapBuilder } from './venue_map_binding';

/** What the first page hands over once it has painted the splash's look. */
export interface FirstPageHandover {
  /** The root the look stands in; the app is rendered into it in the look's place. */
  readonly root: Root;
  /** The remembered locale the look was painted in. */
  readonly locale: AppLocale;
  /** Already holding the stored choice the look was painted in. */
  readonly themeMode: ThemeModeController;
  /** `performance.now()` when the look was painted. */
  readonly lookPaintedAt: number;
}

async function platform(): Promise<AppPlatform> {
  return Capacitor.isNativePlatform()
    ? androidPlatform(Env.legalSiteOrigin)
    : new BrowserPlatform();
}

/**
 * The rest of start-up, loaded behind the first page: every step waits for the one before, then
 * the app takes the look's place in the same root.
 */
export async function startApp(first: FirstPageHandover): Promise<void> {
  const i18n = await startLocalization(preferenceStore, first.locale);
  i18n.on('languageChanged', showLanguage);
  await AppFormat.ensureInitialized();
  const container = createAppContainer();
  container.override(themeModeProvider, first.themeMode);
  const look = new LaunchLook(first.lookPaintedAt);
  container.override(launchLookProvider, look);
  container.override(venueMapBuilderProvider, venueMapBuilder);
  container.override(appRoutesProvider, appRoutes);
  // Its answer stays in the runtime's flag, which every Firebase service reads.
  await container.read(firebaseRuntimeProvider).ensureInitialized();
  await container.read(crashReporterProvider).start();
  await container.read(analyticsProvider).start();
  // The identity is in place before anything reads it.
  container.override(clientIdentityProvider, await readClientIdentity());
  const shell = await platform();
  container.override(appPlatformProvider, shell);
  container.override(launchLocationProvider, await shell.launchLocation());
  // One commit takes the look's place; only a splash in that commit goes on from the look.
  flushSync(() =>
    first.root.render(
      <ContainerContext value={container}>
        <QueryClientProvider client={container.read(queryClientProvider)}>
          <I18nextProvider i18n={i18n}>
            <PlayerApp />
          </I18nextProvider>
        </QueryClientProvider>
      </ContainerContext>,
    ),
  );
  look.end();
}
