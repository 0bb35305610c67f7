import type { Page } from '@playwright/test';
import { seedVenues } from '../test_backend/discovery/venue_seed';
import { expect, test } from './fixtures';
import { setHidden } from './support/app_visibility';
import { scrollTop, settled } from './support/finger';
import { seedDevice } from './support/seeded_device';

// What lies over a page (sheets, the photo viewer, snack bars) follows the page: a forced move
// takes it away, the lock covers it, and back closes it alone.

const signedIn = { onboardingSeen: true, session: true, locale: 'en' } as const;
const lock = '[data-key="app-lock"]';
const shell = '[data-key="player-shell"]';

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** From now on the backend answers every call of the app this way. */
async function backendAnswersAll(page: Page, backendUrl: string, status: number, body: object) {
  const origin = new URL(backendUrl).origin;
  await page.route(
    (url) => url.origin === origin,
    (route) => route.fulfill({ status, json: body }),
  );
}

/** A trip to the background and back: the app asks the backend again on its return. */
async function awayAndBack(page: Page) {
  await setHidden(page, true);
  await setHidden(page, false);
}

test('a block while the filter sheet is open shows the blocked screen with no sheet', async ({
  page,
  appUrl,
  backend,
}) => {
  const errors = pageErrors(page);
  await seedDevice(page, signedIn);
  await page.goto(appUrl);
  await expect(page.getByText('40 venues')).toBeVisible();
  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();

  await backendAnswersAll(page, backend.url, 403, {
    code: 'ACCOUNT_BLOCKED',
    message: 'Blocked',
    standing: null,
  });
  await awayAndBack(page);
  const blocked = page.locator('[data-page="blocked"]');
  await expect(blocked).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[inert]').filter({ has: blocked })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a session that ends under the check-in sheet leaves the sign-in screen with no sheet', async ({
  page,
  appUrl,
  backend,
}) => {
  const errors = pageErrors(page);
  // The backend's history player has bookings with check-in codes.
  const origin = new URL(backend.url).origin;
  await page.route(
    (url) => url.origin === origin && url.pathname.startsWith('/bookings'),
    (route) =>
      route.continue({
        headers: { ...route.request().headers(), authorization: 'Bearer player-history' },
      }),
  );
  await seedDevice(page, { ...signedIn, lastTab: '1' });
  await page.goto(appUrl);
  const showCode = page.locator('[data-key^="mb-show-code-"] button').first();
  await expect(showCode).toBeInViewport();
  await showCode.click();
  await expect(page.locator('[data-key="mb-code-qr"]')).toBeVisible();

  // Every call, the token refresh included, is refused: the session is over.
  await backendAnswersAll(page, backend.url, 401, { code: 'UNAUTHORIZED', message: 'No' });
  await awayAndBack(page);
  const signIn = page.locator('[data-page="sign-in"]');
  await expect(signIn).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-key="mb-code-qr"]')).toHaveCount(0);
  await expect(page.locator('[inert]').filter({ has: signIn })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a snack bar is not drawn over the lock screen, and a tap where it was does nothing', async ({
  page,
  appUrl,
}) => {
  const errors = pageErrors(page);
  await page.clock.install();
  // The fingerprint prompt's answer, as its simulation asks it.
  const answer = { accept: true };
  page.on('dialog', (dialog) => void (answer.accept ? dialog.accept() : dialog.dismiss()));
  // The player turned location off for the app: explore offers the settings.
  await page.addInitScript(() => {
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve(Object.assign(new EventTarget(), { state: 'denied' }) as PermissionStatus)
        : query(descriptor);
  });
  await seedDevice(page, { ...signedIn, appLock: true });
  await page.goto(appUrl);
  await expect(page.locator(shell)).toBeVisible();
  await page.getByRole('button', { name: 'Use my location' }).click();
  const settings = page.locator('.snack-bar').getByRole('button', { name: 'Settings' });
  await expect(settings).toBeVisible();

  // Refused at first, so the lock stays up.
  answer.accept = false;
  await setHidden(page, true);
  await page.clock.fastForward(300_000);
  await setHidden(page, false);
  await expect(page.getByText('We could not confirm it is you. Please try again.')).toBeVisible();
  const box = await settings.boundingBox();
  if (box === null) throw new Error('The bar has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const onTop = await page.evaluate(
    ([px, py, selector]) => {
      const hit = document.elementFromPoint(px, py);
      return {
        inLock: hit?.closest(selector) !== null,
        control: hit?.closest('button, a') !== null,
      };
    },
    [x, y, lock] as const,
  );
  expect(onTop).toEqual({ inLock: true, control: false });
  await page.mouse.click(x, y);

  answer.accept = true;
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.locator(lock)).toHaveCount(0);
  // Its action would have closed it: the tap never reached it.
  await expect(settings).toBeVisible();
  expect(errors).toEqual([]);
});

