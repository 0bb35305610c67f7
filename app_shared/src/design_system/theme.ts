import { Rgba } from './color';
import { AppElevation, AppGlow, shadowsCss, type GlowName } from './effects';
import { AppPalette, paletteRoles } from './palette';

export type Brightness = 'light' | 'dark';

/** The scheme roles the themes set; the rest follows from these. */
export class ColorScheme {
  constructor(
    readonly brightness: Brightness,
    readonly primary: Rgba,
    readonly onPrimary: Rgba,
    readonly secondary: Rgba,
    readonly onSecondary: Rgba,
    readonly error: Rgba,
    readonly onError: Rgba,
    readonly surface: Rgba,
    readonly onSurface: Rgba,
  ) {}
}

/** One of the app's two themes: its brightness, palette and scheme. */
export class AppTheme {
  private constructor(
    readonly brightness: Brightness,
    readonly palette: AppPalette,
    readonly colorScheme: ColorScheme,
  ) {}

  private static _build(brightness: Brightness, p: AppPalette): AppTheme {
    const onError = brightness === 'dark' ? p.bg : Rgba.hex('FFFFFF');
    return new AppTheme(
      brightness,
      p,
      new ColorScheme(
        brightness,
        p.volt,
        p.onVolt,
        p.cyan,
        p.onVolt,
        p.danger,
        onError,
        p.surface,
        p.ink,
      ),
    );
  }

  static readonly light: AppTheme = AppTheme._build('light', AppPalette.light);
  static readonly dark: AppTheme = AppTheme._build('dark', AppPalette.dark);
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The custom property of a role, e.g. "--ink-soft". */
export function roleVar(role: (typeof paletteRoles)[number]): string {
  return `--${kebab(role)}`;
}

/**
 * The custom properties a theme root carries: every role as a colour and as an
 * "R G B" triplet (`rgb(var(--volt-rgb) / 0.16)` replaces the opacity), the glows,
 * the sheet shadow and the scheme's error colours.
 */
export function themeVariables(palette: AppPalette, onError: Rgba): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of paletteRoles) {
    vars[roleVar(role)] = palette[role].css();
    vars[`${roleVar(role)}-rgb`] = palette[role].triplet();
  }
  for (const glow of Object.keys(AppGlow) as GlowName[]) {
    vars[`--glow-${kebab(glow)}`] = shadowsCss(AppGlow[glow](palette));
  }
  vars['--elevation-sheet'] = shadowsCss(AppElevation.sheet(palette));
  vars['--on-error'] = onError.css();
  return vars;
}
