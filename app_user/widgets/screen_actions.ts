import { useCallback } from 'react';
import { useRead } from '../core/container_context';
import { nonFatalReportProvider } from '../router/router_providers';

/** Takes the focus from the field that has it, so the keyboard closes. */
export function blurFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Runs a screen action from a control. */
export type RunAction = (action: () => Promise<void>) => void;

/** Runs actions whose failures are only reported (the screen has no error line). */
export function useQuietly(): RunAction {
  const report = useRead(nonFatalReportProvider);
  return useCallback(
    (action) => {
      action().catch((error: unknown) => report(error));
    },
    [report],
  );
}
