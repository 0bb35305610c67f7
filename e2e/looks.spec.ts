/*
 * Checks the app's look by measuring it in the browser: text widths, box edges, computed styles
 * and, for the onboarding header, screenshot pixels. Two phone sizes and four language and theme
 * pairs multiply the tests in the two large loops; the photo band test stands apart at 320 by 320.
 * Viewport and device are set before the app opens, so its first layout already has the right size
 * and look. Tests then wait for an element before measuring, because a plain `evaluate` reads
 * once, without the retries of a locator assertion.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import ar from '../assets/translations/ar.json' with { type: 'json' };
import en from '../assets/translations/en.json' with { type: 'json' };
import { expect, test } from './fixtures';
import { seedDevice } from './support/seeded_device';

// What a player sees, measured at the two phone sizes, in both languages and themes.

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
const looks = [
  { locale: 'ar', theme: 'light' },
  { locale: 'en', theme: 'dark' },
  { locale: 'en', theme: 'light' },
  { locale: 'ar', theme: 'dark' },
] as const;

type Rect = { top: number; bottom: number; left: number; right: number; width: number };
/**
 * Gives the first match's box in viewport coordinates, where `top` and `bottom` grow downwards. It
 * waits for the element to exist but not for it to settle, so that is left to the caller.
 */
const rectOf = (page: Page, selector: string): Promise<Rect> =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => element.getBoundingClientRect().toJSON());

// Playwright's `tap()` throws in a context without touch support.
test.use({ hasTouch: true });

test.beforeEach(async ({ backend }) => {
  await backend.clear();
});

