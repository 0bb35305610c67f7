import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAvailableWidth } from '../available_width';
import { whenLaidOut } from '../laid_out';
import { objectPosition, type Alignment } from './alignment';
import { useSafeAreaTop } from './safe_area';
import './hero_photo_band.css';

export interface HeroBandLook {
  readonly fadeStart: number;
  readonly fadeSolid: number;
  /** How far down the photo (a fraction of its height) the visible window starts. */
  readonly windowTop: number;
  /** The photo's width divided by its height. */
  readonly aspect: number;
}

/** Where the band's window onto the photo sits, for the band's width and height. */
export function heroWindow(width: number, height: number, look: HeroBandLook): Alignment {
  const drawnHeight = Math.max(width / look.aspect, height);
  const excess = drawnHeight - height;
  if (excess < 0.5) return { x: 0, y: -1 };
  return { x: 0, y: (2 * Math.min(drawnHeight * look.windowTop, excess)) / excess - 1 };
}

export interface HeroPhotoBandProps extends HeroBandLook {
  readonly asset: string;
  readonly height: number;
  readonly overlay?: ReactNode | undefined;
  readonly bandRef?: RefObject<HTMLDivElement | null> | undefined;
}

/** A photo band of the full width that fades into the background. */
export function HeroPhotoBand({
  asset,
  height,
  fadeStart,
  fadeSolid,
  windowTop,
  aspect,
  overlay,
  bandRef,
}: HeroPhotoBandProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = bandRef ?? ownRef;
  const width = useAvailableWidth(ref) ?? 0;
  const position = objectPosition(
    heroWindow(width, height, { fadeStart, fadeSolid, windowTop, aspect }),
  );
  const fade =
    `linear-gradient(to bottom, rgb(var(--bg-rgb) / 0) 0%, rgb(var(--bg-rgb) / 0) ${fadeStart * 100}%, ` +
    `rgb(var(--bg-rgb) / 0.88) ${fadeSolid * 100}%, rgb(var(--bg-rgb) / 1) 100%)`;
  return (
    <div ref={ref} className="hero-photo-band" style={{ height }}>
      <img
        className="hero-photo-band-photo"
        src={asset}
        alt=""
        style={{ objectPosition: position }}
      />
      <div className="hero-photo-band-fade" style={{ background: fade }} />
      {overlay === undefined ? null : <div className="hero-photo-band-overlay">{overlay}</div>}
    </div>
  );
}

export interface FittedHeroBandProps extends HeroBandLook {
  readonly asset: string;
  readonly maxHeight: number;
  /** The element whose top the nearly solid part of the fade must reach. */
  readonly anchorRef: RefObject<HTMLElement | null>;
}

/**
 * How far the anchor's scroller has scrolled it past the band: none when the band scrolls
 * along inside the same scroller, where the two tops already move together.
 */
function scrollOffset(element: HTMLElement, band: HTMLElement): number {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') {
      return node.contains(band) ? 0 : node.scrollTop;
    }
  }
  return 0;
}

/**
 * A hero band whose height is measured after each layout that moves its anchor, so that its
 * fade is nearly solid (the 0.92 stop) where the anchor begins.
 */
export function FittedHeroBand({
  asset,
  maxHeight,
  anchorRef,
  fadeStart,
  fadeSolid,
  windowTop,
  aspect,
}: FittedHeroBandProps) {
  const band = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const safeTop = useSafeAreaTop(column);
  const [measured, setMeasured] = useState<number | null>(null);
  const measuredRef = useRef<number | null>(null);
  const measure = () => {
    const bandNode = band.current;
    const anchor = anchorRef.current;
    if (bandNode === null || anchor === null || !bandNode.isConnected || !anchor.isConnected) {
      return;
    }
    const ratio = window.devicePixelRatio || 1;
    const bandTop = bandNode.getBoundingClientRect().top;
    const anchorTop = anchor.getBoundingClientRect().top;
    const wanted = Math.min(
      maxHeight,
      Math.max(0, anchorTop - bandTop + scrollOffset(anchor, bandNode)) / 0.92,
    );
    const bottom = Math.floor((bandTop + wanted) * ratio) / ratio;
    const height = Math.max(0, bottom - bandTop);
    const previous = measuredRef.current;
    if (previous !== null && Math.abs(height - previous) * ratio <= 0.5) return;
    measuredRef.current = height;
    setMeasured(height);
  };
  const measureRef = useRef(measure);
  useLayoutEffect(() => {
    measureRef.current = measure;
  });
  // Measured when a layout has moved the anchor's column, before that layout is painted, so no
  // render forces a layout of its own; an anchor laid out after the band (a later sibling) has
  // its element only once the whole commit is done. Without layout reports (tests), after
  // every commit.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') measureRef.current();
  });
  useEffect(() => {
    const anchor = anchorRef.current;
    const stop = whenLaidOut(
      anchor === null
        ? []
        : [anchor, ...(anchor.parentElement === null ? [] : [anchor.parentElement])],
      () => measureRef.current(),
    );
    const onResize = () => measureRef.current();
    window.addEventListener('resize', onResize);
    return () => {
      stop();
      window.removeEventListener('resize', onResize);
    };
  }, [anchorRef]);
  const strip = Math.max(0, safeTop - 24);
  return (
    <div ref={column} className="fitted-hero-band">
      {strip > 0 ? <div className="fitted-hero-band-strip" style={{ height: strip }} /> : null}
      <HeroPhotoBand
        bandRef={band}
        asset={asset}
        height={measured ?? maxHeight}
        fadeStart={fadeStart}
        fadeSolid={fadeSolid}
        windowTop={windowTop}
        aspect={aspect}
        overlay={strip > 0 ? <div className="fitted-hero-band-status-fade" /> : undefined}
      />
    </div>
  );
}
