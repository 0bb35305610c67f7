import { useId, type ReactNode } from 'react';
import { textStyleClass } from '../typography';
import './app_toggle.css';

export interface AppToggleProps {
  /** Owned by the caller: a tap only reports the wanted value. */
  readonly value: boolean;
  /** Without it the switch is disabled. */
  readonly onChanged?: ((value: boolean) => void) | undefined;
  /** Makes a row that names the switch and toggles it from a tap anywhere on it. */
  readonly label?: string | undefined;
  /** A caption under the label, read as the switch's description. */
  readonly hint?: string | undefined;
  /** Drawn at the row's start, before the label (an icon). */
  readonly leading?: ReactNode;
  /** The accessible name when no visible label is given. */
  readonly semanticsLabel?: string | undefined;
  readonly testId?: string | undefined;
}

/** The on/off switch, optionally with a label at the start. */
export function AppToggle({
  value,
  onChanged,
  label,
  hint,
  leading,
  semanticsLabel,
  testId,
}: AppToggleProps) {
  const labelId = useId();
  const hintId = useId();
  const track = (
    <button
      type="button"
      role="switch"
      className="app-toggle"
      aria-checked={value}
      aria-labelledby={label === undefined ? undefined : labelId}
      aria-describedby={label === undefined || hint === undefined ? undefined : hintId}
      aria-label={label === undefined ? semanticsLabel : undefined}
      data-testid={testId}
      disabled={onChanged === undefined}
      onClick={onChanged === undefined ? undefined : () => onChanged(!value)}
    >
      <span className="app-toggle-knob" />
    </button>
  );
  if (label === undefined) return track;
  // A label element hands a tap on any of its area to the switch inside it.
  return (
    <label className="app-toggle-row" data-disabled={onChanged === undefined}>
      {leading}
      <span className="app-toggle-texts">
        <span id={labelId} className={`app-toggle-label ${textStyleClass('bodyAr')}`}>
          {label}
        </span>
        {hint === undefined ? null : (
          <span id={hintId} className={`app-toggle-hint ${textStyleClass('caption')}`}>
            {hint}
          </span>
        )}
      </span>
      {track}
    </label>
  );
}
