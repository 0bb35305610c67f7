/*
 * Opens the gallery in a browser and compares its computed styles and measured boxes with the
 * design tokens and with fixed pixel sizes. Each test calls openGallery with the theme, language
 * or text scale it needs, then finds parts by data attributes and class names. Reads made with
 * evaluate run inside the page, so they see only what is passed in and give a single snapshot.
 * Assertions awaited on a locator retry instead, which suits states that change after a press or a
 * click.
 */
import { paletteRoles, AppPalette } from '../app_shared/src/design_system/palette';
import { roleVar } from '../app_shared/src/design_system/theme';
import { AppTypography, textStyleNames } from '../app_shared/src/design_system/typography';
import { expect, test } from './fixtures';
import { galleryThemes, openGallery } from './gallery';

test('the theme root carries both palettes and the classes carry the text styles', async ({
  page,
  galleryUrl,
}) => {
  for (const theme of galleryThemes) {
    await openGallery(page, galleryUrl, { theme });
    // The variable names are built on the test side and passed in as an argument, because the
    // callback runs in the page and cannot reach roleVar. Values are trimmed since a custom
    // property can keep the space after its colon.
    const written = await page
      .locator('.app-theme')
      .evaluate(
        (root, names) => names.map((name) => getComputedStyle(root).getPropertyValue(name).trim()),
        paletteRoles.map(roleVar),
      );
    // Both lists follow the order of paletteRoles, so a mismatch at one index points to one role.
    const palette = theme === 'dark' ? AppPalette.dark : AppPalette.light;
    expect(written).toEqual(paletteRoles.map((role) => palette[role].css()));
    await expect(page.locator('.app-theme')).toHaveCSS('color-scheme', theme);
  }
  // This loop runs after the theme loop, so the text styles are read once, from the theme opened
  // last.
  for (const name of textStyleNames) {
    const style = AppTypography[name];
    // Computed sizes come back as pixel strings and parseFloat drops the unit. A line height of
    // "normal" would become NaN and fail the comparison below.
    const drawn = await page.locator(`[data-style="${name}"]`).evaluate((node) => {
      const css = getComputedStyle(node);
      return {
        family: css.fontFamily,
        weight: css.fontWeight,
        size: parseFloat(css.fontSize),
        lineHeight: parseFloat(css.lineHeight),
        axis: css.fontVariationSettings,
        numeric: css.fontVariantNumeric,
      };
    });
    // The computed family may be a list with fallbacks, so the expected face only has to occur in
    // it.
    expect(drawn.family, name).toContain(
      style.font === 'cairo' ? 'Cairo Variable' : 'IBM Plex Mono',
    );
    expect(drawn.weight, name).toBe(String(style.weight));
    expect(drawn.size, name).toBeCloseTo(style.size, 2);
    // The token's line height is a multiple of the font size, while the browser reports pixels,
    // hence the product. One decimal of precision allows a difference below 0.05 px.
    expect(drawn.lineHeight, name).toBeCloseTo(style.size * style.lineHeight, 1);
    // A null variation weight means the style sets no axis, which the browser reports as "normal".
    expect(drawn.axis, name).toBe(
      style.variationWeight === null ? 'normal' : `"wght" ${style.variationWeight}`,
    );
    expect(drawn.numeric, name).toBe(style.tabular ? 'tabular-nums' : 'normal');
  }
});

test('buttons keep their heights, busy shows only a spinner, the glow leaves while pressed', async ({
  page,
  galleryUrl,
}) => {
  await openGallery(page, galleryUrl, { theme: 'light', lang: 'en' });
  const box = (sample: string) => page.locator(`[data-sample="${sample}"] .app-button-box`);
  // The const assertion keeps each row a pair of name and number, so height is not widened to
  // string or number.
  for (const [sample, height] of [
    ['primary enabled', 56],
    ['primary small', 54],
    ['secondary enabled', 52],
    ['secondary small', 52],
    ['ghostDashed enabled', 46],
    ['saved small', 54],
  ] as const) {
    // A box that is not drawn gives undefined here, which fails against the number instead of
    // passing unnoticed.
    expect((await box(sample).boundingBox())?.height, sample).toBe(height);
  }
  await expect(box('primary busy').locator('.spinner')).toHaveCount(1);
  await expect(box('primary busy')).toHaveText('');
  await expect(box('primary busy')).toHaveCSS('box-shadow', 'none');
  // The busy fill is compared with the disabled button drawn on the same page, so the test holds
  // no colour of its own.
  await expect(box('primary busy')).toHaveCSS(
    'background-color',
    await box('primary disabled').evaluate((node) => getComputedStyle(node).backgroundColor),
  );
  // A disabled saved or dashed button looks like an enabled one.
  for (const variant of ['saved', 'ghostDashed']) {
    // Background and text colour are taken in one evaluate call, so the pair belongs to a single
    // moment.
    const enabled = await box(`${variant} enabled`).evaluate((node) => {
      const css = getComputedStyle(node);
      return [css.backgroundColor, css.color];
    });
    const disabled = await box(`${variant} disabled`).evaluate((node) => {
      const css = getComputedStyle(node);
      return [css.backgroundColor, css.color];
    });
    expect(disabled).toEqual(enabled);
  }
  const primary = box('primary enabled');
  await expect(primary).not.toHaveCSS('box-shadow', 'none');
  // Mouse coordinates are relative to the viewport, so the button must be scrolled into view
  // before its box is measured. A box taken earlier would send the pointer to the wrong place.
  await primary.scrollIntoViewIfNeeded();
  const area = await primary.boundingBox();
  if (area === null) throw new Error('no primary button');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  // Down and up are sent separately to hold the pressed state open while the missing glow is
  // checked. A plain click would release before the check.
  await page.mouse.down();
  await expect(primary).toHaveCSS('box-shadow', 'none');
  await page.mouse.up();
  // The glow has to come back after the release, which shows that the press did not remove it for
  // good.
  await expect(primary).not.toHaveCSS('box-shadow', 'none');
});

