/*
 * Draws square icon buttons in three sizes. AppIconButton and AppBackButton are thin wrappers that
 * fill in defaults and hand everything to Tile, which looks up the measurements and renders the
 * Pressable. A change to Tile therefore affects both.
 */
import { AppIcon } from './app_icon';
import { Pressable } from './pressable';
import './app_icon_button.css';

export const AppIconButtonSize = { large: 'large', regular: 'regular', tiny: 'tiny' } as const;
export type AppIconButtonSize = (typeof AppIconButtonSize)[keyof typeof AppIconButtonSize];

/**
 * Pixel sizes: box is the side of the square tile and icon the side of the drawing, so regular
 * leaves (40 - 19) / 2 = 10.5 px around its icon.
 */
const metrics: Record<AppIconButtonSize, { box: number; radius: number; icon: number }> = {
  large: { box: 44, radius: 14, icon: 20 },
  regular: { box: 40, radius: 13, icon: 19 },
  tiny: { box: 34, radius: 11, icon: 15 },
};

export interface AppIconButtonProps {
  readonly icon: string;
  readonly onTap?: (() => void) | undefined;
  readonly size?: AppIconButtonSize | undefined;
  readonly mirrorInRtl?: boolean | undefined;
  /**
   * The icon is hidden from assistive technology, so without this label the button has no
   * accessible name.
   */
  readonly semanticsLabel?: string | undefined;
}

/**
 * Takes each value as required, so the defaults live in the exported wrappers alone.
 */
function Tile({
  icon,
  onTap,
  size,
  mirrorInRtl,
  label,
  className,
}: {
  icon: string;
  onTap: (() => void) | undefined;
  size: AppIconButtonSize;
  mirrorInRtl: boolean;
  label: string | undefined;
  className: string;
}) {
  const { box, radius, icon: iconSize } = metrics[size];
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      className={className}
      aria-label={label}
      data-size={size}
      style={{ width: box, height: box, borderRadius: radius }}
      builder={() => <AppIcon name={icon} size={iconSize} mirrorInRtl={mirrorInRtl} />}
    />
  );
}

/** A square tile holding one icon. */
export function AppIconButton({
  icon,
  onTap,
  size = 'large',
  mirrorInRtl = false,
  semanticsLabel,
}: AppIconButtonProps) {
  return (
    <Tile
      icon={icon}
      onTap={onTap}
      size={size}
      mirrorInRtl={mirrorInRtl}
      label={semanticsLabel}
      className="app-icon-button"
    />
  );
}

export interface AppBackButtonProps {
  /** Without it the button does nothing and shows no press feedback. */
  readonly onTap?: (() => void) | undefined;
  readonly size?: AppIconButtonSize | undefined;
  /** The accessible name, passed in translated. */
  readonly semanticsLabel?: string | undefined;
}

/** The back tile: its chevron points to the start side of the reading direction. */
export function AppBackButton({ onTap, size = 'large', semanticsLabel }: AppBackButtonProps) {
  // Differs from the plain tile by its fixed chevron and an extra class. AppIcon's own mirroring
  // stays off, so the mirror class is not added here.
  return (
    <Tile
      icon="chevron"
      onTap={onTap}
      size={size}
      mirrorInRtl={false}
      label={semanticsLabel}
      className="app-icon-button app-back-button"
    />
  );
}
