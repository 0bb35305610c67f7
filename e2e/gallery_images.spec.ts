/*
 * Drives the gallery's picture samples through their loading, loaded and failed states by
 * answering image requests from the test. A route must be in place before openGallery, because the
 * page asks for pictures as it loads. Where the loading view matters, the answer waits on a
 * promise that the test resolves by calling release. An overlay is expected only once a picture
 * has been drawn, and the placeholder stands for every kind of failure tested.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openGallery } from './gallery';

/**
 * The path is resolved from this module, so the working directory does not matter. A real picture
 * is needed because the browser has to decode it.
 */
const jpeg = readFileSync(new URL('../assets/backgrounds/auth-light.jpg', import.meta.url));

function sample(page: Page, name: string) {
  return page.getByTestId(`image-${name}`);
}

test('unusable and failing addresses end in the placeholder; only usable ones are asked for', async ({
  page,
  galleryUrl,
}) => {
  // Listening starts before the page opens, so requests made during loading are recorded too. Only
  // the path is kept, without host or query.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // The slow picture is held back until the test lets it go.
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release already holds the real resolver before any
  // request can arrive. The empty function only gives the variable a starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/slow/court.jpg', async (route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'image/jpeg', body: jpeg });
  });
  await openGallery(page, galleryUrl, { section: 'images', lang: 'en' });

  for (const name of ['empty', 'blank', 'relative', '404', 'non-image']) {
    await expect(sample(page, name).getByTestId('image-placeholder')).toBeVisible();
    // A count of 0 means the overlay is absent from the document, not just hidden.
    await expect(sample(page, name).getByTestId('image-overlay')).toHaveCount(0);
  }
  // This runs after the placeholders have appeared, when those samples have already settled on
  // their final view.
  expect(asked.filter((path) => path.endsWith('/photos/court.jpg'))).toEqual([]);
  await expect(sample(page, 'good').getByTestId('image-overlay')).toBeVisible();

  // While held back: the loading view and no overlay; then the picture and its overlay.
  await expect(sample(page, 'slow').getByTestId('image-loading')).toBeVisible();
  await expect(sample(page, 'slow').getByTestId('image-overlay')).toHaveCount(0);
  // Nothing can end the loading view before this call, so the two checks above cannot lose a race
  // against a fast answer.
  release();
  await expect(sample(page, 'slow').getByTestId('image-overlay')).toBeVisible();
  await expect(sample(page, 'slow').getByTestId('image-loading')).toHaveCount(0);
});

test('a picture that fails after its loading view shows the placeholder', async ({
  page,
  galleryUrl,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/slow/court.jpg', async (route) => {
    await held;
    // The failure comes only after the loading view was seen, which tests the change from loading
    // to placeholder and not an immediate failure.
    await route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' });
  });
  await openGallery(page, galleryUrl, { section: 'images', lang: 'en' });
  await expect(sample(page, 'slow').getByTestId('image-loading')).toBeVisible();
  release();
  await expect(sample(page, 'slow').getByTestId('image-placeholder')).toBeVisible();
  await expect(sample(page, 'slow').getByTestId('image-overlay')).toHaveCount(0);
});

test('an undecodable answer shows the placeholder', async ({ page, galleryUrl }) => {
  // Status and content type both claim a valid picture, so only decoding the body can fail.
  await page.route('**/slow/court.jpg', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
  );
  await openGallery(page, galleryUrl, { section: 'images', lang: 'en' });
  await expect(sample(page, 'slow').getByTestId('image-placeholder')).toBeVisible();
});
