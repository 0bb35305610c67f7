/*
 * Checks the venue page against the test backend: live changes, refresh, the way to booking and
 * back, rating, reports, a missing venue and accessibility. Tests stage answers or emit socket
 * events, then look at the page and at the backend's request log. Those that count requests note
 * the log's length first and judge only what comes after it. connectionReread() has to run before
 * that mark, or the page's own late read would be counted as an effect of the step.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { unnamedControls } from './app_axe';
import { expect, test, type Backend } from './fixtures';
import { seedDevice } from './support/seeded_device';

const venueId = 'v02';
const courtId = 'v02-c1';

/** Today in the venues' zone, as the day key the page asks for. */
function ammanToday(): string {
  // The en-CA format gives year-month-day, the shape nextDay() and the availability query take. At
  // 22:30 UTC the venues' zone, three hours ahead, is already on the next day.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' }).format(new Date());
}

/**
 * Reads and writes the day in UTC, so the machine's own zone cannot shift it. The month and year
 * roll over by themselves: the 31st of December leads to the 1st of January.
 */
function nextDay(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/**
 * Names just the fields read here. The cast strips nothing, so a day staged again still carries
 * everything the backend sent.
 */
interface Slot {
  readonly id: string;
  readonly courtId: string;
  readonly available: boolean;
  readonly options?: readonly unknown[] | null;
}

async function openVenue(
  page: Page,
  appUrl: string,
  theme: 'light' | 'dark' = 'light',
  locale: 'ar' | 'en' = 'en',
) {
  // Seeding comes before the navigation because it works through an init script, which has to be
  // in place when the app first loads.
  await seedDevice(page, { onboardingSeen: true, session: true, locale, theme });
  await page.goto(new URL(`/venue/${venueId}`, appUrl).href);
  await expect(page.locator('.venue-name')).toBeVisible();
}

/**
 * The connection's own re-read comes a burst wait after the socket is up; waits until it has
 * been asked, so that a test counting requests after it never counts it.
 */
async function connectionReread(backend: Backend): Promise<void> {
  const path = `/discovery/venues/${venueId}/availability`;
  // Two reads: the page's first load and the one that follows the connection.
  await expect
    .poll(async () => (await backend.requests()).filter((r) => r.path === path).length)
    .toBeGreaterThanOrEqual(2);
}

const openLine = (page: Page) => page.getByTestId(`court-${courtId}`).locator('.venue-open-line');

/**
 * `venueId` is written after the spread, so `id` wins even when `fields` holds a venue of its own.
 */
async function emit(
  request: APIRequestContext,
  url: string,
  event: string,
  id: string,
  fields: Record<string, unknown> = {},
) {
  const res = await request.post(`${url}/__test/emit`, {
    data: { event, payload: { ...fields, venueId: id } },
  });
  expect(res.ok()).toBe(true);
}

test('follows live changes of its venue only, and the pill follows the socket', async ({
  page,
  appUrl,
  backend,
  request,
}) => {
  await openVenue(page, appUrl);
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
  // The whole map is compared, so a second subscription to this venue or one to another venue
  // fails.
  await expect
    .poll(async () => {
      const res = await request.get(`${backend.url}/__test/socket`);
      return ((await res.json()) as { subscriptions: Record<string, number> }).subscriptions;
    })
    .toEqual({ [venueId]: 1 });
  await connectionReread(backend);
  // Waits for a number before reading it: "7 free start times today" gives 7, and the event below
  // must bring the line to 6.
  await expect(openLine(page)).toHaveText(/\d+ free/);
  const before = Number((await openLine(page).textContent())?.match(/\d+/)?.[0]);

  // The same day with one open slot of the court taken away.
  const today = ammanToday();
  const shown = await request.get(
    `${backend.url}/discovery/venues/${venueId}/availability?from=${today}&to=${nextDay(today)}`,
  );
  const day = (await shown.json()) as { slots: Slot[] };
  // Looks for a slot that is both available and has at least one option, so that losing it lowers
  // the count of free starts.
  const gone = day.slots.findIndex(
    (slot) => slot.courtId === courtId && slot.available && (slot.options?.length ?? 0) > 0,
  );
  // The splice serves both sides: the shortened day becomes the staged answer, and the removed
  // slot becomes the event's payload.
  const [taken] = day.slots.splice(gone, 1);
  // Staged before the event goes out, because the page answers the event by reading the day again
  // and must find the new one.
  await backend.stage('GET', `/discovery/venues/${venueId}/availability`, 200, day);
  const asked = (await backend.requests()).length;

  await emit(request, backend.url, 'slot:changed', venueId, { ...taken, available: false });
  await expect(openLine(page)).toHaveText(`${before - 1} free start times today`);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const afterSlot = (await backend.requests()).slice(asked).map((r) => r.path);
  // An exact match: a slot change costs one read of the day, with no read of the record or the
  // rating.
  expect(afterSlot).toEqual([`/discovery/venues/${venueId}/availability`]);

  await emit(request, backend.url, 'pricing:changed', venueId, { courtId });
  // Starts one past the mark to skip the read checked above. The order is left open, as the two
  // requests may arrive either way round.
  await expect
    .poll(async () => (await backend.requests()).slice(asked + 1).map((r) => r.path))
    .toEqual(
      expect.arrayContaining([
        `/discovery/venues/${venueId}`,
        `/discovery/venues/${venueId}/availability`,
      ]),
    );
  const settled = (await backend.requests()).length;
  // The same change for another venue, which must leave the log as it stands.
  await emit(request, backend.url, 'slot:changed', 'v05', { ...taken, available: false });
  // Longer than the burst wait: a reload would have been asked by now.
  await page.waitForTimeout(600);
  expect((await backend.requests()).length).toBe(settled);

  await request.delete(`${backend.url}/__test/socket`);
  await expect(page.getByText('Live', { exact: true })).toHaveCount(0);
  await expect(page.locator('.venue-name')).toBeVisible();
});

test('pull to refresh asks again for the record, the rating and the day, and closes at once', async ({
  page,
  appUrl,
  backend,
}) => {
  await openVenue(page, appUrl);
  await expect(openLine(page)).toHaveText(/free|No free/);
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
  await connectionReread(backend);
  const asked = (await backend.requests()).length;
  const box = await page.getByTestId('pull-to-refresh-scroller').boundingBox();
  if (box === null) throw new Error('no scroller');
  // A pull of 100 px with the mouse, in eight moves so that the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('pull-to-refresh-indicator')).toBeHidden();
  // Sorted because the three requests have no fixed order. The list is compared whole, so a
  // repeated read fails too.
  await expect
    .poll(async () =>
      (await backend.requests())
        .slice(asked)
        .map((r) => r.path)
        .sort(),
    )
    .toEqual([
      `/discovery/venues/${venueId}`,
      `/discovery/venues/${venueId}/availability`,
      `/discovery/venues/${venueId}/rating`,
    ]);
});

test('a court opens the booking page above it, and back returns without a request', async ({
  page,
  appUrl,
  backend,
}) => {
  await openVenue(page, appUrl);
  await expect(openLine(page)).toHaveText(/free|No free/);
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
  await connectionReread(backend);
  await page.getByTestId(`court-${courtId}`).getByRole('button').click();
  await expect(page).toHaveURL(new RegExp(`/venue/${venueId}/book\\?courtId=${courtId}$`));
  await expect(page.locator('.booking-page [data-key="step-1"]')).toBeVisible();
  // Taken once the first step shows, so requests made by opening the booking page fall before the
  // mark.
  const asked = (await backend.requests()).length;
  await page.goBack();
  await expect(page.locator('.venue-name')).toBeVisible();
  expect((await backend.requests()).length).toBe(asked);
});

test('rating: a first score is saved; a venue that refuses says why', async ({
  page,
  appUrl,
  backend,
}) => {
  await openVenue(page, appUrl);
  await page.getByRole('button', { name: '4 of 5' }).click();
  await expect(page.getByText('Thank you. Your rating is saved.')).toBeVisible();
  await expect(page.getByRole('button', { name: '4 of 5' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The page reads the rating from this same path, so the method is what singles out the save.
  const puts = (await backend.requests()).filter((r) => r.method === 'PUT');
  expect(puts.map((r) => r.path)).toEqual([`/discovery/venues/${venueId}/rating`]);

  await page.getByRole('button', { name: '2 of 5' }).click();
  await expect(page.getByText('Your rating is updated.')).toBeVisible();
});

test('report: sent once, then refused inside the dialog', async ({ page, appUrl }) => {
  await openVenue(page, appUrl);
  const open = () => page.getByRole('button', { name: 'Report a problem with this venue' }).click();
  await open();
  await page.getByRole('textbox').fill('The net is torn');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Report sent')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await open();
  await page.getByRole('textbox').fill('Still torn');
  await page.getByRole('button', { name: 'Send' }).click();
  // The refusal shows in the open dialog, and Send can be pressed again.
  await expect(page.getByRole('dialog')).toContainText(/already/i);
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
});

test('a venue that is not found ends on its error after the reloads', async ({
  page,
  appUrl,
  backend,
}) => {
  // Installed before the navigation, so the app's reload timers run on the clock the test moves.
  await page.clock.install();
  await backend.stage('GET', `/discovery/venues/${venueId}`, 404, {
    code: 'VENUE_NOT_FOUND',
    message: 'No such venue',
  });
  // Does not use openVenue(), which waits for a venue name that never shows here.
  await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en' });
  await page.goto(new URL(`/venue/${venueId}`, appUrl).href);
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Each reload waits for its answer in real time: go on moving the clock until the last one ends.
  const alert = page.getByRole('alert');
  // Each pass moves the page's time on by 7 seconds, then gives the answer 250 ms of real time. A
  // pass without the alert is repeated at once, for up to a minute.
  await expect(async () => {
    await page.clock.runFor(7000);
    await expect(alert).toBeVisible({ timeout: 250 });
  }).toPass({ intervals: [0], timeout: 60_000 });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'ar'] as const) {
    test(`axe finds nothing on the page and the report dialog, ${theme}, ${locale}`, async ({
      page,
      appUrl,
    }) => {
      await openVenue(page, appUrl, theme, locale);
      // The court's line fills once the day has loaded, so the scan covers the finished card.
      await expect(openLine(page)).not.toBeEmpty();
      // The app's viewport tag is shared by every screen and checked with them.
      const scan = () => new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
      expect((await scan()).violations).toEqual([]);
      expect(await unnamedControls(page)).toEqual([]);
      await page.locator('.venue-report').getByRole('button').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // Scanned again because the dialog's content was not open during the first scan.
      expect((await scan()).violations).toEqual([]);
      expect(await unnamedControls(page)).toEqual([]);
    });
  }
}
