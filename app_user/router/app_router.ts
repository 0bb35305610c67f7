import type { ReactNode } from 'react';
import type { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import type { Telemetry } from 'app_shared/telemetry/telemetry';
import { TelemetryRouteObserver } from 'app_shared/telemetry/telemetry_route_observer';
import type { AuthState } from '../core/auth_state';
import type { StateController } from '../core/state_controller';
import type { UpdateRequirementController } from '../core/update_requirement_controller';
import { appRedirect } from './app_redirect';
import type { LegalGate } from './legal_gate';
import { Navigator } from './navigator';
import { refreshOn, redirectSignal } from './refresh_signals';
import { RouteTable } from './route_table';
import type { PageArgs, Route } from './route_table';

export interface AppRouterCollaborators {
  /** The app's table, in matching order. */
  readonly routes: readonly Route<ReactNode>[];
  readonly auth: StateController<AuthState>;
  readonly updateRequirement: UpdateRequirementController;
  readonly legalGate: LegalGate;
  readonly telemetry: Telemetry;
  /** The launch link's location, else "/splash". */
  readonly initialLocation: string;
  readonly notFound: (args: PageArgs) => ReactNode;
  readonly reportError: (error: unknown) => void;
}

export interface AppRouter {
  readonly navigator: Navigator<ReactNode>;
  /** Stops listening to the session, the update requirement and the legal gate. */
  dispose(): void;
}

function samePolicy(a: AppUpdatePolicy | null, b: AppUpdatePolicy | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** True when the gate holds documents to accept; unknown counts as nothing. */
function legalPending(gate: LegalGate): boolean {
  return (gate.state?.length ?? 0) > 0;
}

/**
 * The app's one navigator with the session's redirect. The saved venue link lives here, as long
 * as the navigator.
 */
export function createAppRouter(c: AppRouterCollaborators): AppRouter {
  let savedLink: string | null = null;
  const navigator = new Navigator<ReactNode>({
    routes: new RouteTable(c.routes),
    initialLocation: c.initialLocation,
    redirect: ({ path, location }) => {
      const outcome = appRedirect({
        path,
        location,
        phase: c.auth.state.phase,
        updatePolicy: c.updateRequirement.policy,
        legalPending: legalPending(c.legalGate),
        savedLink,
      });
      savedLink = outcome.savedLink;
      return outcome.target;
    },
    notFound: c.notFound,
    redirectError: c.notFound,
    reportError: c.reportError,
  });

  const observer = new TelemetryRouteObserver(c.telemetry);
  const report = (name: string | null) => observer.didPush({ name, isPage: true });
  report(navigator.top.args.name);
  const stopTelemetry = navigator.onTopChanged((top) => report(top.args.name));

  const phase = redirectSignal(
    () => c.auth.state.phase,
    (l) => c.auth.subscribe(l),
  );
  const stopRefresh = refreshOn(navigator, [
    phase,
    redirectSignal(
      () => c.updateRequirement.policy,
      (l) => c.updateRequirement.store.subscribe(l),
      samePolicy,
    ),
    redirectSignal(
      () => legalPending(c.legalGate),
      (l) => c.legalGate.subscribe(l),
    ),
  ]);
  // After the refresh is queued, so the redirect runs with the list still unknown.
  let gateTold = false;
  const stopGate = phase.watch(() => {
    gateTold = true;
    c.legalGate.phaseChanged(c.auth.state.phase);
  });

  let disposed = false;
  // A router built after sign-in still loads the pending documents; a phase change before this
  // runs has already told the gate.
  queueMicrotask(() => {
    if (!disposed && !gateTold && c.auth.state.phase === 'signedIn') {
      c.legalGate.phaseChanged('signedIn');
    }
  });

  return {
    navigator,
    dispose() {
      disposed = true;
      stopTelemetry();
      stopRefresh();
      stopGate();
    },
  };
}