test('back with the photo viewer open closes only the viewer; each page keeps its place', async ({
  page,
  appUrl,
}) => {
  const errors = pageErrors(page);
  const withPhotos = new Set(
    seedVenues.filter((venue) => venue.photoCount >= 1).map((venue) => venue.nameEn),
  );
  await seedDevice(page, signedIn);
  await page.goto(appUrl);
  const list = page.locator('[data-key="explore-list"] .pull-to-refresh-scroller');
  await expect(list.locator('.venue-card').first()).toBeVisible();
  const box = await list.boundingBox();
  if (box === null) throw new Error('The list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Down the list until a card of a venue with photos shows whole, well past the first screen.
  const cardWithPhotos = async (): Promise<string> => {
    if ((await list.evaluate((node) => node.scrollTop)) < 400) return '';
    for (const name of await list.locator('.venue-card .venue-card-name').allTextContents()) {
      const shown = list.locator('.venue-card').filter({ hasText: name }).first();
      if (withPhotos.has(name) && (await shown.evaluate(inFullView))) return name;
    }
    return '';
  };
  await expect
    .poll(async () => {
      const name = await cardWithPhotos();
      if (name === '') await page.mouse.wheel(0, 240);
      return name;
    })
    .not.toBe('');
  const card = list
    .locator('.venue-card')
    .filter({ hasText: await cardWithPhotos() })
    .first();
  const listOffset = await list.evaluate((node) => node.scrollTop);
  await card.click();
  const venuePage = page.locator('[data-page="venue"]');
  await expect(venuePage.locator('.venue-name')).toBeVisible();
  const venueUrl = page.url();

  // A little way down first, so the offset the page must keep is a real one.
  const venueScroller = venuePage.getByTestId('pull-to-refresh-scroller');
  const venueBox = await venueScroller.boundingBox();
  if (venueBox === null) throw new Error('The venue page has no box');
  await page.mouse.move(venueBox.x + venueBox.width / 2, venueBox.y + venueBox.height / 2);
  await page.mouse.wheel(0, 120);
  await settled(venueScroller);
  expect(await scrollTop(venueScroller)).toBeGreaterThan(0);

  // Where the photo stands on screen tells the venue page's offset, whichever element scrolls.
  const photo = venuePage.getByTestId('venue-photo-0');
  await expect(photo).toBeInViewport({ ratio: 1 });
  const photoTop = (await photo.boundingBox())?.y;
  await photo.click();
  await expect(page.getByTestId('photo-viewer-close')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('photo-viewer-close')).toHaveCount(0);
  await expect(venuePage.locator('.venue-name')).toBeVisible();
  expect(page.url()).toBe(venueUrl);
  expect((await photo.boundingBox())?.y).toBe(photoTop);

  await page.goBack();
  await expect(venuePage).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
  expect(await list.evaluate((node) => node.scrollTop)).toBe(listOffset);
  expect(errors).toEqual([]);
});

/** Whether the whole card shows between the top of its list and the tab bar. */
function inFullView(node: Element): boolean {
  const { top, bottom } = node.getBoundingClientRect();
  const list = node.closest('.pull-to-refresh-scroller')?.getBoundingClientRect().top ?? 0;
  const bar = document.querySelector('.app-tab-bar')?.getBoundingClientRect().top;
  return top >= list && bottom <= (bar ?? window.innerHeight);
}
