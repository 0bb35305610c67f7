import type { CSSProperties, ReactNode } from 'react';
import { Pressable } from './pressable';
import './app_card.css';

export const AppCardVariant = { card: 'card', tile: 'tile', panel: 'panel' } as const;
export type AppCardVariant = (typeof AppCardVariant)[keyof typeof AppCardVariant];

const looks: Record<AppCardVariant, { radius: number; padding: number }> = {
  card: { radius: 16, padding: 13 },
  tile: { radius: 18, padding: 14 },
  panel: { radius: 18, padding: 16 },
};

export interface AppCardProps {
  readonly children: ReactNode;
  readonly variant?: AppCardVariant | undefined;
  /** Replaces the variant's padding on all four sides (a CSS length or pixels). */
  readonly padding?: number | string | undefined;
  /** Makes the whole card one tap target that presses down slightly. */
  readonly onTap?: (() => void) | undefined;
  /** The accessible name of a tappable card, when its content does not say it. */
  readonly semanticsLabel?: string | undefined;
  /** Ids of the parts read after the name, for a card whose name is not all it shows. */
  readonly describedBy?: string | undefined;
}

/** A bordered surface. */
export function AppCard({
  children,
  variant = 'card',
  padding,
  onTap,
  semanticsLabel,
  describedBy,
}: AppCardProps) {
  const look = looks[variant];
  const style: CSSProperties = { borderRadius: look.radius, padding: padding ?? look.padding };
  if (onTap === undefined) {
    return (
      <div className="app-card" data-variant={variant} style={style}>
        {children}
      </div>
    );
  }
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.99}
      className="app-card-button"
      aria-label={semanticsLabel}
      aria-describedby={describedBy}
      builder={(pressed) => (
        <span
          className={pressed ? 'app-card app-card--pressed' : 'app-card'}
          data-variant={variant}
          style={style}
        >
          {children}
        </span>
      )}
    />
  );
}
