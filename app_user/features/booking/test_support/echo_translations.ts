import { createInstance, type i18n, type TFunction } from 'i18next';
import en from '../../../../assets/translations/en.json';

/**
 * Every key of the app's files as its own name followed by its named arguments
 * ("bk_night_after day={{day}} next={{next}}"), so a test reads which key was shown with what.
 */
function echoTexts(): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(en)) {
    const names = [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1] ?? '');
    texts[key] = [key, ...names.map((name) => `${name}={{${name}}}`)].join(' ');
  }
  return texts;
}

/** An i18next instance whose texts are the echoes, in the given language. */
export function echoI18n(language = 'en'): i18n {
  const instance = createInstance();
  void instance.init({
    resources: { ar: { translation: echoTexts() }, en: { translation: echoTexts() } },
    lng: language,
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}

export function echoT(language = 'en'): TFunction {
  return echoI18n(language).t;
}
