/*
 * Drives the bookings tab in a browser against the test backend: paging, cancelling, confirming,
 * the check-in QR code, a receipt upload, a lost connection and accessibility scans. Each test
 * starts with openBookings, which sets up the request rewrite, the snack-bar recorder and the
 * seeded device before the app loads, then waits for the first page of cards. The tests act
 * through the card and button locators. They judge the outcome by the cards, the backend's request
 * log, or the texts that the recorder keeps on window and said polls.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { AppPalette } from '../app_shared/src/design_system/palette';
import type { Rgba } from '../app_shared/src/design_system/color';
import { decodeQr } from '../app_user/features/bookings/test_support/qr_decode';
import en from '../assets/translations/en.json' with { type: 'json' };
import { animationsSettled, unnamedControls } from './app_axe';
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { seedDevice } from './support/seeded_device';

// The bookings tab of the backend's history player: 45 upcoming and 12 past bookings of every
// kind. The seeded session signs the app in; its booking calls go out as the history player.
// Seeded bookings are numbered in the order of their slots: the upcoming one at position n is
// "bk-" and 3 + n, four digits (a confirmed cash booking every ninth, an unconfirmed one after).

const historyToken = 'player-history';
/**
 * Positions count from zero, so the 45 upcoming bookings run from bk-0003 to bk-0047 and the past
 * ones start at bk-0048. Position 9 gives 3 + 9 = bk-0012, position 1 gives bk-0004.
 */
const confirmedCash = 'bk-0012';
const unconfirmed = 'bk-0004';
const awaitingReceipt = 'bk-0005';

async function openBookings(
  page: Page,
  appUrl: string,
  backendUrl: string,
  look: { theme?: 'light' | 'dark'; locale?: 'ar' | 'en'; fakeClock?: boolean } = {},
) {
  // Timers bind to the page's clock as the app loads, so a fake one goes in first.
  if (look.fakeClock === true) await page.clock.install();
  const origin = new URL(backendUrl).origin;
  // The route must exist before goto, or the first list request would go out with the seeded
  // session's own token. Playwright reports header names in lower case, so the authorization key
  // replaces the app's header instead of adding a second one.
  await page.route(
    (url) => url.origin === origin && url.pathname.startsWith('/bookings'),
    (route) =>
      route.continue({
        headers: { ...route.request().headers(), authorization: `Bearer ${historyToken}` },
      }),
  );
  await page.addInitScript(() => {
    // Every snack-bar text shown, kept: a snack bar closes by itself after a few seconds.
    const said: string[] = [];
    // The window holds the same array the observer pushes to, so a later page.evaluate sees every
    // text gathered since the load.
    Object.assign(window, { said });
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[role="status"]')) {
        const text = node.textContent ?? '';
        // A text is kept once, however often it is shown. Waiting for the same message a second
        // time in one page load therefore passes at once and proves nothing new.
        if (text !== '' && !said.includes(text)) said.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await seedDevice(page, {
    onboardingSeen: true,
    session: true,
    lastTab: '1',
    locale: look.locale ?? 'en',
    theme: look.theme ?? 'light',
  });
  await page.goto(appUrl);
  // Twenty cards are one full page (pageSize=20), so the first list has arrived before a test
  // acts.
  await expect(cards(page)).toHaveCount(20);
}

const cards = (page: Page) => page.locator('[data-key="my-bookings"] [data-key^="mb-card-"]');
const card = (page: Page, id: string) => page.locator(`[data-key="mb-card-${id}"]`);
/**
 * Exact, because a role name otherwise matches as a substring in any letter case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** Waits until a snack bar has said the text. */
const said = (page: Page, text: string) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as { said: string[] }).said))
    .toContain(text);

