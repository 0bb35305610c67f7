import type { Alignment } from './alignment';

/** A background photo of the sign-in screen. */
export interface AuthPicture {
  readonly asset: string;
  /** Width divided by height. */
  readonly aspect: number;
  /** The horizontal point (0..1) kept in view when the sides are cropped. */
  readonly focusX: number;
  /** The fraction of the drawn height at which the form card may begin. */
  readonly fold: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Where a covering photo sits on the screen, and its fold line from the screen's top. */
export interface AuthPictureFit {
  readonly alignment: Alignment;
  readonly foldY: number;
}

export const AuthPictureFit = {
  /** The photo covers the screen from its top edge; only the sides and the bottom are cropped. */
  of(picture: AuthPicture, { width, height }: ScreenSize): AuthPictureFit {
    const drawnHeight = Math.max(height, width / picture.aspect);
    const drawnWidth = drawnHeight * picture.aspect;
    const overflow = drawnWidth - width;
    let x = 0;
    if (overflow > 0) {
      const left = Math.min(overflow, Math.max(0, picture.focusX * drawnWidth - width / 2));
      x = (2 * left) / overflow - 1;
    }
    return { alignment: { x, y: -1 }, foldY: drawnHeight * picture.fold };
  },
} as const;

/** The full logo's height above the sign-in card, for a screen width. */
export function authLogoHeight(screenWidth: number): number {
  return Math.min(0.45 * screenWidth, 260) / 1.7418148910268152;
}

/** The space kept between the logo and the card, and around the column. */
export const authSpacing = 16;

/** The floor of the card: at the fold line, but never closer than 16 px under the logo. */
export function authCardFloor(foldY: number, safeTop: number, logoHeight: number): number {
  return logoHeight + Math.max(authSpacing, foldY - (safeTop + authSpacing) - logoHeight);
}
