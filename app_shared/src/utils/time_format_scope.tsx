import { createContext, useContext, type ReactNode } from 'react';
import type { TimeFormat } from './time_format';

const TimeFormatContext = createContext<TimeFormat | null>(null);

/**
 * Carries the player's clock down to every screen. Dependents re-render when the format changes;
 * an equal format re-renders nothing.
 */
export function TimeFormatScope({
  format,
  children,
}: {
  format: TimeFormat | null;
  children: ReactNode;
}): ReactNode {
  return <TimeFormatContext value={format}>{children}</TimeFormatContext>;
}

/** The nearest scope's format; 24-hour without a scope or a format. */
export function useTimeFormat(): TimeFormat {
  return useContext(TimeFormatContext) ?? 'hour24';
}

/** The flag screens pass as `hour12` to the time formatting. */
export function useHour12(): boolean {
  return useTimeFormat() === 'hour12';
}
