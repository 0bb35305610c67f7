/*
 * Runs a table of screens through one scrolling check, at two phone sizes and in two locales. Each
 * entry knows how to bring its screen up, which element scrolls, what must come into view and what
 * must stay still; the shared loop opens the screen, drags to the end and back, then does the same
 * with the wheel. Answers the backend must give differently are staged before the page loads or
 * the screen opens. Page errors gathered from before the opening fail the test at its end.
 */
import type { Locator, Page } from '@playwright/test';
import { PlayerStore } from '../test_backend/players/player_store';
import { expect, test } from './fixtures';
import { boxesOf, Finger, inView, scrollWays, settled, type ScrollWay } from './support/finger';
import { seedDevice } from './support/seeded_device';
import {
  ammanDay,
  bookingsAs,
  openConfirmation,
  openCourt,
  openVenue,
  pullScroller,
  signedIn,
  topPage,
  type RoadContext,
  type Slot,
} from './support/touch_road';

// Every screen scrolls under a finger and under the wheel, while its fixed parts stay put, at a
// tall and a small phone, in both languages. Nothing here scrolls by script.

interface Context extends RoadContext {
  /**
   * Sets the answer for one method and path. Cases call it before the step that makes the app ask,
   * or the app would already hold the ordinary answer.
   */
  readonly stage: (method: string, path: string, status: number, body?: unknown) => Promise<void>;
}

/**
 * One row of the table. The members are functions of the page because the table is built once,
 * while each test has its own page.
 */
interface FrameCase {
  readonly screen: string;
  /** Only on the small phone: the screen fits the tall one. */
  readonly smallOnly?: boolean;
  /** Brings the screen up, by taps and drags as a player would. */
  open(context: Context): Promise<void>;
  /** The element that really scrolls. */
  scroller(page: Page): Locator;
  /** What the drag must reach, in order; none: the scroller's end. */
  targets?(page: Page): readonly Locator[];
  /** What shows again back at the start. */
  start(page: Page): Locator;
  /** What must not move while the body scrolls. */
  fixed(page: Page): readonly Locator[];
  /** Checked at the end, after each way. */
  atEnd?(page: Page): Promise<void>;
}

/**
 * Read here only for its phone numbers and its code; the app itself talks to the backend fixture.
 * The two must know the same players, or the sign-in steps below land on other screens.
 */
const seededPlayers = new PlayerStore();
const players = seededPlayers.seeded();
const top = topPage;
const frameBody = (page: Page) => top(page).locator('.screen-frame__body').last();
const tabBar = (page: Page) => page.locator('.app-tab-bar');

/** Four courts, the second selling whole hours only. */
const fourCourts = 'v01';

/** Today's answer with the court's day replaced by 96 quarter-hour starts, all free. */
async function quarterHourDay({ request, backendUrl }: Context, courtId: string): Promise<object> {
  const today = ammanDay(0);
  // The real answer for one day is fetched first, so the other courts and the fields around the
  // slots keep the shape the app expects.
  const res = await request.get(
    `${backendUrl}/discovery/venues/${fourCourts}/availability?from=${today}&to=${today}`,
  );
  const day = (await res.json()) as { slots: Slot[] };
  // Any slot of the court serves as the pattern for the new ones. A court without slots that day
  // stops the test here, rather than leaving a picker with nothing to drag through.
  const template = day.slots.find((slot) => slot.courtId === courtId);
  if (template === undefined) throw new Error('the court has no day');
  const first = new Date();
  // Starts at the next full hour, so no start is already past. At 10:20 UTC the first is 11:00; at
  // 23:20 the hour becomes 24, which Date rolls over to midnight of the next day.
  first.setUTCHours(first.getUTCHours() + 1, 0, 0, 0);
  // Ninety-six quarters make 24 hours. With a first start at 11:00, n = 95 adds 1425 minutes and
  // begins at 10:45 the next day, so the run crosses midnight.
  const quarters = Array.from({ length: 96 }, (_, n) => {
    const startsAt = new Date(first.getTime() + n * 15 * 60_000).toISOString();
    const endsAt = new Date(first.getTime() + (n + 1) * 15 * 60_000).toISOString();
    // Two digits keep the names even: n = 5 gives v01-c2-q05 and the last is v01-c2-q95, the one
    // the slot picker case drags to.
    const id = `${courtId}-q${String(n).padStart(2, '0')}`;
    const option = {
      durationMinutes: 15,
      endsAt,
      price: '4.000',
      originalPrice: null,
      discountPercent: null,
      offerId: null,
      offerKind: null,
      slotIds: [id],
      currency: 'JOD',
    };
    // The pattern goes first so that the later fields override it; what is not named here, such as
    // courtId, stays as the court's own.
    return {
      ...template,
      id,
      startsAt,
      endsAt,
      available: true,
      price: '4.000',
      options: [option],
    };
  });
  // The court's old slots are dropped before the new ones are added, so it never shows both sets,
  // and the other courts keep theirs.
  return { ...day, slots: [...day.slots.filter((slot) => slot.courtId !== courtId), ...quarters] };
}

