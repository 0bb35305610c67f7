import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { KeyValueStore } from 'app_shared/platform/key_value_store';
import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';

export const supportedLocales = ['ar', 'en'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** Where the layer remembers the last chosen locale. */
export const localeKey = 'locale';
const startLocale: AppLocale = 'ar';

export function isAppLocale(value: unknown): value is AppLocale {
  return supportedLocales.some((locale) => locale === value);
}

export function textDirection(locale: string): 'rtl' | 'ltr' {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

/**
 * Starts the localisation layer in the remembered locale, or Arabic when none
 * was chosen yet, whatever the device language is.
 */
export async function startLocalization(store: KeyValueStore): Promise<i18n> {
  const remembered = await store.get(localeKey).catch(() => null);
  const instance = createInstance();
  await instance.use(initReactI18next).init({
    resources: { ar: { translation: ar }, en: { translation: en } },
    lng: isAppLocale(remembered) ? remembered : startLocale,
    fallbackLng: startLocale,
    supportedLngs: supportedLocales,
    // React escapes what it renders.
    interpolation: { escapeValue: false },
  });
  instance.on('languageChanged', (locale) => {
    // Losing the remembered locale only costs the next launch its language.
    store.set(localeKey, locale).catch(() => undefined);
  });
  return instance;
}
