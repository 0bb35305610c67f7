/*
 * Takes a seeded player through the pending legal documents and then through the shell's tabs and
 * back steps. The legal tests stage the list that decides whether the documents page stands before
 * the shell; the shell tests stage nothing and use the backend's own answers. Seeding comes before
 * the navigation, as the stored session and last tab decide what opens.
 */
import { expect, test } from './fixtures';
import { seedDevice } from './support/seeded_device';

const shell = '[data-key="player-shell"]';

test('pending documents: ticks, a changed version, then the shell', async ({
  page,
  appUrl,
  backend,
}) => {
  await backend.stage('GET', '/legal/me', 200, {
    pending: [
      { document: 'PRIVACY', version: 3 },
      { document: 'TERMS_PLAYERS', version: 2 },
    ],
  });
  await backend.stage('POST', '/legal/accept', 409, {
    code: 'LEGAL_VERSION_CHANGED',
    message: 'Changed',
    pending: [{ document: 'PRIVACY', version: 4 }],
  });
  await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en' });
  await page.goto(appUrl);
  await expect(page).toHaveURL(/\/legal$/);
  const accept = page.locator('[data-key="legal-accept"]').getByRole('button');
  await expect(accept).toBeDisabled();
  await page.locator('[data-key="consent-PRIVACY"]').getByRole('checkbox').check();
  // One tick of two is not enough: the button waits for both documents.
  await expect(accept).toBeDisabled();
  await page.locator('[data-key="consent-TERMS_PLAYERS"]').getByRole('checkbox').check();
  await expect(accept).toBeEnabled();
  await accept.click();

  await expect(page.getByText(/changed/i).first()).toBeVisible();
  // The list in the 409 replaces the one on the page: of two documents only PRIVACY is left, now
  // at version 4. Its box must be empty again, since the earlier tick was given for version 3.
  await expect(page.getByRole('checkbox')).toHaveCount(1);
  await expect(page.getByRole('checkbox')).not.toBeChecked();

  // The second accept gets an answer of its own; the empty list is what lets the player on.
  await backend.stage('POST', '/legal/accept', 200, { pending: [] });
  await page.getByRole('checkbox').check();
  await accept.click();
  await expect(page.locator(shell)).toBeVisible();
});

test('documents the app does not know count as nothing pending', async ({
  page,
  appUrl,
  backend,
}) => {
  await backend.stage('GET', '/legal/me', 200, { pending: [{ document: 'COOKIES', version: 1 }] });
  await seedDevice(page, { onboardingSeen: true, session: true });
  await page.goto(appUrl);
  await expect(page.locator(shell)).toBeVisible();
  // Checked once the shell is up: earlier, a negative address check could pass just because the
  // start had not finished.
  await expect(page).not.toHaveURL(/\/legal$/);
});

test.describe('the shell', () => {
  test('opens the stored tab; back goes to explore, asks, then leaves', async ({
    page,
    appUrl,
  }) => {
    await seedDevice(page, { onboardingSeen: true, session: true, lastTab: '2', locale: 'en' });
    await page.goto(appUrl);
    await expect(page.locator(shell)).toHaveAttribute('data-tab', '2');
    // Three steps back follow: tab 2 gives way to tab 0, tab 0 asks, and the last one returns to
    // the blank page that the browser opened with.
    await page.goBack();
    await expect(page.locator(shell)).toHaveAttribute('data-tab', '0');
    await page.goBack();
    await expect(page.getByText('Press back again to leave')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('stays as it was under a pushed venue', async ({ page, appUrl }) => {
    await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en' });
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Bookings' }).click();
    // The seeded player has no bookings: the empty list offers the explore tab.
    await page.getByRole('button', { name: 'Find a court' }).click();
    await expect(page.locator(shell)).toHaveAttribute('data-tab', '0');
    // A mark on the live tab: a remounted tab would lose it.
    await page.locator('[data-key="explore-screen"]').evaluate((node) => {
      node.setAttribute('data-mark', 'kept');
    });
    // Whichever venue comes first will do, so the address check below accepts any single id.
    await page.locator('[data-key="explore-list"] .venue-card').first().click();
    await expect(page).toHaveURL(/\/venue\/[^/?]+$/);
    await expect(page.locator('[data-page="venue"] .venue-page')).toBeVisible();
    await page.goBack();
    await expect(page.locator(shell)).toHaveAttribute('data-tab', '0');
    await expect(page.locator('[data-key="explore-screen"]')).toHaveAttribute('data-mark', 'kept');
  });
});
