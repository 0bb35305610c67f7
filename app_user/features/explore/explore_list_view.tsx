/*
 * Draws the explore results as a virtual list inside a pull-to-refresh scroller. ExploreListView
 * picks between failure, first load and loaded data, and VenueList gets only loaded data. There
 * the header, the venue cards and the footer are rows of the same virtual list, while zero venues
 * lead to the empty state instead. Clearing goes to the filters controller, further pages and
 * refreshes go to the list controller, and the header's sort action asks for the player's
 * position.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  AppButton,
  AppIcon,
  Spinner,
  useOptionalSnackBars,
} from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { AppEvent } from 'app_shared/telemetry/app_event';
import { useContainer, useRead } from '../../core/container_context';
import { apiErrorKey } from '../../core/error_keys';
import { playerLocationProvider, telemetryProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';
import { TextAction } from '../../widgets/text_action';
import { centredStateClass, FailedState } from '../../widgets/centred_state';
import { useStillShown } from '../../widgets/use_still_shown';
import { useFailureToast } from '../../widgets/use_toast';
import type { ExploreFilters, VenueOrder } from './explore_filters';
import { exploreFiltersProvider } from './explore_holders';
import { useExploreList } from './explore_queries';
import type { ExploreController, ExploreListState } from './explore_results';
import { locatePlayer } from './locate_player';
import { VenueListCard } from './venue_list_card';
import { withSport } from './with_sport';
import './explore_list_view.css';

/** The list body: a spinner for a new search, the error state, or the loaded venues. */
export function ExploreListView() {
  const { t } = useTranslation();
  const { shown, controller } = useExploreList();
  if (shown.kind === 'failure') {
    return (
      <FailedState
        className="explore-error"
        message={t(apiErrorKey(shown.error))}
        onRetry={() => void controller.refresh()}
      />
    );
  }
  if (shown.kind === 'firstLoad') {
    return (
      <div className={centredStateClass} role="status" aria-label={t('ex_loading')}>
        <Spinner size={26} strokeWidth={2.5} />
      </div>
    );
  }
  return <VenueList state={shown.data} controller={controller} />;
}

/**
 * Title and button depend on isNarrowed alone, but the body looks at the text first. A query of
 * spaces counts as no text there and falls through to the other two messages.
 */
function EmptyState({ filters }: { readonly filters: ExploreFilters }) {
  const { t } = useTranslation();
  const clear = useRead(exploreFiltersProvider);
  const narrowed = filters.isNarrowed;
  const body =
    filters.query.trim() !== ''
      ? 'ex_empty_query'
      : narrowed
        ? 'ex_empty_filters'
        : 'ex_empty_none';
  return (
    <div className="explore-empty-scroll">
      <div className="explore-empty">
        <span className="explore-empty-circle">
          <AppIcon name="search" size={26} color="var(--ink-muted)" />
        </span>
        <h2 className={`explore-empty-title ${textStyleClass('h3Group')}`}>
          {t(narrowed ? 'ex_empty_title' : 'ex_empty_none_title')}
        </h2>
        <p className={`explore-empty-body ${textStyleClass('bodySmall')}`}>{t(body)}</p>
        {narrowed ? (
          <AppButton
            label={t('ex_filters_clear')}
            variant="secondary"
            onPressed={() => clear.clear()}
          />
        ) : null}
      </div>
    </div>
  );
}

function OrderNote({ order }: { readonly order: VenueOrder }) {
  const { t } = useTranslation();
  const container = useContainer();
  const snackBars = useOptionalSnackBars();
  const stillShown = useStillShown();
  if (order === 'distance') {
    return (
      <p className={`explore-order explore-order--distance ${textStyleClass('caption')}`}>
        <AppIcon name="pin" size={11} color="currentColor" />
        {t('ex_sorted_by_distance')}
      </p>
    );
  }
  // Every order other than distance is presented as sorted by rating, with an action that tries to
  // get the position.
  return (
    <div className="explore-order">
      <p className={textStyleClass('caption')}>{t('ex_sorted_by_rating')}</p>
      <TextAction
        label={t('ex_sort_by_distance')}
        icon="pin"
        onTap={() =>
          void locatePlayer({
            location: container.read(playerLocationProvider),
            snackBars,
            t: (key) => t(key),
            stillShown,
          })
        }
      />
    </div>
  );
}

/**
 * The count is the total carried by the state, not the number of cards loaded so far. With 20
 * cards loaded out of 45 it says 45. The polite live region lets a screen reader announce a new
 * count.
 */
function Header({ state }: { readonly state: ExploreListState }) {
  const { t } = useTranslation();
  const filters = useRead(exploreFiltersProvider);
  return (
    <div className="explore-header">
      <div className="explore-header-row">
        <h2 className={`explore-count ${textStyleClass('label')}`} aria-live="polite">
          {t('ex_results', { count: state.total })}
        </h2>
        {state.filters.isNarrowed ? (
          <TextAction label={t('ex_filters_clear')} icon="close" onTap={() => filters.clear()} />
        ) : null}
      </div>
      <OrderNote order={state.sort} />
    </div>
  );
}

