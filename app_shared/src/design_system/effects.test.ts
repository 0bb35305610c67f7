/*
 * Pins the CSS text and the colour choices that the effect tables and the theme derive from the
 * two palettes. Shadow strings are compared whole, so a changed offset, opacity or number format
 * fails a test. Where toBe compares colours, the palette's own object must be passed on, not an
 * equal copy.
 */
import { describe, expect, it } from 'vitest';
import { AppElevation, AppGlow, AppSlotColors, shadowsCss } from './effects';
import { AppPalette } from './palette';
import { AppTheme, themeVariables } from './theme';

describe('effects', () => {
  it('builds glows from volt with the opacity replaced', () => {
    // The list holds one shadow. Light volt B3E207 is 179 226 7 in decimal.
    const [glow] = AppGlow.primaryButton(AppPalette.light);
    expect(glow?.css()).toBe('0px 10px 30px 0px rgb(179 226 7 / 0.3)');
    expect(shadowsCss(AppGlow.focusRing(AppPalette.dark))).toBe(
      '0px 0px 0px 3px rgb(175 252 38 / 0.14)',
    );
  });

  it('casts the sheet shadow upward in both themes', () => {
    expect(shadowsCss(AppElevation.sheet(AppPalette.dark))).toBe(
      '0px -20px 60px 0px rgb(0 0 0 / 0.7)',
    );
    expect(shadowsCss(AppElevation.sheet(AppPalette.light))).toBe(
      '0px -18px 48px 0px rgb(16 19 15 / 0.14)',
    );
  });

  it('draws the offer time in volt in the dark theme and voltInk in the light one', () => {
    expect(AppSlotColors.offer(AppPalette.dark).text).toBe(AppPalette.dark.volt);
    expect(AppSlotColors.offer(AppPalette.light).text).toBe(AppPalette.light.voltInk);
    // A chip without a shadow has null here, not an empty list.
    expect(AppSlotColors.available(AppPalette.light).shadows).toBeNull();
    expect(AppSlotColors.idle(AppPalette.dark).shadows).toBeNull();
  });
});

describe('AppTheme', () => {
  it('uses white on error in the light theme and the dark background in the dark one', () => {
    expect(AppTheme.light.colorScheme.onError.css()).toBe('rgb(255 255 255 / 1)');
    expect(AppTheme.dark.colorScheme.onError).toBe(AppPalette.dark.bg);
    expect(AppTheme.dark.colorScheme.primary).toBe(AppPalette.dark.volt);
  });

  it('writes every role as a colour and a triplet', () => {
    // onError is passed separately because it is not one of the palette's roles.
    const vars = themeVariables(AppPalette.light, AppTheme.light.colorScheme.onError);
    // The role inkSoft becomes the kebab-case name --ink-soft, and 5B655A becomes 91 101 90.
    expect(vars['--ink-soft']).toBe('rgb(91 101 90 / 1)');
    expect(vars['--bar-glass']).toBe('rgb(255 255 255 / 0.97)');
    expect(vars['--volt-rgb']).toBe('179 226 7');
    expect(vars['--glow-chip-primary']).toBe('0px 4px 14px 0px rgb(179 226 7 / 0.22)');
  });
});
