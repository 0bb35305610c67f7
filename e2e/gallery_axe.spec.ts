/*
 * Runs axe over the whole gallery once per theme and fails on whatever it finds, apart from
 * contrast findings on a few fixed palette colours. Violations are split in two: contrast pairs
 * are attached to the report and filtered by text colour, the other rules must come out empty.
 */
import AxeBuilder from '@axe-core/playwright';
import { AppPalette } from '../app_shared/src/design_system/palette';
import type { Rgba } from '../app_shared/src/design_system/color';
import { expect, test } from './fixtures';
import { galleryThemes, openGallery } from './gallery';

/**
 * Gives the lower-case `#rrggbb` form that axe's colours are compared in; alpha is left out. The
 * padding keeps two digits per channel: 5 becomes `05`, not `5`.
 */
function hex(color: Rgba): string {
  return `#${[color.r, color.g, color.b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// The palette draws these status texts on a 0.14 tint of their own colour in the light
// theme; the pairs are kept as the palette fixes them.
const paletteTexts: Record<(typeof galleryThemes)[number], readonly string[]> = {
  dark: [],
  light: [AppPalette.light.success, AppPalette.light.warning, AppPalette.light.info].map(hex),
};

for (const theme of galleryThemes) {
  test(`axe finds nothing in the ${theme} gallery`, async ({ browser, galleryUrl }, info) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await openGallery(page, galleryUrl, { theme });
    // The gallery shows the app's one tab bar several times over.
    const results = await new AxeBuilder({ page }).disableRules(['landmark-unique']).analyze();
    const contrast = results.violations
      .filter((rule) => rule.id === 'color-contrast')
      .flatMap((rule) => rule.nodes)
      .map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return {
          fg: data?.fgColor ?? '',
          text: `${data?.fgColor} on ${data?.bgColor} at ${node.target.join(' ')}`,
        };
      });
    // Attached before the assertions, so the pairs are in the report even when the test fails.
    await info.attach('contrast pairs', {
      body: contrast.map((pair) => pair.text).join('\n'),
      contentType: 'text/plain',
    });
    // Only the text colour decides. The dark list is empty, so there each contrast finding fails.
    expect(contrast.filter((pair) => !paletteTexts[theme].includes(pair.fg))).toEqual([]);
    const others = results.violations.filter((rule) => rule.id !== 'color-contrast');
    expect(
      others.map((rule) => `${rule.id}: ${rule.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
    await context.close();
  });
}
