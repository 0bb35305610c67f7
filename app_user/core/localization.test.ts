/*
 * Checks which language the app starts in and that a change is remembered, over an in-memory store
 * or one whose calls all reject. A second start over the same store plays the part of the next
 * launch.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from 'app_shared/platform/key_value_store';
import { localeKey } from './app_locale';
import { startLocalization } from './localization';

const failingStore: KeyValueStore = {
  get: () => Promise.reject(new Error('storage down')),
  set: () => Promise.reject(new Error('storage down')),
  remove: () => Promise.reject(new Error('storage down')),
};

describe('startLocalization', () => {
  it('starts in Arabic when nothing is remembered, and remembers a change', async () => {
    const store = new MemoryKeyValueStore();
    const i18n = await startLocalization(store);
    expect(i18n.language).toBe('ar');
    await i18n.changeLanguage('en');
    expect(await store.get(localeKey)).toBe('en');
    expect((await startLocalization(store)).language).toBe('en');
  });

  // Matching is exact, so EN in capitals is no more supported than fr.
  it.each([['fr'], [''], ['EN']])('ignores a remembered %j it does not support', async (stored) => {
    const store = new MemoryKeyValueStore();
    await store.set(localeKey, stored);
    expect((await startLocalization(store)).language).toBe('ar');
  });

  it('starts in the locale the first page read, without asking the store again', async () => {
    // This store alone would lead to Arabic, so getting English shows that the given locale was
    // used.
    const i18n = await startLocalization(failingStore, 'en');
    expect(i18n.language).toBe('en');
    expect(i18n.t('brand_tagline')).toBe('Book your court in seconds');
  });

  it('starts in Arabic over a failing store and survives a change', async () => {
    const i18n = await startLocalization(failingStore);
    expect(i18n.language).toBe('ar');
    // The write this sets off is rejected, yet the new language still takes effect.
    await i18n.changeLanguage('en');
    expect(i18n.t('app_name')).toBe('Velmora');
  });
});
