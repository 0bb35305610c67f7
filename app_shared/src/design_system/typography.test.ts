import { describe, expect, it } from 'vitest';
import { AppTypography, textStyleClass, textStyleNames, typographyCss } from './typography';

describe('AppTypography', () => {
  it('has the 25 named styles', () => {
    expect(textStyleNames).toHaveLength(25);
  });

  it('sets the Cairo weight axis to the weight, and tabular figures only where asked', () => {
    const cairo = textStyleNames.filter((name) => AppTypography[name].font === 'cairo');
    for (const name of cairo) {
      const style = AppTypography[name];
      expect(style.variationWeight).toBe(style.weight);
      expect(style.tabular).toBe(name === 'numericOtp' || name === 'numericTile');
    }
    expect(AppTypography.bodySmall.css().fontVariationSettings).toBe("'wght' 500");
  });

  it('gives every mono style tabular figures, no axis and a Cairo fallback', () => {
    const mono = textStyleNames.filter((name) => AppTypography[name].font === 'mono');
    expect(mono).toEqual(['monoSpec', 'monoTime', 'monoTimeSmall', 'monoAxis']);
    for (const name of mono) {
      const css = AppTypography[name].css();
      expect(css.fontVariantNumeric).toBe('tabular-nums');
      expect(css.fontVariationSettings).toBe('normal');
      expect(css.fontFamily).toContain("'Cairo Variable'");
    }
  });

  it.each([
    [500, 500, 500],
    [800, 800, 800],
    [900, 900, 900],
    [850, 900, 850],
    [1000, 900, 1000],
  ])('Cairo maker at weight %s renders %s with axis %s', (weight, rendered, axis) => {
    const style = AppTypography.cairo(weight, 13, 1.2, true);
    expect([style.weight, style.variationWeight, style.tabular]).toEqual([rendered, axis, true]);
  });

  it('picks the body style by language code', () => {
    expect(AppTypography.body('ar')).toBe(AppTypography.bodyAr);
    expect(AppTypography.body('en')).toBe(AppTypography.bodyEn);
  });

  it('writes one class per style, sized by the text scale', () => {
    expect(textStyleClass('h1Screen')).toBe('ty-h1-screen');
    const sheet = typographyCss();
    expect(sheet.split('\n')).toHaveLength(25);
    expect(sheet).toContain(
      ".ty-body-small{font-family:'Cairo Variable', sans-serif;font-weight:500;" +
        "font-variation-settings:'wght' 500;font-variant-numeric:normal;line-height:1.7;" +
        'font-size:calc(13px * var(--text-scale, var(--system-text-scale, 1)))}',
    );
  });
});