for (const size of sizes) {
  for (const { locale, theme } of looks) {
    const at = `${String(size.width)}×${String(size.height)}, ${locale}, ${theme}`;

    test(`notification titles draw unread at 700 and read at 600 (${at})`, async ({
      page,
      appUrl,
    }) => {
      await page.setViewportSize(size);
      await seedDevice(page, { onboardingSeen: true, session: true, lastTab: '2', locale, theme });
      await page.goto(appUrl);
      await expect(page.locator('[data-key="notification-nt-1-1"]')).toBeVisible();
      // A fallback font still on screen would give other widths, so the measuring waits for the
      // fonts.
      await page.evaluate(() => document.fonts.ready);
      // Each title's own look against the same text drawn at a plain weight and axis.
      const widths = (id: string) =>
        page.locator(`[data-key="${id}"] .notification-row-title`).evaluate((title) => {
          // Puts the span beside the title, reads its width and takes it out again, so the row
          // ends as it was and one measurement cannot disturb the next.
          const measure = (span: HTMLElement) => {
            // Out of the line's flow, so a narrow line does not squeeze it.
            span.style.position = 'absolute';
            span.style.whiteSpace = 'nowrap';
            span.style.display = 'inline-block';
            span.style.webkitLineClamp = 'none';
            title.parentElement?.append(span);
            const width = span.getBoundingClientRect().width;
            span.remove();
            return width;
          };
          // A deep clone keeps the title's classes, so its weight still comes from the app's own
          // styles.
          const own = measure(title.cloneNode(true) as HTMLElement);
          const plain = (weight: number) => {
            const span = document.createElement('span');
            span.textContent = title.textContent;
            // The `font` shorthand resets the weight and the variation settings, so it has to come
            // before the two lines that set them.
            span.style.font = `${getComputedStyle(title).fontSize} 'Cairo Variable'`;
            span.style.fontWeight = String(weight);
            span.style.fontVariationSettings = `'wght' ${String(weight)}`;
            return measure(span);
          };
          return { own, 600: plain(600), 700: plain(700), 800: plain(800) };
        });
      const unread = await widths('notification-nt-1-3');
      const read = await widths('notification-nt-1-1');
      // With 0 digits, `toBeCloseTo` accepts a difference below 0.5 px.
      expect(unread.own).toBeCloseTo(unread[700], 0);
      expect(read.own).toBeCloseTo(read[600], 0);
      // Proves that weight changes the width at all. If 600, 700 and 800 drew equally wide, the
      // two checks above would pass for any of them; a gap over 1 px is more than their tolerance.
      expect(unread[800] - unread[700]).toBeGreaterThan(1);
      expect(read[700] - read[600]).toBeGreaterThan(1);
    });

    test(`a snack bar over the shell floats above the tab bar (${at})`, async ({
      page,
      appUrl,
      backend,
    }) => {
      await page.setViewportSize(size);
      // Marking the notification as read fails, which is what brings up the snack bar to be
      // measured.
      await backend.stage('POST', '/notifications/nt-1-2/read', 404, {
        code: 'NOTIFICATION_NOT_FOUND',
        message: 'Gone',
      });
      await seedDevice(page, { onboardingSeen: true, session: true, lastTab: '2', locale, theme });
      await page.goto(appUrl);
      await page.locator('[data-key="notification-nt-1-2"]').tap();
      await expect(page.locator('.snack-bar')).toBeVisible();
      const bar = await rectOf(page, '.snack-bar');
      const tabs = await rectOf(page, '.app-tab-bar');
      // With the tab bar's top at 560, a snack bar ending at 544 passes both checks with a gap of
      // 16; one ending at 536 leaves 24 and fails the second.
      expect(bar.bottom).toBeLessThanOrEqual(tabs.top);
      expect(tabs.top - bar.bottom).toBeLessThan(24);
    });

    test(`the dark-theme row names its switch and toggles from its label (${at})`, async ({
      page,
      appUrl,
    }) => {
      await page.setViewportSize(size);
      await seedDevice(page, { onboardingSeen: true, session: true, lastTab: '3', locale, theme });
      await page.goto(appUrl);
      // Taken from the translation files, so a reworded label does not break the test.
      const label = (locale === 'ar' ? ar : en).theme_dark;
      const toggle = page.getByRole('switch', { name: label, exact: true });
      // The switch starts on for a dark seed and off for a light one; the tap on the label has to
      // turn it to the opposite.
      await expect(toggle).toHaveAttribute('aria-checked', String(theme === 'dark'));
      await page.locator('.app-toggle-label', { hasText: label }).tap();
      await expect(toggle).toHaveAttribute('aria-checked', String(theme !== 'dark'));
    });

    test(`the blocked screen's support line sits 16 px under the text (${at})`, async ({
      page,
      appUrl,
      backend,
    }) => {
      await page.setViewportSize(size);
      await backend.stage('GET', '/auth/me', 403, {
        code: 'ACCOUNT_BLOCKED',
        message: 'Account blocked',
      });
      await seedDevice(page, { onboardingSeen: true, session: true, locale, theme });
      await page.goto(appUrl);
      await expect(page.locator('.support-contact-caption')).toBeVisible();
      const body = await rectOf(page, '.blocked-body');
      const support = await rectOf(page, '.support-contact');
      // Rounding absorbs fractional layout: a gap of 15.6 counts as 16, one of 15.4 as 15.
      expect(Math.round(support.top - body.bottom)).toBe(16);
    });

    test(`the map-unavailable notice is centred both ways (${at})`, async ({ page, appUrl }) => {
      await page.setViewportSize(size);
      await seedDevice(page, { onboardingSeen: true, session: true, locale, theme });
      await page.goto(appUrl);
      // Picked by position, so the same line serves both languages.
      await page.locator('.explore-view-toggle .app-chip').nth(1).tap();
      await page.getByRole('button', { name: 'Map unavailable' }).tap();
      await expect(page.locator('.explore-map-unavailable .app-notice')).toBeVisible();
      const area = await rectOf(page, '.explore-map-unavailable');
      const card = await rectOf(page, '.explore-map-unavailable .app-notice');
      // Compares the two side margins. In an area from 0 to 360, a card from 20 to 341 leaves 20
      // and 19, a difference of 1, which still passes. The next line does the same for top and
      // bottom.
      expect(Math.abs(card.left - area.left - (area.right - card.right))).toBeLessThanOrEqual(1);
      expect(Math.abs(card.top - area.top - (area.bottom - card.bottom))).toBeLessThanOrEqual(1);
    });

    test(`the day chips show their whole labels at the text-scale cap (${at})`, async ({
      page,
      appUrl,
    }) => {
      await page.setViewportSize(size);
      await seedDevice(page, { onboardingSeen: true, session: true, locale, theme });
      await page.goto(new URL('/venue/v33', appUrl).href);
      await page.getByTestId('court-v33-c1').getByRole('button').tap();
      await expect(page.locator('.booking-day-name').first()).toBeVisible();
      // The largest text the platform may ask for; the strip caps it at 1.3.
      await page.evaluate(() =>
        document.documentElement.style.setProperty('--system-text-scale', '2'),
      );
      await page.evaluate(() => document.fonts.ready);
      // A label is cut when its content is wider than its box. The texts are collected and not
      // just counted, so a failure names the labels.
      const cut = await page
        .locator('.booking-day-name')
        .evaluateAll((names) =>
          names
            .filter((name) => name.scrollWidth > name.clientWidth)
            .map((name) => name.textContent),
        );
      expect(cut).toEqual([]);
      const drawn = await page
        .locator('.booking-day-name')
        .first()
        .evaluate((name) => parseFloat(getComputedStyle(name).fontSize));
      // The requested scale of 2 has to be held at 1.3: 12.5 × 1.3 = 16.25 px, where an uncapped
      // label would reach 25 px.
      expect(drawn).toBeCloseTo(12.5 * 1.3, 1);
    });

    test(`the sport row ends clear of the filter button, centred on its circles (${at})`, async ({
      page,
      appUrl,
    }) => {
      await page.setViewportSize(size);
      await seedDevice(page, { onboardingSeen: true, session: true, locale, theme });
      await page.goto(appUrl);
      const picker = page.locator('.sport-picker');
      await expect(picker.locator('.sport-tile').last()).toBeAttached();
      const button = await rectOf(page, '.explore-filter-button');
      const circle = await rectOf(page, '.sport-tile-circle');
      // Compares the vertical centres and not the edges, so the button and the circle may differ
      // in height.
      expect(
        Math.abs((button.top + button.bottom) / 2 - (circle.top + circle.bottom) / 2),
      ).toBeLessThanOrEqual(1);
      // Scrolled to its end by the wheel, the last tile is whole and clear of the fade.
      const end = locale === 'ar' ? -1 : 1;
      // Wheel events go to whatever lies under the pointer, so it has to rest on the row first.
      await picker.hover();
      await page.mouse.wheel(0, 0);
      const lastClear = () =>
        picker.evaluate((row, sign) => {
          const box = row.getBoundingClientRect();
          const last = row.lastElementChild?.getBoundingClientRect();
          if (last === undefined) return false;
          const fade = parseFloat(getComputedStyle(row).getPropertyValue('--sport-fade'));
          // With the row's right edge at 344 and a fade of 24, the last tile may reach 320.5 at
          // most; the half pixel allows for fractional layout. In Arabic the row ends on the left,
          // so the left edges are compared instead.
          return sign > 0
            ? last.right <= box.right - fade + 0.5
            : last.left >= box.left + fade - 0.5;
        }, end);
      await expect
        .poll(async () => {
          // Each try wheels 200 px further towards the end, to the right in English and to the
          // left in Arabic, until the last tile is clear.
          await page.mouse.wheel(end * 200, 0);
          return lastClear();
        })
        .toBe(true);
      // Staying clear of the fade would mean little if no fade were drawn, so the mask itself is
      // checked too.
      const mask = await picker.evaluate((row) => getComputedStyle(row).maskImage);
      expect(mask).toContain('linear-gradient');
    });
  }
}

