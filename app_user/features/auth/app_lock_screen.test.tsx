/*
 * Renders the lock page over a real lock controller, navigator and back dispatcher, with the
 * device prompt, the sign-out and the token read under the test's control. The rig first locks the
 * app and waits for the automatic prompt, which fails by default, so each test begins on a locked
 * page that has already asked once. What happens next is judged by the lock's state, the waiting
 * launch promise and the recorded calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred, settle } from 'app_shared/api/test_support/deferred';
import { RecordingKeyValueStore } from 'app_shared/api/test_support/recording_key_value_store';
import { AppLockController } from '../../core/app_lock_controller';
import type { DeviceUnlocker, UnlockOutcome } from '../../core/device_unlocker';
import { startLocalization } from '../../core/localization';
import { DeviceSignInMemory } from '../../core/sign_in_memory';
import { appBack } from '../../router/app_back';
import { Navigator } from '../../router/navigator';
import { RouteTable } from '../../router/route_table';
import { AppLockScreen } from './app_lock_screen';

class CountingUnlocker implements DeviceUnlocker {
  /**
   * Failing by default keeps the page locked after the automatic prompt; a test changes it before
   * tapping to unlock.
   */
  outcome: UnlockOutcome = 'failed';
  prompts = 0;
  unlock(): Promise<UnlockOutcome> {
    this.prompts++;
    return Promise.resolve(this.outcome);
  }
  canUnlock(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

let texts: i18n;
beforeEach(async () => {
  texts = await startLocalization(new RecordingKeyValueStore({ locale: 'en' }));
});
afterEach(cleanup);

/**
 * The token is what the page reads after a failed sign-out: null means the session is gone, a
 * string means it is still there.
 */
async function lockRig(signOut: () => Promise<void>, token: string | null = null) {
  const unlocker = new CountingUnlocker();
  const lock = new AppLockController({
    signInMemory: new DeviceSignInMemory(
      new RecordingKeyValueStore({ app_lock: 'on' }),
      new RecordingKeyValueStore(),
    ),
    deviceUnlocker: unlocker,
    // A clock that stands still, so no elapsed time can affect the lock during a test.
    lockClock: () => 0,
  });
  // Kept unawaited, since it settles when the lock ends: true after an unlock, false when the lock
  // is given up. Awaiting it here would hang the rig.
  const launch = lock.holdLaunch();
  await settle();
  const navigator = new Navigator<ReactNode>({
    routes: new RouteTable<ReactNode>([
      { path: '/a', name: 'a', build: () => null },
      { path: '/b', name: 'b', build: () => null },
    ]),
    initialLocation: '/a',
    notFound: () => null,
    redirectError: () => null,
  });
  // A second page on the stack gives back something to pop, so a press that slips past the lock
  // would show.
  void navigator.push('/b');
  let left = 0;
  const back = appBack(navigator, () => left++);
  const signOuts: number[] = [];
  const reported: unknown[] = [];
  render(
    <I18nextProvider i18n={texts}>
      <AppLockScreen
        backButtonDispatcher={back.lock}
        appLock={lock}
        auth={{
          signOut: () => {
            signOuts.push(1);
            return signOut();
          },
        }}
        tokenStore={{ readAccessToken: () => Promise.resolve(token) }}
        reportError={(error) => reported.push(error)}
      />
    </I18nextProvider>,
  );
  // The automatic prompt waits for the first frame.
  await act(async () => {
    // The page asks for its prompt in an animation frame, so one must pass before the prompt's
    // result can settle.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
  });
  // The launch promise travels inside an object because an async function would wait for a promise
  // returned directly. The exit count is a function, so tests read its current value and not the 0
  // it had here.
  return { lock, launch, unlocker, navigator, back, signOuts, reported, left: () => left };
}

const usePassword = () => fireEvent.click(screen.getByText('Sign in with password instead'));

describe('AppLockScreen', () => {
  it('starts one prompt by itself and shows why it failed', async () => {
    const r = await lockRig(() => Promise.resolve());
    expect(r.unlocker.prompts).toBe(1);
    expect(screen.getByText('We could not confirm it is you. Please try again.')).toBeTruthy();
    expect(r.lock.state.locked).toBe(true);
  });

  it('swallows back: nothing pops and the app stays', async () => {
    const r = await lockRig(() => Promise.resolve());
    r.back.dispatch();
    // Two presses, because one could pop the second page and the next could then leave the app.
    r.back.dispatch();
    expect(r.navigator.stack).toHaveLength(2);
    expect(r.left()).toBe(0);
  });

  it('unlocks with the button and releases the waiting launch', async () => {
    const r = await lockRig(() => Promise.resolve());
    r.unlocker.outcome = 'unlocked';
    await act(async () => {
      fireEvent.click(screen.getByText('Unlock'));
      await settle();
    });
    expect(r.lock.state.locked).toBe(false);
    expect(await r.launch).toBe(true);
  });

  it('signs out once when use-password is tapped twice, then gives up the lock', async () => {
    const signedOut = deferred();
    const r = await lockRig(() => signedOut.promise);
    await act(async () => {
      usePassword();
      // Both taps come before the sign-out resolves, with no wait between them, so the page has to
      // refuse the second without relying on a finished render.
      usePassword();
      signedOut.resolve();
      await settle();
    });
    expect(r.signOuts).toHaveLength(1);
    expect(r.lock.state.locked).toBe(false);
    // False tells the waiting launch that the lock ended without an unlock.
    expect(await r.launch).toBe(false);
  });

  it('keeps the lock when a failed sign-out left the session readable, and reports it', async () => {
    const failure = new Error('storage');
    // The readable token a1 means the failed sign-out did not remove the session, so the page must
    // stay locked.
    const r = await lockRig(() => Promise.reject(failure), 'a1');
    await act(async () => {
      usePassword();
      await settle();
    });
    expect(r.lock.state.locked).toBe(true);
    expect(r.reported).toEqual([failure]);
    // Leaving is over: the player may try again.
    await act(async () => {
      usePassword();
      await settle();
    });
    expect(r.signOuts).toHaveLength(2);
  });

  it('gives up the lock when a failed sign-out still removed the session', async () => {
    const failure = new Error('logout');
    // The same failure with no token left: the session is gone, so the lock has nothing to cover,
    // yet the error is still reported.
    const r = await lockRig(() => Promise.reject(failure), null);
    await act(async () => {
      usePassword();
      await settle();
    });
    expect(r.lock.state.locked).toBe(false);
    expect(r.reported).toEqual([failure]);
  });
});
