import { createRoot } from 'react-dom/client';
import 'app_shared/design_system/fonts';
import { rememberedLocale, showLanguage } from './core/app_locale';
import { processErrorSlot } from './core/framework_error_slot';
import { preferenceStore } from './core/preference_store';
import { followSystemTextZoom } from './core/text_zoom';
import { ThemeModeController } from './core/theme_mode_controller';
import { FirstPage } from './first_page';

// The first page carries only what the splash's look needs; the rest of start-up (localisation
// layer, container, client, socket, formatting data, every screen) loads behind it, within the
// splash's time. Nothing touches the device before the page has loaded.
async function main(): Promise<void> {
  // The look is painted in the stored language and theme, so the app changes neither under the
  // player; the three reads are independent.
  const themeMode = new ThemeModeController(preferenceStore);
  const [locale] = await Promise.all([
    rememberedLocale(preferenceStore),
    themeMode.restored,
    followSystemTextZoom(),
  ]);
  showLanguage(locale);
  const element = document.getElementById('root');
  if (element === null) throw new Error('The page has no #root element');
  const root = createRoot(element, processErrorSlot.forwarders);
  const lookPaintedAt = await new Promise<number>((shown) => {
    root.render(<FirstPage locale={locale} themeMode={themeMode.state} onShown={shown} />);
  });
  const { startApp } = await import('./start_app');
  await startApp({ root, locale, themeMode, lookPaintedAt });
}

void main();
