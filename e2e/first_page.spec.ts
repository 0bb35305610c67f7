import { expect, test } from './fixtures';

test('opens in Arabic, right to left, in Cairo', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'فيلمورا' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const family = await page.locator('h1').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Cairo Variable');
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('16px "Cairo Variable"', 'فيلمورا'))).toBe(
    true,
  );
});

test('opens in English, left to right, once English was chosen', async ({ page, appUrl }) => {
  // The localisation layer remembers the chosen locale in the preference store.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'en'));
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test.describe('on a device set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('opens in the dark theme', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.locator('.app-theme')).toHaveAttribute('data-theme', 'dark');
  });
});
