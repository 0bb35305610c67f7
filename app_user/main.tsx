import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import 'app_shared/design_system/fonts';
import { App } from './app';
import { createAppContainer, override } from './core/app_container';
import { ContainerContext } from './core/container_context';
import { startLocalization, textDirection } from './core/localization';
import { preferenceStore } from './core/preference_store';
import { clientIdentityProvider, queryClientProvider } from './core/providers';
import { readClientIdentity } from './core/read_client_identity';
import { followSystemTextZoom } from './core/text_zoom';

function showLanguage(locale: string): void {
  document.documentElement.lang = locale;
  document.documentElement.dir = textDirection(locale);
}

async function main(): Promise<void> {
  const i18n = await startLocalization(preferenceStore);
  await followSystemTextZoom();
  showLanguage(i18n.language);
  i18n.on('languageChanged', showLanguage);
  // The identity is known before anything reads the container.
  const container = createAppContainer({
    overrides: [override(clientIdentityProvider, await readClientIdentity())],
  });
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  createRoot(root).render(
    <ContainerContext value={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <App i18n={i18n} />
      </QueryClientProvider>
    </ContainerContext>,
  );
}

void main();
