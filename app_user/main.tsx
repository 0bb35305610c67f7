import { createRoot } from 'react-dom/client';
import 'app_shared/design_system/fonts';
import { App } from './app';
import { startLocalization, textDirection } from './core/localization';
import { preferenceStore } from './core/preference_store';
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
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  createRoot(root).render(<App i18n={i18n} />);
}

void main();
