/*
 * Derives shadows and booking chip colours from whichever palette is passed in. An entry of
 * AppGlow, AppElevation or AppSlotColors builds new objects on each call, and shadowsCss turns a
 * list of shadows into one box-shadow value. Two calls with the same palette therefore give equal
 * values but different objects, which matters where identity is compared.
 */
import { Rgba } from './color';
import type { AppPalette } from './palette';

/** A box shadow; y grows downward. */
export class Shadow {
  constructor(
    readonly color: Rgba,
    readonly offsetX: number,
    readonly offsetY: number,
    readonly blur: number,
    readonly spread: number,
  ) {}

  /**
   * Light primaryButton, for example, gives "0px 10px 30px 0px rgb(179 226 7 / 0.3)".
   */
  css(): string {
    return `${this.offsetX}px ${this.offsetY}px ${this.blur}px ${this.spread}px ${this.color.css()}`;
  }
}

/** CSS `box-shadow` of a list of shadows ("none" when empty). */
export function shadowsCss(shadows: readonly Shadow[]): string {
  // Joining an empty list would give an empty string, which is not a valid box-shadow value.
  return shadows.length === 0 ? 'none' : shadows.map((shadow) => shadow.css()).join(', ');
}

/**
 * The opacity given is the final one, since withOpacity replaces volt's own. With offsetY left at
 * 0 the glow is even on all sides.
 */
function voltGlow(palette: AppPalette, opacity: number, blur: number, offsetY = 0): Shadow[] {
  return [new Shadow(palette.volt.withOpacity(opacity), 0, offsetY, blur, 0)];
}

/** The accent glows, one list of one shadow each. */
export const AppGlow = {
  avatarRing: (p: AppPalette) => voltGlow(p, 0.16, 22),
  livePill: (p: AppPalette) => voltGlow(p, 0.16, 18),
  activeTabChip: (p: AppPalette) => voltGlow(p, 0.16, 20),
  activeTabIndicator: (p: AppPalette) => voltGlow(p, 0.7, 14),
  primaryButton: (p: AppPalette) => voltGlow(p, 0.3, 30, 10),
  primaryButtonSmall: (p: AppPalette) => voltGlow(p, 0.28, 28, 10),
  chipPrimary: (p: AppPalette) => voltGlow(p, 0.22, 14, 4),
  // No blur and a spread of 3 make a hard-edged ring 3px wide, not a soft glow.
  focusRing: (p: AppPalette) => [new Shadow(p.volt.withOpacity(0.14), 0, 0, 0, 3)],
  focusRingSoft: (p: AppPalette) => [new Shadow(p.volt.withOpacity(0.08), 0, 0, 0, 3)],
  liveDot: (p: AppPalette) => [new Shadow(p.volt, 0, 0, 8, 0)],
} as const satisfies Record<string, (palette: AppPalette) => Shadow[]>;

/**
 * Because satisfies keeps the literal keys, this is a union of the entry names and grows with the
 * table.
 */
export type GlowName = keyof typeof AppGlow;

export const AppElevation = {
  /** Falls upward, above a sheet over the map. */
  sheet: (p: AppPalette): Shadow[] =>
    p.isDark
      ? [new Shadow(Rgba.hex('000000', 0.7), 0, -20, 60, 0)]
      : [new Shadow(Rgba.hex('10130F', 0.14), 0, -18, 48, 0)],
} as const;

/** How a booking time chip looks. */
export class SlotVisual {
  /**
   * shadows is null for a chip that casts none; shadowsCss takes only a list, so handle null
   * before calling it.
   */
  constructor(
    readonly fill: Rgba,
    readonly border: Rgba,
    readonly text: Rgba,
    readonly subText: Rgba | null,
    readonly shadows: readonly Shadow[] | null,
    readonly borderWidth: number,
  ) {}
}

export const AppSlotColors = {
  available: (p: AppPalette) =>
    new SlotVisual(p.info.withOpacity(0.14), p.info.withOpacity(0.42), p.infoInk, null, null, 1),
  // Only the text colour branches on the theme flag: volt on dark, the darker voltInk on light.
  offer: (p: AppPalette) =>
    new SlotVisual(
      p.volt.withOpacity(0.12),
      p.volt,
      p.isDark ? p.volt : p.voltInk,
      p.inkSoft,
      [new Shadow(p.volt.withOpacity(0.16), 0, 0, 16, 0)],
      1.5,
    ),
  idle: (p: AppPalette) => new SlotVisual(p.surfaceSunken, p.line, p.inkMuted, p.inkMuted, null, 1),
} as const;

/** The one easing curve of the app's own animations. */
export const AppMotion = {
  ease: 'cubic-bezier(0.22, 1, 0.36, 1)',
} as const;
