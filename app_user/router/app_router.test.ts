/*
 * Runs createAppRouter with the app's real routes, a real LegalGate and a real update controller,
 * while the session, the legal backend and analytics are under the test's control. A test changes
 * the session or the policy, or answers a legal load, then awaits settle, because redirects and
 * loads follow asynchronously. Results are read from the navigator's stack, the gate's state and
 * the recorded screens. The last group drives LegalGate directly, without a router.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import { ApiException } from 'app_shared/api/api_exception';
import { deferred, settle, type Deferred } from 'app_shared/api/test_support/deferred';
import { User } from 'app_shared/models/account';
import { PendingDocument } from 'app_shared/models/legal';
import type { AnalyticsSink } from 'app_shared/telemetry/analytics_sink';
import { Telemetry } from 'app_shared/telemetry/telemetry';
import { appRoutes } from '../app_routes';
import { AuthState } from '../core/auth_state';
import { StateController } from '../core/state_controller';
import { userJson } from '../core/test_support/session_backend';
import { SilentCrashReporter } from '../core/test_support/session_fakes';
import { UpdateRequirementController } from '../core/update_requirement_controller';
import { createAppRouter } from './app_router';
import { LegalGate } from './legal_gate';

/**
 * Opens the controller's own setter to the tests, so a phase change reaches subscribers without
 * any sign-in flow.
 */
class FakeSession extends StateController<AuthState> {
  set(state: AuthState): void {
    this._set(state);
  }
}

/**
 * Keeps screen names only; the other sink calls just succeed.
 */
class ScreenLog implements AnalyticsSink {
  readonly screens: string[] = [];
  start = () => Promise.resolve();
  identify = () => Promise.resolve();
  log = () => Promise.resolve();
  screen(name: string): Promise<void> {
    this.screens.push(name);
    return Promise.resolve();
  }
}

const user = User.fromJson(userJson);
const privacy = new PendingDocument('privacy', 2);

/** A backend whose legal answers the test hands out one by one. */
class LegalBackend {
  /**
   * One entry for a request, in the order asked, so the length counts the loads and the index
   * picks which one to answer, even late or out of turn.
   */
  readonly loads: Deferred<PendingDocument[]>[] = [];
  myPendingDocuments(): Promise<PendingDocument[]> {
    const load = deferred<PendingDocument[]>();
    this.loads.push(load);
    return load.promise;
  }
  /**
   * A property rather than a method, so a test can replace the answer; the default leaves nothing
   * pending.
   */
  acceptDocuments: (documents: readonly PendingDocument[]) => Promise<PendingDocument[]> = () =>
    Promise.resolve([]);
}

/**
 * The router applies its redirect while it is built, so the stack may already differ from
 * initialLocation when this returns. No policy is in force until a test sets one.
 */
function rig(initial: AuthState, initialLocation = '/splash') {
  const session = new FakeSession(initial);
  const updates = new UpdateRequirementController(
    { updatePolicy: () => Promise.resolve(null) },
    () => null,
  );
  const backend = new LegalBackend();
  const gate = new LegalGate(() => backend);
  const analytics = new ScreenLog();
  const reported: unknown[] = [];
  const router = createAppRouter({
    routes: appRoutes,
    auth: session,
    updateRequirement: updates,
    legalGate: gate,
    telemetry: new Telemetry(analytics, new SilentCrashReporter()),
    initialLocation,
    notFound: () => null as ReactNode,
    reportError: (error) => reported.push(error),
  });
  const navigator = router.navigator;
  let changes = 0;
  // Subscribed after construction, so the first redirect is not counted.
  navigator.subscribe(() => changes++);
  // Lists the whole stack from the bottom page up, so a one-element expectation also proves that
  // nothing lies underneath.
  const locations = () => navigator.stack.map((entry) => entry.args.location);
  return {
    session,
    updates,
    backend,
    gate,
    analytics,
    router,
    navigator,
    locations,
    changes: () => changes,
  };
}

