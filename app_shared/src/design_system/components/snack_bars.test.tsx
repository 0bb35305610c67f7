/*
 * Drives the snack bar queue through a rendered host and checks the DOM after bars are shown,
 * timed out, swiped, pressed or hidden. Capture passes the context's handle out of the React tree,
 * host() mounts it and returns that handle, and the tests call the handle inside act so that React
 * has rendered the new state before they look. The clock is faked around each test, so a timed bar
 * closes only when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, snackBarMs, useSnackBars, type SnackBars } from './snack_bars';

function Capture({ into }: { into: (bars: SnackBars) => void }) {
  into(useSnackBars());
  return null;
}

/**
 * Rendering runs Capture synchronously, so the first handle is there to read at once. Later
 * renders of Capture push into the same array, which the identity test counts on.
 */
function host() {
  const handles: SnackBars[] = [];
  const view = render(
    <SnackBarHost>
      <Capture into={(bars) => handles.push(bars)} />
    </SnackBarHost>,
  );
  const bars = handles[0];
  if (bars === undefined) throw new Error('no handle');
  return { bars, handles, view };
}

describe('SnackBarHost', () => {
  // The fake clock has to be in place before a bar is shown, because the host calls setTimeout
  // from an effect.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Unmounting comes first, so the host's effect clears a pending timeout on the same fake clock
  // that set it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('announces a bar politely and closes it after 4 s', () => {
    const { bars } = host();
    act(() => bars.show({ text: 'Saved' }));
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
    expect(screen.getByRole('status').textContent).toBe('Saved');
    // Tests both sides of the limit: the bar is still there at 3999 ms and gone at 4000 ms.
    act(() => vi.advanceTimersByTime(snackBarMs - 1));
    expect(screen.queryByText('Saved')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('closes a bar after its own duration', () => {
    const { bars } = host();
    act(() => bars.show({ text: 'Press back again to leave', durationMs: 2000 }));
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText('Press back again to leave')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Press back again to leave')).toBeNull();
  });

  it('keeps a bar with an action until it is acted on', () => {
    const { bars } = host();
    const onPressed = vi.fn();
    act(() => bars.show({ text: 'Deleted', action: { label: 'Undo', onPressed } }));
    // Twenty seconds pass without effect, because a bar with an action gets no timer.
    act(() => vi.advanceTimersByTime(snackBarMs * 5));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Deleted')).toBeNull();
  });

  it('dismisses a bar with an action by a downward swipe', () => {
    const { bars } = host();
    act(() =>
      bars.show({ text: 'Deleted', action: { label: 'Undo', onPressed: () => undefined } }),
    );
    const bar = screen.getByText('Deleted');
    // The events bubble from the text to the bar's handlers. The first swipe covers 10 px, short
    // of the 24 needed, and its release forgets the start; the second covers 30 px and closes the
    // bar.
    fireEvent.pointerDown(bar, { clientY: 700 });
    fireEvent.pointerUp(bar, { clientY: 710 });
    expect(screen.queryByText('Deleted')).not.toBeNull();
    fireEvent.pointerDown(bar, { clientY: 700 });
    fireEvent.pointerUp(bar, { clientY: 730 });
    expect(screen.queryByText('Deleted')).toBeNull();
  });

  it('shows queued bars one at a time; hideCurrent moves on to the next', () => {
    const { bars } = host();
    act(() => {
      bars.show({ text: 'One', action: { label: 'OK', onPressed: () => undefined } });
      bars.show({ text: 'Two' });
    });
    expect(screen.queryByText('Two')).toBeNull();
    act(() => bars.hideCurrent());
    expect(screen.queryByText('One')).toBeNull();
    expect(screen.queryByText('Two')).not.toBeNull();
    // Two gets its timer only once it is the current bar, so its full 4000 ms count from here and
    // not from the call to show.
    act(() => vi.advanceTimersByTime(snackBarMs));
    // The status element stays mounted while empty, so getByRole still finds it.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('hideAll closes the bar on screen and drops the queued ones', () => {
    const { bars } = host();
    act(() => {
      bars.show({ text: 'One', action: { label: 'OK', onPressed: () => undefined } });
      bars.show({ text: 'Two' });
    });
    act(() => bars.hideAll());
    expect(screen.getByRole('status').textContent).toBe('');
    // A new bar appears at once, which shows that Two is not still waiting ahead of it.
    act(() => bars.show({ text: 'Three' }));
    expect(screen.getByRole('status').textContent).toBe('Three');
  });

  it('hands out the same handle on every render', () => {
    const { handles, view } = host();
    // The new inline callback makes Capture render again and push a second handle; a set of size 1
    // means both are the same object.
    view.rerender(
      <SnackBarHost>
        <Capture into={(bars) => handles.push(bars)} />
      </SnackBarHost>,
    );
    expect(handles.length).toBeGreaterThan(1);
    expect(new Set(handles).size).toBe(1);
  });

  it('refuses use outside a host', () => {
    // React reports an error thrown during render on the console; the stub keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Capture into={() => undefined} />)).toThrow(/SnackBarHost/);
  });
});