test('the tab bar is 122 high over a 34 px inset and keeps 9 px above its items', async ({
  page,
  galleryUrl,
}) => {
  await openGallery(page, galleryUrl);
  const bar = page.locator('[data-testid="tab-bar-inset"] .app-tab-bar');
  const barBox = await bar.boundingBox();
  expect(barBox?.height).toBe(122);
  // If neither box were found, both fallbacks would give 0, and the difference of 0 would still
  // fail against 10.
  const iconArea = await bar.locator('.app-tab-icon-area').first().boundingBox();
  // 1 px top border, then 9 px of padding.
  expect((iconArea?.y ?? 0) - (barBox?.y ?? 0)).toBe(10);
  const badges = await page
    .locator('[data-section="tab-bar"] [data-testid="tab-badge"]')
    .allTextContents();
  // The texts come in document order. A badge of 99 is written in full, while the last two show
  // the capped form.
  expect(badges).toEqual(['7', '99', '99+', '99+']);
  const indicator = await bar.locator('[data-testid="tab-indicator"]').boundingBox();
  // The indicator starts directly below the 1 px border, so it lies over the padding and not under
  // it.
  expect(indicator?.y).toBe((barBox?.y ?? 0) + 1);
  // A long label stays on one line and ends with an ellipsis.
  const long = page.locator('[data-sample="long label, no active tab"] .app-tab-label').nth(1);
  // Content wider than its box means the text is really cut, so the ellipsis is in use and not
  // merely declared. Height divided by line height gives the number of lines: a box two line
  // heights tall would give 2.
  const line = await long.evaluate((node) => ({
    cut: node.scrollWidth > node.clientWidth,
    ellipsis: getComputedStyle(node).textOverflow,
    lines: Math.round(
      node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight),
    ),
  }));
  expect(line).toEqual({ cut: true, ellipsis: 'ellipsis', lines: 1 });
  // Selecting the live bar's third tab moves the marks there.
  await bar.locator('.app-tab').nth(2).click();
  // The attribute is set by the page in answer to the click, so this check retries until it
  // appears.
  await expect(bar.locator('.app-tab').nth(2)).toHaveAttribute('aria-current', 'page');
});

