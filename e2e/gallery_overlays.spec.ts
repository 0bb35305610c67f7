/*
 * Exercises the photo viewer and the report dialog by keyboard, mouse and touch. Tests open an
 * overlay with its sample's button, act on it and, in several cases, read the text of
 * overlay-outcome to learn how it closed. Swipes and pinches are built from raw touch events sent
 * over a DevTools session, which needs a Chromium browser. The layers build on each other: touch
 * sends one event, gesture strings events into a movement, and swipeToNext picks the direction.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { galleryLanguages, galleryThemes, openGallery } from './gallery';

/**
 * The touch coordinates further down, x from 60 to 330 at y 420, are chosen for this size and have
 * to change with it.
 */
const viewport = { width: 390, height: 844 };

/**
 * The caller owns the returned context and has to close it. The DevTools session belongs to this
 * one page.
 */
async function touchPage(browser: Browser) {
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

type Point = { x: number; y: number };

/**
 * A finger's id is its index in the list, so callers must keep the same order from start to end
 * for each finger to stay the same one.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: readonly Point[],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/** Moves every finger from its start to its end in small steps. */
async function gesture(cdp: CDPSession, from: readonly Point[], to: readonly Point[]) {
  await touch(cdp, 'touchStart', from);
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    // The start was already sent, so t runs from 1/12 to exactly 1. A move from 330 to 60 passes
    // 307.5 first and ends on 60. A finger without an end point stays where it is.
    const t = step / steps;
    await touch(
      cdp,
      'touchMove',
      from.map((p, i) => ({
        x: p.x + ((to[i]?.x ?? p.x) - p.x) * t,
        y: p.y + ((to[i]?.y ?? p.y) - p.y) * t,
      })),
    );
  }
  // The end event carries no points, which means that all fingers have been lifted.
  await touch(cdp, 'touchEnd', []);
}

/** One finger across most of the screen, towards the next page in the reading direction. */
async function swipeToNext(cdp: CDPSession, rtl: boolean) {
  // The next page lies to the right in English, so the finger moves left. Right-to-left pages swap
  // the two ends.
  const [start, end] = rtl ? [60, 330] : [330, 60];
  await gesture(cdp, [{ x: start, y: 420 }], [{ x: end, y: 420 }]);
}

/**
 * Each violation becomes one string with the rule and the elements concerned, so comparing with an
 * empty list prints the details on failure.
 */
