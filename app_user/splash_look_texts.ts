import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { supportedLocales } from './core/app_locale.ts';

/** The module the first page imports its look's texts from. */
export const splashLookTextsId = 'virtual:splash-look-texts';
const resolvedId = `\0${splashLookTextsId}`;
const keys = ['app_name', 'brand_tagline'] as const;

function translationFile(locale: string): string {
  return fileURLToPath(new URL(`../assets/translations/${locale}.json`, import.meta.url));
}

/**
 * The splash look's texts in every locale, taken from the translation files when the app is
 * built, so that the first page carries two texts instead of the whole files.
 */
export function splashLookTexts(): Plugin {
  return {
    name: 'velmora-splash-look-texts',
    resolveId: (source) => (source === splashLookTextsId ? resolvedId : null),
    load(id) {
      if (id !== resolvedId) return null;
      const texts: Record<string, Record<string, string>> = {};
      for (const locale of supportedLocales) {
        const file = translationFile(locale);
        this.addWatchFile(file);
        const all: unknown = JSON.parse(readFileSync(file, 'utf8'));
        const picked: Record<string, string> = {};
        for (const key of keys) {
          const text = typeof all === 'object' && all !== null ? Reflect.get(all, key) : undefined;
          if (typeof text !== 'string') throw new Error(`${locale}.json has no text "${key}"`);
          picked[key] = text;
        }
        texts[locale] = picked;
      }
      return `export default ${JSON.stringify(texts)};`;
    },
  };
}
