/*
 * Drives a venue page, the slot picker and the confirmation with finger gestures, against the test
 * backend. Each test starts with road(), which builds the context the shared helpers take and an
 * error list that must still be empty at the end. Finger's scrolling waits for the scroller to
 * stand still, so an offset read after it is a resting one.
 */
import type { Page } from '@playwright/test';
import { testSession } from '../test_backend/session/session_routes';
import { expect, test } from './fixtures';
import { Finger, scrollTop } from './support/finger';
import {
  courtButton,
  openConfirmation,
  openVenue,
  pullScroller,
  topPage,
  type RoadContext,
} from './support/touch_road';

// The venue page and the booking road on a small phone, in Arabic, by touch alone.

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });
// A whole road of gestures, each waiting for the scroll to come to rest.
test.describe.configure({ timeout: 120_000 });

const venueId = 'v01';
const venuePage = (page: Page) => page.locator('[data-page="venue"]');

/**
 * Call it before the first navigation, since the listener hears only errors thrown after it is
 * attached. The returned array is the one the listener pushes to, so it goes on filling while the
 * test runs.
 */
async function road(
  page: Page,
  appUrl: string,
  backendUrl: string,
  request: RoadContext['request'],
): Promise<{ context: RoadContext; errors: string[] }> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const finger = await Finger.on(page);
  return { context: { page, appUrl, backendUrl, request, locale: 'ar', finger }, errors };
}

test('a scrolled venue page keeps its offset under the slot picker and its courts stay tappable', async ({
  page,
  appUrl,
  backend,
  request,
}) => {
  const { context, errors } = await road(page, appUrl, backend.url, request);
  const { finger } = context;
  await openVenue(context, venueId);
  const scroller = pullScroller(venuePage(page));
  const book = courtButton(page, `${venueId}-c4`);
  await finger.reach(scroller, book, 'end', 'touch');
  const offset = await scrollTop(scroller);
  // Without a real offset here, a page thrown back to its top would still pass the comparison
  // below.
  expect(offset).toBeGreaterThan(0);

  await finger.tap(book);
  await expect(topPage(page).locator('[data-key="booking-scroll"]')).toBeVisible();
  await finger.tap(topPage(page).locator('.booking-header').getByRole('button').first());
  // Waits until the venue page takes input again, so the offset is read after the picker has
  // closed.
  await expect(venuePage(page)).not.toHaveAttribute('inert');
  expect(await scrollTop(scroller)).toBe(offset);
  // Where it was left, the card still opens its court.
  await finger.tap(book);
  await expect(page).toHaveURL(new RegExp(`/venue/${venueId}/book\\?courtId=${venueId}-c4$`));
  expect(errors).toEqual([]);
});

test('pull to refresh works by touch from the top and does nothing mid-page', async ({
  page,
  appUrl,
  backend,
  request,
}) => {
  const { context, errors } = await road(page, appUrl, backend.url, request);
  const { finger } = context;
  await openVenue(context, venueId);
  const scroller = pullScroller(venuePage(page));
  // Counts from the backend's log, so the test sees requests that were really sent and not just
  // what the page shows.
  const ratingReads = async () =>
    (await backend.requests()).filter((r) => r.path === `/discovery/venues/${venueId}/rating`)
      .length;
  const before = await ratingReads();

  // Mid-page a downward drag only scrolls the content back.
  await finger.reach(scroller, courtButton(page, `${venueId}-c3`), 'end', 'touch');
  const down = await scrollTop(scroller);
  // Towards the start the finger moves down: on a scroller filling the 640 px height, the default
  // share of 0.6 drags it from 128 to 512.
  await finger.scroll(scroller, 'start', 'touch');
  expect(await scrollTop(scroller)).toBeLessThan(down);
  await expect(page.getByTestId('pull-to-refresh-indicator')).toBeHidden();

  await finger.reach(scroller, venuePage(page).locator('.venue-back-pill'), 'start', 'touch');
  // The back pill can come into view a little before the top, and the pull has to begin at offset
  // zero.
  await expect.poll(() => scrollTop(scroller)).toBe(0);
  const box = await scroller.boundingBox();
  if (box === null) throw new Error('no scroller');
  const x = box.x + box.width / 2;
  // A pull of 140 px, made with a plain drag because the content has nowhere left to scroll.
  await finger.drag({ x, y: box.y + 260 }, { x, y: box.y + 400 });
  // The rating is read again only by a refresh: one pull, one read.
  await expect.poll(ratingReads).toBe(before + 1);
  await expect(page.getByTestId('pull-to-refresh-indicator')).toBeHidden();
  expect(errors).toEqual([]);
});

test('a court booked from a venue page reached by a drag, to the result and home', async ({
  page,
  appUrl,
  backend,
  request,
}) => {
  const { context, errors } = await road(page, appUrl, backend.url, request);
  const { finger } = context;
  const slot = await openConfirmation(context);
  await finger.tap(topPage(page).locator('[data-key="confirm-action"]').getByRole('button'));
  await expect(topPage(page).locator('[data-key="created-title"]')).toBeVisible();

  const result = topPage(page).locator('.screen-frame__body');
  const done = topPage(page).locator('.created-actions').getByRole('button').last();
  await finger.reach(result, done, 'end', 'touch');
  await finger.tap(done);
  await expect(page.locator('[data-key="player-shell"]')).toBeVisible();

  // Asks the backend directly, with the tokens the device was seeded with, so the list belongs to
  // the player who booked.
  const res = await request.get(
    `${backend.url}/bookings/mine?timeframe=upcoming&page=1&pageSize=100`,
    { headers: { Authorization: `Bearer ${testSession.tokens.accessToken}` } },
  );
  const { items } = (await res.json()) as { items: { slot: { id: string } }[] };
  // Exactly one entry: a double booking or a booking of another slot fails here.
  expect(items.filter((item) => item.slot.id === slot.id)).toHaveLength(1);
  expect(errors).toEqual([]);
});
