/*
 * Mounts the complete shell and checks it from the outside: the visible tab, the reported screens
 * and what back does. State that must exist before the shell, such as a stored tab or a pending
 * request, is put in place by the `before` callback; everything later comes from taps,
 * `rig.back()` or the container.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pendingTabProvider } from '../../core/providers';
import { renderScreen } from '../test_support/screen_rig';
import { pendingPushBookingProvider } from './pending_push_booking_controller';
import { PlayerShell } from './player_shell';

afterEach(cleanup);

/**
 * Gives the heading of the visible tab, or null unless exactly one tab is visible, so two tabs
 * showing at once fail the assertion as well.
 */
function shownTab(): string | null {
  const shown = [...document.querySelectorAll<HTMLElement>('.player-shell-tab')].filter(
    (tab) => !tab.hidden,
  );
  return shown.length === 1 ? (shown[0]?.querySelector('h1')?.textContent ?? null) : null;
}

const tab = (name: string) => screen.getByRole('button', { name });

describe('PlayerShell', () => {
  it('keeps all four tabs mounted and shows one', async () => {
    await renderScreen(() => <PlayerShell initialTab={null} />);
    expect(document.querySelectorAll('.player-shell-tab')).toHaveLength(4);
    expect(shownTab()).toBe('Explore');
    // The hidden tabs wait for the shown one's first paint.
    expect(document.querySelector('[data-key="profile-screen"]')).toBeNull();
    // The other tabs are filled after a paint and in a transition, so the test polls until all
    // four wrappers have content.
    await vi.waitFor(() => {
      const tabs = [...document.querySelectorAll('.player-shell-tab')];
      expect(tabs.every((built) => built.childElementCount > 0)).toBe(true);
    });
    await userEvent.click(tab('Bookings'));
    expect(shownTab()).toBe('Bookings');
    // Explore is still in the document after leaving it: tabs are hidden, not unmounted.
    expect(document.querySelector('[data-key="explore-screen"]')).not.toBeNull();
  });

  it('opens a stored tab, reports it, and goes back to explore', async () => {
    const rig = await renderScreen(() => <PlayerShell initialTab={null} />, {
      // The preference holds the tab index as text, counted from 0, so '2' is the third tab,
      // headed Alerts.
      before: (_, preferences) => preferences.set('player_last_tab', '2'),
    });
    expect(shownTab()).toBe('Alerts');
    expect(rig.analytics.screens).toEqual(['/home/notifications']);
    // Back has somewhere to go because restoring a tab puts Explore in the history.
    rig.back();
    expect(shownTab()).toBe('Explore');
  });

  // Covers an index past the end, a negative one, a fraction and text that is no number. Each
  // leaves Explore open and reports no screen.
  it.each(['7', '-1', '2.5', 'x'])('keeps explore for a stored tab %s', async (stored) => {
    const rig = await renderScreen(() => <PlayerShell initialTab={null} />, {
      before: (_, preferences) => preferences.set('player_last_tab', stored),
    });
    expect(shownTab()).toBe('Explore');
    expect(rig.analytics.screens).toEqual([]);
  });

  it('opens the initial tab over a stored one', async () => {
    await renderScreen(() => <PlayerShell initialTab="bookings" />, {
      // Index 3 would be Profile, so seeing Bookings shows that the initial tab wins.
      before: (_, preferences) => preferences.set('player_last_tab', '3'),
    });
    expect(shownTab()).toBe('Bookings');
  });

  it('goes back through the tab history, then asks before leaving', async () => {
    const rig = await renderScreen(() => <PlayerShell initialTab={null} />);
    await userEvent.click(tab('Alerts'));
    expect(rig.analytics.screens).toEqual(['/home/notifications']);
    rig.back();
    expect(shownTab()).toBe('Explore');
    // The first back used up the only history entry, so this one shows the notice, and the next
    // one leaves.
    rig.back();
    expect(screen.getByText('Press back again to leave')).toBeDefined();
    expect(rig.left()).toBe(0);
    rig.back();
    expect(rig.left()).toBe(1);
  });

  it('takes a pending tab set before the shell, then a pushed booking', async () => {
    const rig = await renderScreen(() => <PlayerShell initialTab={null} />, {
      before: async (container) => container.read(pendingTabProvider).set('profile'),
    });
    expect(shownTab()).toBe('Profile');
    // Taking the request clears it, so it cannot be applied a second time.
    expect(rig.container.read(pendingTabProvider).state).toBeNull();
    act(() => rig.container.read(pendingPushBookingProvider).set('b-1'));
    expect(shownTab()).toBe('Bookings');
    // The pushed booking moved the shell away from Profile, which therefore became the latest
    // history entry.
    rig.back();
    expect(shownTab()).toBe('Profile');
  });

  it('stays as it was under a pushed page', async () => {
    const rig = await renderScreen(() => <PlayerShell initialTab={null} />);
    await userEvent.click(tab('Bookings'));
    await userEvent.click(tab('Explore'));
    // Kept to compare identity at the end: the same DOM node after the page closes means the tab
    // was not rebuilt.
    const explore = document.querySelector('[data-key="explore-screen"]');
    await act(() => void rig.navigator.pushNamed('venue', { params: { venueId: 'abc' } }));
    expect(rig.navigator.top.args.params).toEqual({ venueId: 'abc' });
    rig.back();
    expect(rig.navigator.top.args.name).toBe('screen');
    expect(shownTab()).toBe('Explore');
    expect(document.querySelector('[data-key="explore-screen"]')).toBe(explore);
  });

  it('starts the first three tabs afresh on a language change; the profile stays', async () => {
    const rig = await renderScreen(() => <PlayerShell initialTab={null} />);
    const explore = document.querySelector('[data-key="explore-screen"]');
    // The hidden tabs are built once the shown one has been painted.
    const profile = await vi.waitFor(() => {
      const built = document.querySelector('[data-key="profile-screen"]');
      expect(built).not.toBeNull();
      return built;
    });
    await act(() => rig.i18n.changeLanguage('ar'));
    expect(screen.getAllByRole('heading', { name: 'استكشف' })).not.toHaveLength(0);
    // The language is part of this screen's React key, so a change mounts a new node; the
    // profile's key is constant and its node survives.
    expect(document.querySelector('[data-key="explore-screen"]')).not.toBe(explore);
    expect(document.querySelector('[data-key="profile-screen"]')).toBe(profile);
  });
});
