/*
 * Renders figures and times so that their characters keep left-to-right order inside right-to-left
 * text. The time span builds on the single text: start and end are each isolated that way, while
 * the separator and the note follow the surrounding direction.
 */
import type { CSSProperties } from 'react';
import { colorCss, type ColorValue } from '../color';
import type { TextStyle } from '../typography';
import './mono_text.css';

export interface MonoTextProps {
  readonly text: string;
  readonly style: TextStyle;
  readonly color?: ColorValue | undefined;
  readonly textAlign?: CSSProperties['textAlign'] | undefined;
}

/** Text laid out left to right in any surrounding direction (figures, times, codes). */
export function MonoText({ text, style, color, textAlign }: MonoTextProps) {
  // Copied first, so the overrides below never write into the object that css() returned.
  const css: CSSProperties = { ...style.css() };
  if (color !== undefined) css.color = colorCss(color);
  if (textAlign !== undefined) css.textAlign = textAlign;
  return (
    <span className="mono-text" dir="ltr" style={css}>
      {text}
    </span>
  );
}

export interface TimeSpanTextProps {
  readonly start: string;
  readonly end: string;
  readonly separator: string;
  readonly style: TextStyle;
  readonly separatorStyle?: TextStyle | undefined;
  /**
   * Leaving it undefined drops the element; an empty string would still render an empty note.
   */
  readonly nextDayNote?: string | undefined;
}

/** "start – end" as one run that wraps when narrow, with an optional next-day note. */
export function TimeSpanText({
  start,
  end,
  separator,
  style,
  separatorStyle,
  nextDayNote,
}: TimeSpanTextProps) {
  // Shared by the separator and the note; without a separator style both look like the times.
  const between = (separatorStyle ?? style).css();
  return (
    <span className="time-span">
      <MonoText text={start} style={style} />
      <span className="time-span-separator" style={between}>
        {separator}
      </span>
      <MonoText text={end} style={style} />
      {nextDayNote === undefined ? null : (
        <span className="time-span-note" data-testid="time-span-next-day" style={between}>
          {nextDayNote}
        </span>
      )}
    </span>
  );
}
