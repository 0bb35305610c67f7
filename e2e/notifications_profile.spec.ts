/*
 * Runs the notifications and profile tabs through their main flows, then scans them with axe in
 * both languages and themes. Tests open the app straight on the wanted tab through the seeded
 * device and act on rows, tabs and forms. Live updates are caused by posting to the backend's test
 * endpoints, and the app then hears of them over its socket. The backend is cleared before each
 * test, so counts can be stated as fixed numbers.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { animationsSettled, appViolations } from './app_axe';
import { expect, test } from './fixtures';
import { seedDevice } from './support/seeded_device';

// The notifications and profile tabs of the seeded player ("u-1", three notifications, two of
// them unread, one about a booking) against the local backend and its live socket.

const shell = '[data-key="player-shell"]';
const feed = '[data-key="notifications-screen"]';
const profile = '[data-key="profile-screen"]';

// Taking the backend resets it: names, passwords, marks and deletions never reach the next test.
test.beforeEach(async ({ backend }) => {
  await backend.clear();
});

const row = (page: Page, id: string) => page.locator(`[data-key="notification-${id}"]`);
const badge = (page: Page) => page.getByTestId('tab-badge');
/**
 * Looks inside the tab bar only, so a button with a similar name on the open screen cannot match.
 */
const tabButton = (page: Page, name: string) =>
  page.locator('.app-tab-bar').getByRole('button', { name });

/**
 * The stored last tab decides where the app opens: 2 is the notifications tab and 3 the profile.
 * The device has to be seeded before goto, as the app reads it while starting.
 */
async function openTab(page: Page, appUrl: string, lastTab: '2' | '3', locale: 'ar' | 'en' = 'en') {
  await seedDevice(page, { onboardingSeen: true, session: true, lastTab, locale });
  await page.goto(appUrl);
  await expect(page.locator(shell)).toBeVisible();
}

/** Adds a notification for the seeded player and announces the new count `events` times. */
async function announce(
  request: APIRequestContext,
  backendUrl: string,
  notification: object | undefined,
  events = 1,
): Promise<void> {
  const res = await request.post(`${backendUrl}/__test/notifications`, {
    data: { notification, events },
  });
  // Playwright's request calls do not throw on an error status, so a refused announcement would
  // otherwise surface later as a missing row.
  expect(res.ok()).toBe(true);
}

async function socketConnections(request: APIRequestContext, backendUrl: string) {
  const res = await request.get(`${backendUrl}/__test/socket`);
  return ((await res.json()) as { connections: number }).connections;
}

