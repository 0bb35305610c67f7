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

test('paints the splash alone, in the stored language and theme, while the app still loads', async ({
  page,
  appUrl,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.locale', 'en');
    localStorage.setItem('CapacitorStorage.theme_mode', 'light');
  });
  // Everything past the first page comes in one chunk; it is held until the look was checked.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/start_app-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(appUrl);
  const look = page.locator('[data-key="splash"]');
  await expect(look).toBeVisible();
  await expect(look).toContainText('Book your court in seconds');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('.app-theme')).toHaveAttribute('data-theme', 'light');
  // No page of the navigator yet: the look stands on its own.
  await expect(page.locator('[data-page]')).toHaveCount(0);

  release();
  // A first start: once loaded, the app goes on to the introduction.
  await expect(page.locator('[data-page="onboarding"]')).toBeVisible();
  await expect(page.locator('.app-theme')).toHaveAttribute('data-theme', 'light');
});
