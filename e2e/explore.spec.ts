/*
 * Drives the explore tab in a browser: list, search, filters, map, location and accessibility.
 * Each test seeds a signed-in device before opening the app, because the stored state decides the
 * language and where the app starts. Where traffic matters, a test remembers the length of the
 * backend's request log and looks only at what came after it. Answers the fixture venues don't
 * give, such as 500 venues or a partial result, are staged before the step that triggers the read.
 * Scrolling is done in loops, since just part of the list is in the document at a time.
 */
import type { Page } from '@playwright/test';
import { appViolations } from './app_axe';
import { expect, test } from './fixtures';
import { seedDevice } from './support/seeded_device';

// The explore tab over the test backend's venues, with the map stand-in of the e2e build.

const signedIn = { onboardingSeen: true, session: true } as const;
const list = '[data-key="explore-list"] .pull-to-refresh-scroller';
/**
 * Counts the cards mounted at that moment, not the venues loaded; the 500-venue test depends on
 * that difference.
 */
const cardsIn = (page: Page) => page.locator(`${list} .venue-card`);

/**
 * Builds a one-page venue answer with ids numbered from 0, so `venuePage(500)` ends at `g499`.
 * Latitude grows by 0.0001 per venue: `g37` lies at 31.9037, and no two venues share a position.
 * `venuePage(0)` is a valid answer with no items.
 */
function venuePage(count: number): object {
  const items = Array.from({ length: count }, (_, n) => ({
    id: `g${String(n)}`,
    nameEn: `Generated ${String(n)}`,
    nameAr: `ملعب ${String(n)}`,
    latitude: 31.9 + n / 10_000,
    longitude: 35.9,
  }));
  // `total` equals the number of items, so the answer is complete in itself; the axe test
  // overrides `items` or `total` to get a failed or a partial read.
  return { items, page: 1, totalPages: 1, total: count, sort: 'RATING' };
}

/** Scrolls until the footer is mounted; measured heights move the end while scrolling. */
async function toTheEnd(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      // The height is read afresh on each try, because rows mounted by one scroll can push the end
      // further down and a single jump could stop short of it.
      await page.locator(list).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return page.locator(`${list} .explore-end`).count();
    })
    .toBe(1);
}

