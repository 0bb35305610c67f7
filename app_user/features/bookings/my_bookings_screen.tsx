/*
 * Draws the bookings tab and scrolls to the booking marked as focused. The chosen timeframe picks
 * the query, and the query's outcome picks the body: error, spinner, empty text or list. Chips
 * write the timeframe through its controller, which renders the screen again with another query
 * key. The list also watches the focused id: when one arrives it waits a frame, clears the id and
 * hands bringIntoView a set of callbacks. These read the items and card elements through refs, so
 * they see the current list even if it changes during the scroll.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { AppButton, AppChip, AppIcon, Spinner } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { useContainer, useRead, useWatch } from '../../core/container_context';
import { apiErrorKey } from '../../core/error_keys';
import { queryClientProvider } from '../../core/providers';
import { useShownQuery } from '../../core/shown_query';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';
import { centredStateClass, FailedState } from '../../widgets/centred_state';
import { useStillShown } from '../../widgets/use_still_shown';
import { useFailureToast } from '../../widgets/use_toast';
import { BookingCard } from './booking_card';
import { bringIntoView } from './bring_into_view';
import {
  focusedBookingProvider,
  myBookingsControllerProvider,
  myBookingsProvider,
  myBookingsTimeframeProvider,
} from './my_bookings_providers';
import {
  myBookingsTimeframes,
  type MyBookingsState,
  type MyBookingsTimeframe,
} from './my_bookings_state';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import './my_bookings_screen.css';

const timeframeLabels: Readonly<Record<MyBookingsTimeframe, string>> = {
  upcoming: 'mb_upcoming',
  past: 'mb_past',
};

/** A refresh whose reload failed shows the list's error view; nothing else is said. */
const quietly = (refresh: Promise<void>) => refresh.catch(() => undefined);