/** The step screens: the top bar stays, the column scrolls to its last field and button. */
function stepCase(screen: string, open: (context: Context) => Promise<void>): FrameCase {
  const column = (page: Page) => top(page).locator('.auth-step-column');
  // These cases run on the small phone only and share one frame; only the name and the road to the
  // screen differ.
  return {
    screen,
    smallOnly: true,
    open,
    scroller: column,
    // The last input comes before the last button because targets are reached in order, each drag
    // going on from where the previous one stopped.
    targets: (page) => [
      column(page).locator('input').last(),
      column(page).getByRole('button').last(),
    ],
    start: (page) => column(page).locator('.auth-step-title'),
    fixed: (page) => [top(page).locator('.auth-top-bar')],
  };
}

/**
 * Seeds a device without a session, so the sign-in page can open. The store's numbers carry the
 * country prefix and the field takes the local form: +962781234567 is typed as 0781234567, while a
 * number already starting with 0 passes unchanged.
 */
async function enterNumber({ page, appUrl, locale }: Context, phone: string): Promise<void> {
  await seedDevice(page, { onboardingSeen: true, locale });
  await page.goto(new URL('/sign-in', appUrl).href);
  const field = top(page).locator('[data-key="sign-in"] input');
  await field.fill(phone.replace(/^\+962/, '0'));
  await field.press('Enter');
}

/** From the profile tab, dragged down to one of its rows. */
async function fromProfile(context: Context, row: string, path: RegExp): Promise<void> {
  const { page, finger } = context;
  await openTab(context, '3', 'profile-screen');
  const action = page.locator(`[data-key="${row}"]`);
  // The row may lie below the fold, and a tap needs it on screen, so it is dragged into view
  // first.
  await finger.reach(
    page.locator('[data-key="profile-screen"] .screen-frame__body'),
    action,
    'end',
    'touch',
  );
  await finger.tap(action);
  await expect(page).toHaveURL(path);
}

async function openTab({ page, appUrl, locale }: Context, lastTab: string, key: string) {
  // The session and the last tab are seeded before the page loads, since the app opens on the tab
  // it finds stored. The check on the key then waits until that tab is really showing.
  await signedIn(page, locale, lastTab);
  await page.goto(appUrl);
  await expect(page.locator(`[data-key="${key}"]`)).toBeVisible();
}

const { code } = seededPlayers;
/** A number the backend does not know: the code road of a new player. */
const newNumber = '0781234567';

