/*
 * Drives the lock from a seeded device that has a session and the lock turned on. The tests
 * register their dialog answers before loading the app, because the prompt can come up during the
 * load. What they then check is which of two elements is in the document, the lock or the player
 * shell, and what survives an unlock or a switch to the password.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setHidden } from './support/app_visibility';
import { seedDevice, storedSecure, storedTokens } from './support/seeded_device';

// The app lock on the simulated fingerprint prompt, whose confirm dialogs stand for the phone's.

const lock = '[data-key="app-lock"]';
const shell = '[data-key="player-shell"]';

/** Answers every prompt as `answer.accept` says at that moment. */
function answerPrompts(page: Page, accept: boolean): { accept: boolean } {
  // The handler reads this object when a dialog opens, so a test that sets accept later changes
  // the answer to the prompts that follow.
  const answer = { accept };
  page.on('dialog', (dialog) => void (answer.accept ? dialog.accept() : dialog.dismiss()));
  return answer;
}

const lockedDevice = { onboardingSeen: true, session: true, appLock: true, locale: 'en' } as const;

test('a dismissed prompt keeps the lock and says so', async ({ page, appUrl }) => {
  answerPrompts(page, false);
  await seedDevice(page, lockedDevice);
  await page.goto(appUrl);
  await expect(page.locator(lock)).toBeVisible();
  await expect(page.locator('[data-page="splash"]')).toBeAttached();
  await expect(page.getByText('We could not confirm it is you. Please try again.')).toBeVisible();
  // A count of zero means the shell is not in the document at all, rather than hidden behind the
  // lock.
  await expect(page.locator(shell)).toHaveCount(0);
});

test('an accepted prompt opens the shell; 300 s away locks the same shell again', async ({
  page,
  appUrl,
}) => {
  // Installed before the page loads, so that the app's timers and dates run on the clock that is
  // moved below.
  await page.clock.install();
  const answer = answerPrompts(page, true);
  await seedDevice(page, lockedDevice);
  await page.goto(appUrl);
  await expect(page.locator(shell)).toBeVisible();
  await expect(page.locator(lock)).toHaveCount(0);
  await page.getByRole('button', { name: 'Alerts' }).click();
  // The chosen tab is the marker: finding "2" again after the unlock shows that the shell kept its
  // state.
  await expect(page.locator(shell)).toHaveAttribute('data-tab', '2');

  // Refused at first, so the lock stays up long enough to be seen.
  answer.accept = false;
  // The order matters: the 300,000 ms have to pass between hiding and showing the page to count as
  // time away.
  await setHidden(page, true);
  await page.clock.fastForward(300_000);
  await setHidden(page, false);
  await expect(page.locator(lock)).toBeVisible();
  await expect(page.getByText('We could not confirm it is you. Please try again.')).toBeVisible();
  answer.accept = true;
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.locator(lock)).toHaveCount(0);
  await expect(page.locator(shell)).toHaveAttribute('data-tab', '2');
});

test('signing in with the password instead keeps the number and drops the tokens', async ({
  page,
  appUrl,
}) => {
  answerPrompts(page, false);
  await seedDevice(page, { ...lockedDevice, rememberedPhone: '+962790000001' });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Sign in with password instead' }).click();
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  // Both tokens have to be gone from storage, while the remembered number, kept under its own key,
  // stays for the sign-in page.
  expect(await storedTokens(page)).toEqual([null, null]);
  expect(await storedSecure(page, 'remembered_phone')).toBe('+962790000001');
});
