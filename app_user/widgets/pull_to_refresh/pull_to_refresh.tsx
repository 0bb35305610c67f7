import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Spinner } from 'app_shared/design_system/components';
import { useStillShown } from '../use_still_shown';
import './pull_to_refresh.css';

/** How far a pull from the top edge must go before letting go refreshes. */
export const refreshPullPx = 64;

/** The indicator follows the finger this far at most. */
const maxPullPx = 96;

export interface PullToRefreshProps {
  /** Runs on a full pull; the spinner shows until what it returns settles. */
  readonly onRefresh: () => unknown;
  /** The scrolling content. */
  readonly children: ReactNode;
  readonly className?: string | undefined;
}

interface Pull {
  readonly pointerId: number;
  readonly startY: number;
}

/**
 * A vertical scroller that refreshes when pulled down from its top edge. While the content is
 * at the top the browser keeps only upward pans, so a downward drag reaches the pointer
 * handlers instead of being taken for a scroll.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const stillShown = useStillShown();

  const reset = () => {
    pull.current = null;
    setDistance(0);
  };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (refreshing || !event.isPrimary || (scroller.current?.scrollTop ?? 0) > 0) return;
    pull.current = { pointerId: event.pointerId, startY: event.clientY };
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const started = pull.current;
    if (started === null || started.pointerId !== event.pointerId) return;
    const dy = event.clientY - started.startY;
    if (dy > 0 && distance === 0) event.currentTarget.setPointerCapture?.(event.pointerId);
    setDistance(Math.max(0, Math.min(dy, maxPullPx)));
  };

  const up = (event: PointerEvent<HTMLDivElement>) => {
    const started = pull.current;
    if (started === null || started.pointerId !== event.pointerId) return;
    const pulled = event.clientY - started.startY >= refreshPullPx;
    reset();
    if (!pulled) return;
    setRefreshing(true);
    void (async () => {
      try {
        await onRefresh();
      } catch {
        // The refreshed screen shows its own failure; the spinner only has to stop.
      } finally {
        if (stillShown()) setRefreshing(false);
      }
    })();
  };

  const shown = refreshing ? refreshPullPx : distance;
  return (
    <div className={`pull-to-refresh ${className ?? ''}`}>
      <div
        className="pull-to-refresh-indicator"
        data-testid="pull-to-refresh-indicator"
        data-refreshing={refreshing}
        aria-hidden="true"
        hidden={shown === 0}
        style={{
          transform: `translate(-50%, ${shown - 44}px) rotate(${distance * 3}deg)`,
          opacity: refreshing ? 1 : Math.min(1, distance / refreshPullPx),
        }}
      >
        <Spinner size={22} strokeWidth={2.5} />
      </div>
      <div
        ref={scroller}
        className="pull-to-refresh-scroller"
        data-testid="pull-to-refresh-scroller"
        data-at-top={atTop}
        onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={reset}
      >
        {children}
      </div>
    </div>
  );
}
