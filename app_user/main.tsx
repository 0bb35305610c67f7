import { createRoot } from 'react-dom/client';
import 'app_shared/design_system/fonts';
import { processErrorSlot } from './core/framework_error_slot';
import { startLocalization, textDirection } from './core/localization';
import { preferenceStore } from './core/preference_store';
import { followSystemTextZoom } from './core/text_zoom';
import { ThemeModeController } from './core/theme_mode_controller';
import { FirstPage } from './first_page';

function showLanguage(locale: string): void {
  document.documentElement.lang = locale;
  document.documentElement.dir = textDirection(locale);
}

// The first page carries only what the splash's look needs; the rest of start-up (container,
// client, socket, formatting data, every screen) loads behind it, within the splash's time.
// Each step waits for the one before; nothing touches the device before the page has loaded.
async function main(): Promise<void> {
  const i18n = await startLocalization(preferenceStore);
  await followSystemTextZoom();
  showLanguage(i18n.language);
  i18n.on('languageChanged', showLanguage);
  // The look is painted in the stored theme, so the app does not change it under the player.
  const themeMode = new ThemeModeController(preferenceStore);
  await themeMode.restored;
  const element = document.getElementById('root');
  if (element === null) throw new Error('The page has no #root element');
  const root = createRoot(element, processErrorSlot.forwarders);
  const lookPaintedAt = await new Promise<number>((shown) => {
    root.render(<FirstPage i18n={i18n} themeMode={themeMode.state} onShown={shown} />);
  });
  const { startApp } = await import('./start_app');
  await startApp({ root, i18n, themeMode, lookPaintedAt });
}

void main();
