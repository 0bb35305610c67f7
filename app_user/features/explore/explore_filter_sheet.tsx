/*
 * Lets the user edit six filters as a draft and hands them back in one piece. Opening the overlay
 * copies the current filters into local state, each chip group changes one field of that draft,
 * and the apply button closes with the whole of it. The scrim and the drag handle close with null,
 * so a caller can tell a dismissal from an applied empty draft. Nothing here writes to the filters
 * controller; the caller does that with the result.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DiscoveryCity } from 'app_shared/api/discovery_city';
import { AppIcons } from 'app_shared/design_system/app_icons';
import { AppButton, AppChip, AppIcon } from 'app_shared/design_system/components';
import type { IconName } from 'app_shared/design_system/icon_names';
import { textStyleClass } from 'app_shared/design_system/typography';
import { sports, type Sport } from 'app_shared/models/enums';
import { AppFormat } from 'app_shared/utils/app_format';
import { TextAction } from '../../widgets/text_action';
import {
  genderFilters,
  minRatingOf,
  playTimes,
  priceBands,
  PriceBand,
  ratingFloors,
  type ExploreFilters,
  type GenderFilter,
  type PlayTime,
  type RatingFloor,
} from './explore_filters';
import { useDiscoveryCities } from './explore_queries';
import './explore_filter_sheet.css';

/** The six narrowing choices the sheet edits together. */
export interface SheetChoices {
  /**
   * In each of these fields null means that the choice does not narrow the search.
   */
  readonly city: DiscoveryCity | null;
  readonly sport: Sport | null;
  readonly when: PlayTime | null;
  readonly gender: GenderFilter | null;
  readonly band: PriceBand | null;
  readonly rating: RatingFloor | null;
}

/**
 * One shared object for the cleared draft. Edits spread the draft into a new object, so this one
 * is not changed by a later choice.
 */
export const noChoices: SheetChoices = {
  city: null,
  sport: null,
  when: null,
  gender: null,
  band: null,
  rating: null,
};

/**
 * Leaves out the text, region and position, so applying the sheet has no old copy of them to write
 * back.
 */
export function choicesOf(f: ExploreFilters): SheetChoices {
  return {
    city: f.city,
    sport: f.sport,
    when: f.when,
    gender: f.gender,
    band: f.band,
    rating: f.rating,
  };
}

/**
 * Picks the wording from which bounds exist: "upTo15" has no minimum and reads as under 15,
 * "from15to30" has both and reads as between, "over30" has no maximum and reads as over 30.
 */
export function bandLabel(band: PriceBand, languageCode: string, t: Translate): string {
  const min = PriceBand.min(band);
  const max = PriceBand.max(band);
  const money = (m: NonNullable<typeof min>) => AppFormat.money(m, languageCode);
  if (min === null && max !== null) return t('ex_filter_price_under', { price: money(max) });
  if (min !== null && max === null) return t('ex_filter_price_over', { price: money(min) });
  if (min !== null && max !== null) {
    return t('ex_filter_price_between', { from: money(min), to: money(max) });
  }
  return t('ex_filter_price_all');
}

export function floorLabel(floor: RatingFloor, t: Translate): string {
  const score = minRatingOf[floor];
  // Whole scores lose their decimal and others keep one: 4.0 shows as "4" and 4.5 as "4.5".
  return t('ex_filter_rating_floor', {
    score: Number.isInteger(score) ? score.toFixed(0) : score.toFixed(1),
  });
}

/**
 * The small part of the translate function the label helpers need, so they can be called with a
 * plain function.
 */
type Translate = (key: string, options?: Record<string, string>) => string;

/**
 * Typed as a full record, so a new play time does not compile until it has a label key here. The
 * gender keys below work the same way.
 */
const whenKeys: Record<PlayTime, string> = {
  morning: 'ex_filter_when_morning',
  afternoon: 'ex_filter_when_afternoon',
  evening: 'ex_filter_when_evening',
};
const genderKeys: Record<GenderFilter, string> = {
  malesOnly: 'ex_filter_gender_males',
  femalesOnly: 'ex_filter_gender_females',
  mixed: 'ex_filter_gender_mixed',
};

