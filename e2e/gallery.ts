import type { Page } from '@playwright/test';

export const galleryThemes = ['dark', 'light'] as const;
export const galleryLanguages = ['ar', 'en'] as const;

export interface GalleryView {
  readonly theme?: (typeof galleryThemes)[number];
  readonly lang?: (typeof galleryLanguages)[number];
  readonly scale?: number;
  /** Shows one section alone. */
  readonly section?: string;
  /** Shows one full-screen layout instead of the sections. */
  readonly screen?: 'sign-in';
}

/** Opens the gallery with its query switches and waits for the fonts. */
export async function openGallery(page: Page, galleryUrl: string, view: GalleryView = {}) {
  const query = new URLSearchParams({
    theme: view.theme ?? 'dark',
    lang: view.lang ?? 'ar',
    scale: String(view.scale ?? 1),
  });
  if (view.section !== undefined) query.set('section', view.section);
  if (view.screen !== undefined) query.set('screen', view.screen);
  await page.goto(`${galleryUrl}?${query.toString()}`);
  await page
    .locator(view.screen === undefined ? '[data-section]' : `[data-testid="${view.screen}-screen"]`)
    .first()
    .waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** The ids of every gallery section, in page order. */
export async function sectionIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-section]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section') ?? ''));
}
