import { AppIcon } from './app_icon';
import { AppTypography } from '../typography';
import './consent_tick.css';

export interface ConsentTickProps {
  /** The consent sentence; it names the checkbox. */
  readonly label: string;
  readonly linkLabel: string;
  readonly value: boolean;
  /** The new value; the tick shows it once the caller passes it back. */
  readonly onChanged: (value: boolean) => void;
  /** Opens the document. */
  readonly onOpen: () => void;
}

const linkText = AppTypography.cairo(700, 11.5, 1.4).css();

/** A consent checkbox with its sentence and a link to the document under it. */
export function ConsentTick({ label, linkLabel, value, onChanged, onOpen }: ConsentTickProps) {
  return (
    <div className="consent-tick">
      <label className="consent-tick-row">
        <input
          className="consent-tick-input"
          type="checkbox"
          checked={value}
          onChange={() => onChanged(!value)}
        />
        <span className="consent-tick-box" aria-hidden="true" data-checked={value}>
          {value ? <AppIcon name="check" size={16} color="var(--on-volt)" /> : null}
        </span>
        <span className="consent-tick-label ty-body-small">{label}</span>
      </label>
      <button type="button" className="consent-tick-link" style={linkText} onClick={onOpen}>
        {linkLabel}
      </button>
    </div>
  );
}
