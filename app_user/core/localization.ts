import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { KeyValueStore } from 'app_shared/platform/key_value_store';
import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';
import {
  localeKey,
  rememberedLocale,
  startLocale,
  supportedLocales,
  type AppLocale,
} from './app_locale';

/**
 * Starts the localisation layer in the remembered locale (Arabic when none was chosen yet), or in
 * `locale` when the first page has read it already.
 */
export async function startLocalization(store: KeyValueStore, locale?: AppLocale): Promise<i18n> {
  const instance = createInstance();
  await instance.use(initReactI18next).init({
    resources: { ar: { translation: ar }, en: { translation: en } },
    lng: locale ?? (await rememberedLocale(store)),
    fallbackLng: startLocale,
    supportedLngs: supportedLocales,
    // React escapes what it renders.
    interpolation: { escapeValue: false },
  });
  instance.on('languageChanged', (changed) => {
    // Losing the remembered locale only costs the next launch its language.
    store.set(localeKey, changed).catch(() => undefined);
  });
  return instance;
}
