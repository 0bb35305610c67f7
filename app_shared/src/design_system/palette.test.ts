/*
 * Checks the two palettes, the blending between them and the colour type they are built from. The
 * blend tests run from light to dark, and toBe is used where the very same palette object must
 * come back.
 */
import { describe, expect, it } from 'vitest';
import { Rgba } from './color';
import { AppPalette, paletteRoles } from './palette';

describe('AppPalette', () => {
  it('holds 35 colours and the dark flag in both instances', () => {
    // Adding or removing a role means changing this number too.
    expect(paletteRoles).toHaveLength(35);
    expect(AppPalette.light.isDark).toBe(false);
    expect(AppPalette.dark.isDark).toBe(true);
    expect(AppPalette.light.volt.equals(Rgba.hex('B3E207'))).toBe(true);
    expect(AppPalette.dark.barGlass.equals(Rgba.hex('0C0F0E', 0.96))).toBe(true);
  });

  it.each([
    [0.49, false],
    [0.5, true],
    [1, true],
  ])('light towards dark at t = %s is dark: %s', (t, isDark) => {
    // The flag flips exactly at 0.5 and does not wait for the end of the blend.
    expect(AppPalette.light.lerp(AppPalette.dark, t).isDark).toBe(isDark);
  });

  it('moves every channel linearly, opacity included, and clamps t', () => {
    const half = AppPalette.light.lerp(AppPalette.dark, 0.5);
    // scrim: 10130F at 0.40 towards 060807 at 0.66
    expect(half.scrim.r).toBeCloseTo(11);
    // Halfway between 0.4 and 0.66.
    expect(half.scrim.a).toBeCloseTo(0.53);
    // A t of 3 counts as 1, so every role lands on the dark colour.
    const beyond = AppPalette.light.lerp(AppPalette.dark, 3);
    for (const role of paletteRoles) expect(beyond[role].equals(AppPalette.dark[role])).toBe(true);
  });

  it('returns itself when interpolated with something that is not a palette', () => {
    // A plain object with an isDark field is still not an AppPalette instance.
    expect(AppPalette.dark.lerp({ isDark: false }, 0.7)).toBe(AppPalette.dark);
    expect(AppPalette.dark.lerp(null, 0.7)).toBe(AppPalette.dark);
  });
});

describe('Rgba', () => {
  it('replaces the opacity rather than multiplying it', () => {
    // Multiplying would give 0.3.
    expect(Rgba.hex('FFFFFF', 0.6).withOpacity(0.5).a).toBe(0.5);
  });

  it('writes CSS with a triplet', () => {
    expect(Rgba.hex('B3E207').css()).toBe('rgb(179 226 7 / 1)');
    expect(Rgba.hex('B3E207').triplet()).toBe('179 226 7');
  });

  it('refuses text that is not RRGGBB', () => {
    // The leading # is refused, so callers pass the six hex digits alone.
    expect(() => Rgba.hex('#B3E207')).toThrow(/RRGGBB/);
  });
});
