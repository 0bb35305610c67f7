/*
 * Renders a labelled textarea whose text belongs to the caller. An edit passes through the
 * grapheme limit before it is reported, and the counter is worked out from `value` on each render,
 * so it also follows text the caller sets. Focus is the one piece of local state, and it feeds the
 * border and glow.
 */
import { useId, useState, type CSSProperties } from 'react';
import { fieldLook } from '../field_look';
import { graphemeCount } from '../graphemes';
import { limitGraphemes } from '../text_edit';
import { AppTypography } from '../typography';
import { filteredChange } from './edit_filter';
import './app_text_area.css';

export interface AppTextAreaProps {
  readonly value: string;
  readonly onChange?: ((text: string) => void) | undefined;
  readonly label: string;
  /** Limit and counter maximum, in user-perceived characters. */
  readonly maxLength: number;
  readonly minLines: number;
  readonly maxLines: number;
  readonly enabled?: boolean | undefined;
}

const areaText = AppTypography.bodySmall.withLineHeight(1.6).css();

/** The multi-line field with a character counter under it. */
export function AppTextArea({
  value,
  onChange,
  label,
  maxLength,
  minLines,
  maxLines,
  enabled = true,
}: AppTextAreaProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // The second argument is the error flag; this field has no error state, so focus alone decides
  // its look.
  const look = fieldLook(focused, false);
  // The limiter gets the text before and after the edit, so it can judge what was added.
  const onInput = filteredChange(
    value,
    (previous, edit) => limitGraphemes(previous, edit, maxLength),
    onChange,
  );
  // The cast is needed because `CSSProperties` does not accept custom property names.
  const lines = { '--min-lines': minLines, '--max-lines': maxLines } as CSSProperties;
  return (
    <div className="app-text-area">
      <label className="app-text-area-label ty-label" htmlFor={id}>
        {label}
      </label>
      <div
        className="app-text-area-box"
        data-border={look.border}
        data-glow={look.glow}
        data-disabled={!enabled}
      >
        <textarea
          id={id}
          className="app-text-area-input"
          style={{ ...areaText, ...lines }}
          rows={minLines}
          value={value}
          onChange={onInput}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          disabled={!enabled}
        />
      </div>
      <div className="app-text-area-footer">
        <span className="app-text-area-counter ty-mono-spec" dir="ltr">
          {`${graphemeCount(value)}/${maxLength}`}
        </span>
      </div>
    </div>
  );
}