const cases: readonly FrameCase[] = [
  {
    screen: 'venue page',
    open: (context) => openVenue(context, fourCourts),
    scroller: (page) => pullScroller(top(page)),
    // The fourth court must come by on the way, then the report button further down.
    targets: (page) => [
      top(page).getByTestId(`court-${fourCourts}-c4`),
      top(page).locator('.venue-report').getByRole('button'),
    ],
    start: (page) => top(page).locator('.venue-back-pill'),
    fixed: () => [],
  },
  {
    screen: 'slot picker',
    async open(context) {
      // Built and staged before the court is opened, so the picker's first read already gets the
      // long day.
      const day = await quarterHourDay(context, `${fourCourts}-c2`);
      await context.stage('GET', `/discovery/venues/${fourCourts}/availability`, 200, day);
      await openCourt(context, fourCourts, `${fourCourts}-c2`);
    },
    scroller: (page) => top(page).locator('[data-key="booking-scroll"]'),
    // The last of the 96 starts, so reaching it means the whole grid can be scrolled through.
    targets: (page) => [top(page).locator(`[data-key="time-${fourCourts}-c2-q95"]`)],
    start: (page) => top(page).locator('[data-key^="day-"]').first(),
    fixed: (page) => [top(page).locator('.booking-header')],
  },
  {
    screen: 'confirmation, CliQ tapped',
    async open(context) {
      const { page, finger } = context;
      await openConfirmation(context);
      const scroller = top(page).locator('[data-key="confirm-scroll"]');
      const cliq = top(page).locator('[data-key="pay-cliq"]');
      // The payment choice is dragged into view and tapped, which makes the screen grow by the
      // CliQ block. With no targets given, the check then runs to the scroller's end, past that
      // added block.
      await finger.reach(scroller, cliq, 'end', 'touch');
      await finger.tap(cliq);
      // Brought into view by the screen itself: no drag after the tap.
      await expect.poll(() => inView(top(page).locator('[data-key="cliq-block"]'))).toBe(true);
      await expect(top(page).locator('[data-key="cliq-block"]')).toContainText('V33PAY');
    },
    scroller: (page) => top(page).locator('[data-key="confirm-scroll"]'),
    start: (page) => top(page).locator('.confirm-venue'),
    fixed: (page) => [
      top(page).locator('.confirm-header'),
      top(page).locator('[data-key="confirm-action"]'),
    ],
  },
  {
    screen: 'confirmation, cash closed',
    async open(context) {
      const { page, finger, backendUrl } = context;
      // Set before the confirmation opens, so its reads are already answered for the player whose
      // cash is closed. Tapping cash is then enough to bring the notice; no booking is sent.
      await bookingsAs(page, backendUrl, 'player-cash-blocked');
      await openConfirmation(context);
      const scroller = top(page).locator('[data-key="confirm-scroll"]');
      const cash = top(page).locator('[data-key="pay-cash"]');
      await finger.reach(scroller, cash, 'end', 'touch');
      await finger.tap(cash);
      await expect.poll(() => inView(top(page).locator('[data-key="cash-notice"]'))).toBe(true);
    },
    scroller: (page) => top(page).locator('[data-key="confirm-scroll"]'),
    start: (page) => top(page).locator('.confirm-venue'),
    fixed: (page) => [top(page).locator('[data-key="confirm-action"]')],
  },
  {
    screen: 'confirmation, cash refused',
    async open(context) {
      const { page, finger, backendUrl } = context;
      await bookingsAs(page, backendUrl, 'player-cash-blocked');
      // The standing read says cash is fine; the booking itself is refused.
      await context.stage('GET', '/bookings/cash-payment', 200, { allowed: true });
      await openConfirmation(context);
      // The confirm button stands in a fixed part of the screen, so it is tapped without a drag.
      // The refusal of that booking is what brings the notice up.
      await finger.tap(top(page).locator('[data-key="confirm-action"]').getByRole('button'));
      await expect.poll(() => inView(top(page).locator('[data-key="cash-notice"]'))).toBe(true);
      await expect(top(page).locator('[data-key="cash-notice"]')).not.toBeEmpty();
    },
    scroller: (page) => top(page).locator('[data-key="confirm-scroll"]'),
    start: (page) => top(page).locator('.confirm-venue'),
    fixed: (page) => [top(page).locator('[data-key="confirm-action"]')],
  },
  stepCase('password', async (context) => {
    // The number decides the road: a player with a password goes to the password step, an unknown
    // one to the code step.
    await enterNumber(context, players.withPassword);
    await expect(context.page).toHaveURL(/\/password$/);
  }),
  stepCase('code', async (context) => {
    await enterNumber(context, newNumber);
    await expect(context.page).toHaveURL(/\/verify-code$/);
  }),
  stepCase('password creation', async (context) => {
    await enterNumber(context, newNumber);
    await expect(context.page).toHaveURL(/\/verify-code$/);
    // Filling in the code is enough to move on; no button is pressed.
    await top(context.page).locator('input[inputmode="numeric"]').fill(code);
    await expect(context.page).toHaveURL(/\/create-password$/);
  }),
  stepCase('change password', (context) =>
    fromProfile(context, 'pf-password', /\/change-password$/),
  ),
  stepCase('first password', async (context) => {
    // This player is known but is sent a code first, then asked to set a password. The address may
    // carry offer=1 or not, and both are accepted.
    await enterNumber(context, players.legacy);
    await top(context.page).locator('input[inputmode="numeric"]').fill(code);
    await expect(context.page).toHaveURL(/\/set-password(\?offer=1)?$/);
  }),
  stepCase('deletion', (context) => fromProfile(context, 'pf-delete', /\/delete-account$/)),
  {
    screen: 'profile tab',
    open: (context) => openTab(context, '3', 'profile-screen'),
    scroller: (page) => page.locator('[data-key="profile-screen"] .screen-frame__body'),
    targets: (page) => [page.locator('[data-key="profile-screen"] .profile-credit')],
    start: (page) => page.locator('[data-key="profile-screen"] .profile-account'),
    fixed: (page) => [
      page.locator('[data-key="profile-screen"] > .screen-frame__top'),
      tabBar(page),
    ],
  },
  {
    screen: 'update',
    async open({ page, appUrl, locale, stage }) {
      // A minimum version staged before the first load sends the app to the update screen at once,
      // with no session needed.
      await stage('GET', '/app/update-policy', 200, {
        minimumVersion: '9.0.0',
        updateUrl: 'https://velmora.app/get',
      });
      await seedDevice(page, { onboardingSeen: true, locale });
      await page.goto(appUrl);
      await expect(page).toHaveURL(/\/update$/);
    },
    scroller: frameBody,
    targets: (page) => [top(page).locator('.update-screen-actions')],
    start: (page) => top(page).locator('.gate-screen-logo'),
    fixed: () => [],
    // The flexible spaces hold: the actions stand at the bottom padding, whatever the height.
    async atEnd(page) {
      const [actions, body] = await boxesOf([
        top(page).locator('.update-screen-actions'),
        frameBody(page),
      ]);
      if (!actions || !body) throw new Error('no boxes');
      // Measures from the bottom edges: a body ending at 640 puts the expected edge at 606, and
      // the actions must end less than 2 pixels from it either way, which leaves room for
      // rounding.
      expect(Math.abs(body.y + body.height - 34 - (actions.y + actions.height))).toBeLessThan(2);
    },
  },
  {
    screen: 'legal',
    async open({ page, appUrl, locale, stage }) {
      // Two documents still to accept, staged before a signed-in start, hold the player on the
      // legal screen instead of a tab.
      await stage('GET', '/legal/me', 200, {
        pending: [
          { document: 'PRIVACY', version: 3 },
          { document: 'TERMS_PLAYERS', version: 2 },
        ],
      });
      await signedIn(page, locale);
      await page.goto(appUrl);
      await expect(page).toHaveURL(/\/legal$/);
    },
    scroller: frameBody,
    targets: (page) => [top(page).locator('.legal-screen-actions')],
    start: (page) => top(page).locator('.gate-screen-logo'),
    fixed: () => [],
  },
  {
    screen: 'explore list',
    open: (context) => openTab(context, '0', 'explore-screen'),
    scroller: (page) => pullScroller(page.locator('[data-key="explore-screen"]')),
    start: (page) => page.locator('[data-key="explore-screen"] .venue-card-name-line').first(),
    fixed: (page) => [page.locator('.explore-top'), tabBar(page)],
  },
  {
    screen: 'my bookings',
    async open(context) {
      await bookingsAs(context.page, context.backendUrl, 'player-history');
      await openTab(context, '1', 'my-bookings');
      // Waits for a card, because a list still loading has nothing to scroll.
      await expect(context.page.locator('[data-key="my-bookings"] .mb-card').first()).toBeVisible();
    },
    scroller: (page) => pullScroller(page.locator('[data-key="my-bookings"]')),
    start: (page) => page.locator('[data-key="my-bookings"] .mb-card').first(),
    fixed: (page) => [page.locator('.mb-top'), tabBar(page)],
  },
  {
    screen: 'notifications',
    async open(context) {
      await openTab(context, '2', 'notifications-screen');
      await expect(context.page.locator('.notification-row').first()).toBeVisible();
    },
    scroller: (page) => pullScroller(page.locator('[data-key="notifications-screen"]')),
    start: (page) => page.locator('.notification-row').first(),
    fixed: (page) => [page.locator('.notifications-header'), tabBar(page)],
  },
];

