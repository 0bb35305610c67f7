/*
 * Drives the start-up sequence with fake collaborators and a fake clock, and checks where it goes,
 * when, and what it calls on the way. Each test builds a rig, starts the sequence without awaiting
 * it and then moves the clock. A test steers the run through the rig's `phase` and `shown`, which
 * the collaborators read anew at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthPhase } from '../../core/auth_state';
import {
  SplashSequence,
  type SplashCollaborators,
  type SplashDestination,
} from './splash_sequence';

/**
 * Hands out a promise with its resolver, so a test picks the moment it settles. The executor runs
 * synchronously, so the real `resolve` has replaced the no-op before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface Rig {
  readonly sequence: SplashSequence;
  readonly went: SplashDestination[];
  readonly calls: string[];
  readonly reported: unknown[];
  phase: AuthPhase;
  shown: boolean;
}

/**
 * The defaults are a signed-out player without a token, a restore that answers and an introduction
 * already seen, so an untouched rig ends at `/sign-in`. Overrides are spread last and win; one
 * that should show up in `calls` has to push there itself.
 */
function rig(overrides: Partial<SplashCollaborators> = {}): Rig {
  const went: SplashDestination[] = [];
  const calls: string[] = [];
  const reported: unknown[] = [];
  // Made before the sequence because the collaborators close over it. `Object.assign` fills in
  // `sequence` on this same object, so setting `r.phase` in a test changes what `phase()` returns.
  const state: Rig = {
    sequence: undefined as never,
    went,
    calls,
    reported,
    phase: 'signedOut',
    shown: true,
  };
  const collaborators: SplashCollaborators = {
    loadLock: () => (calls.push('loadLock'), Promise.resolve()),
    holdLaunch: () => (calls.push('hold'), Promise.resolve(true)),
    readAccessToken: () => Promise.resolve(null),
    restoreSession: () => (calls.push('restore'), Promise.resolve(true)),
    phase: () => state.phase,
    onboardingSeen: () => Promise.resolve(true),
    go: (location) => went.push(location),
    reportNonFatal: (error) => reported.push(error),
    stillShown: () => state.shown,
    ...overrides,
  };
  return Object.assign(state, { sequence: new SplashSequence(collaborators) });
}

// The minimum time is a `setTimeout` made inside `start()`, so the fake clock has to be in place
// before a sequence starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashSequence', () => {
  it('sends a signed-out player to sign-in at 1500 ms, not before', async () => {
    const r = rig();
    void r.sequence.start();
    // The async form also lets promise callbacks run, which the awaits ahead of the minimum need.
    await vi.advanceTimersByTimeAsync(1499);
    expect(r.went).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.went).toEqual(['/sign-in']);
  });

  it.each([
    [1200, 300],
    [1500, 0],
    [4000, 0],
  ])('after a look that stood %i ms, signed out it leaves at %i ms', async (shownMs, leavesAt) => {
    const r = rig();
    void r.sequence.start(shownMs);
    // A look that stood 1200 ms leaves 1500 - 1200 = 300 to wait. For 1500 and 4000 the rest is
    // held at 0, and an advance of 0 ms still fires that timer.
    if (leavesAt > 0) {
      await vi.advanceTimersByTimeAsync(leavesAt - 1);
      expect(r.went).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(leavesAt === 0 ? 0 : 1);
    expect(r.went).toEqual(['/sign-in']);
  });

  it('leaves as soon as a restore signs in', async () => {
    const r = rig({
      readAccessToken: () => Promise.resolve('access'),
      restoreSession: async () => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Set before the restore resolves, because `start()` reads the phase right after it.
        // Signed in, it skips the minimum and leaves at 300 ms.
        r.phase = 'signedIn';
        return true;
      },
    });
    void r.sequence.start();
    await vi.advanceTimersByTimeAsync(299);
    expect(r.went).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.went).toEqual(['/home']);
  });

  it('restores nothing before the lock screen was passed or given up', async () => {
    const hold = deferred<boolean>();
    const r = rig({
      readAccessToken: () => Promise.resolve('access'),
      holdLaunch: () => (r.calls.push('hold'), hold.promise),
    });
    void r.sequence.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.calls).toEqual(['loadLock', 'hold']);
    hold.resolve(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.calls).toEqual(['loadLock', 'hold', 'restore']);
    // The hold took longer than the minimum: nothing more to wait for.
    expect(r.went).toEqual(['/sign-in']);
  });

  it.each([
    ['no token', () => Promise.resolve(null), false],
    ['an empty token', () => Promise.resolve(''), false],
    ['a token', () => Promise.resolve('access'), true],
    ['a token read that fails', () => Promise.reject(new Error('keystore')), true],
  ])('with %s, holds the launch: %s', async (_, readAccessToken, holds) => {
    // `start()` turns a failed token read into a non-empty string, so that row holds the launch
    // just as a real token does.
    const r = rig({ readAccessToken });
    void r.sequence.start();
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.calls.includes('hold')).toBe(holds);
    expect(r.went).toEqual(['/sign-in']);
  });

  it('shows the retry after no answer; a retry neither waits nor holds', async () => {
    // One answer per restore: the start, the first retry, the second retry.
    let answers = [false, false, true];
    const r = rig({
      readAccessToken: () => Promise.resolve('access'),
      restoreSession: () => {
        r.calls.push('restore');
        const [answer = true, ...rest] = answers;
        answers = rest;
        return Promise.resolve(answer);
      },
    });
    void r.sequence.start();
    await vi.advanceTimersByTimeAsync(1499);
    expect(r.sequence.state.unreached).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.sequence.state.unreached).toBe(true);

    // `retry()` runs synchronously up to its first await, so the note is already gone before the
    // promise is awaited.
    const again = r.sequence.retry();
    expect(r.sequence.state.unreached).toBe(false);
    await again;
    expect(r.sequence.state.unreached).toBe(true);

    r.phase = 'signedIn';
    await r.sequence.retry();
    expect(r.went).toEqual(['/home']);
    expect(r.calls.filter((call) => call === 'hold')).toHaveLength(1);
  });

  it('takes a restore that throws as no answer and reports it', async () => {
    const failure = new SyntaxError('Unexpected token <');
    const r = rig({ restoreSession: () => Promise.reject(failure) });
    void r.sequence.start();
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.sequence.state.unreached).toBe(true);
    expect(r.reported).toEqual([failure]);
    expect(r.went).toEqual([]);
  });

  it.each([
    [true, '/sign-in'],
    [false, '/onboarding'],
  ] as const)('signed out with the introduction seen %s goes to %s', async (seen, location) => {
    const r = rig({ onboardingSeen: () => Promise.resolve(seen) });
    void r.sequence.start();
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.went).toEqual([location]);
  });

  it('reads an unreadable introduction flag as not seen', async () => {
    const r = rig({ onboardingSeen: () => Promise.reject(new Error('prefs')) });
    void r.sequence.start();
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.went).toEqual(['/onboarding']);
  });

  it('sends a blocked player to the blocked screen', async () => {
    const r = rig({ restoreSession: () => ((r.phase = 'blocked'), Promise.resolve(true)) });
    void r.sequence.start();
    // A block leaves without the minimum, so no time has to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.went).toEqual(['/blocked']);
  });

  it('does nothing once the splash has gone', async () => {
    const r = rig();
    void r.sequence.start();
    await vi.advanceTimersByTimeAsync(1000);
    // The sequence is waiting for its minimum here. When that ends at 1500 ms, the check after it
    // finds the splash gone and stops before any move.
    r.shown = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.went).toEqual([]);
  });
});
