/*
 * Lays out the explore tab and ties the search criteria to the device position. Its parts pass
 * almost nothing to each other: the toggle writes the list or map choice to a container provider
 * and the screen watches it, while the locate button and the position hook both work on the player
 * location provider. From there a new point reaches the criteria through an effect that calls
 * setFrom. Switching the view therefore leaves the text, filters and position as they are.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppChip,
  AppIcon,
  Pressable,
  Spinner,
  useOptionalSnackBars,
} from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { isolatedText } from 'app_shared/utils/bidi';
import { useContainer, useRead, useWatch } from '../../core/container_context';
import {
  authControllerProvider,
  pendingTabProvider,
  playerLocationProvider,
} from '../../core/providers';
import { useStillShown } from '../../widgets/use_still_shown';
import { ExploreFilterBar } from './explore_filter_bar';
import { exploreFiltersProvider, exploreViewProvider } from './explore_holders';
import { ExploreListView } from './explore_list_view';
import { ExploreMapView } from './explore_map_view';
import { ExploreSearchField } from './explore_search_field';
import { locatePlayer } from './locate_player';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import './explore_screen.css';

function GreetingBanner() {
  const { t } = useTranslation();
  const pendingTab = useRead(pendingTabProvider);
  const name = (useWatch(authControllerProvider).user?.name ?? '').trim();
  // A missing user, a missing name and a name of blanks all end up as '' above, so the three cases
  // share the guest row below.
  if (name !== '') {
    return (
      <p className={`explore-greeting ${textStyleClass('bodySmall')}`}>
        {t('ex_greeting', { name: isolatedText(name) })}
      </p>
    );
  }
  return (
    <div className="explore-greeting-row">
      <p className={`explore-greeting ${textStyleClass('bodySmall')}`}>{t('ex_greeting_guest')}</p>
      <Pressable
        onTap={() => pendingTab.set('profile')}
        pressedScale={0.97}
        className="explore-add-name"
        builder={() => (
          <>
            <span className={textStyleClass('label')}>{t('ex_greeting_add_name')}</span>
            <span className="explore-mirrored">
              <AppIcon name="chevron" size={14} color="currentColor" />
            </span>
          </>
        )}
      />
    </div>
  );
}

/**
 * The watched value decides which chip looks selected, and the controller takes the writes.
 * Tapping the chip that is already selected changes nothing, because set skips an equal value.
 */
function ViewToggle() {
  const { t } = useTranslation();
  const view = useWatch(exploreViewProvider);
  const controller = useRead(exploreViewProvider);
  return (
    <div className="explore-view-toggle">
      <AppChip
        label={t('ex_view_list')}
        icon={<AppIcon name="task" size={14} color="currentColor" />}
        selected={view === 'list'}
        onTap={() => controller.set('list')}
      />
      <AppChip
        label={t('ex_view_map')}
        icon={<AppIcon name="map" size={14} color="currentColor" />}
        selected={view === 'map'}
        onTap={() => controller.set('map')}
      />
    </div>
  );
}

function LocateButton() {
  const { t } = useTranslation();
  const container = useContainer();
  const snackBars = useOptionalSnackBars();
  const stillShown = useStillShown();
  const { point, asking } = useWatch(playerLocationProvider);
  // Reads the location controller at the moment of the tap, not during rendering. The void marks
  // the promise as deliberately not awaited, so nothing here runs after it.
  const locate = () =>
    void locatePlayer({
      location: container.read(playerLocationProvider),
      snackBars,
      t: (key) => t(key),
      stillShown,
    });
  // While a request runs, the tap handler is a no-op, so a second tap can't start another one. The
  // button keeps its label and reports itself busy, because the spinner alone would say nothing to
  // a screen reader.
  return (
    <Pressable
      onTap={asking ? () => undefined : locate}
      pressedScale={0.97}
      className="explore-tile"
      data-active={point !== null}
      aria-label={t('ex_locate')}
      aria-busy={asking}
      builder={() =>
        asking ? (
          <Spinner size={15} strokeWidth={2} />
        ) : (
          <AppIcon name="pin" size={16} color="currentColor" />
        )
      }
    />
  );
}

/** The criteria follow the last known device position, back to none when it is lost. */
function useFromFollowsPosition() {
  const container = useContainer();
  const stillShown = useStillShown();
  const point = useWatch(playerLocationProvider).point;
  useEffect(() => {
    // Once, after the first frame: reads the position only when already allowed.
    const frame = requestAnimationFrame(() => {
      if (stillShown()) void container.read(playerLocationProvider).refreshQuietly();
    });
    // Leaving the tab before the frame comes cancels the refresh altogether.
    return () => cancelAnimationFrame(frame);
  }, [container, stillShown]);
  // Runs on mount too, so a point that is already known reaches the criteria before the refresh,
  // which waits for a frame. A refreshed point then comes back through the watch and runs this
  // again.
  useEffect(() => {
    container.read(exploreFiltersProvider).setFrom(point);
  }, [container, point]);
}

/** The explore tab: greeting, title row, search, filters, then the list or the map. */
export function ExploreScreen() {
  const { t, i18n } = useTranslation();
  const view = useWatch(exploreViewProvider);
  // The criteria live as long as the tab.
  useWatch(exploreFiltersProvider);
  useFromFollowsPosition();
  // Only one of the two views is mounted at a time, so whatever a view holds in its own component
  // state is lost on a switch. What must survive belongs in a provider.
  return (
    <ScreenFrame
      element="section"
      labelledBy="explore-title"
      className="explore-screen"
      dataKey="explore-screen"
      body="fill"
      top={
        <>
          <div className="explore-top">
            <GreetingBanner />
            <div className="explore-title-row">
              <h1 id="explore-title" className={`explore-title ${textStyleClass('h1Screen')}`}>
                {t('tab_explore')}
              </h1>
              <ViewToggle />
              <LocateButton />
            </div>
            <ExploreSearchField />
            <ExploreFilterBar />
          </div>
          <hr className="explore-divider" />
        </>
      }
    >
      {view === 'map' ? <ExploreMapView languageCode={i18n.language} /> : <ExploreListView />}
    </ScreenFrame>
  );
}
