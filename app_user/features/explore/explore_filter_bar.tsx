/*
 * Shows the sport picker and a button with the number of set choices, both fed by the watched
 * filters. A sport tap goes straight to the controller, while the sheet hands back all six choices
 * at once when it is applied.
 */
import { useTranslation } from 'react-i18next';
import { AppTypography } from 'app_shared/design_system/typography';
import { AppIcon, MonoText, Pressable, useOverlays } from 'app_shared/design_system/components';
import { useRead, useWatch } from '../../core/container_context';
import type { ExploreFilters } from './explore_filters';
import { exploreFiltersProvider } from './explore_holders';
import { FilterSheetOverlay } from './explore_filter_sheet';
import { SportPicker } from './sport_picker';

/** How many of the six narrowing choices are set; the text and the region never count. */
export function choiceCount(f: ExploreFilters): number {
  // Compares with null rather than testing truthiness. Padel with a city set gives 2.
  return [f.sport, f.band, f.rating, f.gender, f.when, f.city].filter((v) => v !== null).length;
}

/** The sport picker and the button that opens the filter sheet. */
export function ExploreFilterBar() {
  const { t } = useTranslation();
  const controller = useRead(exploreFiltersProvider);
  const filters = useWatch(exploreFiltersProvider);
  const overlays = useOverlays();
  const count = choiceCount(filters);
  const openSheet = async () => {
    // Reads the controller at tap time, so the sheet starts from the current filters.
    const chosen = await FilterSheetOverlay.open(overlays, controller.state);
    // Null means dismissed; a sheet applied with nothing chosen still returns an object of six
    // nulls.
    if (chosen === null) return;
    // One call makes one change. The arguments are positional, so their order must match the
    // controller's.
    controller.applyAll(
      chosen.sport,
      chosen.band,
      chosen.rating,
      chosen.gender,
      chosen.when,
      chosen.city,
    );
  };
  return (
    <div className="explore-filter-bar">
      <div className="explore-filter-bar-sports">
        <SportPicker selected={filters.sport} onChanged={(sport) => controller.setSport(sport)} />
      </div>
      <Pressable
        onTap={() => void openSheet()}
        pressedScale={0.97}
        className="explore-tile explore-filter-button"
        data-active={count > 0}
        aria-label={t('ex_filters_open')}
        builder={() => (
          <>
            <AppIcon name="sliders" size={15} color="currentColor" />
            {count > 0 ? (
              <MonoText text={String(count)} style={AppTypography.monoTimeSmall} />
            ) : null}
          </>
        )}
      />
    </div>
  );
}