test.describe('explore in English', () => {
  test('searches, pages and clears over the fixture venues', async ({ page, appUrl, backend }) => {
    await seedDevice(page, { ...signedIn, locale: 'en' });
    await page.goto(appUrl);
    await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
    await expect(page.getByText('40 venues')).toBeVisible();
    await expect(cardsIn(page)).not.toHaveCount(0);
    // The footer is mounted only once the list is scrolled near it.
    await page.locator(list).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByRole('button', { name: 'Show more venues' }).click();
    await toTheEnd(page);
    await expect(page.getByText('That is every venue')).toBeVisible();

    const field = page.getByRole('textbox', { name: 'Search venues or areas' });
    await field.fill('zzzz-no-such-venue');
    await expect(page.getByText('No venues match')).toBeVisible();
    await page.locator(list).or(page.locator('.explore-empty')).first().waitFor();
    await page.getByRole('button', { name: 'Clear filters' }).click();
    // Clearing the filters must empty the search text too, otherwise the full count below wouldn't
    // come back.
    await expect(field).toHaveValue('');
    await expect(page.getByText('40 venues')).toBeVisible();

    // A pasted long text is cut; the search still answers.
    const before = (await backend.requests()).length;
    await field.fill('x'.repeat(10_000));
    await expect(field).toHaveValue('x'.repeat(100));
    await expect(page.getByText('No venues match')).toBeVisible();
    const searches = (await backend.requests())
      .slice(before)
      .filter((r) => r.path === '/discovery/venues' && r.query.includes('pageSize=20'));
    // Exactly one: a second search would mean the paste was sent more than once, none that the
    // message above was left over from the earlier search. `before` keeps older requests out of
    // the count.
    expect(searches).toHaveLength(1);
  });

  test('filters through the sheet, which closes on Escape without a change', async ({
    page,
    appUrl,
  }) => {
    await seedDevice(page, { ...signedIn, locale: 'en' });
    await page.goto(appUrl);
    await expect(page.getByText('40 venues')).toBeVisible();
    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Padel' }).click();
    // Padel is pressed but not confirmed, so Escape has to drop the choice: the button gets the
    // focus back and shows no count. The same choice confirmed with `Show results` gives the 1
    // further down.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Filters' })).toBeFocused();
    await expect(page.getByRole('button', { name: 'Filters' })).not.toContainText('1');

    await page.getByRole('button', { name: 'Filters' }).click();
    await sheet.getByRole('button', { name: 'Padel' }).click();
    await sheet.getByRole('button', { name: 'Show results' }).click();
    await expect(page.getByRole('button', { name: 'Filters' })).toContainText('1');
    await expect(page.getByRole('button', { name: 'Padel' }).first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('keeps at most 30 cards in the document over 500 venues, and its offset under a venue page', async ({
    page,
    appUrl,
    backend,
  }) => {
    // Staged before the app opens, so that its first read already gets all 500 venues and no
    // further page has to be asked for.
    await backend.stage('GET', '/discovery/venues', 200, venuePage(500));
    await seedDevice(page, { ...signedIn, locale: 'en' });
    await page.goto(appUrl);
    await expect(page.getByText('500 venues')).toBeVisible();
    const scroller = page.locator(list);
    let most = 0;
    // Moves one screen height per step and keeps the highest count seen, since a single sample at
    // the end could miss a moment with more cards mounted.
    for (let step = 0; step < 40; step++) {
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
      most = Math.max(most, await cardsIn(page).count());
    }
    expect(most).toBeLessThanOrEqual(30);
    await toTheEnd(page);
    await expect(page.getByText('That is every venue')).toBeVisible();
    const overlaps = await page.locator(`${list} .explore-list-entry`).evaluateAll((entries) => {
      const boxes = entries.map((e) => e.getBoundingClientRect()).sort((a, b) => a.top - b.top);
      // With the boxes sorted by top edge, each is compared with the one before it. Half a pixel
      // is allowed for fractional positions: after a bottom of 300, a top of 299.6 passes and
      // 299.4 counts as an overlap.
      return boxes.filter((b, i) => i > 0 && b.top < (boxes[i - 1]?.bottom ?? 0) - 0.5).length;
    });
    expect(overlaps).toBe(0);

    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // `exact` matters: without it the name would also match `Generated 370` to `Generated 379`.
    const card = page.getByRole('button', { name: 'Generated 37', exact: true });
    // `count()` doesn't wait, so the loop scrolls until the card is mounted. Half a screen per
    // step keeps it from being jumped over between two looks.
    while ((await card.count()) === 0) {
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    }
    // A mounted card can still lie outside the visible area. It is brought into view before its
    // position is taken, because a click would otherwise scroll the list itself and spoil the
    // comparison.
    await card.scrollIntoViewIfNeeded();
    // Where the card stands on screen: the list may re-measure rows above it while covered,
    // moving its scroll offset without moving what the player sees.
    const shownAt = async () => (await card.boundingBox())?.y ?? Number.NaN;
    // A card without a box gives NaN, which fails the comparison after the return instead of
    // passing as unmoved.
    const offset = await shownAt();
    const asked = (await backend.requests()).length;
    await card.click();
    await expect(page).toHaveURL(/\/venue\/g37$/);
    await page.goBack();
    await expect(card).toBeVisible();
    // Within 2 px: rows above it are measured again once the list shows, on fractional positions.
    expect(Math.abs((await shownAt()) - offset)).toBeLessThanOrEqual(2);
    const lists = (await backend.requests())
      .slice(asked)
      .filter((r) => r.path === '/discovery/venues');
    // Coming back must show the list already held. The filter takes the exact list path, so a read
    // made for the venue page under another path doesn't count.
    expect(lists).toHaveLength(0);
  });

  test('keeps its pages and offset across a tab switch', async ({ page, appUrl, backend }) => {
    await seedDevice(page, { ...signedIn, locale: 'en' });
    await page.goto(appUrl);
    await expect(page.getByText('40 venues')).toBeVisible();
    const scroller = page.locator(list);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByRole('button', { name: 'Show more venues' }).click();
    await toTheEnd(page);
    await scroller.evaluate((el) => el.scrollTo(0, 1500));
    // Read back rather than assumed to be 1500, since the browser limits a scroll to the height
    // available and may round it.
    const offset = await scroller.evaluate((el) => el.scrollTop);
    const asked = (await backend.requests()).length;
    await page.getByRole('button', { name: 'Bookings', exact: true }).click();
    await expect(scroller).toBeHidden();
    await page.getByRole('button', { name: 'Explore', exact: true }).click();
    // Within 2 px, as under a venue page: rows are measured again once the list shows.
    await expect
      .poll(async () => Math.abs((await scroller.evaluate((el) => el.scrollTop)) - offset))
      .toBeLessThanOrEqual(2);
    await toTheEnd(page);
    const lists = (await backend.requests())
      .slice(asked)
      .filter((r) => r.path === '/discovery/venues');
    // Still none after scrolling to the end again, so the rows came from the pages the tab had
    // kept.
    expect(lists).toHaveLength(0);
  });

  test('shows pins, their sheet and the map fallback', async ({ page, appUrl }) => {
    await seedDevice(page, { ...signedIn, locale: 'en' });
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    const pins = page.getByRole('list', { name: 'Pins' }).getByRole('button');
    await expect(pins).not.toHaveCount(0);
    await pins.first().click();
    await expect(page.locator('[data-key="map-venue-sheet"]')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('[data-key="map-venue-sheet"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Map unavailable' }).click();
    await expect(page.getByText('The map is not available')).toBeVisible();
    await page.locator('.explore-map-unavailable').getByRole('button', { name: 'List' }).click();
    await expect(page.getByText('40 venues')).toBeVisible();
  });

  test('orders by distance from a granted position', async ({ page, context, appUrl, backend }) => {
    await context.grantPermissions(['geolocation']);
    // Position and permission are set before the button is pressed; without the grant the page
    // would get a refusal instead of these coordinates.
    await context.setGeolocation({ latitude: 31.9539, longitude: 35.9106 });
    await seedDevice(page, { ...signedIn, locale: 'en' });
    await page.goto(appUrl);
    await expect(page.getByText('40 venues')).toBeVisible();
    await page.getByRole('button', { name: 'Use my location' }).click();
    // The request goes out only after the browser has delivered the position, and `requests()` is
    // a snapshot, so it is asked again until the latitude set above turns up in a query.
    await expect
      .poll(async () =>
        (await backend.requests()).some(
          (r) => r.path === '/discovery/venues' && r.query.includes('lat=31.9539'),
        ),
      )
      .toBe(true);
    await expect(page.getByText('Nearest first')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Use my location' })).toHaveAttribute(
      'data-active',
      'true',
    );
  });
});

test.describe('explore in Arabic', () => {
  test('lays out right to left and lists the fixture venues', async ({ page, appUrl }) => {
    await seedDevice(page, { ...signedIn, locale: 'ar' });
    await page.goto(appUrl);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'استكشف' })).toBeVisible();
    await expect(page.getByText('عدد الملاعب: 40')).toBeVisible();
    await page.getByRole('button', { name: 'خريطة', exact: true }).click();
    // The list of pins keeps its English name under the Arabic locale, unlike the labels of the
    // app around it.
    await expect(page.getByRole('list', { name: 'Pins' }).getByRole('button')).not.toHaveCount(0);
  });
});

