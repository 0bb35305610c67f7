/*
 * Measures the court drawings in the gallery and compares them with field sizes in metres
 * multiplied by a scale. The court helper reads the drawn elements once and returns plain numbers,
 * from which each test works out edges, line widths and counts. The expected scale is the smaller
 * of two ratios: 0.84 of the box width over the field's length, and 0.62 of the box height over
 * its width. Another test draws the same court in both languages and expects equal geometry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openGallery } from './gallery';

/**
 * Holds only plain numbers, because what evaluate returns must survive being serialised on its way
 * out of the page.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Court geometry in the box's own frame, read from the drawn elements. */
async function court(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((box) => {
    const frame = box.getBoundingClientRect();
    const local = (element: Element): Box => {
      // Taking away the frame's corner makes the result independent of where the box stands on the
      // page or how far it is scrolled.
      const rect = element.getBoundingClientRect();
      return { x: rect.x - frame.x, y: rect.y - frame.y, width: rect.width, height: rect.height };
    };
    const paths = [...box.querySelectorAll('path')];
    // The first path in document order is taken as the field's outline, so drawing another path
    // before it would break the size checks. With no path at all the outline is null.
    const outline = paths[0];
    return {
      outline: outline === undefined ? null : local(outline),
      all: paths.map(local),
      strokes: [...new Set(paths.map((p) => getComputedStyle(p).strokeWidth))],
      effects: [...new Set(paths.map((p) => getComputedStyle(p).vectorEffect))],
      painted: box.querySelectorAll('path, circle').length,
    };
  });
}

test('courts are drawn to scale, centred, with lines 1.4 px wide at any size', async ({
  page,
  galleryUrl,
}) => {
  await openGallery(page, galleryUrl, { section: 'courts' });
  const football = await court(page, 'court-football-300x200');
  // Worked out: 252 / 105 = 2.4 against 124 / 68 = 1.82, so height decides. The outline is then
  // 191.5 by 124, and centring leaves 54.3 on the left and 38 above.
  const s = Math.min((0.84 * 300) / 105, (0.62 * 200) / 68);
  expect(football.outline?.width).toBeCloseTo(191.5, 0);
  expect(football.outline?.height).toBeCloseTo(124, 0);
  expect(football.outline?.x).toBeCloseTo(54.3, 0);
  expect(football.outline?.y).toBeCloseTo(38, 0);
  // The goals reach 2 m beyond each end line.
  const left = Math.min(...football.all.map((b) => b.x));
  const right = Math.max(...football.all.map((b) => b.x + b.width));
  // The outermost edges over all paths are used, since the goals lie outside the outline. At 1.82
  // px per metre, 2 m is about 3.6 px on each side.
  expect(left).toBeCloseTo(54.3 - 2 * s, 0);
  expect(right).toBeCloseTo(54.3 + 107 * s, 0);
  // The values were reduced to distinct ones, so a single entry proves that all paths share it.
  expect(football.strokes).toEqual(['1.4px']);
  expect(football.effects).toEqual(['non-scaling-stroke']);

  // A wide low box is bound by height, a tall narrow one by width.
  const wide = await court(page, 'court-football-600x100');
  expect(wide.outline?.height).toBeCloseTo(62, 0);
  // Dividing by 105 turns the width back into pixels per metre: 62 / 68 = 0.912 here, far below
  // the 4.8 that the width would allow.
  expect((wide.outline?.width ?? 0) / 105).toBeCloseTo(0.912, 2);
  const tall = await court(page, 'court-football-100x300');
  expect(tall.outline?.width).toBeCloseTo(84, 0);
  expect((tall.outline?.width ?? 0) / 105).toBeCloseTo(0.8, 2);

  // The tennis net reaches 0.91 m beyond both side lines and is the heavier line.
  const tennis = await court(page, 'court-tennis-300x200');
  // Here width decides: 252 / 23.77 = 10.6 is less than 124 / 10.97 = 11.3. The net therefore
  // starts about 9.6 px above the outline.
  const ts = Math.min((0.84 * 300) / 23.77, (0.62 * 200) / 10.97);
  const top = Math.min(...tennis.all.map((b) => b.y));
  expect(top).toBeCloseTo((tennis.outline?.y ?? 0) - 0.91 * ts, 0);
  // Sorting removes the dependence on which line is drawn first. The heavier line is 1.6 times 1.4
  // px.
  expect(tennis.strokes.sort()).toEqual(['1.4px', '2.24px']);

  // No sport, or no width: only the backdrop.
  expect((await court(page, 'court-none-300x200')).painted).toBe(0);
  const empty = await court(page, 'court-football-0x200');
  // The count separates a court that is present but paints nothing from one that is missing
  // altogether.
  expect(await page.getByTestId('court-football-0x200').locator('.court-art').count()).toBe(1);
  expect(empty.painted).toBe(0);
});

test('courts never mirror in right-to-left layouts', async ({ page, galleryUrl }) => {
  await openGallery(page, galleryUrl, { section: 'courts', lang: 'ar' });
  // Rounding to a tenth of a pixel keeps tiny layout differences between the two page loads from
  // failing the comparison. Path order is compared too.
  const rounded = async () =>
    (await court(page, 'court-basketball-300x200')).all.map((b) =>
      [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10),
    );
  const rightToLeft = await rounded();
  await openGallery(page, galleryUrl, { section: 'courts', lang: 'en' });
  expect(await rounded()).toEqual(rightToLeft);
});
