/*
 * Opens the sign-in screen in windows of several sizes and checks where the logo and card stand
 * and how the background photo is cropped. signIn prepares a page and returns a read function,
 * which measures afresh on each call, so a test can compare the layout before and after a change.
 * Expected values are either fixed numbers or come from the same fitting functions the app's
 * design system exports.
 */
import type { Browser } from '@playwright/test';
import {
  AuthPictureFit,
  authCardFloor,
  authLogoHeight,
  type AuthPicture,
} from '../app_shared/src/design_system/components/auth_chrome/auth_picture';
import { expect, test } from './fixtures';
import { openGallery } from './gallery';

// The dark photo's record; the asset path is only for the fit.
const dark: AuthPicture = { asset: '', aspect: 0.5662867426514697, focusX: 0.523, fold: 0.45 };

/**
 * The caller receives an open context and must close it.
 */
async function signIn(
  browser: Browser,
  galleryUrl: string,
  width: number,
  height: number,
  safeTop = 0,
) {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  // The script must be registered before the page opens, because it runs ahead of the page's own
  // scripts. It adds its sheet to those already adopted instead of replacing them.
  if (safeTop > 0) {
    // As the app frame sets it from the status bar's height.
    await page.addInitScript((top) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(`:root { --safe-area-top: ${top}px; }`);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }, safeTop);
  }
  await openGallery(page, galleryUrl, { theme: 'dark', lang: 'en', screen: 'sign-in' });
  const photo = page.locator('.auth-picture-layout-photo');
  await expect(photo).toBeVisible();
  // A missing element gives NaN, which fails every closeness check, whereas 0 could pass for a
  // real position.
  const read = () =>
    page.evaluate(() => {
      const card = document.querySelector('.auth-backing')?.getBoundingClientRect();
      const logo = document.querySelector('.auth-picture-layout-logo')?.getBoundingClientRect();
      const img = document.querySelector('.auth-picture-layout-photo') as HTMLElement;
      const box = img.getBoundingClientRect();
      return {
        cardTop: card?.top ?? NaN,
        logoTop: logo?.top ?? NaN,
        logoHeight: logo?.height ?? NaN,
        position: getComputedStyle(img).objectPosition,
        photo: { width: box.width, height: box.height },
      };
    });
  return { context, page, read };
}

/**
 * Maps an alignment from -1 to 1 onto 0 to 100 percent: -1 gives 0, 0 gives 50 and 0.224 gives
 * 61.2.
 */
function percent(x: number): number {
  return ((x + 1) / 2) * 100;
}

test('360 × 800 with a safe top of 24: the card starts at the fold', async ({
  browser,
  galleryUrl,
}, info) => {
  const { context, page, read } = await signIn(browser, galleryUrl, 360, 800, 24);
  const shown = await read();
  expect(shown.logoHeight).toBeCloseTo(93.01, 1);
  // The logo starts 16 px below the safe top: 24 + 16 = 40. The card's 360 is the photo's fold,
  // 0.45 of 800.
  expect(shown.logoTop).toBeCloseTo(40, 1);
  expect(shown.cardTop).toBeCloseTo(360, 0);
  const [x, y] = shown.position.split(' ').map((part) => Number.parseFloat(part));
  expect(x).toBeCloseTo(percent(0.224), 0);
  expect(y).toBe(0);
  await page.screenshot({ path: info.outputPath('sign-in-360x800.png') });
  await context.close();
});

// In the narrowest window the focus point lies too far right to be centred, so the crop stops at
// the right edge, 100. At 768 × 1024 the window is wider in proportion than the photo, no width is
// cut, and 50 remains.
for (const [width, height, xPercent] of [
  [320, 568, 100],
  [390, 844, percent(AuthPictureFit.of(dark, { width: 390, height: 844 }).alignment.x)],
  [768, 1024, 50],
] as const) {
  test(`${width} × ${height}: the photo's crop and the card's place`, async ({
    browser,
    galleryUrl,
  }, info) => {
    const { context, page, read } = await signIn(browser, galleryUrl, width, height);
    const shown = await read();
    const fit = AuthPictureFit.of(dark, { width, height });
    const logo = authLogoHeight(width);
    // The 0 is the safe top, which this call of signIn leaves at its default.
    expect(shown.cardTop).toBeCloseTo(16 + authCardFloor(fit.foldY, 0, logo), 0);
    expect(Number.parseFloat(shown.position.split(' ')[0] ?? '')).toBeCloseTo(xPercent, 0);
    expect(shown.photo).toEqual({ width, height });
    await page.screenshot({ path: info.outputPath(`sign-in-${width}x${height}.png`) });
    await context.close();
  });
}

test('320 × 480 with a safe top of 180: the card sits 16 px under the logo', async ({
  browser,
  galleryUrl,
}) => {
  const { context, read } = await signIn(browser, galleryUrl, 320, 480, 180);
  const shown = await read();
  const fit = AuthPictureFit.of(dark, { width: 320, height: 480 });
  // This confirms the premise: the fold lies above the logo's end plus its gap, so the card cannot
  // start there. The 32 is 16 px above the logo and 16 px below it.
  expect(fit.foldY).toBeLessThan(180 + 32 + authLogoHeight(320));
  expect(shown.cardTop).toBeCloseTo(shown.logoTop + shown.logoHeight + 16, 0);
  await context.close();
});

test('an open keyboard does not re-crop the photo', async ({ browser, galleryUrl }) => {
  const { context, page, read } = await signIn(browser, galleryUrl, 390, 844);
  const before = await read();
  // The shorter window stands in for the space an open keyboard takes away.
  await page.setViewportSize({ width: 390, height: 500 });
  // Without this wait, the second reading could still show the old layout and pass for the wrong
  // reason.
  await page.waitForFunction(() => window.innerHeight === 500);
  const after = await read();
  expect(after.photo).toEqual(before.photo);
  expect(after.position).toBe(before.position);
  await context.close();
});
