/*
 * Takes a screenshot of every gallery section in each theme and language, and once more at text
 * scale 2. The section list is read from the page itself, so a new section is covered without a
 * change here. The pictures are saved as test output and are not compared with stored ones.
 */
import { expect, test } from './fixtures';
import { galleryLanguages, galleryThemes, openGallery, sectionIds } from './gallery';

for (const theme of galleryThemes) {
  for (const lang of galleryLanguages) {
    test(`every section draws in the ${theme} theme, ${lang}`, async ({
      page,
      galleryUrl,
    }, info) => {
      await openGallery(page, galleryUrl, { theme, lang });
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(page.locator('.app-theme')).toHaveAttribute('data-theme', theme);
      const ids = await sectionIds(page);
      // With an empty list the loop below would do nothing and the test would still pass.
      expect(ids.length).toBeGreaterThan(0);
      for (const id of ids) {
        const section = page.locator(`[data-section="${id}"]`);
        await section.screenshot({ path: info.outputPath(`${id}-${theme}-${lang}.png`) });
      }
    });
  }
}

test('every section draws at text scale 2', async ({ page, galleryUrl }, info) => {
  await openGallery(page, galleryUrl, { scale: 2 });
  for (const id of await sectionIds(page)) {
    const section = page.locator(`[data-section="${id}"]`);
    await section.screenshot({ path: info.outputPath(`${id}-scale-2.png`) });
  }
});
