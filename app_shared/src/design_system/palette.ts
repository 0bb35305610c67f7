/*
 * Holds the full colour sets of the light and dark themes and blends one into the other. The
 * paletteRoles list ties it together: the role type is drawn from it, and colors() and lerp() walk
 * it to read the fields by name. Each role therefore has to exist as a field of the same name, be
 * assigned in the constructor and have a colour in both constants. The fields are readonly, so a
 * blend builds a new palette and leaves its two ends as they were.
 */
import { Rgba } from './color';

/** The colour roles, in declaration order. */
export const paletteRoles = [
  'bg',
  'bgDeep',
  'bgDeepest',
  'surface',
  'surfaceRaised',
  'surfaceSunken',
  'surfaceHigh',
  'surfaceHigher',
  'line',
  'lineStrong',
  'ink',
  'inkSoft',
  'inkMuted',
  'inkFaint',
  'inkGhost',
  'volt',
  'voltStrong',
  'onVolt',
  'voltLine',
  'cyan',
  'cyanInk',
  'voltInk',
  'success',
  'successSoft',
  'warning',
  'danger',
  'dangerInk',
  'info',
  'infoInk',
  'barGlass',
  'scrim',
  'scrimStrong',
  'onScrim',
  'linkInk',
  'linkInkPressed',
] as const;

/**
 * The union of the role names. It depends on the list being declared as const; without that it
 * would widen to plain string.
 */
export type PaletteRole = (typeof paletteRoles)[number];

/**
 * Record requires every role, so a constant below that leaves one out, or misspells it, does not
 * compile.
 */
export type PaletteColors = Readonly<Record<PaletteRole, Rgba>>;

/**
 * The colour roles of one theme. Only the two constants below exist, plus the
 * in-between palettes a theme switch passes through.
 */
export class AppPalette {
  /**
   * Not one of the roles, so colors() leaves it out and lerp() has to choose it separately.
   */
  readonly isDark: boolean;
  readonly bg: Rgba;
  readonly bgDeep: Rgba;
  readonly bgDeepest: Rgba;
  readonly surface: Rgba;
  readonly surfaceRaised: Rgba;
  readonly surfaceSunken: Rgba;
  readonly surfaceHigh: Rgba;
  readonly surfaceHigher: Rgba;
  readonly line: Rgba;
  readonly lineStrong: Rgba;
  readonly ink: Rgba;
  readonly inkSoft: Rgba;
  readonly inkMuted: Rgba;
  readonly inkFaint: Rgba;
  readonly inkGhost: Rgba;
  readonly volt: Rgba;
  readonly voltStrong: Rgba;
  readonly onVolt: Rgba;
  readonly voltLine: Rgba;
  readonly cyan: Rgba;
  readonly cyanInk: Rgba;
  readonly voltInk: Rgba;
  readonly success: Rgba;
  readonly successSoft: Rgba;
  readonly warning: Rgba;
  readonly danger: Rgba;
  readonly dangerInk: Rgba;
  readonly info: Rgba;
  readonly infoInk: Rgba;
  readonly barGlass: Rgba;
  readonly scrim: Rgba;
  readonly scrimStrong: Rgba;
  readonly onScrim: Rgba;
  readonly linkInk: Rgba;
  readonly linkInkPressed: Rgba;

  /**
   * Copies the colours one by one and does not keep the record, so reassigning a key in it later
   * does not reach the palette. A new role needs its own line here; without it the field stays
   * undefined and lerp() fails when it calls a method on it.
   */
  constructor(isDark: boolean, colors: PaletteColors) {
    this.isDark = isDark;
    this.bg = colors.bg;
    this.bgDeep = colors.bgDeep;
    this.bgDeepest = colors.bgDeepest;
    this.surface = colors.surface;
    this.surfaceRaised = colors.surfaceRaised;
    this.surfaceSunken = colors.surfaceSunken;
    this.surfaceHigh = colors.surfaceHigh;
    this.surfaceHigher = colors.surfaceHigher;
    this.line = colors.line;
    this.lineStrong = colors.lineStrong;
    this.ink = colors.ink;
    this.inkSoft = colors.inkSoft;
    this.inkMuted = colors.inkMuted;
    this.inkFaint = colors.inkFaint;
    this.inkGhost = colors.inkGhost;
    this.volt = colors.volt;
    this.voltStrong = colors.voltStrong;
    this.onVolt = colors.onVolt;
    this.voltLine = colors.voltLine;
    this.cyan = colors.cyan;
    this.cyanInk = colors.cyanInk;
    this.voltInk = colors.voltInk;
    this.success = colors.success;
    this.successSoft = colors.successSoft;
    this.warning = colors.warning;
    this.danger = colors.danger;
    this.dangerInk = colors.dangerInk;
    this.info = colors.info;
    this.infoInk = colors.infoInk;
    this.barGlass = colors.barGlass;
    this.scrim = colors.scrim;
    this.scrimStrong = colors.scrimStrong;
    this.onScrim = colors.onScrim;
    this.linkInk = colors.linkInk;
    this.linkInkPressed = colors.linkInkPressed;
  }

  /** The colours keyed by role. */
  colors(): PaletteColors {
    // Object.fromEntries loses the exact key names, so the cast restores them; it holds because
    // the list being mapped is the one the type comes from. Each call returns a new object with
    // its keys in the order of paletteRoles.
    return Object.fromEntries(paletteRoles.map((role) => [role, this[role]])) as Record<
      PaletteRole,
      Rgba
    >;
  }

