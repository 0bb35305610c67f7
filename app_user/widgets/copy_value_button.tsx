/*
 * Writes a value to the clipboard taken from context and shows the result through an icon, its
 * colour and an announcement. A tap starts the copy, the copy sets the outcome, and a timer sets
 * it back to rest. The mounted flag and the timer live in refs, so they outlast renders without
 * causing any.
 */
import { useEffect, useRef, useState } from 'react';
import { AppIcon, Pressable } from 'app_shared/design_system/components';
import { ambientDirection, announce } from 'app_shared/design_system/announcer';
import { colorCss, type ColorValue } from 'app_shared/design_system/color';
import { useClipboard } from './clipboard_context';
import './copy_value_button.css';

/** How long the copied or failed look stays before the button rests again. */
export const copyFeedbackMs = 2000;

/**
 * Strings rather than booleans, since the outcome also indexes `iconColor` and ends the test id,
 * as in copy-reference-true.
 */
type Outcome = 'rest' | 'true' | 'false';

export interface CopyValueButtonProps {
  readonly value: string;
  readonly semanticsLabel: string;
  readonly copiedText: string;
  readonly failedText: string;
  readonly idleColor: ColorValue;
}

const iconColor: Record<Exclude<Outcome, 'rest'>, string> = {
  true: 'var(--volt-ink)',
  false: 'var(--danger-ink)',
};

/** Copies `value` to the clipboard and confirms it for 2 s, or shows that it failed. */
export function CopyValueButton({
  value,
  semanticsLabel,
  copiedText,
  failedText,
  idleColor,
}: CopyValueButtonProps) {
  const clipboard = useClipboard();
  const [outcome, setOutcome] = useState<Outcome>('rest');
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const holder = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // Set in the effect so that it turns true again when React reruns the effect after a cleanup,
    // as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);
  const copy = async () => {
    let copied = true;
    try {
      await clipboard.write(value);
    } catch {
      copied = false;
    }
    // The write can finish after unmount; going on would announce a result for a vanished button
    // and start a timer the cleanup has already missed.
    if (!mounted.current) return;
    setOutcome(copied ? 'true' : 'false');
    announce(copied ? copiedText : failedText, ambientDirection(holder.current));
    // A second copy 1.5 s after the first restarts the wait, so the look lasts until 3.5 s instead
    // of ending at 2 s.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (mounted.current) setOutcome('rest');
    }, copyFeedbackMs);
  };
  return (
    <span ref={holder} className="copy-value-button">
      <Pressable
        onTap={() => void copy()}
        pressedScale={1}
        className="copy-value-button-area"
        aria-label={semanticsLabel}
        data-testid="copy-reference"
        builder={() => (
          <span className="copy-value-button-icon" data-testid={`copy-reference-${outcome}`}>
            <AppIcon
              name={outcome === 'true' ? 'check' : 'copy'}
              size={16}
              color={outcome === 'rest' ? colorCss(idleColor) : iconColor[outcome]}
            />
          </span>
        )}
      />
    </span>
  );
}