interface Option<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: IconName;
}

/**
 * Single-choice chips with a leading "none" chip that reports null. The group keeps no selection
 * itself: it draws the chosen value it is given and reports taps, so the draft in the sheet stays
 * the one source.
 */
function SheetGroup<T>({
  title,
  note,
  noneLabel,
  options,
  chosen,
  same,
  onChoose,
}: {
  readonly title: string;
  readonly note?: string;
  readonly noneLabel: string;
  readonly options: readonly Option<T>[];
  readonly chosen: T | null;
  /**
   * Equality comes from the caller because a chosen city may be a different object from the loaded
   * one with the same key.
   */
  readonly same: (a: T, b: T) => boolean;
  readonly onChoose: (value: T | null) => void;
}) {
  // Gives each group its own id, so six groups on one page can each be labelled by their own
  // heading.
  const titleId = useId();
  const icon = (name: IconName | undefined): ReactNode =>
    name === undefined ? undefined : <AppIcon name={name} size={14} color="currentColor" />;
  return (
    <section className="filter-group" aria-labelledby={titleId}>
      <h3 id={titleId} className={`filter-group-title ${textStyleClass('label')}`}>
        {title}
      </h3>
      {note === undefined ? null : (
        <p className={`filter-group-note ${textStyleClass('caption')}`}>{note}</p>
      )}
      <div className="filter-group-chips">
        <AppChip label={noneLabel} selected={chosen === null} onTap={() => onChoose(null)} />
        {options.map((option, index) => (
          <AppChip
            key={index}
            label={option.label}
            icon={icon(option.icon)}
            selected={chosen !== null && same(chosen, option.value)}
            onTap={() => onChoose(option.value)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The comma after T is needed in a TSX file, where a bare <T> would be parsed as a tag.
 */
const is = <T,>(a: T, b: T) => a === b;
const sameCity = (a: DiscoveryCity, b: DiscoveryCity) => a.key === b.key;

/** The city options: the loaded list, then the chosen city when the list lacks it. */
export function cityOptions(
  loaded: readonly DiscoveryCity[],
  chosen: DiscoveryCity | null,
): DiscoveryCity[] {
  // Copied first, because the push below would otherwise alter the caller's loaded list.
  const cities = [...loaded];
  // Keeps the selection visible while the list is still loading or no longer has that city: an
  // empty list with Amman chosen gives just Amman.
  if (chosen !== null && !cities.some((c) => sameCity(c, chosen))) cities.push(chosen);
  return cities;
}

/**
 * Holds the draft. The clear action only empties this draft, so the user must still apply it for
 * the filters to change.
 */
function FilterSheet({
  opened,
  close,
}: {
  readonly opened: ExploreFilters;
  readonly close: (choices: SheetChoices | null) => void;
}) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const titleId = useId();
  // The initialiser runs once on mount, so a later change of the opened filters does not overwrite
  // what the user is editing.
  const [choices, setChoices] = useState<SheetChoices>(() => choicesOf(opened));
  const cities = useDiscoveryCities();
  // Returns a setter for one field, with the value's type tied to the key. It updates from the
  // current draft, not the rendered one, so two taps before a render both count.
  const choose =
    <K extends keyof SheetChoices>(key: K) =>
    (value: SheetChoices[K]) =>
      setChoices((current) => ({ ...current, [key]: value }));
  const anySet = Object.values(choices).some((v) => v !== null);
  // Narrows the library's overloaded function to the plain signature above, passing options on
  // only when there are some.
  const tr: Translate = (key, options) => (options === undefined ? t(key) : t(key, options));
  // A click on the scrim dismisses the sheet. The inner panel stops its clicks from bubbling,
  // otherwise each chip tap would also close it.
  return (
    <div className="filter-sheet-scrim" onClick={() => close(null)}>
      <div
        className="filter-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-key="filter-sheet"
        onClick={(event) => event.stopPropagation()}
      >
        <DragHandle onDragDown={() => close(null)} />
        <div className="filter-sheet-heading">
          <h2 id={titleId} className={`filter-sheet-title ${textStyleClass('h2Sheet')}`}>
            {t('ex_filters_title')}
          </h2>
          {anySet ? (
            <TextAction
              label={t('ex_filters_clear')}
              icon="close"
              onTap={() => setChoices(noChoices)}
            />
          ) : null}
        </div>
        <SheetGroup
          title={t('ex_filter_city')}
          noneLabel={t('ex_filter_city_all')}
          options={cityOptions(cities.data ?? [], choices.city).map((city) => ({
            value: city,
            label: language === 'ar' ? city.nameAr : city.nameEn,
            icon: 'pin',
          }))}
          chosen={choices.city}
          same={sameCity}
          onChoose={choose('city')}
        />
        <SheetGroup
          title={t('ex_filter_sport')}
          noneLabel={t('ex_filter_sport_all')}
          options={sports.map((sport) => ({
            value: sport,
            label: t(`sport_${sport}`),
            icon: AppIcons.forSport(sport),
          }))}
          chosen={choices.sport}
          same={is}
          onChoose={choose('sport')}
        />
        <SheetGroup
          title={t('ex_filter_when')}
          note={t('ex_filter_when_note')}
          noneLabel={t('ex_filter_when_any')}
          options={playTimes.map((when) => ({
            value: when,
            label: t(whenKeys[when]),
            icon: 'clock',
          }))}
          chosen={choices.when}
          same={is}
          onChoose={choose('when')}
        />
        <SheetGroup
          title={t('ex_filter_gender')}
          noneLabel={t('ex_filter_gender_any')}
          options={genderFilters.map((gender) => ({ value: gender, label: t(genderKeys[gender]) }))}
          chosen={choices.gender}
          same={is}
          onChoose={choose('gender')}
        />
        <SheetGroup
          title={t('ex_filter_price')}
          noneLabel={t('ex_filter_price_all')}
          options={priceBands.map((band) => ({
            value: band,
            label: bandLabel(band, language, tr),
          }))}
          chosen={choices.band}
          same={is}
          onChoose={choose('band')}
        />
        <SheetGroup
          title={t('ex_filter_rating')}
          noneLabel={t('ex_filter_rating_all')}
          options={ratingFloors.map((floor) => ({
            value: floor,
            label: floorLabel(floor, tr),
            icon: 'star',
          }))}
          chosen={choices.rating}
          same={is}
          onChoose={choose('rating')}
        />
        <AppButton label={t('ex_filters_apply')} expand onPressed={() => close(choices)} />
      </div>
    </div>
  );
}

/** Pulling the handle down far enough closes the sheet without a result. */
function DragHandle({ onDragDown }: { readonly onDragDown: () => void }) {
  // A ref, since the start of a drag changes nothing on screen and needs no render.
  const start = useRef<number | null>(null);
  return (
    <div
      className="filter-sheet-handle-area"
      aria-hidden="true"
      onPointerDown={(event) => {
        start.current = event.clientY;
      }}
      onPointerUp={(event) => {
        const from = start.current;
        // Cleared on each release, so a later release without its own press on the handle does
        // nothing.
        start.current = null;
        // Only downward travel of more than 60 pixels counts: from 100 to 161 closes, to 160 does
        // not, and an upward drag gives a negative distance.
        if (from !== null && event.clientY - from > 60) onDragDown();
      }}
    >
      <span className="filter-sheet-handle" />
    </div>
  );
}

export const FilterSheetOverlay = {
  /** Resolves with the six choices on apply, or null for any other way of closing. */
  open(
    overlays: { open<T>(view: (close: (value: T) => void) => ReactNode, dismissed: T): Promise<T> },
    opened: ExploreFilters,
  ): Promise<SheetChoices | null> {
    // The last argument is the result for a dismissal by the overlay host. It is the same null the
    // scrim and handle pass, so callers have one case to handle.
    return overlays.open<SheetChoices | null>(
      (close) => <FilterSheet opened={opened} close={close} />,
      null,
    );
  },
};
