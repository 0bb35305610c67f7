/*
 * Covers the photo viewer from choosing which addresses to keep to closing it again inside a real
 * overlay host. The index tests call the pure function directly, while the others open the viewer
 * through the host and look at the counter, the images and the focus. A helper counts how often
 * the returned promise resolves, so closing can be shown to settle it exactly once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, useOverlays, type Overlays } from './overlay_host';
import { keptPhotos, showPhotoViewer } from './photo_viewer';

afterEach(cleanup);

/**
 * Besides passing the handle out, it renders a button that can hold focus before the viewer opens.
 */
function Capture({ into }: { into: (overlays: Overlays) => void }) {
  into(useOverlays());
  return <button type="button">Gallery</button>;
}

function host(): Overlays {
  let handle: Overlays | null = null;
  render(
    <OverlayHost>
      <Capture into={(overlays) => (handle = overlays)} />
    </OverlayHost>,
  );
  if (handle === null) throw new Error('no overlay host');
  return handle;
}

const counter = (n: number, total: number) => `${n} of ${total}`;

/**
 * Opens the viewer inside act, so its pages are in the DOM on return. The promise is still pending
 * then, unless there was nothing to show.
 */
function open(overlays: Overlays, urls: readonly string[], initialIndex: number) {
  let settled = 0;
  let promise: Promise<void> = Promise.resolve();
  act(() => {
    promise = showPhotoViewer(overlays, {
      urls,
      initialIndex,
      closeLabel: 'Close',
      counterLabel: counter,
    }).then(() => void (settled += 1));
  });
  // `settled` is a function because the count changes later; a plain number would stay at 0.
  return { settled: () => settled, promise };
}

const three = ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'];

function counterText(): string | null {
  return screen.queryByTestId('photo-viewer-counter')?.textContent ?? null;
}

describe('keptPhotos', () => {
  // The kept index is the number of non-blank addresses before the given one, limited to the list.
  // For index 3 of two blanks and two photos, one photo comes before it, so the result is 1. When
  // the address at the index is itself blank, the next kept photo opens.
  it.each([
    [three, 7, 2],
    [three, -1, 0],
    [three, 1, 1],
    [['https://x/1.jpg', '', 'https://x/3.jpg'], 2, 1],
    [['', ' ', 'https://x/3.jpg', 'https://x/4.jpg'], 3, 1],
    [['https://x/1.jpg', '  ', 'https://x/3.jpg'], 1, 1],
  ])('%j at %i opens kept photo %i', (urls, index, kept) => {
    expect(keptPhotos(urls, index).index).toBe(kept);
  });

  it('keeps the addresses as given', () => {
    // Blanks around an address matter only for the check; the address itself is passed on
    // untrimmed.
    expect(keptPhotos([' https://x/1.jpg ', '\t'], 0).urls).toEqual([' https://x/1.jpg ']);
  });
});

describe('showPhotoViewer', () => {
  it('only blank addresses show nothing and resolve at once', async () => {
    const overlays = host();
    const { promise } = open(overlays, ['', '  '], 0);
    // Nothing is opened, so this resolves without a close; a viewer opened here would leave the
    // test waiting.
    await promise;
    expect(screen.queryByTestId('photo-viewer-close')).toBeNull();
  });

  it.each([
    [7, '3 of 3'],
    [-1, '1 of 3'],
  ])('index %i of three photos opens on %s', (index, text) => {
    // Index 7 has all three photos before it and is limited to 2, and -1 has none before it and
    // gives 0; the counter adds one to both.
    open(host(), three, index);
    expect(counterText()).toBe(text);
  });

  it('one photo has no counter', () => {
    open(host(), ['https://x/1.jpg'], 0);
    expect(screen.getByTestId('photo-viewer-close')).not.toBeNull();
    expect(counterText()).toBeNull();
  });

  it('a swipe to the next page counts it', () => {
    open(host(), three, 0);
    const pager = screen.getByTestId('photo-viewer-pager');
    // Without layout clientWidth is 0, which the viewer reads as page 0. With a width of 360, a
    // scroll of 360 rounds to page 1, shown as "2 of 3".
    vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(360);
    pager.scrollLeft = 360;
    fireEvent.scroll(pager);
    expect(counterText()).toBe('2 of 3');
  });

  it('loads only the page shown and its neighbours, and follows a swipe', () => {
    // A long list shows that the number of images does not grow with the number of photos.
    const urls = Array.from({ length: 1000 }, (_, n) => `https://x/${String(n)}.jpg`);
    open(host(), urls, 500);
    const requested = () =>
      [...document.querySelectorAll('.photo-viewer-page img')].map((img) =>
        img.getAttribute('src'),
      );
    expect(requested()).toEqual(['https://x/499.jpg', 'https://x/500.jpg', 'https://x/501.jpg']);
    const pager = screen.getByTestId('photo-viewer-pager');
    vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(360);
    // Page 501 becomes the current one, so photo 499 is dropped and 502 is requested.
    pager.scrollLeft = 360 * 501;
    fireEvent.scroll(pager);
    expect(requested()).toEqual(['https://x/500.jpg', 'https://x/501.jpg', 'https://x/502.jpg']);
  });

  it('a broken photo shows the image icon', () => {
    open(host(), three, 0);
    const first = document.querySelector('.photo-viewer-page img') as HTMLImageElement;
    // A failed load is simulated on the image element, after which the placeholder icon takes its
    // place.
    fireEvent.error(first);
    expect(document.querySelector('.photo-viewer-page [data-icon="image"]')).not.toBeNull();
  });

  // The actions are functions so that they run after the viewer is open, when the close button
  // exists.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByTestId('photo-viewer-close'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s closes it and resolves once', async (_, closeIt) => {
    const overlays = host();
    const viewer = open(overlays, three, 0);
    act(closeIt);
    await viewer.promise;
    expect(viewer.settled()).toBe(1);
    expect(screen.queryByTestId('photo-viewer-close')).toBeNull();
    // False means that the host has no overlay left, not just that the button has gone.
    expect(overlays.handleBack()).toBe(false);
  });

  it('back closes it, returns focus to the opener and resolves once', async () => {
    const overlays = host();
    const opener = screen.getByRole('button', { name: 'Gallery' });
    // The host remembers the focused element at the moment of opening, so focus must be on the
    // button before that.
    opener.focus();
    const viewer = open(overlays, three, 0);
    expect(document.querySelector('.overlay-host-content')?.hasAttribute('inert')).toBe(true);
    let handled = false;
    act(() => void (handled = overlays.handleBack()));
    expect(handled).toBe(true);
    // The viewer is already closed, so this Escape finds nothing to dismiss and must not settle
    // the promise again.
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    await viewer.promise;
    expect(viewer.settled()).toBe(1);
    // Focus can return only because the content under the viewer is no longer inert by then.
    expect(document.activeElement).toBe(opener);
    expect(document.querySelector('.overlay-host-content')?.hasAttribute('inert')).toBe(false);
  });
});
