import type { CSSProperties } from 'react';
import { colorCss, type ColorValue } from '../color';
import { isIconName } from '../icon_names';
import './app_icon.css';

const files = import.meta.glob<string>('../../../../assets/icons/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address of an icon file, or null when there is no icon of that name. */
export function iconUrl(name: string): string | null {
  if (!isIconName(name)) return null;
  return files[`../../../../assets/icons/${name}.svg`] ?? null;
}

export interface AppIconProps {
  readonly name: string;
  readonly size: number;
  /** Defaults to the surrounding control's icon colour, else `inkSoft`. */
  readonly color?: ColorValue | undefined;
  readonly mirrorInRtl?: boolean | undefined;
}

/**
 * An icon file painted in one colour through its own shape. An unknown name
 * keeps its square but draws nothing.
 */
export function AppIcon({ name, size, color, mirrorInRtl = false }: AppIconProps) {
  const url = iconUrl(name);
  const style: CSSProperties = { width: size, height: size };
  if (url !== null) {
    style.maskImage = `url("${url}")`;
    style.backgroundColor =
      color === undefined ? 'var(--icon-color, var(--ink-soft))' : colorCss(color);
  }
  return (
    <span
      aria-hidden="true"
      className={mirrorInRtl ? 'app-icon app-icon--mirror' : 'app-icon'}
      data-icon={name}
      style={style}
    />
  );
}