for (const locale of ['ar', 'en'] as const) {
  test(`an onboarding photo band keeps its height while its page scrolls (320×320, ${locale})`, async ({
    page,
    appUrl,
  }) => {
    await page.setViewportSize({ width: 320, height: 320 });
    await seedDevice(page, { locale });
    await page.goto(appUrl);
    const slide = (index: number) => page.locator('.onboarding-page').nth(index);
    // The fade's nearly solid stop (0.92 of the band) against the title's top.
    const fit = (index: number) =>
      slide(index).evaluate((section) => {
        const band = section.querySelector('.hero-photo-band')?.getBoundingClientRect();
        const title = section.querySelector('.onboarding-title')?.getBoundingClientRect();
        // A slide without a band or title gives null; the optional chaining below then passes
        // undefined to the assertions, which fail. For a band from 0 to 200 the stop lies at 184,
        // so a title starting at 183 gives a gap of -1, the lowest accepted.
        return band === undefined || title === undefined
          ? null
          : { height: band.height, gap: title.top - (band.top + 0.92 * band.height) };
      });
    await expect(slide(0).locator('.onboarding-title')).toBeVisible();
    const before = await fit(0);
    expect(before?.gap).toBeGreaterThanOrEqual(-1);
    await slide(0).hover();
    await page.mouse.wheel(0, 120);
    // Without a real scroll the height comparison below would prove nothing.
    await expect.poll(() => slide(0).evaluate((section) => section.scrollTop)).toBeGreaterThan(0);
    // A page turn lays every page out again, the scrolled one too.
    await page
      .getByRole('button', { name: locale === 'ar' ? 'التالي' : 'Next' })
      .first()
      .tap();
    await expect(page.locator('[data-key="onboarding"]')).toHaveAttribute('data-page', '1');
    // Slide 0 is measured again although slide 1 is now showing: its band must be within half a
    // pixel of its height before the scroll.
    expect((await fit(0))?.height).toBeCloseTo(before?.height ?? 0, 0);
    expect((await fit(1))?.gap).toBeGreaterThanOrEqual(-1);
  });
}

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // White adds up to 0.2126 + 0.7152 + 0.0722 = 1 and black to 0, so channels from 0 to 255 give a
  // result from 0 to 1.
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

