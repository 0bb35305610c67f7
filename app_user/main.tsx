import { Capacitor } from '@capacitor/core';
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import 'app_shared/design_system/fonts';
import { AppFormat } from 'app_shared/utils/app_format';
import { PlayerApp } from './app';
import { createAppContainer } from './core/app_container';
import { ContainerContext } from './core/container_context';
import { Env } from './core/env';
import { startLocalization, textDirection } from './core/localization';
import { preferenceStore } from './core/preference_store';
import {
  analyticsProvider,
  clientIdentityProvider,
  crashReporterProvider,
  firebaseRuntimeProvider,
  frameworkErrorSlotProvider,
  queryClientProvider,
} from './core/providers';
import { readClientIdentity } from './core/read_client_identity';
import { followSystemTextZoom } from './core/text_zoom';
import type { AppPlatform } from './router/app_platform';
import { androidPlatform } from './router/android_platform';
import { BrowserPlatform } from './router/browser_platform';
import { appPlatformProvider, launchLocationProvider } from './router/router_providers';

function showLanguage(locale: string): void {
  document.documentElement.lang = locale;
  document.documentElement.dir = textDirection(locale);
}

async function platform(): Promise<AppPlatform> {
  return Capacitor.isNativePlatform()
    ? androidPlatform(Env.legalSiteOrigin)
    : new BrowserPlatform();
}

// Each step waits for the one before; nothing touches the device before the page has loaded.
async function main(): Promise<void> {
  const i18n = await startLocalization(preferenceStore);
  await followSystemTextZoom();
  showLanguage(i18n.language);
  i18n.on('languageChanged', showLanguage);
  await AppFormat.ensureInitialized();
  const container = createAppContainer();
  // Its answer stays in the runtime's flag, which every Firebase service reads.
  await container.read(firebaseRuntimeProvider).ensureInitialized();
  await container.read(crashReporterProvider).start();
  await container.read(analyticsProvider).start();
  // The identity is in place before anything reads it.
  container.override(clientIdentityProvider, await readClientIdentity());
  const shell = await platform();
  container.override(appPlatformProvider, shell);
  container.override(launchLocationProvider, await shell.launchLocation());
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  createRoot(root, container.read(frameworkErrorSlotProvider).forwarders).render(
    <ContainerContext value={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <I18nextProvider i18n={i18n}>
          <PlayerApp />
        </I18nextProvider>
      </QueryClientProvider>
    </ContainerContext>,
  );
}

void main();
