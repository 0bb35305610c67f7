/*
 * Checks the named text styles in their two outputs: the inline declarations of `css()` and the
 * class rules of `typographyCss()`. The style names drive most loops, so a new style is checked by
 * its font kind, but the counts and the list of mono names must be updated by hand.
 */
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
      // Among the Cairo styles only the two numeric ones ask for tabular figures; another one
      // needs its name added here.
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

  // Rendered weight and axis part ways outside the whole hundreds from 100 to 800: 850 renders at
  // 900 while the axis keeps 850.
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
    const rules = typographyCss().split('\n');
    expect(rules.filter((rule) => rule.startsWith('.ty-'))).toHaveLength(25);
    expect(rules).toContain(
      ".ty-body-small{font-family:'Cairo Variable', sans-serif;font-weight:var(--ty-weight, 500);" +
        "font-variation-settings:'wght' var(--ty-weight, 500);font-variant-numeric:normal;" +
        'line-height:1.7;font-size:calc(var(--ty-size, 13px) * var(--text-scale, var(--system-text-scale, 1)))}',
    );
  });

  it('lets a rule ask another weight or size without the override reaching nested styles', () => {
    const rules = typographyCss().split('\n');
    // A non-inheriting property without an initial value is unset on nested elements, so their
    // `var()` falls back to the style's own number.
    expect(rules).toContain("@property --ty-weight{syntax:'*';inherits:false}");
    expect(rules).toContain("@property --ty-size{syntax:'*';inherits:false}");
    // The mono face has no axis: only its weight follows the override.
    expect(rules.find((rule) => rule.startsWith('.ty-mono-time{'))).toContain(
      'font-weight:var(--ty-weight, 700);font-variation-settings:normal;',
    );
  });
});