async function axeViolations(page: Page) {
  const results = await new AxeBuilder({ page })
    .disableRules(['landmark-unique', 'region'])
    .analyze();
  return results.violations.map(
    (rule) => `${rule.id}: ${rule.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

function openButton(page: Page, sample: string) {
  return page.locator(`[data-sample="${sample}"] button`);
}

for (const theme of galleryThemes) {
  for (const lang of galleryLanguages) {
    test(`the open viewer and dialog, ${theme}, ${lang}`, async ({ browser, galleryUrl }, info) => {
      // Each combination gets its own context with the phone-sized viewport, closed at the end of
      // the test.
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      await openGallery(page, galleryUrl, { theme, lang, section: 'overlays' });
      await openButton(page, 'viewer, four addresses').click();
      await expect(page.getByTestId('photo-viewer-counter')).toHaveText(
        lang === 'ar' ? '1 من 3' : '1 of 3',
      );
      // While the viewer is open the content behind it is inert, so it can be neither focused nor
      // clicked.
      await expect(page.locator('.overlay-host-content')).toHaveAttribute('inert', '');
      await page.screenshot({ path: info.outputPath(`viewer-${theme}-${lang}.png`) });
      // The scan has to run while the overlay is open, otherwise it would judge only the page
      // behind.
      expect(await axeViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('overlay-outcome')).toHaveText('viewer closed');
      // Closing has to hand the focus back to the button that opened the viewer, so keyboard users
      // keep their place.
      await expect(openButton(page, 'viewer, four addresses')).toBeFocused();

      await openButton(page, 'report dialog').click();
      await page
        .getByRole('dialog')
        .getByRole('textbox')
        .fill(lang === 'ar' ? 'الشبكة ممزقة' : 'The net is torn');
      await page.getByTestId('report-add-picture').click();
      // Waiting for the preview makes sure that the screenshot and the scan include the added
      // picture.
      await expect(page.getByTestId('report-picture-0').locator('img')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`report-${theme}-${lang}.png`) });
      expect(await axeViolations(page)).toEqual([]);
      // The position counts from the barrier's top left corner, which keeps the click off the
      // dialog. Leaving this way is reported as not sent, although text and picture were filled
      // in.
      await page.getByTestId('report-dialog-barrier').click({ position: { x: 8, y: 8 } });
      await expect(page.getByTestId('overlay-outcome')).toHaveText('report not sent');
      await context.close();
    });
  }
}

test('the report dialog announces a failed send, keeps the form, and thanks after a send', async ({
  browser,
  galleryUrl,
}) => {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await openGallery(page, galleryUrl, { lang: 'en', section: 'overlays' });
  await openButton(page, 'report, failing send').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('x'.repeat(5000));
  // Of the 5000 characters filled in, the field keeps 1000.
  await expect(dialog.getByRole('textbox')).toHaveValue('x'.repeat(1000));
  await page.getByTestId('report-send').click();
  // The message is looked for inside a polite live region, so that screen readers announce it
  // without a move of focus.
  await expect(dialog.locator('[aria-live="polite"]')).toHaveText(
    'Could not send. Please try again.',
  );
  // The text survives the failed send, so the user can try again without retyping.
  await expect(dialog.getByRole('textbox')).toHaveValue('x'.repeat(1000));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('overlay-outcome')).toHaveText('report not sent');

  await openButton(page, 'report dialog').click();
  await page.getByRole('dialog').getByRole('textbox').fill('Broken light');
  await page.getByTestId('report-send').click();
  // The dialog stays open after a successful send, and the outcome is read once Done has been
  // pressed.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('overlay-outcome')).toHaveText('report sent');
  await context.close();
});

for (const lang of galleryLanguages) {
  test(`swipe pages the viewer, past a broken photo, ${lang}`, async ({ browser, galleryUrl }) => {
    const { context, page, cdp } = await touchPage(browser);
    await openGallery(page, galleryUrl, { lang: 'en', section: 'overlays' });
    // The gallery is opened in English in both cases and only the direction is switched, so the
    // counter texts below hold for both. It is set before the viewer opens.
    if (lang === 'ar') await page.evaluate(() => (document.documentElement.dir = 'rtl'));
    await openButton(page, 'viewer, four addresses').click();
    const counter = page.getByTestId('photo-viewer-counter');
    await expect(counter).toHaveText('1 of 3');
    await swipeToNext(cdp, lang === 'ar');
    await expect(counter).toHaveText('2 of 3');
    const pages = page.getByTestId('photo-viewer-page');
    // The second page shows an icon in place of its photo, and the next swipe must still move on
    // from it.
    await expect(pages.nth(1).locator('[data-icon="image"]')).toBeVisible();
    await swipeToNext(cdp, lang === 'ar');
    await expect(counter).toHaveText('3 of 3');
    await context.close();
  });
}

test('two fingers zoom the photo, and a zoomed photo pans instead of paging', async ({
  browser,
  galleryUrl,
}) => {
  const { context, page, cdp } = await touchPage(browser);
  await openGallery(page, galleryUrl, { lang: 'en', section: 'overlays' });
  await openButton(page, 'viewer, four addresses').click();
  const pager = page.getByTestId('photo-viewer-pager');
  // The photo must be on screen before the pinch begins, so that there is something to zoom.
  await expect(page.getByTestId('photo-viewer-page').first().locator('img')).toBeVisible();
  // The fingers go from 50 px to 270 px apart, 5.4 times the distance. Their midpoint stays at x
  // 195, the middle of the 390 px wide screen.
  await gesture(
    cdp,
    [
      { x: 170, y: 420 },
      { x: 220, y: 420 },
    ],
    [
      { x: 60, y: 420 },
      { x: 330, y: 420 },
    ],
  );
  await expect(pager).toHaveAttribute('data-zoomed', 'true');
  // The same swipe moves to page 2 when the photo is not zoomed, so an unchanged counter shows
  // that it was taken as a pan.
  await swipeToNext(cdp, false);
  await expect(page.getByTestId('photo-viewer-counter')).toHaveText('1 of 3');
  await page.getByTestId('photo-viewer-close').click();
  await expect(page.getByTestId('overlay-outcome')).toHaveText('viewer closed');
  await context.close();
});

test('one photo shows no counter', async ({ page, galleryUrl }) => {
  await openGallery(page, galleryUrl, { lang: 'en', section: 'overlays' });
  await openButton(page, 'viewer, one photo').click();
  await expect(page.getByTestId('photo-viewer-close')).toBeVisible();
  // The close button was awaited first. Without that, the missing counter could pass before the
  // viewer had opened.
  await expect(page.getByTestId('photo-viewer-counter')).toHaveCount(0);
});