test('pages the upcoming bookings to 45 and switches timeframes', async ({
  page,
  appUrl,
  backend,
}) => {
  await openBookings(page, appUrl, backend.url);
  await button(page, en.mb_load_more).click();
  await expect(cards(page)).toHaveCount(40);
  await button(page, en.mb_load_more).click();
  // The third page brings the last 5 of 45, and with nothing left to load the button goes away.
  await expect(cards(page)).toHaveCount(45);
  await expect(button(page, en.mb_load_more)).toHaveCount(0);
  await button(page, en.mb_past).click();
  await expect(cards(page)).toHaveCount(12);
  await expect(card(page, 'bk-0048')).toContainText(en.mb_status_completed);
  await button(page, en.mb_upcoming).click();
  // Coming back to the upcoming list starts again at page 1, so 20 cards show and not the 45
  // loaded before.
  await expect(cards(page)).toHaveCount(20);
  const lists = (await backend.requests()).filter((r) => r.path === '/bookings/mine');
  // The whole list is compared in order, so a page fetched twice or a needless reload fails the
  // test even when the cards look right.
  expect(lists.map((r) => r.query)).toEqual([
    '?timeframe=upcoming&page=1&pageSize=20',
    '?timeframe=upcoming&page=2&pageSize=20',
    '?timeframe=upcoming&page=3&pageSize=20',
    '?timeframe=past&page=1&pageSize=20',
    '?timeframe=upcoming&page=1&pageSize=20',
  ]);
});

test('cancels a booking, and confirms attendance on an unconfirmed one', async ({
  page,
  appUrl,
  backend,
}) => {
  await openBookings(page, appUrl, backend.url);
  await card(page, confirmedCash).getByRole('button', { name: en.mb_cancel }).click();
  await expect(page.getByRole('alertdialog')).toContainText(en.mb_cancel_body);
  await button(page, en.mb_cancel_confirm).click();
  await said(page, en.mb_cancelled_ok);
  // The cancelled booking leaves the upcoming list and turns up among the past ones, although its
  // slot has not come yet.
  await expect(card(page, confirmedCash)).toHaveCount(0);
  await button(page, en.mb_past).click();
  await expect(card(page, confirmedCash)).toContainText(en.mb_status_cancelled);

  await button(page, en.mb_upcoming).click();
  // A locator is looked up anew at each use, so this one follows the card through the re-render
  // after the confirmation.
  const waiting = card(page, unconfirmed);
  await expect(waiting).toContainText(en.mb_status_not_confirmed);
  await waiting.getByRole('button', { name: en.mb_confirm_attendance }).click();
  await said(page, en.mb_confirmed_ok);
  await expect(waiting).toContainText(en.mb_status_confirmed);
  await expect(waiting.getByRole('button', { name: en.mb_confirm_attendance })).toHaveCount(0);
});

test("the check-in sheet's QR code reads as the booking's code", async ({
  page,
  appUrl,
  backend,
}) => {
  await openBookings(page, appUrl, backend.url);
  await page.locator(`[data-key="mb-show-code-${confirmedCash}"] button`).click();
  const box = page.locator('[data-key="mb-code-qr"]');
  await expect(box.getByRole('img', { name: en.mb_code_title })).toBeVisible();
  const png = PNG.sync.read(await box.screenshot({ animations: 'disabled' }));
  // The screenshot's own white border is the quiet zone, widened for the reader.
  const margin = 40;
  const width = png.width + 2 * margin;
  const height = png.height + 2 * margin;
  // The canvas starts white, and the picture is copied in 40 pixels from each edge. A picture 200
  // pixels wide gives a width of 280, and its first pixel lands at index 40 * 280 + 40 = 11240.
  const grey = new Uint8ClampedArray(width * height).fill(255);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      // pngjs yields four bytes per pixel and the alpha byte is left out. The weights below add up
      // to 1, so white stays 255 and black stays 0.
      const [r = 255, g = 255, b = 255] = png.data.subarray(i, i + 3);
      grey[(y + margin) * width + x + margin] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  expect(decodeQr(grey, width, height)).toEqual({ text: 'CHK-VM000012', level: 'M' });
});

