import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';

/** The app's translations, for the pieces that look their own texts up. */
export function galleryI18n(lang: 'ar' | 'en'): i18n {
  const instance = createInstance();
  void instance.use(initReactI18next).init({
    resources: { ar: { translation: ar }, en: { translation: en } },
    lng: lang,
    fallbackLng: 'ar',
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}
