/*
 * Draws a controlled telephone input behind a fixed prefix, with an optional visible label above.
 * Each edit runs through a filter before the parent hears of it, and the parent's value comes back
 * as the text shown. The only state kept here is focus, which drives the look of the box and hides
 * the hint. The prefix is decoration: it is never part of the text passed to the callbacks.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import { fieldLook } from '../field_look';
import { phoneInputText } from '../phone_number';
import { filterEdit } from '../text_edit';
import { AppTypography } from '../typography';
import { AppIcon } from './app_icon';
import { filteredChange } from './edit_filter';
import { MonoText } from './mono_text';
import type { TextInputAction } from './app_text_field';
import './app_text_field.css';
import './phone_field.css';

export interface PhoneFieldProps {
  readonly value: string;
  /**
   * Receives the filtered text, without the prefix. The parent must pass it back as `value` for
   * the edit to show.
   */
  readonly onChange?: ((text: string) => void) | undefined;
  /** Country prefix shown before the divider. */
  readonly prefix: string;
  /**
   * Shown while the input is empty and unfocused; null and undefined both mean no hint.
   */
  readonly hint?: string | null | undefined;
  readonly label: string;
  /** The label goes to assistive technology only and is not drawn. */
  readonly labelAsSemanticsOnly?: boolean | undefined;
  /**
   * Sets only the hint for the keyboard's Enter key; Enter calls `onSubmitted` whatever is given
   * here.
   */
  readonly textInputAction?: TextInputAction | undefined;
  /**
   * Called on Enter with the current `value`, which may be empty or incomplete, since nothing is
   * validated here.
   */
  readonly onSubmitted?: ((text: string) => void) | undefined;
  readonly autofocus?: boolean | undefined;
  /**
   * Joined with blanks into the autocomplete attribute, so two hints become one string of two
   * tokens.
   */
  readonly autofillHints?: readonly string[] | undefined;
  /** Shown, selectable, but not editable and without a caret. */
  readonly readOnly?: boolean | undefined;
}

/**
 * Built once when the module loads, as it depends on no prop.
 */
const numberText = AppTypography.numericTile.withSize(16).css();

/**
 * A mobile number behind a fixed country prefix. The icon, prefix and divider
 * follow the reading direction; the number itself always runs left to right.
 */
export function PhoneField({
  value,
  onChange,
  prefix,
  hint,
  label,
  labelAsSemanticsOnly = false,
  textInputAction,
  onSubmitted,
  autofocus = false,
  autofillHints = ['username'],
  readOnly = false,
}: PhoneFieldProps) {
  // Ties the drawn label to its input with an id that stays unique when several fields share a
  // page.
  const id = useId();
  const [focused, setFocused] = useState(false);
  const look = fieldLook(focused, false);
  // The previous edit is ignored, because the filter needs only the new one: it cleans the text
  // and keeps the caret after the characters it followed.
  const onInput = filteredChange(value, (_, edit) => filterEdit(edit, phoneInputText), onChange);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter can also confirm text that an input method is still composing; that press must not
    // submit the number.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(value);
  };
  return (
    <div className="phone-field">
      {labelAsSemanticsOnly ? null : (
        <label className="phone-field-label ty-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="phone-field-box" data-border={look.border} data-glow={look.glow}>
        <AppIcon name="phone" size={17} color="var(--ink-muted)" />
        <span className="phone-field-prefix">
          <MonoText text={prefix} style={AppTypography.monoTime} color="var(--ink-soft)" />
        </span>
        <span className="phone-field-divider" aria-hidden="true" />
        <input
          id={id}
          className="app-text-field-input phone-field-input"
          style={numberText}
          type="tel"
          inputMode="tel"
          dir="ltr"
          value={value}
          onChange={onInput}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={focused || hint === null ? undefined : hint}
          aria-label={labelAsSemanticsOnly ? label : undefined}
          readOnly={readOnly}
          data-read-only={readOnly}
          autoFocus={autofocus}
          enterKeyHint={textInputAction}
          autoComplete={autofillHints.join(' ')}
        />
      </div>
    </div>
  );
}
