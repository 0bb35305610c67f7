/*
 * Opens three addresses without a session and checks which page each one ends on. A fresh browser
 * leaves the choice to the app's routing alone.
 */
import { expect, test } from './fixtures';

// A fresh browser has no session: the redirect alone decides what shows.

test('"/home" shows the sign-in page', async ({ page, appUrl }) => {
  await page.goto(new URL('/home', appUrl).href);
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('a short venue link shows the splash at "/splash"', async ({ page, appUrl }) => {
  await page.goto(new URL('/v/abc?x=1', appUrl).href);
  await expect(page.locator('[data-page="splash"]')).toBeVisible();
  // The pattern is tied to the end of the address, so a leftover `?x=1` would fail.
  await expect(page).toHaveURL(/\/splash$/);
});

test('an unknown location shows the sign-in page', async ({ page, appUrl }) => {
  await page.goto(new URL('/venue/abc/nowhere', appUrl).href);
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
});
