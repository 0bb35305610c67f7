import { useRef, useState, type ChangeEvent, type SyntheticEvent } from 'react';
import { otpBoxLook, otpBoxWidth, otpCodeAfterEdit } from '../otp_code';
import { useAvailableWidth } from './available_width';
import './otp_field.css';

export interface OtpFieldProps {
  /** Number of digits and boxes. */
  readonly length: number;
  /** The whole code after every edit. */
  readonly onChanged: (code: string) => void;
  /** The code whenever an edit leaves `length` digits. */
  readonly onCompleted: (code: string) => void;
  readonly hasError?: boolean | undefined;
  readonly autofocus?: boolean | undefined;
  /** Accessible name of the code input. */
  readonly label: string;
}

function caretToEnd(input: HTMLInputElement) {
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) {
    input.setSelectionRange(end, end);
  }
}

/**
 * The one-time code as boxes drawn over one invisible input that does the
 * editing. The code lives here only: give the field a new key to start afresh.
 */
export function OtpField({
  length,
  onChanged,
  onCompleted,
  hasError = false,
  autofocus = false,
  label,
}: OtpFieldProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const boxWidth = otpBoxWidth(useAvailableWidth(row), length);

  // Digits and Backspace arrive as input events (Android keyboards send no key codes).
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const next = otpCodeAfterEdit(code, input.value, length);
    if (input.value !== next) input.value = next;
    caretToEnd(input);
    if (next === code) return;
    setCode(next);
    onChanged(next);
    if (next.length === length) onCompleted(next);
  };
  const keepCaretAtEnd = (event: SyntheticEvent<HTMLInputElement>) =>
    caretToEnd(event.currentTarget);

  const boxes = Array.from({ length }, (_, index) => {
    const look = otpBoxLook(index, code.length, focused, hasError);
    return (
      <div
        key={index}
        className="otp-field-box ty-numeric-otp"
        style={{ width: boxWidth }}
        data-active={look.active}
        data-filled={look.filled}
        data-glow={look.glow}
      >
        {code.charAt(index)}
      </div>
    );
  });

  return (
    <div ref={row} className="otp-field" dir="ltr" data-error={hasError}>
      <div className="otp-field-boxes" aria-hidden="true">
        {boxes}
      </div>
      <input
        className="otp-field-input"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label={label}
        aria-invalid={hasError || undefined}
        value={code}
        onChange={onChange}
        onSelect={keepCaretAtEnd}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autofocus}
      />
    </div>
  );
}
