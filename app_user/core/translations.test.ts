/*
 * Checks the Arabic and English translation files against each other and against the keys found in
 * the source text. Plural forms are first folded into one base key, because the two languages need
 * different sets of forms. Lookups are collected by regular expression from non-test TypeScript
 * files, so keys built at run time go unchecked.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';

const root = fileURLToPath(new URL('../..', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'android') return [];
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Keys written literally at a lookup: t('key'), i18n.t('key'), i18nKey="key". */
function keysUsedInCode(): Set<string> {
  // Group 1 holds a key from a `t(` call, group 2 one from `i18nKey`; a key in backticks matches
  // neither.
  const lookup = /\bt\(\s*['"]([A-Za-z0-9_.]+)['"]|i18nKey=["']([A-Za-z0-9_.]+)["']/g;
  const keys = new Set<string>();
  for (const file of [
    ...sourceFiles(join(root, 'app_user')),
    ...sourceFiles(join(root, 'app_shared/src')),
  ]) {
    for (const match of readFileSync(file, 'utf8').matchAll(lookup)) {
      const key = match[1] ?? match[2];
      if (key !== undefined) keys.add(key);
    }
  }
  return keys;
}

// i18next plural forms: Arabic has six, English two, under one base key. A key is a plural form
// only when its base has both a "_one" and an "_other" form: "vn_court_sells_one" or
// "mb_cancel_reason_other" alone is a plain key.
const pluralSuffix = /_(zero|one|two|few|many|other)$/;

/**
 * For example, `n_one`, `n_few` and `n_other` all become `n`, and the set keeps it once; with no
 * `n_one` present, `n_other` stays as it is.
 */
function baseKeys(texts: Record<string, string>): string[] {
  const base = (key: string) => {
    const stripped = key.replace(pluralSuffix, '');
    return stripped !== key && `${stripped}_one` in texts && `${stripped}_other` in texts
      ? stripped
      : key;
  };
  return [...new Set(Object.keys(texts).map(base))].sort();
}

describe('translation files', () => {
  it('hold the same keys in Arabic and English, plural forms under their base key', () => {
    expect(baseKeys(ar)).toEqual(baseKeys(en));
  });

  it('give every plural the forms its language needs', () => {
    // A base that is no key itself can only have come from folding, so these are the plurals.
    const plurals = baseKeys(en).filter((key) => !(key in en));
    for (const key of plurals) {
      for (const form of ['zero', 'one', 'two', 'few', 'many', 'other']) {
        expect(`${key}_${form}` in ar, `${key}_${form}`).toBe(true);
      }
      for (const form of ['one', 'other'])
        expect(`${key}_${form}` in en, `${key}_${form}`).toBe(true);
    }
  });

  it('give every key a non-blank text', () => {
    for (const texts of [ar, en]) {
      for (const [key, text] of Object.entries(texts)) {
        expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
      }
    }
  });

  it('hold every key the code looks up', () => {
    // Arabic alone is enough here, since the first test holds both files to the same base keys.
    const known = new Set(baseKeys(ar));
    const missing = [...keysUsedInCode()].filter((key) => !known.has(key));
    expect(missing).toEqual([]);
  });
});
