/** A colour with 8-bit channels and an opacity between 0 and 1. */
export class Rgba {
  constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a: number,
  ) {}

  /** Reads "RRGGBB"; the opacity defaults to opaque. */
  static hex(rrggbb: string, opacity = 1): Rgba {
    if (!/^[0-9a-fA-F]{6}$/.test(rrggbb)) throw new Error(`Not an RRGGBB colour: ${rrggbb}`);
    const value = Number.parseInt(rrggbb, 16);
    return new Rgba((value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, opacity);
  }

  /** The same colour with its opacity replaced (not multiplied). */
  withOpacity(opacity: number): Rgba {
    return new Rgba(this.r, this.g, this.b, opacity);
  }

  /** Channel-wise linear step towards `other`, with `t` clamped to 0..1. */
  lerp(other: Rgba, t: number): Rgba {
    const k = Math.min(1, Math.max(0, t));
    const mix = (from: number, to: number) => from + (to - from) * k;
    return new Rgba(
      mix(this.r, other.r),
      mix(this.g, other.g),
      mix(this.b, other.b),
      mix(this.a, other.a),
    );
  }

  /** "R G B", for `rgb(var(--x-rgb) / opacity)` in style sheets. */
  triplet(): string {
    return `${round(this.r)} ${round(this.g)} ${round(this.b)}`;
  }

  css(): string {
    return `rgb(${this.triplet()} / ${round(this.a)})`;
  }

  equals(other: Rgba): boolean {
    return this.r === other.r && this.g === other.g && this.b === other.b && this.a === other.a;
  }
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** A palette colour, or a CSS colour such as `var(--ink-soft)`. */
export type ColorValue = Rgba | string;

export function colorCss(value: ColorValue): string {
  return typeof value === 'string' ? value : value.css();
}
