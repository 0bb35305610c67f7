/*
 * Drives the scroller with synthetic pointer events and checks when a pull refreshes and what the
 * indicator shows. The tests share one helper that renders the component and returns a drag
 * function and an indicator lookup. Promises are flushed inside act, so state set after the
 * callback settles is applied before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, refreshPullPx } from './pull_to_refresh';

afterEach(cleanup);

function pulled(onRefresh: () => unknown) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>content</p>
    </PullToRefresh>,
  );
  const scroller = screen.getByTestId('pull-to-refresh-scroller');
  // One whole gesture: press at y 100, move by dy, release there. A negative dy drags upward.
  const drag = (dy: number, options: { scrollTop?: number; pointerId?: number } = {}) => {
    // Set before the press, because the component reads the scroll position on pointer down and
    // refuses a pull that starts above 0.
    scroller.scrollTop = options.scrollTop ?? 0;
    const pointer = { pointerId: options.pointerId ?? 1, isPrimary: true };
    fireEvent.pointerDown(scroller, { ...pointer, clientY: 100 });
    fireEvent.pointerMove(scroller, { ...pointer, clientY: 100 + dy });
    fireEvent.pointerUp(scroller, { ...pointer, clientY: 100 + dy });
  };
  const indicator = () => screen.getByTestId('pull-to-refresh-indicator');
  return { drag, indicator };
}

describe('PullToRefresh', () => {
  // The first two rows pin the threshold: 64 px refreshes, 63 px does not. The last pulls twice as
  // far but starts at scroll 10.
  it.each([
    ['a full pull from the top', refreshPullPx, 0, 1],
    ['a short pull', refreshPullPx - 1, 0, 0],
    ['an upward drag', -refreshPullPx, 0, 0],
    ['a pull while scrolled down', refreshPullPx * 2, 10, 0],
  ])('%s: %i px at scroll %i refreshes %i times', (_, dy, scrollTop, calls) => {
    const onRefresh = vi.fn();
    pulled(onRefresh).drag(dy, { scrollTop });
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('spins until the callback settles, a failure included, and ignores pulls meanwhile', async () => {
    let settle: (error?: Error) => void = () => undefined;
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Assigned when the callback runs, so settle works only after the first drag.
          settle = (error) => (error === undefined ? resolve() : reject(error));
        }),
    );
    const { drag, indicator } = pulled(onRefresh);
    expect(indicator().hidden).toBe(true);
    drag(refreshPullPx);
    await act(async () => undefined);
    expect(indicator().dataset['refreshing']).toBe('true');
    // Refused on pointer down while refreshing is set, so the call count stays at one.
    drag(refreshPullPx);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The component must swallow this rejection and still stop the spinner.
    await act(async () => settle(new Error('offline')));
    expect(indicator().dataset['refreshing']).toBe('false');
    expect(indicator().hidden).toBe(true);
  });

  it('closes at once for a callback that does not wait', async () => {
    const { drag, indicator } = pulled(() => undefined);
    drag(refreshPullPx);
    await act(async () => undefined);
    expect(indicator().hidden).toBe(true);
  });

  it('drops a pull the browser cancels', () => {
    const onRefresh = vi.fn();
    const { indicator } = pulled(onRefresh);
    const scroller = screen.getByTestId('pull-to-refresh-scroller');
    fireEvent.pointerDown(scroller, { pointerId: 1, isPrimary: true, clientY: 0 });
    // 80 px is past the threshold, so without the cancel the release below would refresh.
    fireEvent.pointerMove(scroller, { pointerId: 1, isPrimary: true, clientY: 80 });
    expect(indicator().hidden).toBe(false);
    fireEvent.pointerCancel(scroller, { pointerId: 1 });
    // The cancel has cleared the stored pull, so this release finds nothing to finish.
    fireEvent.pointerUp(scroller, { pointerId: 1, isPrimary: true, clientY: 80 });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator().hidden).toBe(true);
  });
});
