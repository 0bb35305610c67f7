import { expect, test } from './fixtures';

test('opens in Arabic, right to left, in Cairo, on the splash', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.locator('[data-page="splash"]')).toBeVisible();
  await expect(page).toHaveTitle('فيلمورا');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const family = await page.locator('.app-theme').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Cairo Variable');
  // The splash may show no Arabic yet: ask for the Arabic face the way a first Arabic text would.
  await page.evaluate(() => document.fonts.load('16px "Cairo Variable"', 'فيلمورا'));
  expect(await page.evaluate(() => document.fonts.check('16px "Cairo Variable"', 'فيلمورا'))).toBe(
    true,
  );
});

test('opens in English, left to right, once English was chosen', async ({ page, appUrl }) => {
  // The localisation layer remembers the chosen locale in the preference store.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'en'));
  await page.goto(appUrl);
  await expect(page.locator('[data-page="splash"]')).toBeVisible();
  await expect(page).toHaveTitle('Velmora');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test.describe('on a device set to light', () => {
  test.use({ colorScheme: 'light' });

  test('starts dark until a theme is chosen', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.locator('.app-theme')).toHaveAttribute('data-theme', 'dark');
  });

  test('starts light once light was chosen', async ({ page, appUrl }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme_mode', 'light'));
    await page.goto(appUrl);
    await expect(page.locator('.app-theme')).toHaveAttribute('data-theme', 'light');
  });
});
