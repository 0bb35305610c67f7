/*
 * Starts the app from a seeded device and checks which page the start-up settles on. The seed
 * decides whether the player is signed in, staged backend answers decide whether an update or a
 * block stands in the way, and both have to be in place before the navigation. Where the splash
 * may last only a moment, a record of the pages seen is used instead of a look at the screen.
 */
import { expect, test } from './fixtures';
import { recordPagesSeen } from './support/pages_seen';
import { seedDevice, storedTokens } from './support/seeded_device';

// The start-up gates through the real app: links, the update requirement, blocks and no backend.

const splash = '[data-page="splash"]';
const signIn = '[data-page="sign-in"]';
/**
 * Set above the 1.0.0 that the update screen is expected to print beside it.
 */
const requiredUpdate = { minimumVersion: '9.0.0', updateUrl: 'https://velmora.app/get' };

test.describe('a venue link', () => {
  test('signed out: the splash, then sign-in', async ({ page, appUrl }) => {
    await seedDevice(page, { onboardingSeen: true });
    // The recording has to start before the navigation, or the splash could come and go
    // unrecorded.
    const pagesSeen = await recordPagesSeen(page);
    await page.goto(new URL('/v/abc?x=1', appUrl).href);
    await expect(page.locator(signIn)).toBeVisible();
    expect((await pagesSeen())[0]).toBe('splash');
  });

  test('signed in: the splash, then the venue without a sport', async ({ page, appUrl }) => {
    await seedDevice(page, { onboardingSeen: true, session: true });
    const pagesSeen = await recordPagesSeen(page);
    await page.goto(new URL('/v/abc?x=1', appUrl).href);
    // No such venue here: the page tries it again, then shows its error.
    await expect(page.locator('[data-page="venue"] .venue-page')).toBeVisible();
    // The `$` also proves that the link's `?x=1` is gone from the final address.
    await expect(page).toHaveURL(/\/venue\/abc$/);
    // A signed-in restore leaves the splash at once: it may have stood only for a moment.
    expect((await pagesSeen())[0]).toBe('splash');
  });
});

test.describe('a required update', () => {
  // A plain start and a venue link: the requirement has to win over both.
  for (const location of ['/home', '/v/abc']) {
    test(`shows "/update" for ${location} with both versions`, async ({
      page,
      appUrl,
      backend,
    }) => {
      await backend.stage('GET', '/app/update-policy', 200, requiredUpdate);
      await seedDevice(page, { onboardingSeen: true, locale: 'en' });
      await page.goto(new URL(location, appUrl).href);
      await expect(page).toHaveURL(/\/update$/);
      const versions = page.locator('[data-key="update-versions"]');
      await expect(versions).toContainText('1.0.0');
      await expect(versions).toContainText('9.0.0');
    });
  }

  test('checks again while held, then lets the player on once lifted', async ({
    page,
    appUrl,
    backend,
  }) => {
    await backend.stage('GET', '/app/update-policy', 200, requiredUpdate);
    await seedDevice(page, { onboardingSeen: true, locale: 'en' });
    await page.goto(appUrl);
    await expect(page).toHaveURL(/\/update$/);
    // The empty policy lifts the requirement. Its 1.5 s delay keeps the second check open long
    // enough to see the button disabled; an instant answer could take the button away first.
    await backend.stage('GET', '/app/update-policy', 200, {}, { delayMs: 1500 });
    const checkAgain = page.getByRole('button', { name: 'Check again' });
    await checkAgain.click();
    await expect(checkAgain).toBeDisabled();
    await expect(page.locator(splash)).toBeVisible();
    // No session was seeded, so the lifted gate leads to sign-in and not to the shell.
    await expect(page.locator(signIn)).toBeVisible();
  });

  test('a 426 on the session check shows the screen without a link', async ({
    page,
    appUrl,
    backend,
  }) => {
    // Unlike `requiredUpdate`, this body has no `updateUrl`, so the screen has to fall back to
    // naming the app store.
    await backend.stage('GET', '/auth/me', 426, {
      code: 'APP_UPDATE_REQUIRED',
      message: 'Update the app',
      minimumVersion: '9.0.0',
    });
    await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en' });
    await page.goto(appUrl);
    await expect(page).toHaveURL(/\/update$/);
    await expect(
      page.getByText('Update the app from your app store, then check again.'),
    ).toBeVisible();
  });
});

test.describe('a settled start', () => {
  test('a blocked account shows the blocked screen and keeps no tokens', async ({
    page,
    appUrl,
    backend,
  }) => {
    await backend.stage('GET', '/auth/me', 403, {
      code: 'ACCOUNT_BLOCKED',
      message: 'Blocked',
      standing: 'n1',
    });
    await seedDevice(page, { onboardingSeen: true, session: true });
    await page.goto(appUrl);
    await expect(page.locator('[data-page="blocked"]')).toBeVisible();
    // The device was seeded with a session, so two nulls mean that the blocked answer led to the
    // tokens being removed.
    expect(await storedTokens(page)).toEqual([null, null]);
  });

  test('without a backend the splash offers a retry that reaches the shell', async ({
    page,
    appUrl,
    backend,
  }) => {
    // The pattern covers the backend's address only; the app's own files come from another server
    // and still load.
    const down = `${backend.url}/**`;
    await page.route(down, (route) => route.abort('connectionrefused'));
    await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en' });
    await page.goto(appUrl);
    await expect(page.getByText(/could not reach the server/i)).toBeVisible();
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    // Lifted before the retry, or the second attempt would be refused as well.
    await page.unroute(down);
    await retry.click();
    await expect(page.locator('[data-key="player-shell"]')).toBeVisible();
  });
});