function Footer({
  state,
  controller,
  onFailed,
}: {
  readonly state: ExploreListState;
  readonly controller: ExploreController;
  /** The list's own: the footer leaves the virtual window when the player scrolls up. */
  readonly onFailed: (error: unknown) => void;
}) {
  const { t } = useTranslation();
  // On page 1 of 3 the button shows, on page 3 of 3 the end note. A total of 0 pages also counts
  // as the end.
  if (state.page >= state.totalPages) {
    return <p className={`explore-end ${textStyleClass('caption')}`}>{t('ex_end_of_list')}</p>;
  }
  // While a page loads the button has no handler, so a second tap does nothing. loadMore rejects
  // when the page fails, and the catch hands that error to the list's toast.
  return (
    <AppButton
      label={t('ex_load_more')}
      variant="secondary"
      expand
      busy={state.loadingMore}
      onPressed={state.loadingMore ? undefined : () => void controller.loadMore().catch(onFailed)}
    />
  );
}

/**
 * Height in pixels assumed for a card until the rendered row is measured.
 */
const cardEstimate = 168;

// Tabs are hidden with display: none, which drops a scroll offset; the last one seen comes back.
function useKeptOffset(scrollElement: () => HTMLElement | null, shown: boolean) {
  // A ref and not state, so scrolling does not render the list again.
  const offset = useRef(0);
  useEffect(() => {
    const el = scrollElement();
    // There is no element while the empty state is shown. The shown flag among the dependencies
    // runs the effect again once venues appear and the element exists.
    if (el === null) return undefined;
    const onScroll = () => {
      // A height of 0 means that the element is hidden, and its offset of 0 must not replace the
      // kept one. Scrolled to 600 and then hidden, it still has 600 stored; when the height comes
      // back, the observer below writes 600 again.
      if (el.clientHeight > 0) offset.current = el.scrollTop;
    };
    // Where the browser or test environment has no ResizeObserver, the offset is still recorded
    // but not restored.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // The observer also reports ordinary size changes. The offsets usually agree then, and
            // nothing is written.
            if (el.clientHeight > 0 && el.scrollTop !== offset.current) {
              el.scrollTop = offset.current;
            }
          });
    observer?.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer?.disconnect();
      el.removeEventListener('scroll', onScroll);
    };
  }, [scrollElement, shown]);
}

function VenueList({
  state,
  controller,
}: {
  readonly state: ExploreListState;
  readonly controller: ExploreController;
}) {
  const { i18n } = useTranslation();
  const navigator = useNavigator();
  const telemetry = useRead(telemetryProvider);
  const toastFailure = useFailureToast();
  // The pull-to-refresh widget owns the scrolling element: the list's content sits right in it.
  const inner = useRef<HTMLDivElement>(null);
  // The scroller is the parent of the inner div, so the two must stay directly nested. The
  // callback keeps its identity, because a new one on each render would set up the listeners in
  // useKeptOffset again.
  const scrollElement = useCallback(() => inner.current?.parentElement ?? null, []);
  const items = state.items;
  // Two extra rows for header and footer. With 20 venues there are 22 rows: 0 is the header, 21
  // the footer, and row n between them shows items[n - 1].
  const count = items.length + 2;
  // eslint-disable-next-line react-hooks/incompatible-library -- it re-renders the list itself
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: scrollElement,
    // First guesses for the header, the footer and the cards; measureElement replaces them with
    // real heights.
    estimateSize: (index) => (index === 0 ? 52 : index === count - 1 ? 56 : cardEstimate),
    // Venue keys carry a prefix, so no venue id can take the header's or the footer's key.
    getItemKey: (index) =>
      index === 0
        ? 'header'
        : index === count - 1
          ? 'footer'
          : `venue:${items[index - 1]?.id ?? String(index)}`,
    gap: 10,
    overscan: 4,
  });
  // Stays above the early return, since React needs the same hooks in the same order on each
  // render.
  useKeptOffset(scrollElement, items.length > 0);
  if (items.length === 0) return <EmptyState filters={state.filters} />;

  const sport = state.filters.sport;
  // The sport the list was filtered by travels along in the query of the venue route.
  const open = (venueId: string) => {
    telemetry.record(AppEvent.venueOpened('list'));
    void navigator.pushNamed('venue', { params: { venueId }, query: withSport(sport) });
  };
  return (
    <div className="explore-list" data-key="explore-list">
      <PullToRefresh onRefresh={() => controller.refresh()}>
        <div
          ref={inner}
          className="explore-list-inner"
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((entry) => {
            // Null marks the header and footer rows. The header is handled first below, so a null
            // that gets further belongs to the footer.
            const venue =
              entry.index === 0 || entry.index === count - 1 ? null : items[entry.index - 1];
            // measureElement finds the row through data-index, so the attribute has to stay on the
            // same element as the ref. Rows are moved into place by their start offset, because
            // only those near the visible part are rendered.
            return (
              <div
                key={entry.key}
                ref={virtualizer.measureElement}
                data-index={entry.index}
                className="explore-list-entry"
                style={{ transform: `translateY(${String(entry.start)}px)` }}
              >
                {entry.index === 0 ? (
                  <Header state={state} />
                ) : venue === null || venue === undefined ? (
                  <Footer state={state} controller={controller} onFailed={toastFailure} />
                ) : (
                  <VenueListCard
                    venue={venue}
                    languageCode={i18n.language}
                    preferredSport={sport}
                    onTap={() => open(venue.id)}
                  />
                )}
              </div>
            );
          })}
        </div>
      </PullToRefresh>
    </div>
  );
}
