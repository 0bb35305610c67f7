import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteImage, VenueAvatar } from './remote_image';

// The cached-picture test spies on `HTMLImageElement.prototype`, which all tests share. Without
// the restore, later pictures would count as loaded from the start.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The spread comes last, so a key passed as `undefined` still replaces the default. The
 * `undefined` address and the `undefined` loading view below rely on this.
 */
function image(props: Partial<Parameters<typeof RemoteImage>[0]> = {}) {
  return render(
    <RemoteImage
      url="https://cdn.example/a.jpg"
      fit="cover"
      placeholder={<span>placeholder</span>}
      {...props}
    />,
  );
}

function picture(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector('img');
}

describe('RemoteImage', () => {
  // The rows fail in different ways: the blank ones before parsing, the relative paths because
  // `new URL` throws without a base, and `ftp:` and `javascript:` because they parse but have the
  // wrong protocol. A loading view is passed too, to show that the placeholder wins when nothing
  // is requested.
  it.each([undefined, null, '', ' ', 'ftp://x', '/photos/a.jpg', 'photos/a.jpg', 'javascript:x'])(
    'the address %j is never requested and shows the placeholder',
    (url) => {
      const { container } = image({ url, loading: <span>loading</span> });
      expect(picture(container)).toBeNull();
      expect(screen.getByText('placeholder')).not.toBeNull();
    },
  );

  it('shows the loading view until the load, then the picture and its overlay', () => {
    const { container } = image({ loading: <span>loading</span>, overlay: <span>scrim</span> });
    const img = picture(container);
    expect(img?.getAttribute('src')).toBe('https://cdn.example/a.jpg');
    expect(screen.queryByText('loading')).not.toBeNull();
    expect(screen.queryByText('scrim')).toBeNull();
    fireEvent.load(img as HTMLImageElement);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('scrim')).not.toBeNull();
  });

  // `undefined` falls back to the placeholder, whereas `null` is a deliberate choice of nothing,
  // so no span is left.
  it.each([
    { loading: undefined, shown: ['placeholder'] },
    { loading: null, shown: [] },
  ])('with the loading view $loading, shows $shown while waiting', ({ loading, shown }) => {
    const { container } = image({ loading });
    expect([...container.querySelectorAll('span')].map((span) => span.textContent)).toEqual(shown);
  });

  it.each([
    { eager: undefined, loading: 'lazy' },
    { eager: true, loading: 'eager' },
  ])('loads as it nears the screen unless eager: $eager gives $loading', ({ eager, loading }) => {
    const img = picture(image({ eager }).container);
    expect([img?.getAttribute('loading'), img?.getAttribute('decoding')]).toEqual([
      loading,
      'async',
    ]);
  });

  it('a failure after the loading view shows the placeholder and no overlay', () => {
    const { container } = image({ loading: <span>loading</span>, overlay: <span>scrim</span> });
    fireEvent.error(picture(container) as HTMLImageElement);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('placeholder')).not.toBeNull();
    expect(screen.queryByText('scrim')).toBeNull();
    expect(picture(container)).toBeNull();
  });

  it('a cached picture has its overlay at once', () => {
    // Both getters must be stubbed before the render, because the layout effect reads them once on
    // mount. `complete` alone is not enough: the component also wants a width above 0. No load
    // event is fired here.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(640);
    image({ overlay: <span>scrim</span> });
    expect(screen.queryByText('scrim')).not.toBeNull();
    expect(screen.queryByText('placeholder')).toBeNull();
  });

  it('a new address starts waiting again', () => {
    const view = image({ overlay: <span>scrim</span> });
    fireEvent.load(picture(view.container) as HTMLImageElement);
    // The address is the key of the inner picture, so going from `a.jpg` to `b.jpg` mounts a new
    // one in the waiting state. If the old state survived, the overlay would lie over a picture
    // that has not loaded.
    view.rerender(
      <RemoteImage
        url="https://cdn.example/b.jpg"
        fit="cover"
        placeholder={<span>placeholder</span>}
        overlay={<span>scrim</span>}
      />,
    );
    expect(screen.queryByText('scrim')).toBeNull();
    expect(picture(view.container)?.getAttribute('src')).toBe('https://cdn.example/b.jpg');
  });
});

describe('VenueAvatar', () => {
  it.each([true, false])('highlighted %s, with a stadium 0.48 of its size', (highlighted) => {
    const { container } = render(<VenueAvatar url="" size={54} highlighted={highlighted} />);
    const avatar = container.querySelector('.venue-avatar') as HTMLElement;
    expect(avatar.dataset['highlighted']).toBe(String(highlighted));
    expect(avatar.style.width).toBe('54px');
    const icon = container.querySelector('[data-icon="stadium"]') as HTMLElement;
    // 54 × 0.48 = 25.92, compared with a tolerance because the product is a floating-point number.
    expect(Number.parseFloat(icon.style.width)).toBeCloseTo(25.92, 6);
  });
});
