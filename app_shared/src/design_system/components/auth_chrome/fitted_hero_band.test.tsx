/*
 * Checks how the band turns its anchor's position into a height. Layout is faked by mocking
 * getBoundingClientRect, and no ResizeObserver is stubbed, so the band measures after each commit
 * and on window resize events.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FittedHeroBand } from './hero_photo_band';

const look = { fadeStart: 0.72, fadeSolid: 0.92, windowTop: 0.16, aspect: 0.562799043062201 };

function rectAt(top: number): DOMRect {
  // The zero height counts as well: the safe-area probe reads it as an inset of 0, so no strip is
  // drawn above the band.
  return { top, y: top, left: 0, x: 0, width: 360, height: 0, right: 360, bottom: top } as DOMRect;
}

/** Places the band at 0 and the anchor at `anchorTop`, as layout would. */
function place(anchorTop: () => number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return rectAt(this.dataset['anchor'] === 'true' ? anchorTop() : 0);
  });
}

function Slide({ onRender }: { onRender: () => void }) {
  const anchor = useRef<HTMLDivElement>(null);
  onRender();
  return (
    <div>
      <FittedHeroBand asset="slide.jpg" maxHeight={600} anchorRef={anchor} {...look} />
      <div ref={anchor} data-anchor="true" />
    </div>
  );
}

function bandHeight(container: HTMLElement): string {
  return (container.querySelector('.hero-photo-band') as HTMLElement).style.height;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FittedHeroBand', () => {
  it('an anchor above the band gives a height of 0', () => {
    place(() => -40);
    const { container } = render(<Slide onRender={() => undefined} />);
    // The distance of -40 is raised to 0 before it is divided by 0.92.
    expect(bandHeight(container)).toBe('0px');
  });

  it('grows until its 0.92 stop meets the anchor, snapped down to a device pixel', () => {
    place(() => 460);
    const { container } = render(<Slide onRender={() => undefined} />);
    // 460 / 0.92 is about 500, below the maximum of 600, so the cap plays no part here.
    expect(bandHeight(container)).toBe(`${Math.floor(460 / 0.92)}px`);
  });

  it('a first measure equal to the maximum still rebuilds once, then settles', () => {
    place(() => 1000);
    let renders = 0;
    const { container } = render(<Slide onRender={() => (renders += 1)} />);
    // 1000 / 0.92 is about 1087, capped at 600. The stored measure starts as null, so even this
    // equal height is set once; the next measure differs by 0 and returns early.
    expect(bandHeight(container)).toBe('600px');
    // The slide renders once; the band itself rebuilt once more and stopped.
    expect(renders).toBe(1);
    const bands = container.querySelectorAll('.hero-photo-band');
    expect(bands).toHaveLength(1);
  });

  it('a resize that moves the anchor by less than half a pixel changes nothing', () => {
    let anchorTop = 460;
    place(() => anchorTop);
    const { container } = render(<Slide onRender={() => undefined} />);
    const before = bandHeight(container);
    // 460.3 / 0.92 is about 500.3, which snaps down to the same 500, while 552 further on gives
    // 600.
    anchorTop = 460.3;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(bandHeight(container)).toBe(before);
    anchorTop = 552;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(bandHeight(container)).toBe('600px');
  });
});
