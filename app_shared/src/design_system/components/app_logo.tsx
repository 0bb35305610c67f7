/*
 * Picks one of four logo files by layout and by the brightness of the palette in context, so it
 * switches when the palette does.
 */
import { usePalette } from '../palette_context';
import logoDark from '../../../../assets/brand/logo-dark.svg?no-inline';
import logoInlineDark from '../../../../assets/brand/logo-inline-dark.svg?no-inline';
import logoInlineLight from '../../../../assets/brand/logo-inline-light.svg?no-inline';
import logoLight from '../../../../assets/brand/logo-light.svg?no-inline';

export interface AppLogoProps {
  readonly inline?: boolean | undefined;
  /**
   * Only the height is set; the width follows from the file's proportions, so the inline logo
   * comes out much wider than the stacked one at equal height.
   */
  readonly height: number;
  readonly semanticsLabel: string;
}

/** The product logo, stacked or inline, in the current theme's brightness. */
export function AppLogo({ inline = false, height, semanticsLabel }: AppLogoProps) {
  const dark = usePalette().isDark;
  const src = inline ? (dark ? logoInlineDark : logoInlineLight) : dark ? logoDark : logoLight;
  return (
    <img
      className="app-logo"
      src={src}
      alt={semanticsLabel}
      style={{ display: 'block', height, width: 'auto', objectFit: 'contain' }}
    />
  );
}
