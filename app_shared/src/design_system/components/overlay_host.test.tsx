/*
 * Exercises the overlay host through the handle it gives to its children: opening layers, closing
 * them by button, by back or all at once, and awaiting the value each one resolves with. A small
 * child component passes the handle out of React, so the tests can call it directly. Calls that
 * change the open overlays run inside act, so the DOM is up to date before it is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost, useOverlays, type Overlays } from './overlay_host';

afterEach(cleanup);

/**
 * Hands the handle out during render, so it is available as soon as render returns.
 */
function Capture({ into }: { into: (overlays: Overlays) => void }) {
  into(useOverlays());
  return null;
}

function host(): Overlays {
  let handle: Overlays | null = null;
  const handles: Overlays[] = [];
  const view = render(
    <OverlayHost>
      <Capture
        into={(overlays) => {
          handle = overlays;
          handles.push(overlays);
        }}
      />
    </OverlayHost>,
  );
  // Renders again with a new callback to collect the handle a second time; a set of size one then
  // proves that both are the same object.
  view.rerender(
    <OverlayHost>
      <Capture into={(overlays) => handles.push(overlays)} />
    </OverlayHost>,
  );
  if (handle === null) throw new Error('no host');
  // The handle stays the same object across renders.
  expect(new Set(handles).size).toBe(1);
  return handle;
}

describe('OverlayHost', () => {
  it('back closes only the top overlay, with its dismissal value, and is false when none is open', async () => {
    const overlays = host();
    expect(overlays.handleBack()).toBe(false);
    let lower: Promise<string> = Promise.resolve('');
    let upper: Promise<string> = Promise.resolve('');
    // Both open in one batch, before React renders. The second must still find the first in the
    // list, or the lower overlay would be lost.
    act(() => {
      lower = overlays.open(
        (close) => <button onClick={() => close('picked')}>lower</button>,
        'gone',
      );
      upper = overlays.open(() => <p>upper</p>, 'dismissed');
    });
    // Only the topmost layer is usable; a covered one stays mounted but inert until those above it
    // close.
    expect(screen.getByText('lower').closest('.overlay-layer')?.hasAttribute('inert')).toBe(true);
    act(() => void overlays.handleBack());
    await expect(upper).resolves.toBe('dismissed');
    expect(screen.queryByText('upper')).toBeNull();
    expect(screen.getByText('lower').closest('.overlay-layer')?.hasAttribute('inert')).toBe(false);
    act(() => fireEvent.click(screen.getByText('lower')));
    await expect(lower).resolves.toBe('picked');
    expect(overlays.handleBack()).toBe(false);
  });

  it('dismissAll closes every overlay with its own dismissal value', async () => {
    const overlays = host();
    let results: Promise<string[]> = Promise.resolve([]);
    act(() => {
      results = Promise.all([
        overlays.open(() => <p>lower</p>, 'lower gone'),
        overlays.open(() => <p>upper</p>, 'upper gone'),
      ]);
    });
    act(() => overlays.dismissAll());
    // Promise.all keeps the order of opening, so the lower result comes first although the top
    // overlay is closed first.
    await expect(results).resolves.toEqual(['lower gone', 'upper gone']);
    expect(document.querySelector('.overlay-layer')).toBeNull();
    expect(overlays.handleBack()).toBe(false);
  });

  it('a second close of the same overlay changes nothing', async () => {
    const overlays = host();
    let close: (value: number) => void = () => undefined;
    let result: Promise<number> = Promise.resolve(0);
    act(() => {
      result = overlays.open<number>((done) => {
        close = done;
        return <p>open</p>;
      }, -1);
    });
    // The first close marks the overlay as closed, so the second returns at once and the result
    // stays 1.
    act(() => {
      close(1);
      close(2);
    });
    await expect(result).resolves.toBe(1);
  });

  it('useOverlays outside a host throws', () => {
    // Without a host the context holds null, which the hook turns into an error naming the missing
    // host.
    expect(() => render(<Capture into={() => undefined} />)).toThrow(/OverlayHost/);
  });
});