test('a receipt sent from the card leaves the booking with its receipt under review', async ({
  page,
  appUrl,
  backend,
}) => {
  await openBookings(page, appUrl, backend.url);
  const booking = card(page, awaitingReceipt);
  await booking.getByRole('button', { name: en.rc_upload }).click();
  // The wait is started but not awaited before the click. Awaited here, it would block the click
  // that opens the chooser; started after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(en.rc_pick_gallery).click();
  await (
    await chooser
  ).setFiles({
    name: 'receipt.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]),
  });
  await said(page, en.rc_sent_ok);
  await expect(booking).toContainText(en.mb_status_receipt_uploaded);
  await expect(booking.getByRole('button', { name: en.rc_upload })).toHaveCount(0);
});

test('a network cut during a cancel shows the error and the error view, nothing uncaught', async ({
  page,
  appUrl,
  backend,
}) => {
  const uncaught: string[] = [];
  // Listening starts before the app loads, so errors during start-up count as well.
  page.on('pageerror', (error) => uncaught.push(error.message));
  // The reloads after the failure wait up to 6.4 s each: the page's clock runs them at once.
  await openBookings(page, appUrl, backend.url, { fakeClock: true });
  // Held still, the clock moves only when told: the snack bar cannot time out unseen.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await card(page, confirmedCash).getByRole('button', { name: en.mb_cancel }).click();
  // The connection is cut with the dialog already open, so the cancel request itself is what
  // fails.
  await page.context().setOffline(true);
  await button(page, en.mb_cancel_confirm).click();
  const failed = page.getByRole('alert');
  // At most 200 steps of 500 ms, which is 100 s of page time. isVisible answers at once without
  // waiting, so each turn moves the clock on until the error view appears. If it never does, the
  // expectations below fail.
  for (let step = 0; step < 200 && !(await failed.isVisible()); step++) {
    await page.clock.runFor(500);
  }
  // The poll runs on the test's own timers, so the paused page clock does not stall it. This
  // checks the recorded snack bar; the next line checks the error view, which has the alert role.
  await said(page, en.err_network);
  await expect(page.getByRole('alert')).toContainText(en.err_network);
  await expect(button(page, en.retry)).toBeVisible();
  expect(uncaught).toEqual([]);
});

/**
 * Builds the lower-case form that is compared with axe's fgColor: 22, 163, 74 becomes #16a34a. The
 * padding keeps a channel below 16 at two digits, so 5 becomes 05. Alpha is dropped.
 */
function hex(color: Rgba): string {
  return `#${[color.r, color.g, color.b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// The palette's status texts on their own light tints, as the design system keeps them.
const paletteTexts = {
  dark: [] as string[],
  light: [AppPalette.light.success, AppPalette.light.warning, AppPalette.light.info].map(hex),
};

// Four tests, one for each pairing of theme and language. The dark list of palette texts is empty,
// so in the dark theme every contrast finding counts.
for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'ar'] as const) {
    test(`axe finds nothing new on the list and the check-in sheet, ${theme}, ${locale}`, async ({
      page,
      appUrl,
      backend,
    }) => {
      await openBookings(page, appUrl, backend.url, { theme, locale });
      const findings = async () => {
        // A scan in the middle of a fade would measure passing colours, so the page has to come to
        // rest first.
        await animationsSettled(page);
        const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
        return [
          ...results.violations.flatMap((rule) =>
            rule.nodes
              .filter((node) => {
                // Findings of other rules stay. A contrast finding is dropped when its text colour
                // is one of the listed palette colours; the background is not compared, so such a
                // text is let through on any background.
                if (rule.id !== 'color-contrast') return true;
                const data = node.any[0]?.data as { fgColor?: string } | undefined;
                return !paletteTexts[theme].includes(data?.fgColor ?? '');
              })
              .map((node) => `${rule.id}: ${node.target.join(' ')}`),
          ),
          ...(await unnamedControls(page)),
        ];
      };
      expect(await findings()).toEqual([]);
      // Found by key, as the button's name changes with the language and this test also runs in
      // Arabic.
      await page.locator(`[data-key="mb-show-code-${confirmedCash}"] button`).click();
      await expect(page.locator('[data-key="mb-code-qr"]')).toBeVisible();
      expect(await findings()).toEqual([]);
    });
  }
}