// Two themes by two locales give four tests. The steps find most controls by class or position, as
// their labels change with the language.
for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'ar'] as const) {
    test(`axe finds nothing on the list, the sheet and the map notices (${theme}, ${locale})`, async ({
      page,
      appUrl,
      backend,
    }) => {
      await seedDevice(page, { ...signedIn, locale, theme });
      await page.goto(appUrl);
      await expect(cardsIn(page)).not.toHaveCount(0);
      expect(await appViolations(page)).toEqual([]);
      await page.locator('.explore-filter-button').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await appViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // Staged only after the list was checked with the fixture venues, so the empty answer serves
      // the map view opened next.
      await backend.stage('GET', '/discovery/venues', 200, venuePage(0));
      await page.locator('.explore-view-toggle .app-chip').nth(1).click();
      await expect(page.locator('.explore-map-notice')).not.toBeEmpty();
      expect(await appViolations(page)).toEqual([]);
      // The other tones: a failed read (an undecodable card fails at once), a partial result.
      const tiles = page.locator('.sport-tile');
      const notice = (tone: string) => page.locator(`.explore-map-notice [data-tone="${tone}"]`);
      await backend.stage('GET', '/discovery/venues', 200, { ...venuePage(1), items: [{ id: 7 }] });
      // Choosing another sport makes the app read again, which is what brings the newly staged
      // answer onto the page.
      await tiles.nth(1).click();
      await expect(notice('danger')).toBeVisible();
      expect(await appViolations(page)).toEqual([]);
      // One item against a total of 240 makes the result partial, hence the warning tone.
      await backend.stage('GET', '/discovery/venues', 200, { ...venuePage(1), total: 240 });
      await tiles.nth(2).click();
      await expect(notice('warning')).toBeVisible();
      expect(await appViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Map unavailable' }).click();
      await expect(page.locator('.explore-map-unavailable [data-tone="warning"]')).toBeVisible();
      expect(await appViolations(page)).toEqual([]);
    });
  }
}