describe('the app router', () => {
  it('signed out, keeps a venue link through the splash and opens it once signed in', async () => {
    // Signed out, the venue page is saved with its query and fragment and the splash takes its
    // place.
    const r = rig(AuthState.signedOut(), '/venue/abc?sport=padel#t');
    expect(r.locations()).toEqual(['/splash']);
    r.session.set(AuthState.signedIn(user));
    await settle();
    expect(r.locations()).toEqual(['/venue/abc?sport=padel#t']);
    // A single change means the venue replaced the splash directly, without a stop at "/home".
    expect(r.changes()).toBe(1);
    // Returned once: the next signed-in redirect shows what is asked for.
    r.backend.loads[0]?.resolve([]);
    await settle();
    // The link was cleared when it was returned, so asking for the splash now falls through to the
    // plain signed-in rule.
    r.navigator.go('/splash');
    expect(r.locations()).toEqual(['/home']);
  });

  it('re-runs nothing when an equal policy replaces the one in force', async () => {
    const r = rig(AuthState.signedOut());
    r.updates.set(new AppUpdatePolicy('9.0.0', 'https://x.example'));
    await settle();
    expect(r.locations()).toEqual(['/update']);
    const before = r.changes();
    // A new object with equal values: the policy signal compares with equals, so no refresh
    // follows. Comparing by identity would redirect again for nothing.
    r.updates.set(new AppUpdatePolicy('9.0.0', 'https://x.example'));
    await settle();
    expect(r.changes()).toBe(before);
    // Lifting the policy re-runs the redirect at "/update", which signed out leads to the splash.
    r.updates.set(null);
    await settle();
    expect(r.locations()).toEqual(['/splash']);
  });

  it('lets a signed-in player in while the legal list loads, then moves to "/legal"', async () => {
    const r = rig(AuthState.signedOut());
    r.session.set(AuthState.signedIn(user));
    await settle();
    // The gate's list is still null here, and an unknown list counts as nothing pending, so the
    // player is not kept waiting.
    expect(r.locations()).toEqual(['/home']);
    expect(r.backend.loads.length).toBe(1);
    // The gate's new state turns the pending signal from false to true, and that refresh moves the
    // page.
    r.backend.loads[0]?.resolve([privacy]);
    await settle();
    expect(r.gate.state).toEqual([privacy]);
    expect(r.locations()).toEqual(['/legal']);
  });

  it('drops a legal answer that comes after a sign-out and a new sign-in', async () => {
    const r = rig(AuthState.signedIn(user), '/home');
    await settle();
    expect(r.backend.loads).toHaveLength(1);
    // Both changes happen before anything settles, and the first load is still open. Its answer
    // belongs to the earlier sign-in.
    r.session.set(AuthState.signedOut());
    r.session.set(AuthState.signedIn(user));
    await settle();
    r.backend.loads[0]?.resolve([privacy]);
    await settle();
    // Still null, as the late answer was ignored; were it taken, the player would be at "/legal".
    expect(r.gate.state).toBeNull();
    expect(r.locations()).toEqual(['/home']);
    // The second sign-in asked for its own list, and that answer is the one accepted.
    r.backend.loads[1]?.resolve([]);
    await settle();
    expect(r.gate.state).toEqual([]);
  });

  it('loads the legal list once for a router built after sign-in', async () => {
    const r = rig(AuthState.signedIn(user), '/home');
    // Nothing is loaded during construction; the check for an existing sign-in waits in a
    // microtask.
    expect(r.backend.loads).toHaveLength(0);
    await settle();
    expect(r.backend.loads).toHaveLength(1);
  });

  it('loads the legal list once when the sign-in comes before the first microtask', async () => {
    const r = rig(AuthState.signedOut());
    // Tells the gate through the phase watcher, which also sets the flag that makes the queued
    // check skip its load. Without that flag two requests would go out.
    r.session.set(AuthState.signedIn(user));
    await settle();
    expect(r.backend.loads).toHaveLength(1);
  });

  it('stops following the session once disposed', async () => {
    const r = rig(AuthState.signedOut());
    // Disposed before the queued check runs, so this covers both the subscriptions and that check:
    // it finds a signed-in phase but must not load.
    r.router.dispose();
    r.session.set(AuthState.signedIn(user));
    await settle();
    expect(r.locations()).toEqual(['/splash']);
    expect(r.backend.loads).toHaveLength(0);
  });

  it('reports each new top page by its route name once', async () => {
    const r = rig(AuthState.signedIn(user), '/home');
    await settle();
    void r.navigator.push('/venue/7f3a');
    void r.navigator.push('/venue/7f3a/book?courtId=2');
    r.navigator.pop();
    r.navigator.go('/venue/7f3a/book');
    // The first entry comes from building the router, and the second "/venue" from the pop that
    // uncovered it. Names are reported instead of locations, so the venue id and the court query
    // stay out of analytics.
    expect(r.analytics.screens).toEqual(['/home', '/venue', '/book', '/venue', '/book']);
  });
});

describe('LegalGate.accept', () => {
  // No phase is set, so accept is tested without a load having run first.
  function gate() {
    const backend = new LegalBackend();
    const legal = new LegalGate(() => backend);
    return { backend, legal };
  }

  it('takes the answer as the new list', async () => {
    const { legal } = gate();
    await legal.accept([privacy]);
    expect(legal.state).toEqual([]);
  });

  it('replaces the list after a changed version and passes the failure on', async () => {
    const { backend, legal } = gate();
    // Carries the new list in its details as the server sends it; the gate must turn "PRIVACY" at
    // version 3 into a PendingDocument named "privacy".
    const changed = new (class extends ApiException {
      override readonly name = 'ConflictException';
      constructor() {
        super('changed', {
          statusCode: 409,
          code: 'LEGAL_VERSION_CHANGED',
          details: { pending: [{ document: 'PRIVACY', version: 3 }] },
        });
      }
    })();
    backend.acceptDocuments = () => Promise.reject(changed);
    // The same error object must come through, so the caller can tell the player, while the state
    // already holds the list to show next.
    await expect(legal.accept([privacy])).rejects.toBe(changed);
    expect(legal.state).toEqual([new PendingDocument('privacy', 3)]);
  });

  it('fails open when the load fails', async () => {
    const { backend, legal } = gate();
    legal.phaseChanged('signedIn');
    // Resolving with a rejected promise makes the load itself fail; the cast is needed because the
    // deferred expects a list.
    backend.loads[0]?.resolve(Promise.reject(new Error('down')) as never);
    await settle();
    // An empty list, not null: the gate counts as answered with nothing to accept, so a failed
    // load does not hold the player at "/legal".
    expect(legal.state).toEqual([]);
  });
});
