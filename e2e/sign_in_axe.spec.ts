/*
 * Walks the sign-in road in each locale and runs the accessibility check on the screens it passes.
 * Each test starts at the number step, and the phone number it enters decides which screens
 * follow. A page is first waited for by its name, then checked once its animations have ended, so
 * no check lands on the page before.
 */
import type { Page } from '@playwright/test';
import { PlayerStore } from '../test_backend/players/player_store';
import { animationsSettled, appViolations } from './app_axe';
import { expect, test } from './fixtures';

// Axe over the sign-in steps and the blocked screen, in Arabic and English.

const seeded = new PlayerStore();
const numbers = seeded.seeded();
/**
 * Drops the four characters of +962 and puts 0 in front: +962781234567 becomes 0781234567.
 */
const local = (phone: string) => `0${phone.slice(4)}`;
/**
 * The last page in the stack that is not inert, so fields of covered pages are not matched.
 */
const top = (page: Page) => page.locator('.page-stack__page:not([inert])').last();

async function violations(page: Page): Promise<string[]> {
  // A half-faded text would be measured with the wrong contrast, so movement ends first.
  await animationsSettled(page);
  return appViolations(page);
}

async function submitNumber(page: Page, number: string) {
  await page.locator('[data-page="sign-in"] input[type="tel"]').fill(number);
  await page.locator('[data-page="sign-in"] input[type="tel"]').press('Enter');
}

for (const locale of ['ar', 'en'] as const) {
  test.describe(`in ${locale}`, () => {
    test.beforeEach(async ({ page, appUrl }) => {
      // Must be registered before the page loads, so the app finds the locale at its start.
      await page.addInitScript(
        (chosen) => localStorage.setItem('CapacitorStorage.locale', chosen),
        locale,
      );
      await page.goto(new URL('/sign-in', appUrl).href);
      await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
    });

    test('the number, password and blocked screens', async ({ page }) => {
      expect(await violations(page)).toEqual([]);
      await submitNumber(page, local(numbers.blocked));
      await expect(page.locator('[data-page="password"]')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await top(page).locator('input[type="password"]').fill(numbers.password);
      await top(page).locator('input[type="password"]').press('Enter');
      // The block shows only after the right password; the number alone leads to the usual
      // password step.
      await expect(page.locator('[data-page="blocked"]')).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test('the code and password-creation screens', async ({ page }) => {
      await submitNumber(page, '0781234567');
      await expect(page.locator('[data-page="verify-code"]')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await top(page).locator('input[inputmode="numeric"]').fill(seeded.code);
      await expect(page.locator('[data-page="create-password"]')).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test('the first password offer', async ({ page }) => {
      // This known number gets a code, and then the offer to set a password.
      await submitNumber(page, local(numbers.legacy));
      await top(page).locator('input[inputmode="numeric"]').fill(seeded.code);
      await expect(page.locator('[data-page="set-password"]')).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });
  });
}
