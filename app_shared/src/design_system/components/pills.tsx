import { textStyleClass } from '../typography';
import './pills.css';

export interface LivePillProps {
  readonly label: string;
  /** Solid over a photo; tinted in a header. */
  readonly solid: boolean;
}

/** The live badge: a glowing dot and a short label. */
export function LivePill({ label, solid }: LivePillProps) {
  return (
    <span className={solid ? 'live-pill live-pill--solid' : 'live-pill'}>
      <span className="live-pill-dot" aria-hidden="true" />
      <span className={textStyleClass('micro')}>{label}</span>
    </span>
  );
}

export const StatusTone = {
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  info: 'info',
  neutral: 'neutral',
} as const;
export type StatusTone = (typeof StatusTone)[keyof typeof StatusTone];

export interface StatusPillProps {
  readonly label: string;
  readonly tone: StatusTone;
}

/** A small tinted status label. */
export function StatusPill({ label, tone }: StatusPillProps) {
  return (
    <span className={`status-pill ${textStyleClass('micro')}`} data-tone={tone}>
      {label}
    </span>
  );
}