/** The bookings tab: the two timeframes and the player's bookings of the chosen one. */
export function MyBookingsScreen({ onExplore }: { readonly onExplore: () => void }) {
  const { t } = useTranslation();
  const container = useContainer();
  // Watching yields the value and renders again when it changes; the read below yields the
  // controller, needed here for its set method.
  const timeframe = useWatch(myBookingsTimeframeProvider);
  const timeframes = useRead(myBookingsTimeframeProvider);
  const controller = useRead(myBookingsControllerProvider);
  const options = myBookingsProvider(container, timeframe);
  // The client is passed explicitly from the container, so useQuery does not look for one in React
  // context.
  const shown = useShownQuery(
    useQuery(options, container.read(queryClientProvider)),
    options.queryKey,
  );

  let body;
  // Failure and first load must be ruled out before shown.data can be read; an empty list then
  // gets its own body.
  if (shown.kind === 'failure') {
    body = (
      <FailedState
        message={t(apiErrorKey(shown.error))}
        onRetry={() => void quietly(controller.refresh())}
        className="mb-centre mb-failed"
      />
    );
  } else if (shown.kind === 'firstLoad') {
    body = (
      <div className={`${centredStateClass} mb-centre`} role="status" aria-busy="true">
        <Spinner size={26} strokeWidth={2.5} />
      </div>
    );
  } else if (shown.data.items.length === 0) {
    // The text follows the timeframe stored with the loaded data, not the selected chip, so it
    // describes the list that was actually answered.
    body = <Empty timeframe={shown.data.timeframe} onExplore={onExplore} />;
  } else {
    body = <BookingList state={shown.data} />;
  }
  return (
    <ScreenFrame
      element="section"
      labelledBy="mb-title"
      className="mb-screen"
      dataKey="my-bookings"
      body="fill"
      top={
        <>
          <div className="mb-top">
            <h1 id="mb-title" className={`mb-title ${textStyleClass('h1Screen')}`}>
              {t('tab_bookings')}
            </h1>
            <div className="mb-timeframes">
              {myBookingsTimeframes.map((member) => (
                <AppChip
                  key={member}
                  label={t(timeframeLabels[member])}
                  selected={member === timeframe}
                  onTap={() => timeframes.set(member)}
                />
              ))}
            </div>
          </div>
          <div className="mb-divider" />
        </>
      }
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * The explore button appears for upcoming bookings; the past timeframe gets the text alone.
 */
function Empty({
  timeframe,
  onExplore,
}: {
  readonly timeframe: MyBookingsTimeframe;
  readonly onExplore: () => void;
}) {
  const { t } = useTranslation();
  const upcoming = timeframe === 'upcoming';
  return (
    <div className="mb-empty-scroll">
      <div className={`${centredStateClass} mb-centre mb-empty`}>
        <span className="mb-empty-circle">
          <AppIcon name="task" size={26} color="var(--ink-muted)" />
        </span>
        <p className={`mb-empty-text ${textStyleClass('bodySmall')}`}>
          {t(upcoming ? 'mb_empty_upcoming' : 'mb_empty_past')}
        </p>
        {upcoming ? (
          <AppButton label={t('mb_explore')} variant="secondary" onPressed={onExplore} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Maps elapsed share to travelled share, slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and
 * 0.75 gives 0.875. The two halves meet at 0.5, so the movement has no jump.
 */
function easeInOut(share: number): number {
  return share < 0.5 ? 2 * share * share : 1 - (-2 * share + 2) ** 2 / 2;
}

/** Moves the scroller's offset to `to` over `ms`, one step a frame, while `shown` holds. */
function animateScroll(
  scroller: HTMLElement,
  to: number,
  ms: number,
  shown: () => boolean,
): Promise<void> {
  // Read once, so every step interpolates between two fixed ends instead of building on the
  // previous step's offset.
  const from = scroller.scrollTop;
  // Without animation frames, or with no distance to cover, the offset is set directly and callers
  // can still await the result.
  if (typeof requestAnimationFrame === 'undefined' || from === to) {
    scroller.scrollTop = to;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (at: number) => {
      // Leaving the screen resolves rather than rejects, so the awaiting caller carries on without
      // an error and the offset stays where it was.
      if (!shown()) return resolve();
      // The cap makes a late frame land exactly on the target: 310 ms into a 300 ms scroll gives
      // 1, not 1.03.
      const share = Math.min(1, (at - start) / ms);
      scroller.scrollTop = from + (to - from) * easeInOut(share);
      if (share < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * Content shorter than the viewport gives 0 rather than a negative offset.
 */
const maxOffset = (scroller: HTMLElement) =>
  Math.max(0, scroller.scrollHeight - scroller.clientHeight);
/**
 * With 2000 px of content in an 800 px viewport, 1500 becomes 1200 and -40 becomes 0. An animation
 * aimed past the end would otherwise stop moving before its time was up.
 */
const clamped = (scroller: HTMLElement, offset: number) =>
  Math.min(Math.max(0, offset), maxOffset(scroller));

function BookingList({ state }: { readonly state: MyBookingsState }) {
  const { t, i18n } = useTranslation();
  const controller = useRead(myBookingsControllerProvider);
  const focusedBooking = useRead(focusedBookingProvider);
  const focusedId = useWatch(focusedBookingProvider);
  const stillShown = useStillShown();
  const toastFailure = useFailureToast();
  const inner = useRef<HTMLDivElement>(null);
  const cards = useRef(new Map<string, HTMLElement>());
  // Lets callbacks created by an earlier render read the newest items, for example after another
  // page was appended.
  const items = useRef(state.items);
  useEffect(() => {
    items.current = state.items;
  }, [state.items]);
  const [highlighted, setHighlighted] = useState<string | null>(null);

  // Relies on PullToRefresh placing its child directly inside the element that scrolls; a wrapper
  // in between would make every offset below act on the wrong element.
  const scroller = useCallback(() => inner.current?.parentElement ?? null, []);
  const cardRef = useCallback(
    (bookingId: string) => (node: HTMLElement | null) => {
      // React calls a changed ref with null and then with the node on each render. Ignoring null
      // means removed cards stay in the map, which is why hasCard checks isConnected.
      if (node !== null) cards.current.set(bookingId, node);
    },
    [],
  );

  useEffect(() => {
    if (focusedId === null) return;
    const frame = requestAnimationFrame(() => {
      // A screen no longer shown returns before the clear, leaving the id pending.
      if (!stillShown()) return;
      // Clearing sets focusedId to null and reruns this effect, but this frame has already fired,
      // so the cleanup cannot cancel the work started below.
      focusedBooking.clear();
      void bringIntoView(
        {
          ids: () => items.current.map((booking) => booking.id),
          shown: stillShown,
          jumpTo: (offset) => {
            const el = scroller();
            if (el !== null) el.scrollTop = clamped(el, offset);
          },
          hasCard: (bookingId) => cards.current.get(bookingId)?.isConnected === true,
          scrollCardTo: (bookingId, alignment, ms) => {
            const el = scroller();
            const card = cards.current.get(bookingId);
            if (el === null || card === undefined) return Promise.resolve();
            const top =
              card.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
            // The card's top is converted to a scroll offset, then moved down the viewport by
            // alignment. A card 500 px below the scroller's top at scrollTop 300 is at 800;
            // alignment 0.5 in a 600 px viewport targets 500.
            return animateScroll(
              el,
              clamped(el, top - alignment * el.clientHeight),
              ms,
              stillShown,
            );
          },
          highlight: setHighlighted,
          wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        },
        focusedId,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [focusedId, focusedBooking, scroller, stillShown]);

  // Load more is offered while pages remain: 45 bookings at 20 a page make 3 pages, so it
  // disappears at page 3. Its failure raises a toast, unlike a failed refresh.
  return (
    <div className="mb-list" data-key="mb-list">
      <PullToRefresh onRefresh={() => quietly(controller.refresh())}>
        <div ref={inner} className="mb-list-inner">
          {state.items.map((booking) => (
            <div key={booking.id} ref={cardRef(booking.id)} data-booking-id={booking.id}>
              <BookingCard
                booking={booking}
                languageCode={i18n.language}
                highlighted={booking.id === highlighted}
              />
            </div>
          ))}
          {state.page < state.totalPages ? (
            <AppButton
              label={t('mb_load_more')}
              variant="secondary"
              expand
              busy={state.loadingMore}
              onPressed={
                state.loadingMore ? undefined : () => void controller.loadMore().catch(toastFailure)
              }
            />
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
}
