/*
 * Draws a chip whose selection belongs to the caller: a tap only calls onTap, and the look changes
 * once selected is passed in anew. The same flag sets the class and aria-pressed, so what is seen
 * and what is announced agree.
 */
import type { ReactNode } from 'react';
import { textStyleClass } from '../typography';
import { Pressable } from './pressable';
import './app_chip.css';

export const AppChipTone = { neutral: 'neutral' } as const;
export type AppChipTone = (typeof AppChipTone)[keyof typeof AppChipTone];

export interface AppChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap?: (() => void) | undefined;
  /** An `AppIcon`; without a colour of its own it takes the chip's text colour. */
  readonly icon?: ReactNode;
  /**
   * Reaches the styles as the data-tone attribute.
   */
  readonly tone?: AppChipTone | undefined;
}

/** A selectable chip. */
export function AppChip({ label, selected, onTap, icon, tone = 'neutral' }: AppChipProps) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      className={selected ? 'app-chip app-chip--selected' : 'app-chip'}
      aria-pressed={selected}
      data-tone={tone}
      builder={() => (
        <>
          {icon}
          <span className={`app-chip-label ${textStyleClass('chip')}`}>{label}</span>
        </>
      )}
    />
  );
}
