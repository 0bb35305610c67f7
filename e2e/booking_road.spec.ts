/*
 * Takes seeded players through the picker, the confirmation and the result, and compares what the
 * screens say with what the backend holds. A test first asks the backend for a free start, and the
 * helpers then find the chips by that slot's id and by tomorrow's date in Amman. The backend is
 * also steered from here: it holds and releases bookings, raises a price or gives a staged answer,
 * so that a conflict happens at a known moment. The last tests scan the same three screens with
 * axe in both themes and both languages.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { colorCss, type Rgba } from '../app_shared/src/design_system/color';
import { AppSlotColors } from '../app_shared/src/design_system/effects';
import { AppPalette } from '../app_shared/src/design_system/palette';
import { animationsSettled, unnamedControls } from './app_axe';
import { expect, test } from './fixtures';
import { seedDevice, type DeviceSeed } from './support/seeded_device';
import { ammanDay, firstFreeStart, type Slot } from './support/touch_road';

// The booking road over the test backend: picker, confirmation and result, as signed-in players.

/** A two-way venue with CliQ details whose courts sell 90, 60 and 120 minutes. */
const venueId = 'v33';
const courtId = 'v33-c1';

type Tokens = { readonly accessToken: string; readonly refreshToken: string };

async function signedInPage(browser: Browser, seed: DeviceSeed = {}): Promise<Page> {
  // A context of its own gives the player separate storage, so several can be signed in at once.
  // The test that asks for the page has to close that context.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The given seed is spread last and so wins: { session: rival } replaces the default session and
  // leaves the other defaults in place.
  await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en', ...seed });
  return page;
}

