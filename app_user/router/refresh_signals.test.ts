/*
 * Connects three stores to a navigator through redirect signals and checks when the redirect runs
 * again and where it leads. A store change reaches its signal, which calls refresh only if the
 * value it reads differs. The navigator then runs the redirect, which reads the stores afresh.
 * Refreshes are coalesced, so the tests wait for settle before looking at the result.
 */
import { createStore } from 'zustand/vanilla';
import { describe, expect, it } from 'vitest';
import { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import { appRedirect } from './app_redirect';
import type { AuthPhase } from '../core/auth_state';
import type { ParsedLocation } from './location';
import { Navigator } from './navigator';
import { redirectSignal, refreshOn } from './refresh_signals';
import { RouteTable, type PageArgs } from './route_table';

const build = (args: PageArgs) => args.location;

function setUp() {
  const session = createStore(() => ({ phase: 'signedOut' as AuthPhase, busy: false }));
  const update = createStore(() => ({ policy: null as AppUpdatePolicy | null }));
  const legal = createStore(() => ({ pending: null as readonly string[] | null }));
  // Carries the link from one redirect run to the next: the first run turns /venue/abc?sport=padel
  // into /splash and saves it, and a later run can return to it.
  let savedLink: string | null = null;
  let runs = 0;
  const redirect = (location: ParsedLocation) => {
    runs++;
    const outcome = appRedirect({
      path: location.path,
      location: location.location,
      phase: session.getState().phase,
      updatePolicy: update.getState().policy,
      legalPending: (legal.getState().pending?.length ?? 0) > 0,
      savedLink,
    });
    savedLink = outcome.savedLink;
    return outcome.target;
  };
  const navigator = new Navigator({
    routes: new RouteTable(
      ['/splash', '/sign-in', '/home', '/legal', '/update', '/venue/:venueId'].map((path) => ({
        path,
        name: path,
        build,
      })),
    ),
    initialLocation: '/venue/abc?sport=padel',
    redirect,
    notFound: build,
    redirectError: build,
  });
  const locations: string[] = [];
  // Subscribed after construction, so the opening /splash isn't recorded.
  navigator.onTopChanged((top) => locations.push(top.args.location));
  refreshOn(navigator, [
    redirectSignal(() => session.getState().phase, session.subscribe),
    redirectSignal(
      () => update.getState().policy,
      update.subscribe,
      (a, b) => (a === null || b === null ? a === b : a.equals(b)),
    ),
    redirectSignal(() => (legal.getState().pending?.length ?? 0) > 0, legal.subscribe),
  ]);
  // runs is returned as a function because a plain number would stay at its value from set-up.
  return { session, update, legal, navigator, locations, runs: () => runs };
}

/**
 * A zero timeout fires after the pending microtasks, giving a deferred refresh time to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('refreshOn', () => {
  it('navigates once when a restore signs in with a saved link', async () => {
    const { session, legal, navigator, locations } = setUp();
    expect(navigator.top.args.location).toBe('/splash');
    // The session store notifies twice, the phase changing once; the legal list starts loading.
    session.setState({ busy: true });
    session.setState({ phase: 'signedIn', busy: false });
    // This notifies the legal store's listeners, but null still counts as nothing pending, so the
    // signal stays false and asks for no refresh.
    legal.setState({ pending: null });
    await settle();
    expect(locations).toEqual(['/venue/abc?sport=padel']);
  });

  it('re-runs nothing for an equal policy', async () => {
    const { update, runs } = setUp();
    update.setState({ policy: new AppUpdatePolicy('2.0.0', null) });
    await settle();
    // The first policy replaces null and does count as a change, so the baseline is taken after
    // it. The second is a new object with equal contents, which Object.is would have called
    // different.
    const before = runs();
    update.setState({ policy: new AppUpdatePolicy('2.0.0', null) });
    await settle();
    expect(runs()).toBe(before);
  });

  it('moves a signed-in player to the legal page when documents arrive', async () => {
    const { session, legal, navigator } = setUp();
    session.setState({ phase: 'signedIn' });
    await settle();
    // The pending count goes from 0 to 1, turning the signal from false to true.
    legal.setState({ pending: ['terms'] });
    await settle();
    expect(navigator.stack.map((entry) => entry.args.location)).toEqual(['/legal']);
  });
});