for (const lang of ['ar', 'en'] as const) {
  test(`direction ${lang}: back chevron, mirrored icons and left-to-right text`, async ({
    page,
    galleryUrl,
  }) => {
    await openGallery(page, galleryUrl, { lang });
    // This is the form in which a browser reports a horizontal mirror: x is multiplied by -1 and y
    // is kept.
    const flipped = 'matrix(-1, 0, 0, 1, 0, 0)';
    const back = page.locator('[data-sample="back large"] .app-icon');
    const mirrored = page.locator('[data-sample="mirrorInRtl"] .app-icon').first();
    // The chevron file points right: it points right in Arabic and left in English.
    await expect(back).toHaveCSS('transform', lang === 'ar' ? 'none' : flipped);
    // The expectation is the reverse of the chevron's: this icon keeps its drawn direction in
    // English and is mirrored in Arabic.
    await expect(mirrored).toHaveCSS('transform', lang === 'ar' ? flipped : 'none');
    for (const sample of ['mono', 'time span']) {
      await expect(page.locator(`[data-sample="${sample}"] .mono-text`).first()).toHaveCSS(
        'direction',
        'ltr',
      );
    }
    await expect(page.locator('[data-sample="count 99"] [data-testid="tab-badge"]')).toHaveCSS(
      'direction',
      'ltr',
    );
    // The badge sits 6 px in from the start side of its icon area.
    const badgeInset = await page
      .locator('[data-sample="count 99"] [data-testid="tab-badge"]')
      .evaluate((badge) => {
        // Badge and parent are measured in the same call, so scrolling or layout cannot shift one
        // against the other. Without a parent the result is null, and the check for 6 fails.
        const area = badge.parentElement?.getBoundingClientRect();
        const own = badge.getBoundingClientRect();
        return area === undefined
          ? null
          : { left: own.left - area.left, right: area.right - own.right };
      });
    // The start side is the right edge in Arabic and the left edge in English, so only that side's
    // inset is compared.
    expect(lang === 'ar' ? badgeInset?.right : badgeInset?.left).toBe(6);
    // Keyboard focus walks the tab bar in reading order, outlined in volt.
    const tabs = page.locator('[data-testid="tab-bar-inset"] .app-tab');
    // Script focus alone need not show a focus ring. Tab and then Shift+Tab bring the focus back
    // to the first tab by keyboard, so the outline checked below is the one a keyboard user gets.
    await tabs.first().focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    const xs: number[] = [];
    // Each round reads the focused tab before moving on, so the first x belongs to the first tab.
    // The outline is checked in that round only.
    for (let i = 0; i < 4; i += 1) {
      const focused = page.locator(':focus');
      xs.push((await focused.boundingBox())?.x ?? 0);
      if (i === 0) {
        await expect(focused).toHaveCSS('outline-style', 'solid');
        await expect(focused).toHaveCSS('outline-color', 'rgb(175, 252, 38)');
      }
      await page.keyboard.press('Tab');
    }
    // The copy matters because sort works in place: sorting xs itself would compare the list with
    // itself. Arabic expects falling x values, English rising ones.
    const sorted = [...xs].sort((a, b) => (lang === 'ar' ? b - a : a - b));
    expect(xs).toEqual(sorted);
  });
}

test('text grows with the platform scale up to 1.5, tab labels up to 1.3', async ({
  page,
  galleryUrl,
}) => {
  const size = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  await openGallery(page, galleryUrl, { scale: 1.2 });
  // Below both limits the two texts grow alike: 13 becomes 15.6 and 10.5 becomes 12.6.
  expect(await size('[data-style="bodySmall"]')).toBeCloseTo(13 * 1.2, 2);
  expect(await size('.app-tab-label')).toBeCloseTo(10.5 * 1.2, 2);
  await openGallery(page, galleryUrl, { scale: 2 });
  // At scale 2 each text stops at its own limit: 13 × 1.5 = 19.5 for the body text and 10.5 × 1.3
  // = 13.65 for the tab label.
  expect(await size('[data-style="bodySmall"]')).toBeCloseTo(13 * 1.5, 2);
  expect(await size('.app-tab-label')).toBeCloseTo(10.5 * 1.3, 2);
});

test('at scale 1.5 nothing is cut but the ellipsised labels', async ({ page, galleryUrl }) => {
  for (const lang of ['ar', 'en'] as const) {
    await openGallery(page, galleryUrl, { scale: 1.5, lang });
    // A positive result means the document is wider than the window and would scroll sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
    expect(overflow, lang).toBeLessThanOrEqual(0);
    // scrollWidth and clientWidth are whole numbers, so 1 px of slack keeps rounding from counting
    // as cut text. Class names are returned so that a failure tells which part overflowed.
    const cut = await page
      .locator('.app-button-box, .status-pill, .live-pill, .app-notice, .app-toggle-row')
      .evaluateAll((nodes) =>
        nodes
          .filter((node) => node.scrollWidth > node.clientWidth + 1)
          .map((node) => node.className),
      );
    expect(cut, lang).toEqual([]);
    // One-line labels of line height 1 still show their glyphs whole, dots and tails included.
    const clipped = await page
      .locator('.app-button-label, .app-chip-label, .app-tab-label')
      .evaluateAll((nodes) =>
        nodes
          .filter((node) => {
            const css = getComputedStyle(node);
            // With overflow "clip", content may still paint as far as the clip margin, so that
            // margin counts as extra room. Other overflow values get none, and a margin that does
            // not parse counts as 0.
            const room = css.overflowY === 'clip' ? parseFloat(css.overflowClipMargin) || 0 : 0;
            // A range around the contents measures the text itself, which can be taller than the
            // label's box when the line height is 1.
            const range = document.createRange();
            range.selectNodeContents(node);
            const glyphs = range.getBoundingClientRect();
            const box = node.getBoundingClientRect();
            // Half a pixel is allowed on top of the margin. With a box top at 100 and 3 px of
            // room, text is reported only when it starts above 96.5.
            return glyphs.top < box.top - room - 0.5 || glyphs.bottom > box.bottom + room + 0.5;
          })
          .map((node) => `${node.className}: ${node.textContent ?? ''}`),
      );
    expect(clipped, lang).toEqual([]);
  }
});
