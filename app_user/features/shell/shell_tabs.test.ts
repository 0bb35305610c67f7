/*
 * Tests the tab logic without React. The `rig` helper replaces storage, telemetry, clock and exit
 * with recorders, so a test drives `ShellTabs` directly and compares the resulting state with what
 * was written, reported or announced. The second group connects real `PendingValue` objects
 * through `followShellRequests` and checks the same state.
 */
import { describe, expect, it } from 'vitest';
import { PendingValue } from '../../core/pending_value';
import { followShellRequests } from './shell_requests';
import { ShellTabs, type ShellTabName, type TabIndex } from './shell_tabs';

/**
 * `stored` is a promise so that a test can decide when the remembered tab arrives.
 */
function rig(
  stored: Promise<number | null> = Promise.resolve(null),
  initial: ShellTabName | null = null,
) {
  const writes: number[] = [];
  const screens: string[] = [];
  const events: string[] = [];
  // Time moves only through `advance`, which makes the exit interval exact.
  let now = 10_000;
  const tabs = new ShellTabs(
    {
      lastTab: { read: () => stored, write: async (index) => void writes.push(index) },
      telemetry: { screen: (name) => void screens.push(name) },
      clock: () => now,
      showExitNotice: () => void events.push('notice'),
      exit: () => void events.push('exit'),
      stillShown: () => true,
    },
    initial,
  );
  return {
    tabs,
    writes,
    screens,
    events,
    advance: (ms: number) => (now += ms),
  };
}

describe('ShellTabs', () => {
  it('opens a stored tab 2, reports it, and back returns to explore', async () => {
    const r = rig(Promise.resolve(2));
    await r.tabs.restoreLastTab();
    expect(r.tabs.state).toEqual({ current: 2, history: [0] });
    expect(r.screens).toEqual(['/home/notifications']);
    r.tabs.back();
    expect(r.tabs.state.current).toBe(0);
    // Only the step back is written; restoring tab 2 did not store it again.
    expect(r.writes).toEqual([0]);
  });

  // 0 is already showing, 7 and -1 are no tabs, and null means nothing was stored.
  it.each([0, 7, -1, null])('keeps explore for a stored %s and reports nothing', async (stored) => {
    const r = rig(Promise.resolve(stored));
    await r.tabs.restoreLastTab();
    expect(r.tabs.state).toEqual({ current: 0, history: [] });
    expect(r.screens).toEqual([]);
  });

  it('drops a stored tab that arrives after a tap', async () => {
    // Holds the promise's resolver, so the answer can be given after the tap.
    let answer: (value: number | null) => void = () => undefined;
    const r = rig(new Promise((resolve) => (answer = resolve)));
    const restoring = r.tabs.restoreLastTab();
    r.tabs.select(1);
    answer(3);
    await restoring;
    expect(r.tabs.state.current).toBe(1);
  });

  it('drops a stored tab when an initial tab was given', async () => {
    const r = rig(Promise.resolve(3), 'bookings');
    // Explore lies beneath the initial tab from the start, so back leads there.
    expect(r.tabs.state).toEqual({ current: 1, history: [0] });
    await r.tabs.restoreLastTab();
    expect(r.tabs.state.current).toBe(1);
  });

  it('keeps each earlier tab once, most recent last', () => {
    const r = rig();
    // Starting on 0, the history goes [0], then [0, 1]; choosing 0 again removes it from the list
    // and appends 2, giving [1, 2].
    for (const index of [1, 2, 0] as TabIndex[]) r.tabs.select(index);
    expect(r.tabs.state).toEqual({ current: 0, history: [1, 2] });
    expect(r.writes).toEqual([1, 2, 0]);
    expect(r.screens).toEqual(['/home/bookings', '/home/notifications', '/home/explore']);
    r.tabs.back();
    expect(r.tabs.state.history).toEqual([]);
    // Back on Explore asks before leaving although 1 and 2 were still in the history, and it
    // empties that history.
    expect(r.events).toEqual(['notice']);
  });

  it('writes and reports nothing when the shown tab is selected', () => {
    const r = rig();
    r.tabs.select(0);
    expect(r.writes).toEqual([]);
    expect(r.screens).toEqual([]);
  });

  it('goes back from profile reached from explore to explore', () => {
    const r = rig();
    r.tabs.select(3);
    r.tabs.back();
    expect(r.tabs.state).toEqual({ current: 0, history: [] });
    expect(r.screens.at(-1)).toBe('/home/explore');
  });

  // The first press falls at 10000. A second at 11999 is inside the interval and exits; at 12000
  // it is too late and counts as a new first press.
  it.each([
    [1999, ['notice', 'exit']],
    [2000, ['notice', 'notice']],
  ])('back on explore twice, %i ms apart: %j', (gap, events) => {
    const r = rig();
    expect(r.tabs.back()).toBe(true);
    r.advance(gap);
    expect(r.tabs.back()).toBe(true);
    expect(r.events).toEqual(events);
  });

  it('takes and drops a tab name it does not know', () => {
    const r = rig();
    // Names are matched by exact case: 'profile' is a tab, 'Profile' is not.
    r.tabs.selectNamed('Profile');
    expect(r.tabs.state.current).toBe(0);
  });
});

describe('followShellRequests', () => {
  function sources() {
    const focused: string[] = [];
    return {
      focused,
      pendingTab: new PendingValue<string>(),
      pendingPushBooking: new PendingValue<string>(),
      focusBooking: (id: string) => {
        focused.push(id);
        // Never settles, so the booking test passes only if the tab change does not wait for the
        // focus.
        return new Promise<void>(() => undefined);
      },
    };
  }

  it('applies a request waiting before the shell, and later ones', () => {
    const r = rig();
    const s = sources();
    s.pendingTab.set('profile');
    const stop = followShellRequests(r.tabs, s);
    expect(r.tabs.state.current).toBe(3);
    expect(s.pendingTab.state).toBeNull();
    s.pendingTab.set('Profile');
    // An unknown name is still consumed, so it does not linger as a waiting request, and the tab
    // stays at 3.
    expect(s.pendingTab.state).toBeNull();
    expect(r.tabs.state.current).toBe(3);
    s.pendingTab.set('notifications');
    expect(r.tabs.state.current).toBe(2);
    // After the stop, a new request no longer moves the tabs.
    stop();
    s.pendingTab.set('explore');
    expect(r.tabs.state.current).toBe(2);
  });

  it('shows bookings for a pushed booking before its focus resolves', () => {
    const r = rig();
    const s = sources();
    followShellRequests(r.tabs, s);
    s.pendingPushBooking.set('b-7');
    expect(s.focused).toEqual(['b-7']);
    expect(r.tabs.state.current).toBe(1);
    expect(s.pendingPushBooking.state).toBeNull();
  });
});
