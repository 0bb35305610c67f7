import { useId } from 'react';
import { textStyleClass } from '../typography';
import './app_toggle.css';

export interface AppToggleProps {
  /** Owned by the caller: a tap only reports the wanted value. */
  readonly value: boolean;
  /** Without it the switch is disabled. */
  readonly onChanged?: ((value: boolean) => void) | undefined;
  readonly label?: string | undefined;
  /** The accessible name when no visible label is given. */
  readonly semanticsLabel?: string | undefined;
  readonly testId?: string | undefined;
}

/** The on/off switch, optionally with a label at the start. */
export function AppToggle({ value, onChanged, label, semanticsLabel, testId }: AppToggleProps) {
  const labelId = useId();
  const track = (
    <button
      type="button"
      role="switch"
      className="app-toggle"
      aria-checked={value}
      aria-labelledby={label === undefined ? undefined : labelId}
      aria-label={label === undefined ? semanticsLabel : undefined}
      data-testid={testId}
      disabled={onChanged === undefined}
      onClick={onChanged === undefined ? undefined : () => onChanged(!value)}
    >
      <span className="app-toggle-knob" />
    </button>
  );
  if (label === undefined) return track;
  return (
    <div className="app-toggle-row">
      <span id={labelId} className={`app-toggle-label ${textStyleClass('bodyAr')}`}>
        {label}
      </span>
      {track}
    </div>
  );
}
