import { useCallback, useState } from 'react';
import { useRead } from '../../core/container_context';
import { nonFatalReportProvider } from '../../router/router_providers';
import type { RunAction } from '../../widgets/screen_actions';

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