test.describe('the notifications tab', () => {
  test('a count event from the backend adds the row and raises the badge', async ({
    page,
    appUrl,
    backend,
    request,
  }) => {
    await openTab(page, appUrl, '2');
    await expect(row(page, 'nt-1-3')).toBeVisible();
    await expect(badge(page)).toHaveText('2');
    // Announcing before the app's socket is connected would leave the event without a listener, so
    // the test waits for a connection first.
    await expect.poll(() => socketConnections(request, backend.url)).toBeGreaterThan(0);
    // One notification is announced by three events. The row must still appear once, which makes 3
    // + 1 = 4 rows, and the badge goes from 2 to 3, not to 5.
    await announce(request, backend.url, { id: 'nt-live', titleEn: 'Your court was moved' }, 3);
    await expect(row(page, 'nt-live')).toContainText('Your court was moved');
    await expect(badge(page)).toHaveText('3');
    await expect(page.locator(feed).locator('.notification-row')).toHaveCount(4);
  });

  test('a refused mark-read puts the row and the count back, with a snack bar', async ({
    page,
    appUrl,
    backend,
  }) => {
    // The refusal is staged before the app opens, so it is already waiting when the row is tapped.
    await backend.stage('POST', '/notifications/nt-1-2/read', 404, {
      code: 'NOTIFICATION_NOT_FOUND',
      message: 'Gone',
    });
    await openTab(page, appUrl, '2');
    await row(page, 'nt-1-2').click();
    // This wait has to come first. The row is unread and the badge says 2 before the tap as well,
    // so checking them earlier could pass without the refusal having been handled.
    await expect(page.getByText('This notification is no longer available.')).toBeVisible();
    await expect(row(page, 'nt-1-2')).toHaveAttribute('data-unread', 'true');
    await expect(badge(page)).toHaveText('2');
  });

  test('mark all, the filters and their empty states', async ({ page, appUrl }) => {
    await openTab(page, appUrl, '2');
    const screen = page.locator(feed);
    await expect(screen.getByText('2 unread notifications')).toBeVisible();
    await screen.getByRole('button', { name: 'Mark all read' }).click();
    await expect(screen.getByText('You are all caught up')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
    // With nothing unread the badge is gone altogether and does not show a zero.
    await expect(badge(page)).toHaveCount(0);
    await screen.getByRole('button', { name: 'Unread' }).click();
    await expect(screen.getByText('No unread notifications')).toBeVisible();
    // Exact, since "Read" would also match the "Unread" filter as a substring.
    await screen.getByRole('button', { name: 'Read', exact: true }).click();
    await expect(screen.locator('.notification-row')).toHaveCount(3);
    await expect(screen.locator('.notification-row[data-unread="true"]')).toHaveCount(0);
  });

  test('a booking notification opens the bookings tab', async ({ page, appUrl }) => {
    await openTab(page, appUrl, '2');
    await row(page, 'nt-1-3').click();
    await expect(page.locator(shell)).toHaveAttribute('data-tab', '1');
    // Opening the booking also marks the notification as read, which can be seen only after going
    // back to the list.
    await tabButton(page, 'Alerts').click();
    await expect(row(page, 'nt-1-3')).toHaveAttribute('data-unread', 'false');
  });
});

test.describe('the profile tab', () => {
  test('language, theme and the clock of a stamp', async ({ page, appUrl, backend, request }) => {
    await openTab(page, appUrl, '3');
    await expect.poll(() => socketConnections(request, backend.url)).toBeGreaterThan(0);
    // Today at 18:05 on this device.
    const createdAt = await page.evaluate(() => {
      // Built inside the page, so the browser's time zone applies and not the one of the test
      // process. setHours works in local time and toISOString turns the moment into UTC, which the
      // app must turn back into 18:05.
      const at = new Date();
      at.setHours(18, 5, 0, 0);
      return at.toISOString();
    });
    await announce(request, backend.url, { id: 'nt-stamp', createdAt });
    const screen = page.locator(profile);
    // The pattern fixes only the start of the name, so the rest of the button's label may vary.
    await screen.getByRole('button', { name: /^24-hour/ }).click();
    await tabButton(page, 'Alerts').click();
    await expect(row(page, 'nt-stamp')).toContainText('18:05');
    await tabButton(page, 'Profile').click();
    await screen.getByRole('button', { name: /^12-hour/ }).click();
    await tabButton(page, 'Alerts').click();
    // The same stamp again, now on the 12-hour clock: 18:05 reads 6:05 PM.
    await expect(row(page, 'nt-stamp')).toContainText('6:05 PM');

    await tabButton(page, 'Profile').click();
    const theme = page.locator('[data-theme]').first();
    // No theme is seeded here, so the test compares with the value found and does not assume which
    // theme comes first.
    const before = await theme.getAttribute('data-theme');
    await screen.getByRole('switch', { name: 'Dark theme' }).click();
    await expect(theme).not.toHaveAttribute('data-theme', before ?? '');

    // Each language button is named in its own language, so "English" can still be found below
    // while the rest of the app is in Arabic.
    await screen.getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(tabButton(page, 'حسابي')).toBeVisible();
    await page.locator(profile).getByRole('button', { name: 'English' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(tabButton(page, 'Profile')).toBeVisible();
  });

  test('the name is saved, then cleared', async ({ page, appUrl }) => {
    await openTab(page, appUrl, '3');
    const screen = page.locator(profile);
    const name = screen.getByLabel('Your name');
    await name.fill('Sami');
    await screen.getByRole('button', { name: 'Save the name' }).click();
    await expect(page.getByText('Your name is saved.')).toBeVisible();
    await expect(screen.locator('.profile-account-name')).toHaveText('Sami');
    // Once the typed name equals the saved one there is nothing to save, and the button goes away.
    await expect(screen.getByRole('button', { name: 'Save the name' })).toHaveCount(0);
    // A name of blanks alone counts as no name: the account line falls back to "Player" and the
    // field is emptied. Enter submits here, where the first save used the button.
    await name.fill('   ');
    await name.press('Enter');
    await expect(page.getByText('Your name is removed.')).toBeVisible();
    await expect(screen.locator('.profile-account-name')).toHaveText('Player');
    await expect(name).toHaveValue('');
  });

  test('the password is changed from its row', async ({ page, appUrl }) => {
    await openTab(page, appUrl, '3');
    await page.locator('[data-key="pf-password"]').click();
    const top = page.locator('[data-page="change-password"]');
    await top.getByLabel('Current password').fill('Velmora1');
    await top.getByLabel('New password').fill('Newpass12');
    await top.getByLabel('Repeat the password').fill('Newpass12');
    await top.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByText('Your password has been changed.')).toBeVisible();
    // A successful change closes the form and leads back to the profile, still signed in.
    await expect(page.locator(profile)).toBeVisible();
  });

  test('the account is deleted from its row', async ({ page, appUrl }) => {
    await openTab(page, appUrl, '3');
    await page.locator('[data-key="pf-delete"]').click();
    const top = page.locator('[data-page="delete-account"]');
    // This is the password the previous test changes. It works here whatever the order, because
    // the backend is cleared before each test.
    await top.getByLabel('Your password').fill('Velmora1');
    await top.locator('[data-key="del-action"]').click();
    // Deletion takes two steps. The confirming button is looked up on the whole page, not inside
    // the delete-account page.
    await page.locator('[data-key="del-confirm"]').click();
    await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
    await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  });

  test('sign-out ends on an empty sign-in screen', async ({ page, appUrl }) => {
    await openTab(page, appUrl, '3');
    await page.locator(profile).getByRole('button', { name: 'Sign out' }).click();
    await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
    // The phone field must come up empty, so nothing of the former account is left on the screen.
    await expect(page.locator('[data-page="sign-in"] input[type="tel"]')).toHaveValue('');
    await expect(page.locator(shell)).toHaveCount(0);
  });
});

for (const locale of ['ar', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`axe finds nothing on both tabs in ${locale}, ${theme}`, async ({ page, appUrl }) => {
      await seedDevice(page, { onboardingSeen: true, session: true, lastTab: '2', locale, theme });
      await page.goto(appUrl);
      await expect(row(page, 'nt-1-3')).toBeVisible();
      await animationsSettled(page);
      expect(await appViolations(page)).toEqual([]);
      // Picked by position because the labels change with the language. nth counts from zero, so 3
      // is the fourth button, the same number the profile has as a last tab.
      await page.locator('.app-tab-bar button').nth(3).click();
      await expect(page.locator(profile)).toBeVisible();
      await animationsSettled(page);
      expect(await appViolations(page)).toEqual([]);
      // The account screens the profile opens.
      for (const [rowKey, shown] of [
        ['pf-password', '[data-page="change-password"], [data-page="set-password"]'],
        ['pf-delete', '[data-key="del-action"]'],
      ] as const) {
        const entry = page.locator(`[data-key="${rowKey}"]`);
        // Wheel events go to whatever lies under the mouse, so the pointer is first put over the
        // profile screen.
        await page.locator(profile).hover();
        await expect
          .poll(async () => {
            // Each poll scrolls by up to 400 pixels and then measures. The row's bottom edge must
            // end at least 100 pixels above the window's bottom: in a window 720 high, at 620 or
            // less. Once the screen is at its end, further turns of the wheel change nothing.
            await page.mouse.wheel(0, 400);
            return entry.evaluate((row) => row.getBoundingClientRect().bottom <= innerHeight - 100);
          })
          .toBe(true);
        await entry.click();
        // The password row may lead to either of two pages, and the selector accepts both.
        await expect(page.locator(shown).first()).toBeVisible();
        await animationsSettled(page);
        expect(await appViolations(page)).toEqual([]);
        // The next row is on the profile, so the account screen has to be closed before the loop
        // goes on.
        await page.goBack();
        await expect(page.locator(profile)).toBeVisible();
      }
    });
  }
}
