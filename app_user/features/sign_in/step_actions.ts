import { useCallback, useState } from 'react';
import { useRead } from '../../core/container_context';
import { nonFatalReportProvider } from '../../router/router_providers';

/** Takes the focus from the field that has it, so the keyboard closes. */
export function blurFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Runs a screen action from a control; see `useStepActions`. */
export type RunAction = (action: () => Promise<void>) => void;

/**
 * Screen actions from controls. What the session controller does not turn into an error key (a
 * token store that failed, an unreadable answer; it has already ended busy) is reported by kind
 * and shows the generic key until the next action or edit: nothing is left unhandled.
 */
export function useStepActions(): {
  readonly run: RunAction;
  readonly unexpectedKey: string | null;
  readonly clearUnexpected: () => void;
} {
  const report = useRead(nonFatalReportProvider);
  const [failed, setFailed] = useState(false);
  const run = useCallback<RunAction>(
    (action) => {
      setFailed(false);
      action().catch((error: unknown) => {
        report(error);
        setFailed(true);
      });
    },
    [report],
  );
  const clearUnexpected = useCallback(() => setFailed(false), []);
  return { run, unexpectedKey: failed ? 'error_generic' : null, clearUnexpected };
}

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
