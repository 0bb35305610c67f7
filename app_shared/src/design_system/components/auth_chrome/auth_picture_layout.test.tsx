/*
 * Checks that the sign-in photo is replaced only after its successor has decoded. The stubbed
 * observer gives the layout a size, without which it renders no photo, and the stubbed decode
 * hands its resolver to the test, which so decides when the swap happens.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthPicture } from './auth_picture';
import { AuthPictureLayout } from './auth_picture_layout';

const dark: AuthPicture = { asset: 'dark.jpg', aspect: 0.566, focusX: 0.523, fold: 0.45 };
const light: AuthPicture = { asset: 'light.jpg', aspect: 0.558, focusX: 0.528, fold: 0.45 };

/** Reports one size to every observer, as layout would. */
class FixedSizeObserver {
  static size = { width: 360, height: 800 };
  constructor(private readonly _report: ResizeObserverCallback) {}
  observe() {
    // Reporting inside observe, during the layout effect, means the photo is already in the
    // document when render returns.
    this._report(
      [{ contentRect: FixedSizeObserver.size } as ResizeObserverEntry],
      this as unknown as ResizeObserver,
    );
  }
  disconnect() {}
  unobserve() {}
}

let finishDecode: () => void = () => undefined;

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FixedSizeObserver);
  // The browser's decode, which jsdom lacks.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    // Each decode call overwrites finishDecode, so calling it settles the latest photo requested.
    value: () => new Promise<void>((resolve) => (finishDecode = resolve)),
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
});

function layout(picture: AuthPicture) {
  return (
    <AuthPictureLayout picture={picture} logo={<span>logo</span>} logoHeight={93}>
      <button type="button">Continue</button>
    </AuthPictureLayout>
  );
}

function photo(container: HTMLElement): HTMLImageElement {
  return container.querySelector('.auth-picture-layout-photo') as HTMLImageElement;
}

describe('AuthPictureLayout', () => {
  it('keeps the old photo until the new one has decoded', async () => {
    const view = render(layout(dark));
    expect(photo(view.container).getAttribute('src')).toBe('dark.jpg');
    view.rerender(layout(light));
    expect(photo(view.container).getAttribute('src')).toBe('dark.jpg');
    // The swap runs in a promise callback, so the act is async and awaited; a synchronous one
    // would end before the state changed.
    await act(async () => finishDecode());
    expect(photo(view.container).getAttribute('src')).toBe('light.jpg');
  });
});
