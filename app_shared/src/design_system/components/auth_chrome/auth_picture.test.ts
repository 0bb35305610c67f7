/*
 * Pins the geometry that places a photo behind the sign-in card and the hero band, using worked
 * screen sizes. Alignments run from -1 (left or top) to 1 (right or bottom) and say how the part
 * of the photo that overflows the screen is shared between its two sides.
 */
import { describe, expect, it } from 'vitest';
import { AuthPictureFit, authCardFloor, authLogoHeight, type AuthPicture } from './auth_picture';
import { heroWindow } from './hero_photo_band';

const dark: AuthPicture = {
  asset: 'auth-dark.jpg',
  aspect: 0.5662867426514697,
  focusX: 0.523,
  fold: 0.45,
};

/** Where the card's top lands on screen, before any scrolling. */
function cardTop(width: number, height: number, safeTop: number): number {
  const { foldY } = AuthPictureFit.of(dark, { width, height });
  // The floor is measured from 16 px below the safe area: at 360 × 800 with a safe top of 24 it
  // must be 320 for the card to land on the fold at 360.
  return safeTop + 16 + authCardFloor(foldY, safeTop, authLogoHeight(width));
}

describe('AuthPictureFit.of', () => {
  it('a tall phone keeps the focus in view: 360 × 800', () => {
    const fit = AuthPictureFit.of(dark, { width: 360, height: 800 });
    const drawnWidth = 800 * dark.aspect;
    expect(drawnWidth - 360).toBeCloseTo(93.03, 2);
    // The focus lies at 0.523 × 453.03 ≈ 236.93 px; centring it hides 56.93 of the 93.03 px
    // overflow on the left, and 2 × 0.612 - 1 ≈ 0.224.
    expect(fit.alignment.x).toBeCloseTo(0.224, 3);
    expect(fit.alignment.y).toBe(-1);
    expect(fit.foldY).toBe(360);
    expect(authLogoHeight(360)).toBeCloseTo(93.01, 2);
    expect(cardTop(360, 800, 24)).toBeCloseTo(360, 6);
  });

  it('clamps the crop at the edge of the photo: 320 × 568', () => {
    // Just 1.65 px overflow here, while centring the focus would need about 8.2, so the crop stops
    // at the right edge.
    expect(AuthPictureFit.of(dark, { width: 320, height: 568 }).alignment.x).toBe(1);
    expect(
      AuthPictureFit.of({ ...dark, focusX: 0.01 }, { width: 320, height: 568 }).alignment.x,
    ).toBe(-1);
  });

  it('a screen wider than the photo fits it by width and centres it: 768 × 1024', () => {
    const fit = AuthPictureFit.of(dark, { width: 768, height: 1024 });
    expect(fit.alignment).toEqual({ x: 0, y: -1 });
    // Fitted by width the photo is about 1356 px high, so the fold follows that height (about 610
    // px) and not the screen's 1024.
    expect(fit.foldY).toBeCloseTo((768 / dark.aspect) * 0.45, 6);
  });

  it('focusX 0.523 on a photo 1.2 times the screen centres the view at 52.3 %', () => {
    const picture = { ...dark, aspect: 0.6 };
    const fit = AuthPictureFit.of(picture, { width: 500, height: 1000 });
    const overflow = 100;
    // Turns the alignment back into hidden pixels: 0.523 × 600 - 250 = 63.8.
    const left = ((fit.alignment.x + 1) / 2) * overflow;
    expect((left + 250) / 600).toBeCloseTo(0.523, 6);
  });

  it('a fold above the logo leaves the card 16 px under it: 320 × 480, safe top 180', () => {
    const { foldY } = AuthPictureFit.of(dark, { width: 320, height: 480 });
    const logo = authLogoHeight(320);
    expect(foldY).toBeLessThan(180 + 32 + logo);
    expect(cardTop(320, 480, 180)).toBeCloseTo(180 + 16 + logo + 16, 6);
  });
});

describe('heroWindow', () => {
  const look = { fadeStart: 0.72, fadeSolid: 0.92, windowTop: 0.16, aspect: 0.562799043062201 };

  it('starts the window 16 % down the photo, or as low as the photo allows', () => {
    const ph = 390 / look.aspect;
    // The photo is about 693 px high, so the window starts near 111 px of a 193 px overflow,
    // giving about 0.149. At 650 px just 43 px overflow, so it stops at the bottom.
    expect(heroWindow(390, 500, look).y).toBeCloseTo((2 * (ph * 0.16)) / (ph - 500) - 1, 9);
    expect(heroWindow(390, 650, look).y).toBe(1);
  });

  it('aligns to the top when the photo barely overflows', () => {
    // With 0.4 px of overflow the usual ratio would be far above 1 and clamp to the bottom; the
    // top is expected instead.
    expect(heroWindow(390, 390 / look.aspect - 0.4, look)).toEqual({ x: 0, y: -1 });
  });
});
