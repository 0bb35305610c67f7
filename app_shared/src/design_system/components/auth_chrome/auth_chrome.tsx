import type { CSSProperties, ReactNode } from 'react';
import { usePalette } from '../../palette_context';
import { textStyleClass } from '../../typography';
import { AppIcon } from '../app_icon';
import { AppBackButton } from '../app_icon_button';
import { AppLogo } from '../app_logo';
import './auth_chrome.css';

export const AuthGlowTone = { brand: 'brand', alert: 'alert' } as const;
export type AuthGlowTone = (typeof AuthGlowTone)[keyof typeof AuthGlowTone];

export interface AuthGlowBackgroundProps {
  readonly children: ReactNode;
  readonly tone: AuthGlowTone;
}

function glow(color: string): CSSProperties {
  return { background: `radial-gradient(circle closest-side, ${color}, transparent)` };
}

/** The backdrop of the gate and step screens: the background with two glows in the top corners. */
export function AuthGlowBackground({ children, tone }: AuthGlowBackgroundProps) {
  const palette = usePalette();
  const first = (tone === 'alert' ? palette.danger : palette.volt).withOpacity(
    palette.isDark ? 0.13 : 0.1,
  );
  const second = palette.cyan.withOpacity(palette.isDark ? 0.12 : 0.09);
  return (
    <div className="auth-glow-background" data-tone={tone}>
      <div className="auth-glow auth-glow--first" style={glow(first.css())} />
      <div className="auth-glow auth-glow--second" style={glow(second.css())} />
      <div className="auth-glow-content">{children}</div>
    </div>
  );
}

export interface AuthTopBarProps {
  readonly onBack: () => void;
  /** The back button's accessible name, translated. */
  readonly backLabel?: string | undefined;
}

/** The step screens' top bar: the back button and the inline logo in the middle. */
export function AuthTopBar({ onBack, backLabel }: AuthTopBarProps) {
  return (
    <div className="auth-top-bar">
      <AppBackButton size="large" onTap={onBack} semanticsLabel={backLabel} />
      <AppLogo inline height={34} semanticsLabel="Velmora" />
      <span className="auth-top-bar-spacer" />
    </div>
  );
}

export const InlineNoteVariant = {
  neutral: 'neutral',
  warning: 'warning',
  danger: 'danger',
} as const;
export type InlineNoteVariant = (typeof InlineNoteVariant)[keyof typeof InlineNoteVariant];

export interface InlineNoteProps {
  readonly text: string;
  readonly icon: string;
  readonly variant: InlineNoteVariant;
}

/** A tinted note with an icon, for notices and warnings inside forms. */
export function InlineNote({ text, icon, variant }: InlineNoteProps) {
  return (
    <div className="inline-note" data-variant={variant}>
      <span className="inline-note-icon">
        <AppIcon name={icon} size={16} color="var(--inline-note-ink)" />
      </span>
      <span className={`inline-note-text ${textStyleClass('bodySmall')}`}>{text}</span>
    </div>
  );
}

export interface PageDotsProps {
  readonly count: number;
  /** The active dot; any other number leaves every dot idle. */
  readonly index: number;
}

/** The onboarding page indicator. */
export function PageDots({ count, index }: PageDotsProps) {
  return (
    <div className="page-dots" aria-hidden="true">
      {Array.from({ length: Math.max(0, count) }, (_, dot) => (
        <span key={dot} className="page-dot" data-active={dot === index} />
      ))}
    </div>
  );
}

/** The translucent card that holds the sign-in form over the photo. */
export function AuthBacking({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const fill = palette.isDark ? palette.bgDeep.withOpacity(0.9) : palette.surface.withOpacity(0.92);
  return (
    <div className="auth-backing" style={{ background: fill.css() }}>
      {children}
    </div>
  );
}
