import { useId, useState, type HTMLAttributes, type KeyboardEvent } from 'react';
import { fieldBoxes, fieldLook, type AppFieldVariant } from '../field_look';
import { limitGraphemes } from '../text_edit';
import { AppTypography } from '../typography';
import { AppIcon } from './app_icon';
import { filteredChange } from './edit_filter';
import './app_text_field.css';

/** The keyboard's action key. */
export type TextInputAction = NonNullable<HTMLAttributes<HTMLInputElement>['enterKeyHint']>;

export interface AppTextFieldProps {
  readonly value: string;
  /** Every edit, with the whole text. */
  readonly onChange?: ((text: string) => void) | undefined;
  readonly label?: string | null | undefined;
  /** Shown in the empty field while it is not focused. */
  readonly hint?: string | null | undefined;
  readonly icon?: string | undefined;
  readonly trailingIcon?: string | undefined;
  readonly onTrailingTap?: (() => void) | undefined;
  /** Accessible name of the trailing button (for instance "Show password"). */
  readonly trailingLabel?: string | undefined;
  /** Makes the trailing button a toggle, pressed while true. */
  readonly trailingPressed?: boolean | undefined;
  readonly textInputAction?: TextInputAction | undefined;
  readonly obscureText?: boolean | undefined;
  /** A secret also while shown: never spell-checked, corrected or capitalised. */
  readonly secret?: boolean | undefined;
  readonly enabled?: boolean | undefined;
  readonly autofocus?: boolean | undefined;
  /** Limit in user-perceived characters; no counter is shown. */
  readonly maxLength?: number | undefined;
  /** Limit in UTF-16 units beside `maxLength`: one character can carry thousands of marks. */
  readonly maxUnits?: number | undefined;
  /** Its presence, even empty, gives the error look. */
  readonly errorText?: string | null | undefined;
  readonly variant?: AppFieldVariant | undefined;
  readonly onSubmitted?: ((text: string) => void) | undefined;
  readonly textDirection?: 'ltr' | 'rtl' | undefined;
  readonly autofillHints?: readonly string[] | undefined;
  /** The field's value key, on its input. */
  readonly testId?: string | undefined;
}

const inputText = AppTypography.cairo(600, 15, 1.7).css();

/** The one-line text field over a value the caller holds. */
export function AppTextField({
  value,
  onChange,
  label,
  hint,
  icon,
  trailingIcon,
  onTrailingTap,
  trailingLabel,
  trailingPressed,
  textInputAction,
  obscureText = false,
  secret = false,
  enabled = true,
  autofocus = false,
  maxLength,
  maxUnits,
  errorText,
  variant = 'standard',
  onSubmitted,
  textDirection,
  autofillHints,
  testId,
}: AppTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const [focused, setFocused] = useState(false);
  const inError = errorText !== undefined && errorText !== null;
  const look = fieldLook(focused, inError);
  const box = fieldBoxes[variant];
  const onInput = filteredChange(
    value,
    (previous, edit) =>
      maxLength === undefined && maxUnits === undefined
        ? edit
        : limitGraphemes(previous, edit, maxLength ?? Infinity, maxUnits),
    onChange,
  );
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(value);
  };
  return (
    <div className="app-text-field">
      {label === undefined || label === null ? null : (
        <label className="app-text-field-label ty-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div
        className="app-text-field-box"
        data-border={look.border}
        data-glow={look.glow}
        style={{ height: box.height, borderRadius: box.radius, paddingInline: box.sidePadding }}
      >
        {icon === undefined ? null : <AppIcon name={icon} size={17} color="var(--ink-muted)" />}
        <input
          id={id}
          data-testid={testId}
          className="app-text-field-input"
          style={inputText}
          type={obscureText ? 'password' : 'text'}
          value={value}
          onChange={onInput}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={focused || hint === null ? undefined : hint}
          aria-label={label === undefined || label === null ? (hint ?? undefined) : undefined}
          aria-invalid={inError || undefined}
          aria-describedby={inError ? errorId : undefined}
          disabled={!enabled}
          autoFocus={autofocus}
          enterKeyHint={textInputAction}
          dir={textDirection}
          autoComplete={autofillHints === undefined ? undefined : autofillHints.join(' ')}
          spellCheck={obscureText || secret ? false : undefined}
          autoCorrect={obscureText || secret ? 'off' : undefined}
          autoCapitalize={secret ? 'none' : undefined}
        />
        {trailingIcon === undefined ? null : onTrailingTap === undefined ? (
          <AppIcon name={trailingIcon} size={17} color="var(--ink-muted)" />
        ) : (
          <button
            type="button"
            className="app-text-field-trailing"
            aria-label={trailingLabel}
            aria-pressed={trailingPressed}
            // The field keeps its focus (and the keyboard stays up).
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={onTrailingTap}
          >
            <AppIcon name={trailingIcon} size={17} color="var(--ink-muted)" />
          </button>
        )}
      </div>
      {inError ? (
        <p id={errorId} className="app-text-field-error ty-caption">
          {errorText}
        </p>
      ) : null}
    </div>
  );
}
