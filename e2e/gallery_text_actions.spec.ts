/*
 * Presses both copy buttons in the gallery's text-actions section and checks the mark each one
 * shows, then the announcer's last text.
 */
import { expect, test } from './fixtures';
import { openGallery } from './gallery';

test('copy buttons show their outcome', async ({ page, galleryUrl }) => {
  await openGallery(page, galleryUrl, { section: 'text-actions', lang: 'en' });
  for (const [name, key] of [
    ['works', 'copy-reference-true'],
    ['fails', 'copy-reference-false'],
  ] as const) {
    const button = page.getByTestId(`copy-${name}`).getByTestId('copy-reference');
    await button.click();
    await expect(button.getByTestId(key)).toBeVisible();
  }
  // The failing button is pressed last, so its message is the one left in the announcer.
  await expect(page.locator('#app-announcer')).toHaveText('Could not copy. Please try again.');
  await expect(page.getByTestId('support-empty')).toBeEmpty();
});
