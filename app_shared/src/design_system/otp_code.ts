import { asciiDigits } from './digits';
import { limitGraphemes, textEdit } from './text_edit';

export const otpBoxMaxWidth = 48;
export const otpBoxGap = 9;

/**
 * The code after an edit of the hidden input: its digits only, at most
 * `length` of them; a full code refuses more. The caret always sits at the end,
 * so an edit can only append or remove at the end.
 */
export function otpCodeAfterEdit(previous: string, typed: string, length: number): string {
  const digits = asciiDigits(typed);
  return limitGraphemes(previous, textEdit(digits), length).text;
}

/**
 * Width of one box for the width the parent allows (null: unbounded). Never
 * negative, however narrow the parent.
 */
export function otpBoxWidth(available: number | null, length: number): number {
  if (available === null || !Number.isFinite(available)) return otpBoxMaxWidth;
  const gaps = otpBoxGap * Math.max(length - 1, 0);
  return Math.max(0, Math.min(otpBoxMaxWidth, (available - gaps) / length));
}

/** How box `index` looks with `count` digits typed. */
export interface OtpBoxLook {
  /** Where the next digit goes; none once the code is complete. */
  readonly active: boolean;
  readonly filled: boolean;
  readonly glow: boolean;
  readonly borderWidth: number;
}

export function otpBoxLook(
  index: number,
  count: number,
  focused: boolean,
  hasError: boolean,
): OtpBoxLook {
  const active = focused && index === count;
  return {
    active,
    filled: index < count,
    glow: active && !hasError,
    borderWidth: active ? 1.5 : 1,
  };
}