/**
 * WCAG's contrast ratio. Sorting the luminances makes the order of the arguments irrelevant: black
 * and white give 1.05 / 0.05 = 21 either way, and two equal colours give 1.
 */
function contrast(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

for (const size of sizes) {
  for (const { locale, theme } of looks) {
    const at = `${String(size.width)}×${String(size.height)}, ${locale}, ${theme}`;
    test(`the onboarding header reads at 4.5:1 over every page's art (${at})`, async ({
      page,
      appUrl,
    }) => {
      await page.setViewportSize(size);
      await seedDevice(page, { locale, theme });
      await page.goto(appUrl);
      const screen = page.locator('[data-key="onboarding"]');
      const skip = page.locator('.onboarding-skip');
      await expect(skip).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // The computed colour is text such as `rgb(17, 24, 39)`, which becomes [17, 24, 39]; the
      // slice drops an alpha value if there is one. This ink is used for the logo's check as well.
      const ink = (await skip.evaluate((button) => getComputedStyle(button).color))
        .match(/[\d.]+/g)
        ?.slice(0, 3)
        .map(Number) ?? [0, 0, 0];
      for (const index of [0, 1, 2]) {
        if (index > 0) {
          await page
            .getByRole('button', { name: locale === 'ar' ? 'التالي' : 'Next' })
            .first()
            .tap();
        }
        await expect(screen).toHaveAttribute('data-page', String(index));
        // `data-page` may change before the pager stops moving. At a width of 360, offsets of 0,
        // 360 and 720 leave no remainder, while 500 leaves 140 and polls on. The absolute value is
        // needed because `scrollLeft` runs negative in a right-to-left pager.
        await expect
          .poll(() =>
            page
              .locator('.onboarding-pager')
              .evaluate((pager) => Math.abs(pager.scrollLeft) % pager.clientWidth),
          )
          .toBe(0);
        // What lies behind the controls, with the controls taken away.
        await page.locator('.onboarding-top > *').evaluateAll((controls) => {
          for (const control of controls) (control as HTMLElement).style.visibility = 'hidden';
        });
        for (const control of ['.onboarding-top .app-logo', '.onboarding-skip']) {
          // `visibility: hidden` keeps the layout, so the control's box can still be read and used
          // to cut out the art behind it.
          const box = await page.locator(control).first().boundingBox();
          if (box === null) throw new Error(`${control} is not drawn`);
          const png = PNG.sync.read(await page.screenshot({ clip: box, animations: 'disabled' }));
          let worst = Infinity;
          // The data holds four bytes per pixel, red, green, blue and alpha, hence the step of 4;
          // alpha is not used. The lowest contrast is kept, so a single pixel below 4.5 fails the
          // control, where an average could hide it.
          for (let i = 0; i < png.data.length; i += 4) {
            worst = Math.min(
              worst,
              contrast(ink, [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0]),
            );
          }
          expect(worst, `${control} on page ${String(index + 1)}`).toBeGreaterThanOrEqual(4.5);
        }
        // Clears the inline style again, so the next page starts with its controls showing.
        await page.locator('.onboarding-top > *').evaluateAll((controls) => {
          for (const control of controls) (control as HTMLElement).style.visibility = '';
        });
      }
    });
  }
}
