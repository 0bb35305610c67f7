import { useCallback } from 'react';
import { useRead } from '../../core/container_context';
import { nonFatalReportProvider } from '../../router/router_providers';

/** Takes the focus from the field that has it, so the keyboard closes. */
export function blurFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Runs a screen action from a control: what the session controller does not turn into an
 * error key (it has already ended busy) is reported by kind, never left unhandled.
 */
export function useQuietly(): (action: () => Promise<void>) => void {
  const report = useRead(nonFatalReportProvider);
  return useCallback(
    (action) => {
      action().catch((error: unknown) => report(error));
    },
    [report],
  );
}