/** To the end and back, by touch and then by wheel; the fixed parts never move. */
async function scrollsAndHolds(context: Context, frame: FrameCase): Promise<void> {
  const { page, finger } = context;
  const scroller = frame.scroller(page);
  // Any movement left over from opening the screen must end before the fixed parts are measured,
  // or it would count as theirs.
  await settled(scroller);
  const fixed = frame.fixed(page);
  // One measurement serves both ways, so a small shift left behind by touch would still show after
  // the wheel.
  const before = await boxesOf(fixed);
  for (const way of scrollWays) {
    await toEnd(finger, scroller, frame, page, way);
    expect(await boxesOf(fixed), `${way}: the fixed parts stayed`).toEqual(before);
    // Equal boxes alone would also pass for a part that stands off screen both times, so each must
    // be in view as well.
    for (const part of fixed) expect(await inView(part), `${way}: a fixed part shows`).toBe(true);
    // Has to run before the way back, while the scroller still rests at its end.
    await frame.atEnd?.(page);
    // Besides proving the way back, this puts the scroller where the next way has to begin.
    await finger.reach(scroller, frame.start(page), 'start', way);
    expect(await boxesOf(fixed)).toEqual(before);
  }
}

async function toEnd(
  finger: Finger,
  scroller: Locator,
  frame: FrameCase,
  page: Page,
  way: ScrollWay,
) {
  const targets = frame.targets?.(page);
  // Lists that may load or vary in length name no target; for them the end of the scroller itself
  // is the goal.
  if (targets === undefined) return finger.reachEnd(scroller, way);
  for (const target of targets) await finger.reach(scroller, target, 'end', way);
}

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

for (const viewport of sizes) {
  for (const locale of ['ar', 'en'] as const) {
    test.describe(`${String(viewport.width)}×${String(viewport.height)}, ${locale}`, () => {
      // Touch must be switched on for the browser context, since the finger's gestures are sent as
      // touches.
      test.use({ viewport, hasTouch: true });
      // Long lists take many gestures, each waiting for the scroll to come to rest.
      test.describe.configure({ timeout: 180_000 });
      for (const frame of cases) {
        // At height 844 the six step screens are skipped and 11 cases remain; at 640 all 17 run.
        // Over two locales that makes 56 tests.
        if (frame.smallOnly === true && viewport.height > 640) continue;
        test(frame.screen, async ({ page, appUrl, backend, request }) => {
          const errors: string[] = [];
          // Listening starts before the screen opens, so errors thrown while loading count too.
          page.on('pageerror', (error) => errors.push(error.message));
          const context: Context = {
            page,
            appUrl,
            backendUrl: backend.url,
            request,
            stage: (method, path, status, body) => backend.stage(method, path, status, body),
            locale,
            finger: await Finger.on(page),
          };
          await frame.open(context);
          await scrollsAndHolds(context, frame);
          expect(errors).toEqual([]);
        });
      }
    });
  }
}
