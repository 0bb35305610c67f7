/** CSS families of the two packaged typefaces. */
export const cairoFamily = "'Cairo Variable', sans-serif";
export const monoFamily = "'IBM Plex Mono', 'Cairo Variable', monospace";

/** The text-scale factor every style's size is multiplied by. */
export const textScaleVar = '--text-scale';
/** The platform's preferred text zoom, written at the document root. */
export const systemTextScaleVar = '--system-text-scale';
/** The factor in effect at a node: capped where a cap applies, else the platform's. */
export const textScale = `var(${textScaleVar}, var(${systemTextScaleVar}, 1))`;

export type FontKind = 'cairo' | 'mono';

/** Plain CSS declarations of a text style, usable as an inline style. */
export interface TextStyleCss {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontVariationSettings: string;
  readonly fontVariantNumeric: string;
  readonly lineHeight: number;
  readonly fontSize: string;
}

/** One text style: family, weight, line height (a multiple of the size) and size. */
export class TextStyle {
  constructor(
    readonly font: FontKind,
    /** The weight the font renders with (100..900). */
    readonly weight: number,
    /** The "wght" axis value; null for the mono face, which has no axis. */
    readonly variationWeight: number | null,
    readonly lineHeight: number,
    readonly size: number,
    readonly tabular: boolean,
  ) {}

  /** The same style at another size (the phone field draws a large figure style at 16). */
  withSize(size: number): TextStyle {
    return new TextStyle(
      this.font,
      this.weight,
      this.variationWeight,
      this.lineHeight,
      size,
      this.tabular,
    );
  }

  withLineHeight(lineHeight: number): TextStyle {
    return new TextStyle(
      this.font,
      this.weight,
      this.variationWeight,
      lineHeight,
      this.size,
      this.tabular,
    );
  }

  css(): TextStyleCss {
    return {
      fontFamily: this.font === 'cairo' ? cairoFamily : monoFamily,
      fontWeight: this.weight,
      fontVariationSettings:
        this.variationWeight === null ? 'normal' : `'wght' ${this.variationWeight}`,
      fontVariantNumeric: this.tabular ? 'tabular-nums' : 'normal',
      lineHeight: this.lineHeight,
      fontSize: `calc(${this.size}px * ${textScale})`,
    };
  }
}

/** A Cairo style; weights outside 100..800 render at 900, the axis keeps the number. */
function cairo(weight: number, size: number, lineHeight: number, tabular = false): TextStyle {
  const rendered = Number.isInteger(weight / 100) && weight >= 100 && weight <= 800 ? weight : 900;
  return new TextStyle('cairo', rendered, weight, lineHeight, size, tabular);
}

function mono(weight: number, size: number, lineHeight: number): TextStyle {
  return new TextStyle('mono', weight, null, lineHeight, size, true);
}

const styles = {
  label: cairo(700, 12.5, 1),
  bodySmall: cairo(500, 13, 1.7),
  bodyAr: cairo(500, 15, 1.7),
  bodyEn: cairo(500, 15, 1.6),
  caption: cairo(500, 11.5, 1.4),
  h1Screen: cairo(900, 23, 1.2),
  h1Auth: cairo(900, 29, 1.25),
  h1Onboarding: cairo(900, 30, 1.28),
  h2Sheet: cairo(900, 20, 1.2),
  h3Group: cairo(800, 16, 1.2),
  venueName: cairo(800, 17, 1.45),
  cardTitle: cairo(800, 14, 1.35),
  chip: cairo(800, 12.5, 1),
  micro: cairo(800, 10.5, 1),
  tabLabelIdle: cairo(700, 10.5, 1),
  labelSmall: cairo(700, 11, 1),
  buttonPrimary: cairo(800, 17, 1),
  buttonPrimarySm: cairo(800, 16, 1),
  buttonSecondary: cairo(700, 15, 1),
  numericOtp: cairo(800, 24, 1, true),
  numericTile: cairo(900, 30, 1, true),
  monoSpec: mono(500, 10.5, 1.5),
  monoTime: mono(700, 14, 1.2),
  monoTimeSmall: mono(700, 11, 1),
  monoAxis: mono(600, 10, 1),
} as const;

export type TextStyleName = keyof typeof styles;

export const textStyleNames = Object.keys(styles) as readonly TextStyleName[];

/** The named text styles; callers add the colour. */
export const AppTypography = {
  ...styles,
  /** A Cairo style of another weight, size or line height. */
  cairo,
  /** Body text by locale: the Arabic style for "ar", else the English one. */
  body(languageCode: string): TextStyle {
    return languageCode === 'ar' ? styles.bodyAr : styles.bodyEn;
  },
} as const;

/** The body style's name by locale, for `textStyleClass`. */
export function bodyStyleName(languageCode: string): 'bodyAr' | 'bodyEn' {
  return languageCode === 'ar' ? 'bodyAr' : 'bodyEn';
}

/** The class that carries a named style, e.g. "ty-body-small". */
export function textStyleClass(name: TextStyleName): string {
  return `ty-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/**
 * Set on an element that carries a style class to draw that style at another weight
 * (e.g. 600); the class sets the Cairo "wght" axis to the same number. Not inherited,
 * so styles nested inside keep their own weight.
 */
export const textWeightVar = '--ty-weight';
/** Set beside a style class to draw it at another size (e.g. 16px), still text-scaled. */
export const textSizeVar = '--ty-size';

/** The style sheet of the named styles, one rule per style. */
export function typographyCss(): string {
  const overrides = [textWeightVar, textSizeVar].map(
    (name) => `@property ${name}{syntax:'*';inherits:false}`,
  );
  const rules = textStyleNames.map((name) => {
    const style = styles[name];
    const css = style.css();
    const weight = `var(${textWeightVar}, ${String(style.weight)})`;
    const axis =
      style.variationWeight === null
        ? 'normal'
        : `'wght' var(${textWeightVar}, ${String(style.variationWeight)})`;
    return (
      `.${textStyleClass(name)}{font-family:${css.fontFamily};font-weight:${weight};` +
      `font-variation-settings:${axis};` +
      `font-variant-numeric:${css.fontVariantNumeric};line-height:${css.lineHeight};` +
      `font-size:calc(var(${textSizeVar}, ${String(style.size)}px) * ${textScale})}`
    );
  });
  return [...overrides, ...rules].join('\n');
}
