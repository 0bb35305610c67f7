import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import { AppIcon } from './app_icon';
import type { Overlays } from './overlay_host';
import { Pressable } from './pressable';
import { RemoteImage } from './remote_image';
import { textStyleClass } from '../typography';
import './photo_viewer.css';

export interface PhotoViewerProps {
  /** Photo addresses in page order, blanks already removed. */
  readonly urls: readonly string[];
  readonly initialIndex: number;
  readonly closeLabel: string;
  /** The counter's text; n counts from 1. */
  readonly counterLabel: (n: number, total: number) => string;
  readonly onClose: () => void;
}

export interface PhotoViewerRequest {
  readonly urls: readonly string[];
  /** The index in `urls` as given, blanks included. */
  readonly initialIndex: number;
  readonly closeLabel: string;
  readonly counterLabel: (n: number, total: number) => string;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, count - 1));
}

/**
 * The non-blank addresses, and where the given index lands among them: the
 * number of kept addresses before it, so the tapped photo opens (or the next
 * kept one when the tapped address is blank).
 */
export function keptPhotos(
  urls: readonly string[],
  initialIndex: number,
): { urls: readonly string[]; index: number } {
  const kept: string[] = [];
  let before = 0;
  urls.forEach((url, at) => {
    if (url.trim() === '') return;
    if (at < initialIndex) before += 1;
    kept.push(url);
  });
  return { urls: kept, index: clampIndex(before, kept.length) };
}

/** Opens the full-screen viewer; resolves when it closes, at once when no address is usable. */
export function showPhotoViewer(overlays: Overlays, request: PhotoViewerRequest): Promise<void> {
  const { urls, index } = keptPhotos(request.urls, request.initialIndex);
  if (urls.length === 0) return Promise.resolve();
  return overlays.open<undefined>(
    (close) => (
      <PhotoViewer
        urls={urls}
        initialIndex={index}
        closeLabel={request.closeLabel}
        counterLabel={request.counterLabel}
        onClose={() => close(undefined)}
      />
    ),
    undefined,
  );
}

function pageOf(pager: HTMLElement): number {
  const width = pager.clientWidth;
  return width > 0 ? Math.round(Math.abs(pager.scrollLeft) / width) : 0;
}

/** A full-screen pager of photos, each zoomable from 1 to 4 times. */
export function PhotoViewer({
  urls,
  initialIndex,
  closeLabel,
  counterLabel,
  onClose,
}: PhotoViewerProps) {
  const [index, setIndex] = useState(() => clampIndex(initialIndex, urls.length));
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const start = useRef(index);
  useLayoutEffect(() => {
    const node = pager.current;
    if (node === null) return;
    const rtl = getComputedStyle(node).direction === 'rtl';
    node.scrollLeft = (rtl ? -1 : 1) * start.current * node.clientWidth;
  }, []);
  const onScroll = () => {
    const node = pager.current;
    if (node === null) return;
    const page = clampIndex(pageOf(node), urls.length);
    if (page !== index) {
      setIndex(page);
      setZoomed(false);
    }
  };
  return (
    <div className="photo-viewer">
      <div
        ref={pager}
        className="photo-viewer-pager"
        data-zoomed={zoomed}
        data-testid="photo-viewer-pager"
        // Focusable, so the arrow keys page too.
        tabIndex={0}
        onScroll={onScroll}
      >
        {urls.map((url, page) =>
          // Only the page shown and its neighbours hold a photo; a far page is an empty frame.
          Math.abs(page - index) <= 1 ? (
            <ZoomPage
              key={`${page}:${url}`}
              url={url}
              active={page === index}
              onZoomed={page === index ? setZoomed : undefined}
            />
          ) : (
            <div
              key={`${page}:${url}`}
              className="photo-viewer-page"
              data-testid="photo-viewer-page"
            />
          ),
        )}
      </div>
      <div className="photo-viewer-close">
        <Pressable
          onTap={onClose}
          pressedScale={0.97}
          className="photo-viewer-close-button"
          aria-label={closeLabel}
          data-testid="photo-viewer-close"
          builder={() => <AppIcon name="close" size={18} color="var(--ink)" />}
        />
      </div>
      {urls.length >= 2 ? (
        <div className="photo-viewer-counter-row">
          <span
            className={`photo-viewer-counter ${textStyleClass('caption')}`}
            data-testid="photo-viewer-counter"
          >
            {counterLabel(index + 1, urls.length)}
          </span>
        </div>
      ) : null}
    </div>
  );
}

function ZoomPage({
  url,
  active,
  onZoomed,
}: {
  url: string;
  active: boolean;
  onZoomed: ((zoomed: boolean) => void) | undefined;
}) {
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    // A page that is left returns to its full view.
    if (!active) zoom.current?.resetTransform(0);
  }, [active]);
  const placeholder = (
    <div className="photo-viewer-placeholder">
      <AppIcon name="image" size={34} color="var(--ink-ghost)" />
    </div>
  );
  return (
    <div className="photo-viewer-page" data-testid="photo-viewer-page">
      <TransformWrapper
        ref={zoom}
        minScale={1}
        maxScale={4}
        // At full view one finger pages; only a zoomed photo pans.
        panning={{ disabled: scale <= 1, velocityDisabled: true }}
        doubleClick={{ disabled: true }}
        onTransform={(_, state) => {
          setScale(state.scale);
          onZoomed?.(state.scale > 1.001);
        }}
      >
        <TransformComponent
          wrapperClass="photo-viewer-zoom"
          contentClass="photo-viewer-zoom-content"
        >
          <RemoteImage url={url} fit="contain" placeholder={placeholder} eager />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
