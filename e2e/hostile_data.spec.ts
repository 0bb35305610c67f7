import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedDevice } from './support/seeded_device';

// Backend answers a player should never be trapped or misled by: repeated and colliding ids,
// a thousand photos, texts with direction overrides, and a venue page with nothing below it.

const signedIn = { onboardingSeen: true, session: true, locale: 'en' } as const;
const list = '[data-key="explore-list"] .pull-to-refresh-scroller';
const venueId = 'v02';

/** Collects the page's uncaught errors; the test ends by expecting none. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const cardOf = (id: string) => ({
  id,
  nameEn: `Venue ${id}`,
  nameAr: `ملعب ${id}`,
  latitude: 31.9,
  longitude: 35.9,
});

/** The venue as the backend answers it, with some fields replaced. */
async function venueWith(
  request: APIRequestContext,
  url: string,
  fields: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const res = await request.get(`${url}/discovery/venues/${venueId}`);
  expect(res.ok()).toBe(true);
  return { ...((await res.json()) as Record<string, unknown>), ...fields };
}

/** Wheels the list over its whole height, down and then back up to the top. */
async function wheelDownAndBack(page: Page): Promise<void> {
  const scroller = page.locator(list);
  const box = await scroller.boundingBox();
  if (box === null) throw new Error('the list is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const at = () => scroller.evaluate((el) => el.scrollTop);
  const bottom = () => scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 400);
      return (await at()) >= (await bottom()) - 1;
    })
    .toBe(true);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -400);
      return at();
    })
    .toBe(0);
}

/** Whether the middle of `target` shows inside the list's visible box, where a tap lands. */
async function middleShown(page: Page, target: Locator): Promise<boolean> {
  const outer = await page.locator(list).boundingBox();
  const inner = await target.boundingBox();
  if (outer === null || inner === null) return false;
  const middle = inner.y + inner.height / 2;
  return middle >= outer.y + 20 && middle <= outer.y + outer.height - 20;
}

test.describe('at 360 by 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('lists repeated ids and the ids "header" and "footer" once each, every card tappable after a scroll down and back', async ({
    page,
    appUrl,
    backend,
  }) => {
    const errors = pageErrors(page);
    const ids = ['header', 'a', 'a', 'footer', 'b', 'c', 'b', 'd', 'e', 'header'];
    await backend.stage('GET', '/discovery/venues', 200, {
      items: ids.map(cardOf),
      page: 1,
      totalPages: 1,
      total: ids.length,
      sort: 'RATING',
    });
    await seedDevice(page, signedIn);
    await page.goto(appUrl);
    await expect(page.getByText(`${String(ids.length)} venues`)).toBeVisible();
    await wheelDownAndBack(page);
    await expect(page.locator(`${list} .explore-header`)).toHaveCount(1);

    const distinct = [...new Set(ids)];
    // Every card once, whichever part of the list is mounted: no stacked copies.
    for (const id of distinct) {
      const card = page.getByRole('button', { name: `Venue ${id}`, exact: true });
      // Wheeled down, in list order, until the card's middle shows.
      await expect
        .poll(async () => {
          const shown = (await card.count()) === 1 && (await middleShown(page, card));
          if (!shown) await page.mouse.wheel(0, 80);
          return shown;
        })
        .toBe(true);
      await expect(card).toHaveCount(1);
      // What a tap at the card's middle reaches is the card itself, not a ghost over it.
      const reached = await card.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && el.contains(hit);
      });
      expect(reached).toBe(true);
    }
    await wheelDownAndBack(page);
    await page.getByRole('button', { name: 'Venue header', exact: true }).click();
    await expect(page).toHaveURL(/\/venue\/header$/);
    expect(errors).toEqual([]);
  });
});

test('asks only for the photos near the screen of a venue with 1,000', async ({
  page,
  appUrl,
  backend,
  request,
}) => {
  const errors = pageErrors(page);
  const photos = Array.from({ length: 1000 }, (_, n) => ({
    url: `https://photos.example/${String(n)}.png`,
  }));
  await backend.stage('GET', `/discovery/venues/${venueId}`, 200, {
    ...(await venueWith(request, backend.url, { photos })),
    cover: null,
  });
  const asked = new Set<string>();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  await page.route('https://photos.example/**', async (route) => {
    asked.add(route.request().url());
    await route.fulfill({ status: 200, contentType: 'image/png', body: png });
  });
  await seedDevice(page, signedIn);
  await page.goto(new URL(`/venue/${venueId}`, appUrl).href);
  await expect(page.getByTestId('venue-photo-0').locator('img')).toHaveAttribute(
    'data-state',
    'shown',
  );
  await page.waitForLoadState('networkidle');
  // A strip tile is 132 px wide: what the browser loads ahead stays a few screens' worth.
  expect(asked.size).toBeGreaterThan(0);
  expect(asked.size).toBeLessThanOrEqual(40);
  expect(errors).toEqual([]);
});

test('draws a name with a right-to-left override as sent, isolated from what stands around it', async ({
  page,
  appUrl,
  backend,
  request,
}) => {
  const errors = pageErrors(page);
  const name = '\u202eVenue name';
  await backend.stage(
    'GET',
    `/discovery/venues/${venueId}`,
    200,
    await venueWith(request, backend.url, { nameEn: name, rating: 4.5, ratingCount: 12 }),
  );
  await seedDevice(page, signedIn);
  await page.goto(new URL(`/venue/${venueId}`, appUrl).href);
  const heading = page.locator('.venue-name');
  await expect(heading).toHaveText(name);
  const drawn = await heading.evaluate((el) => {
    const text = [...el.querySelectorAll('*')].find((e) => e.textContent === el.textContent);
    return text === undefined ? null : getComputedStyle(text).unicodeBidi;
  });
  expect(drawn).toBe('isolate');
  // The rating still reads after the name, left to right.
  const nameBox = await heading.boundingBox();
  const badgeBox = await page.getByTestId('venue-rating-badge').boundingBox();
  expect((badgeBox?.x ?? 0) > (nameBox?.x ?? 0)).toBe(true);
  await expect(page.getByTestId('venue-rating-badge')).toHaveText('4.5(12)');
  expect(errors).toEqual([]);
});

test.describe('a venue page alone on the stack', () => {
  test('goes home by its back pill', async ({ page, appUrl }) => {
    const errors = pageErrors(page);
    await seedDevice(page, signedIn);
    await page.goto(new URL(`/venue/${venueId}`, appUrl).href);
    await expect(page.locator('.venue-name')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('goes home from the loading view of a venue that does not answer', async ({
    page,
    appUrl,
    backend,
  }) => {
    const errors = pageErrors(page);
    await backend.stage('GET', `/discovery/venues/${venueId}`, 200, {}, { delayMs: 120_000 });
    await seedDevice(page, signedIn);
    await page.goto(new URL(`/venue/${venueId}`, appUrl).href);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(errors).toEqual([]);
  });
});