/** A second seeded player, signed in through the backend. */
async function otherPlayer(request: APIRequestContext, url: string): Promise<Tokens> {
  const res = await request.post(`${url}/auth/player/login`, {
    data: { phone: '+962790000004', password: 'Velmora1' },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Tokens;
}

/** A cold start keeps only a venue link, so the picker opens from the venue's court card. */
async function openPicker(page: Page, appUrl: string): Promise<void> {
  await page.goto(new URL(`/venue/${venueId}`, appUrl).href);
  await page.getByTestId(`court-${courtId}`).getByRole('button').click();
  // Waiting for the length chip means the picker is ready when this returns.
  await expect(page.locator('[data-key="length-90"]')).toBeVisible();
}

/** 90 minutes, tomorrow, the given start: the confirmation screen. */
async function pickTomorrow(page: Page, slot: Slot): Promise<void> {
  // Needs an open picker and a slot that starts tomorrow, because the time chip is looked up by
  // the slot's id after the day is chosen.
  await page.locator('[data-key="length-90"]').click();
  await page.locator(`[data-key="day-${ammanDay(1)}"]`).click();
  await page.locator(`[data-key="time-${slot.id}"]`).click();
  await expect(page.getByRole('heading', { name: 'Confirm booking' })).toBeVisible();
}

/** The chip's fill as drawn beside the given colour as the browser resolves it. */
function fills(chip: Locator, color: string): Promise<[string, string]> {
  // The browser reports a computed colour in its own notation, which may differ from the CSS text
  // passed in. A probe element given the wanted colour goes through the same conversion, so the
  // two strings can be compared directly.
  return chip.evaluate((element, wanted) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = wanted;
    element.after(probe);
    const drawn: [string, string] = [
      getComputedStyle(element).backgroundColor,
      getComputedStyle(probe).backgroundColor,
    ];
    // Both colours are already plain strings here; a computed style is live and would no longer
    // give the probe's colour once it is removed.
    probe.remove();
    return drawn;
  }, color);
}

const confirmButton = (page: Page) =>
  page.locator('[data-key="confirm-action"]').getByRole('button', { name: 'Confirm booking' });

const resultTitle = (page: Page) => page.locator('[data-key="created-title"]');

/**
 * The whole answer is returned, and the race test compares it field by field before and after, not
 * just upcomingCash.
 */
async function cashStanding(request: APIRequestContext, url: string, token: string) {
  const res = await request.get(`${url}/bookings/cash-payment`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { upcomingCash?: number };
}

/** The player's upcoming bookings that start at the slot. */
async function bookingsAt(request: APIRequestContext, url: string, token: string, slotId: string) {
  // Reads one page of up to 100 bookings, so a player with more upcoming ones could have a match
  // beyond it.
  const res = await request.get(`${url}/bookings/mine?timeframe=upcoming&page=1&pageSize=100`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  const { items } = (await res.json()) as { items: { slot: { id: string } }[] };
  return items.filter((item) => item.slot.id === slotId);
}

/**
 * The status is checked here, so a control call that fails stops the test at once rather than
 * showing up later as a puzzling screen.
 */
async function control(request: APIRequestContext, url: string, path: string, data: object) {
  const res = await request.post(`${url}/__test/booking/${path}`, { data });
  expect(res.ok()).toBe(true);
}

test('a cash booking from the picker to the result, then the bookings tab', async ({
  page,
  appUrl,
  backend,
  request,
}) => {
  const slot = await firstFreeStart(request, backend.url);
  await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en' });
  await openPicker(page, appUrl);
  // Checked before any click: the picker opens with 90 minutes already chosen.
  await expect(page.locator('[data-key="length-90"]')).toHaveAttribute('aria-pressed', 'true');
  await pickTomorrow(page, slot);
  await page.locator('[data-key="pay-cash"]').click();
  await confirmButton(page).click();
  await expect(resultTitle(page)).toHaveText('Booking confirmed');
  await page.getByRole('button', { name: 'My bookings' }).click();
  await expect(page.locator('.app-tab[aria-current="page"]')).toHaveText('Bookings');
});

test('two players race for one slot: one books it, the other is sent back to the picker', async ({
  browser,
  appUrl,
  backend,
  request,
}) => {
  const slot = await firstFreeStart(request, backend.url);
  const rival = await otherPlayer(request, backend.url);
  const first = await signedInPage(browser);
  const second = await signedInPage(browser, { session: rival });
  const watcher = await signedInPage(browser, { theme: 'dark' });
  // Both standings are read before anyone books, since it is not known yet which player will lose.
  const before = await cashStanding(request, backend.url, rival.accessToken);
  const ownBefore = await cashStanding(request, backend.url, 'e2e-access-u-1');
  // Both players reach the confirmation before either confirms, so both have been shown the slot
  // as free.
  for (const page of [first, second]) {
    await openPicker(page, appUrl);
    await pickTomorrow(page, slot);
  }
  await openPicker(watcher, appUrl);
  await watcher.locator('[data-key="length-90"]').click();
  await watcher.locator(`[data-key="day-${ammanDay(1)}"]`).click();
  const watched = watcher.locator(`[data-key="time-${slot.id}"]`);
  await expect(watched).toBeEnabled();
  // Kept for later: the fill of the free chip is compared again once the slot has been taken.
  const [free, available] = await fills(
    watched,
    colorCss(AppSlotColors.available(AppPalette.dark).fill),
  );
  expect(free).toBe(available);

  // The hold is set before the first press and lifted only after both POSTs are in the backend's
  // log. Without it the first booking could finish before the second was sent, and there would be
  // no race.
  await control(request, backend.url, 'hold', { count: 2 });
  await first.locator('[data-key="pay-cash"]').click();
  await confirmButton(first).click();
  await second.locator('[data-key="pay-cash"]').click();
  await confirmButton(second).click();
  await expect
    .poll(async () =>
      (await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/bookings'),
    )
    .toHaveLength(2);
  await control(request, backend.url, 'release', {});

  // Exactly one of the two gets the slot, whichever the backend took first.
  const outcome = async (page: Page) => {
    // count() does not wait, so the line before it has to wait until one of the two messages is
    // visible; otherwise a slow page would be read as lost.
    const won = resultTitle(page);
    const lost = page.getByText('Someone just booked this time. Please pick another.');
    await expect(won.or(lost)).toBeVisible();
    return (await won.count()) > 0 ? 'won' : 'lost';
  };
  const outcomes = await Promise.all([outcome(first), outcome(second)]);
  // A copy is sorted, because the position in outcomes still tells below which page won.
  expect([...outcomes].sort()).toEqual(['lost', 'won']);
  const winner = outcomes[0] === 'won' ? first : second;
  const loser = winner === first ? second : first;
  await expect(resultTitle(winner)).toHaveText('Booking confirmed');
  // The loser returns to the picker with the length and day still chosen, and sees the slot as
  // taken.
  await expect(loser.locator('[data-key="length-90"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(loser.locator(`[data-key="day-${ammanDay(1)}"]`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(loser.locator(`[data-key="time-${slot.id}"]`)).toContainText('Taken');
  // The third player saw the chip go without a reload, and take the taken look.
  await expect(watched).toContainText('Taken');
  await expect(watched).toBeDisabled();
  // The taken chip has to match the idle fill and also differ from the free one; the second check
  // would catch a palette in which both fills were the same.
  const [taken, idle] = await fills(watched, colorCss(AppSlotColors.idle(AppPalette.dark).fill));
  expect(taken).toBe(idle);
  expect(taken).not.toBe(free);
  // The refused booking must leave the loser's cash standing as it was, so the answer is compared
  // with the one read for that same player before the race.
  const loserToken = loser === second ? rival.accessToken : 'e2e-access-u-1';
  expect(await cashStanding(request, backend.url, loserToken)).toEqual(
    loser === second ? before : ownBefore,
  );
  // Bookings of both players are joined, so a double booking would give two entries and a lost one
  // none.
  const held = [
    ...(await bookingsAt(request, backend.url, 'e2e-access-u-1', slot.id)),
    ...(await bookingsAt(request, backend.url, rival.accessToken, slot.id)),
  ];
  expect(held).toHaveLength(1);
  // These contexts were opened by hand from the browser, so the test closes them itself.
  for (const page of [first, second, watcher]) await page.context().close();
});

test('a price raised under the player: back to the picker, then the new price books', async ({
  page,
  appUrl,
  backend,
  request,
}) => {
  const slot = await firstFreeStart(request, backend.url);
  await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en' });
  await openPicker(page, appUrl);
  await pickTomorrow(page, slot);
  // Prices are text with three decimals: "15.000" becomes 17.5 and then "17.500", the form looked
  // for on the chip and in the total.
  const old = (slot.options ?? []).find((o) => o.durationMinutes === 90)?.price ?? '';
  const raised = (Number(old) + 2.5).toFixed(3);
  // Raised only after the confirmation is open, so the player confirms a price that no longer
  // holds.
  await control(request, backend.url, 'price', {
    slotId: slot.id,
    durationMinutes: 90,
    price: raised,
  });
  await page.locator('[data-key="pay-cash"]').click();
  await confirmButton(page).click();
  await expect(page.getByText('The price has changed', { exact: false })).toBeVisible();
  await expect(page.locator(`[data-key="time-${slot.id}"]`)).toContainText(raised);
  // The time is picked again, which opens the confirmation with the new total. The payment method
  // is not pressed a second time before confirming.
  await page.locator(`[data-key="time-${slot.id}"]`).click();
  await expect(page.locator('[data-key="confirm-total"]')).toContainText(raised);
  await confirmButton(page).click();
  await expect(resultTitle(page)).toHaveText('Booking confirmed');
});

test('promo codes: a discount sets the total; a huge paste and a cash-only code are refused', async ({
  page,
  appUrl,
  backend,
  request,
}) => {
  const slot = await firstFreeStart(request, backend.url);
  // The player stands at the cash limit, so a code that needs cash cannot be used.
  await backend.stage('GET', '/bookings/cash-payment', 200, {
    allowed: true,
    upcomingCash: 2,
    upcomingCashLimit: 2,
  });
  await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en' });
  await openPicker(page, appUrl);
  await pickTomorrow(page, slot);
  await page.locator('[data-key="promo-open"]').click();
  const field = page.locator('[data-key="promo-field"] input');
  const apply = page.locator('[data-key="promo-apply"]').getByRole('button');
  const note = page.locator('[data-key="promo-error"]');

  const paste = 'A'.repeat(10_000);
  await field.fill(paste);
  await apply.click();
  await expect(note).toHaveText('Some details are not valid. Please check them and try again.');
  // The refused text stays in the field whole, all 10,000 characters, neither cut nor cleared.
  await expect(field).toHaveValue(paste);

  await field.fill('FREECASH');
  await apply.click();
  await expect(note).toHaveText(
    'This code makes the booking free, but only when paid in cash, and cash is not possible here.',
  );

  // The spaces and small letters are deliberate: the code has to be accepted and then shown as
  // SPRING20.
  await field.fill(' spring20 ');
  await apply.click();
  // The expected total is worked out from the slot's own 90-minute price: 15.000 times 0.8 gives
  // "JOD 12.000".
  const price = Number((slot.options ?? []).find((o) => o.durationMinutes === 90)?.price);
  await expect(page.locator('[data-key="confirm-total"]')).toHaveText(
    `JOD ${(price * 0.8).toFixed(3)}`,
  );
  await expect(page.locator('[data-key="promo-applied"]')).toContainText('SPRING20');
});

/** A JPEG's first bytes, then zeros up to the size. */
function jpeg(bytes: number): Buffer {
  const file = Buffer.alloc(bytes);
  // Only the start looks like a JPEG; the rest cannot be decoded as a picture, so the file serves
  // for checks of type and size.
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(file);
  return file;
}

test('CliQ: the payment card comes first, the alias copies, and the receipt goes up', async ({
  page,
  appUrl,
  backend,
  request,
}) => {
  const slot = await firstFreeStart(request, backend.url);
  // The test reads the clipboard back from inside the page, which needs the read permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en' });
  await openPicker(page, appUrl);
  await pickTomorrow(page, slot);
  await page.locator('[data-key="pay-cliq"]').click();
  await expect(page.locator('[data-key="cliq-block"] [data-key="cliq-card"]')).toBeVisible();
  await confirmButton(page).click();
  await expect(resultTitle(page)).toHaveText('Booking held for your transfer');
  // Takes direct children only, so that first() is the top card and not something nested in it.
  const cards = page.locator('[data-key="created-cards"] > *');
  await expect(cards.first().locator('[data-key="cliq-card"]')).toBeVisible();
  await cards.first().getByRole('button', { name: 'Alias, copy' }).click();
  // Polled, because writing to the clipboard finishes some time after the click.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('V33PAY');

  const send = page.locator('[data-key="rc-upload"]').getByRole('button');
  const upload = async (file: Buffer) => {
    // The wait is set up before the clicks, since a chooser that opened before anyone listened
    // would be missed. It is awaited after them, because the clicks are what open it.
    const chooser = page.waitForEvent('filechooser');
    await send.click();
    await page.getByRole('button', { name: 'Choose from photos' }).click();
    await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: file });
  };
  const receiptPosts = async () =>
    (await backend.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/receipt'));

  // 30 MiB is over the limit and has to be refused in the page itself: the message shows and the
  // backend's log holds no receipt POST.
  await upload(jpeg(30 * 1024 * 1024));
  await expect(
    page.getByText('This image is too large. Please choose a smaller one.'),
  ).toBeVisible();
  expect(await receiptPosts()).toEqual([]);

  // Chromium sends a POST again by itself when a reused connection is reset, so the backend's
  // one-shot cut would meet only the first of two attempts: the browser cuts this one.
  await page.route('**/bookings/*/receipt', (route) => route.abort('connectionreset'), {
    times: 1,
  });
  await upload(jpeg(2 * 1024 * 1024));
  await expect(page.getByText('No connection. Check your internet and try again.')).toBeVisible();
  // After the cut connection the booking is still held and the button works again, so the player
  // can retry.
  await expect(send).toBeEnabled();
  await expect(resultTitle(page)).toHaveText('Booking held for your transfer');

  // The route above was good for one request, so the same file now reaches the backend.
  await upload(jpeg(2 * 1024 * 1024));
  await expect(page.getByText('Receipt sent. The venue will review it.')).toBeVisible();
  await expect(resultTitle(page)).toHaveText('Receipt sent');
  await expect(send).toHaveCount(0);
});

function hex(color: Rgba): string {
  // Padding keeps two digits a channel: 5 becomes "05", where a bare "5" would shorten the code
  // and match nothing. Channels have to be whole numbers from 0 to 255.
  return `#${[color.r, color.g, color.b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// The palette draws these status texts on a 0.14 tint of their own colour in the light theme.
const paletteTexts: Record<'light' | 'dark', readonly string[]> = {
  dark: [],
  light: [AppPalette.light.success, AppPalette.light.warning, AppPalette.light.info].map(hex),
};

async function findings(page: Page, theme: 'light' | 'dark'): Promise<string[]> {
  // A scan in the middle of a fade would measure blended colours and report contrast that the
  // settled screen does not have.
  await animationsSettled(page);
  // The pages below the top one are inert and unpainted; each is scanned when it is on top.
  const results = await new AxeBuilder({ page })
    .include('.page-stack__page:not([inert])')
    .disableRules(['meta-viewport'])
    .analyze();
  return [
    ...results.violations.flatMap((rule) =>
      rule.nodes
        .filter((node) => {
          // Other rules pass straight through. A contrast finding is dropped only when its text
          // colour is on the theme's list; the dark list is empty, so there each one counts, as
          // does a finding with no colour given.
          if (rule.id !== 'color-contrast') return true;
          const data = node.any[0]?.data as { fgColor?: string } | undefined;
          return !paletteTexts[theme].includes(data?.fgColor ?? '');
        })
        .map((node) => `${rule.id}: ${node.target.join(' ')}`),
    ),
    ...(await unnamedControls(page)),
  ];
}

// Two themes by two languages make four tests, each with its own slot and seeded device.
for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['ar', 'en'] as const) {
    test(`axe on the picker, the confirmation and the result, ${theme}, ${locale}`, async ({
      page,
      appUrl,
      backend,
      request,
    }) => {
      // Three full scans: roomy on a slow machine.
      test.slow();
      const slot = await firstFreeStart(request, backend.url);
      await seedDevice(page, { onboardingSeen: true, session: true, locale, theme });
      await page.goto(new URL(`/venue/${venueId}`, appUrl).href);
      await page.getByTestId(`court-${courtId}`).getByRole('button').click();
      await page.locator('[data-key="length-90"]').click();
      await page.locator(`[data-key="day-${ammanDay(1)}"]`).click();
      const start = page.locator(`[data-key="time-${slot.id}"]`);
      // The scan waits until the start can be chosen, so that it sees loaded times and not a
      // loading state.
      await expect(start).toBeEnabled();
      expect(await findings(page, theme)).toEqual([]);
      await start.click();
      // Found by its key and tag, not by its label as in confirmButton, because the label changes
      // with the language.
      await expect(page.locator('[data-key="confirm-action"] button')).toBeEnabled();
      await page.locator('[data-key="pay-cliq"]').click();
      // The payment details are opened before the second scan so that they are part of it.
      await expect(page.locator('[data-key="cliq-block"]')).toBeVisible();
      expect(await findings(page, theme)).toEqual([]);
      await page.locator('[data-key="confirm-action"] button').click();
      await expect(page.locator('[data-key="rc-upload"]')).toBeVisible();
      expect(await findings(page, theme)).toEqual([]);
    });
  }
}
