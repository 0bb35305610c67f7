import type { KeyValueStore } from 'app_shared/platform/key_value_store';

export const supportedLocales = ['ar', 'en'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** Where the layer remembers the last chosen locale. */
export const localeKey = 'locale';
/** The locale of a first launch, and the fallback of every missing text. */
export const startLocale: AppLocale = 'ar';

export function isAppLocale(value: unknown): value is AppLocale {
  return supportedLocales.some((locale) => locale === value);
}

export function textDirection(locale: string): 'rtl' | 'ltr' {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

/** The remembered locale, or Arabic when none was chosen yet, whatever the device language is. */
export async function rememberedLocale(store: KeyValueStore): Promise<AppLocale> {
  const remembered = await store.get(localeKey).catch(() => null);
  return isAppLocale(remembered) ? remembered : startLocale;
}

/** The document's language and direction. */
export function showLanguage(locale: string): void {
  document.documentElement.lang = locale;
  document.documentElement.dir = textDirection(locale);
}