  /**
   * A step of a theme switch: every colour moves linearly with `t`; the dark
   * flag is this palette's below 0.5 and the other's from 0.5 on.
   */
  lerp(other: unknown, t: number): AppPalette {
    // Anything that is not an AppPalette, null included, leaves this palette unchanged whatever t
    // is. Past this check the compiler knows that other has every role.
    if (!(other instanceof AppPalette)) return this;
    // Halfway from light to dark, the red of volt goes from 179 towards 175 and reaches 177. t is
    // handed on as it is; the colours do the clamping, so a t of 3 gives the other palette's
    // colours.
    const colors = Object.fromEntries(
      paletteRoles.map((role) => [role, this[role].lerp(other[role], t)]),
    ) as Record<PaletteRole, Rgba>;
    // A flag cannot be blended, so it jumps at the midpoint. Choices made on isDark, such as the
    // sheet shadow, therefore switch in one step while the colours are still moving. Values
    // outside 0 to 1 need no extra care: below 0 keeps this flag, above 1 takes the other.
    return new AppPalette(t < 0.5 ? this.isDark : other.isDark, colors);
  }

  /**
   * Built once while the class is being evaluated, so this is one shared object that can be
   * compared by identity. Colours are six hex digits without a #, and the optional second argument
   * is the opacity, 1 when left out. scrim and scrimStrong are the same colour here and differ
   * only in opacity, 0.4 against 0.44.
   */
  static readonly light: AppPalette = new AppPalette(false, {
    bg: Rgba.hex('F4F6F2'),
    bgDeep: Rgba.hex('E9ECE5'),
    bgDeepest: Rgba.hex('EDEFEA'),
    surface: Rgba.hex('FFFFFF'),
    surfaceRaised: Rgba.hex('F1F4EE'),
    surfaceSunken: Rgba.hex('F7F9F4'),
    surfaceHigh: Rgba.hex('E4E8DF'),
    surfaceHigher: Rgba.hex('D3DACC'),
    line: Rgba.hex('E2E7DD'),
    lineStrong: Rgba.hex('C9D1C4'),
    ink: Rgba.hex('10130F'),
    inkSoft: Rgba.hex('5B655A'),
    inkMuted: Rgba.hex('636C5F'),
    inkFaint: Rgba.hex('98A192'),
    inkGhost: Rgba.hex('7E8879'),
    volt: Rgba.hex('B3E207'),
    voltStrong: Rgba.hex('97C000'),
    onVolt: Rgba.hex('10130F'),
    voltLine: Rgba.hex('CBE47A'),
    cyan: Rgba.hex('0EA5C6'),
    cyanInk: Rgba.hex('08778F'),
    voltInk: Rgba.hex('4F7300'),
    success: Rgba.hex('17A45C'),
    successSoft: Rgba.hex('8FCBA6'),
    warning: Rgba.hex('C97A00'),
    danger: Rgba.hex('DC2626'),
    dangerInk: Rgba.hex('B42318'),
    info: Rgba.hex('1668C9'),
    infoInk: Rgba.hex('1F5EA8'),
    barGlass: Rgba.hex('FFFFFF', 0.97),
    scrim: Rgba.hex('10130F', 0.4),
    scrimStrong: Rgba.hex('10130F', 0.44),
    onScrim: Rgba.hex('FFFFFF', 0.6),
    linkInk: Rgba.hex('4F7300'),
    linkInkPressed: Rgba.hex('3F5C00'),
  });

  /**
   * Some roles that differ in the light theme coincide here: voltInk and linkInk equal volt, and
   * cyanInk equals cyan. Choose a role by its use and not by its dark value, or the light theme
   * gets the wrong shade. onVolt matches bg here but ink in the light theme, and a pressed link
   * turns lighter here but darker there.
   */
  static readonly dark: AppPalette = new AppPalette(true, {
    bg: Rgba.hex('0B0D0C'),
    bgDeep: Rgba.hex('080A09'),
    bgDeepest: Rgba.hex('070908'),
    surface: Rgba.hex('14181A'),
    surfaceRaised: Rgba.hex('1C2124'),
    surfaceSunken: Rgba.hex('0F1214'),
    surfaceHigh: Rgba.hex('232A2C'),
    surfaceHigher: Rgba.hex('2E373A'),
    line: Rgba.hex('2A3134'),
    lineStrong: Rgba.hex('394245'),
    ink: Rgba.hex('F2F5F1'),
    inkSoft: Rgba.hex('9AA5A0'),
    inkMuted: Rgba.hex('828C88'),
    inkFaint: Rgba.hex('3C4542'),
    inkGhost: Rgba.hex('4A5350'),
    volt: Rgba.hex('AFFC26'),
    voltStrong: Rgba.hex('CFFF7A'),
    onVolt: Rgba.hex('0B0D0C'),
    voltLine: Rgba.hex('3E4A2A'),
    cyan: Rgba.hex('00D4FF'),
    cyanInk: Rgba.hex('00D4FF'),
    voltInk: Rgba.hex('AFFC26'),
    success: Rgba.hex('34D07A'),
    successSoft: Rgba.hex('2A5A3A'),
    warning: Rgba.hex('FFB020'),
    danger: Rgba.hex('FF4D4D'),
    dangerInk: Rgba.hex('FF8A8A'),
    info: Rgba.hex('3B9EFF'),
    infoInk: Rgba.hex('8FC6FF'),
    barGlass: Rgba.hex('0C0F0E', 0.96),
    scrim: Rgba.hex('060807', 0.66),
    scrimStrong: Rgba.hex('060807', 0.72),
    onScrim: Rgba.hex('0B0D0C', 0.6),
    linkInk: Rgba.hex('AFFC26'),
    linkInkPressed: Rgba.hex('CFFF7A'),
  });
}
