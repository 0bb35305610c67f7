/*
 * Checks `BrowserPlatform` against the test window's own history: the launch address, the guard
 * entry that catches browser back, and a reload. All tests share that one history, so entries pile
 * up and lengths are compared with an earlier reading, never with a fixed number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserPlatform } from './browser_platform';

/**
 * Call this before `history.back()`, because the event comes later and is caught once.
 */
function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

describe('BrowserPlatform', () => {
  afterEach(() => {
    // The null state also removes the guard mark, so the next platform sets up its entries afresh.
    window.history.replaceState(null, '', '/');
  });

  it('launches at the address, the root meaning the splash', async () => {
    window.history.replaceState(null, '', '/');
    await expect(new BrowserPlatform().launchLocation()).resolves.toBe('/splash');
    window.history.replaceState(null, '', '/v/abc?x=1#t');
    await expect(new BrowserPlatform().launchLocation()).resolves.toBe('/v/abc?x=1#t');
  });

  it('turns browser back into a back press and stays on its guard entry', async () => {
    window.history.replaceState(null, '', '/home');
    const before = window.history.length;
    const platform = new BrowserPlatform();
    let presses = 0;
    platform.onBack(() => presses++);
    platform.showLocation('/venue/abc');
    // The constructor pushes one guard; `showLocation` only replaces it, so the length grows by
    // one.
    expect(window.history.length).toBe(before + 1);
    expect(window.location.pathname).toBe('/venue/abc');

    const back = popped();
    window.history.back();
    // The platform's listener was added first, so it has already run when this resolves.
    await back;
    expect(presses).toBe(1);
    // Re-armed: the address still shows the top location, on a guard entry.
    expect(window.location.pathname).toBe('/venue/abc');
    expect(window.history.state).toEqual({ velmoraEntry: 'guard' });
  });

  it('adds no entry again after a reload onto its guard', () => {
    window.history.replaceState(null, '', '/home');
    new BrowserPlatform();
    const length = window.history.length;
    // The current entry already carries the guard mark, as after a reload.
    new BrowserPlatform();
    expect(window.history.length).toBe(length);
  });
});
