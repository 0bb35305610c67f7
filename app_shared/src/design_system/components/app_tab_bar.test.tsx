/*
 * Tests the tab bar as a controlled component: the badge text, the marks on the active tab and the
 * reported taps all follow from the props.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTabBar, AppTabItem } from './app_tab_bar';

/**
 * Only the third tab has a variable count, so at most one badge exists and a single-element query
 * is enough.
 */
const items = (count: number) => [
  new AppTabItem('map', 'Explore', 0),
  new AppTabItem('task', 'Bookings', 0),
  new AppTabItem('bell', 'Notifications', count),
  new AppTabItem('user', 'Profile', 0),
];

describe('AppTabBar', () => {
  afterEach(cleanup);

  // Covers both edges: zero and negative counts give no badge, 99 is the last number written out
  // and 100 the first shortened.
  it.each([
    [0, null],
    [-3, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %s shows the badge %s', (count, text) => {
    render(<AppTabBar items={items(count)} currentIndex={0} onSelect={() => undefined} />);
    expect(screen.queryByTestId('tab-badge')?.textContent ?? null).toBe(text);
  });

  it('marks only the active tab and moves the marks with currentIndex', () => {
    const { rerender } = render(
      <AppTabBar items={items(0)} currentIndex={1} onSelect={() => undefined} />,
    );
    const tabs = screen.getAllByRole('button');
    expect(tabs.map((tab) => tab.getAttribute('aria-current'))).toEqual([null, 'page', null, null]);
    expect(screen.getAllByTestId('tab-indicator')).toHaveLength(1);
    expect(tabs[1]?.querySelector('[data-testid="tab-chip"]')).not.toBeNull();
    rerender(<AppTabBar items={items(0)} currentIndex={3} onSelect={() => undefined} />);
    // The elements found before the rerender can still be queried, because the tabs are keyed by
    // index and React keeps their nodes.
    expect(tabs[3]?.querySelector('[data-testid="tab-indicator"]')).not.toBeNull();
    expect(tabs[1]?.querySelector('[data-testid="tab-indicator"]')).toBeNull();
  });

  // With four tabs the valid indexes are 0 to 3, so these are the nearest values outside on either
  // side.
  it.each([-1, 4])('an out-of-range currentIndex %s marks no tab', (currentIndex) => {
    render(<AppTabBar items={items(0)} currentIndex={currentIndex} onSelect={() => undefined} />);
    expect(screen.queryByTestId('tab-indicator')).toBeNull();
    expect(document.querySelector('[aria-current]')).toBeNull();
  });

  it('calls onSelect for any tab, the active one included, without changing by itself', async () => {
    const onSelect = vi.fn();
    render(<AppTabBar items={items(0)} currentIndex={2} onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await userEvent.click(screen.getByRole('button', { name: 'Explore' }));
    // The first tap hits the tab that is already active and is still reported. Since currentIndex
    // stays 2, the mark must remain on Notifications after the tap on Explore.
    expect(onSelect.mock.calls).toEqual([[2], [0]]);
    expect(screen.getByRole('button', { name: 'Notifications' }).getAttribute('aria-current')).toBe(
      'page',
    );
  });
});
