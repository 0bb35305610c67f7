import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { Finger } from './finger';
import { seedDevice } from './seeded_device';

// The booking road walked by a finger: the venue page, the slot picker and the confirmation,
// each part reached by a drag and tapped where it shows.

export type Locale = 'ar' | 'en';

export interface RoadContext {
  readonly page: Page;
  readonly appUrl: string;
  readonly backendUrl: string;
  readonly request: APIRequestContext;
  readonly locale: Locale;
  readonly finger: Finger;
}

/** A two-way venue with CliQ details; its court sells 90, 60 and 120 minutes. */
export const cliqVenue = 'v33';

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.page-stack__page:not([inert])').last();

export const pullScroller = (within: Locator) => within.getByTestId('pull-to-refresh-scroller');

export function ammanDay(offsetDays: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' }).format(new Date());
  const date = new Date(`${today}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offsetDays);
  return date.toISOString().slice(0, 10);
}

export async function signedIn(page: Page, locale: Locale, lastTab?: string): Promise<void> {
  await seedDevice(page, {
    onboardingSeen: true,
    session: true,
    locale,
    ...(lastTab === undefined ? {} : { lastTab }),
  });
}

/** The booking calls go out as another backend player. */
export async function bookingsAs(page: Page, backendUrl: string, token: string): Promise<void> {
  const origin = new URL(backendUrl).origin;
  await page.route(
    (url) => url.origin === origin && url.pathname.startsWith('/bookings'),
    (route) =>
      route.continue({
        headers: { ...route.request().headers(), authorization: `Bearer ${token}` },
      }),
  );
}

/** A cold start at the venue's link, signed in. */
export async function openVenue(context: RoadContext, venueId: string): Promise<void> {
  const { page, appUrl, locale } = context;
  await signedIn(page, locale);
  await page.goto(new URL(`/venue/${venueId}`, appUrl).href);
  await expect(topPage(page).locator('.venue-name')).toBeVisible();
}

/** The button of a court's card on the venue page. */
export const courtButton = (page: Page, courtId: string) =>
  topPage(page).getByTestId(`court-${courtId}`).getByRole('button').first();

/** From the venue page, dragged down to the court's card, into the slot picker. */
export async function openCourt(context: RoadContext, venueId: string, courtId: string) {
  const { page, finger } = context;
  await openVenue(context, venueId);
  const book = courtButton(page, courtId);
  await finger.reach(pullScroller(topPage(page)), book, 'end', 'touch');
  await finger.tap(book);
  await expect(topPage(page).locator('[data-key="booking-scroll"]')).toBeVisible();
}

interface Option {
  readonly durationMinutes: number;
  readonly price: string;
}

export interface Slot {
  readonly id: string;
  readonly courtId: string;
  readonly startsAt: string;
  readonly available: boolean;
  readonly localDate: string;
  readonly options?: readonly Option[] | null;
}

/** Tomorrow's first free evening start on the CliQ venue's court with a 90-minute option. */
export async function firstFreeStart(request: APIRequestContext, url: string): Promise<Slot> {
  const day = ammanDay(1);
  const res = await request.get(
    `${url}/discovery/venues/${cliqVenue}/availability?from=${day}&to=${day}`,
  );
  expect(res.ok()).toBe(true);
  const { slots } = (await res.json()) as { slots: Slot[] };
  // The evening's own starts: none of them is close enough to ask about a late booking.
  const slot = slots.find(
    (s) =>
      s.courtId === `${cliqVenue}-c1` &&
      s.available &&
      s.localDate.startsWith(day) &&
      (new Date(s.startsAt).getUTCHours() + 3) % 24 >= 16 &&
      (s.options ?? []).some((o) => o.durationMinutes === 90),
  );
  if (slot === undefined) throw new Error('no free 90-minute start tomorrow');
  return slot;
}

/** The confirmation of tomorrow's evening start, reached through the venue and the picker. */
export async function openConfirmation(context: RoadContext): Promise<Slot> {
  const { page, finger } = context;
  const slot = await firstFreeStart(context.request, context.backendUrl);
  await openCourt(context, cliqVenue, `${cliqVenue}-c1`);
  const picker = topPage(page).locator('[data-key="booking-scroll"]');
  await finger.tap(topPage(page).locator('[data-key="length-90"]'));
  await finger.tap(topPage(page).locator(`[data-key="day-${ammanDay(1)}"]`));
  const start = topPage(page).locator(`[data-key="time-${slot.id}"]`);
  await finger.reach(picker, start, 'end', 'touch');
  await finger.tap(start);
  await expect(topPage(page).locator('[data-key="confirm-scroll"]')).toBeVisible();
  return slot;
}
