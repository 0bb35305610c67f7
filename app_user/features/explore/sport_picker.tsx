/*
 * Draws the row of tiles that choose one sport or all of them. The picker keeps no choice of its
 * own: the owner passes the selected sport in, a tap hands the tile's sport back through the
 * callback, and the highlight moves once the owner passes the new value.
 */
import { useTranslation } from 'react-i18next';
import { AppIcons } from 'app_shared/design_system/app_icons';
import { AppIcon, Pressable } from 'app_shared/design_system/components';
import type { IconName } from 'app_shared/design_system/icon_names';
import { sports, type Sport } from 'app_shared/models/enums';
import { textStyleClass } from 'app_shared/design_system/typography';
import './sport_picker.css';

export interface SportChoice {
  /** None is the all-sports tile. */
  readonly sport: Sport | null;
  /**
   * Also serves as the React key of the tile, so it has to be unique among the choices.
   */
  readonly labelKey: string;
  readonly icon: IconName;
}

/** The tiles in their fixed order: all sports, then each sport. */
export const sportChoices: readonly SportChoice[] = [
  { sport: null, labelKey: 'ex_filter_sport_all', icon: 'apps' },
  ...sports.map((sport) => ({ sport, labelKey: `sport_${sport}`, icon: AppIcons.forSport(sport) })),
];

export interface SportPickerProps {
  /**
   * Null selects the all-sports tile, since its choice carries null too.
   */
  readonly selected: Sport | null;
  /**
   * Called on a tap of the selected tile as well; ignoring a repeated choice is left to the owner.
   */
  readonly onChanged: (sport: Sport | null) => void;
}

/** The row of sport tiles of the explore filter bar. */
export function SportPicker({ selected, onChanged }: SportPickerProps) {
  const { t } = useTranslation();
  return (
    <div className="sport-picker">
      {sportChoices.map((choice) => (
        <SportTile
          key={choice.labelKey}
          label={t(choice.labelKey)}
          icon={choice.icon}
          selected={choice.sport === selected}
          onTap={() => onChanged(choice.sport)}
        />
      ))}
    </div>
  );
}

export interface SportTileProps {
  readonly label: string;
  readonly icon: IconName;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * The name comes from the aria-label, so the visible label is hidden from assistive technology to
 * keep it from being read twice. The pressed state tells a screen reader what the colour shows.
 */
export function SportTile({ label, icon, selected, onTap }: SportTileProps) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      className="sport-tile"
      aria-label={label}
      aria-pressed={selected}
      data-selected={selected}
      builder={() => (
        <>
          <span className="sport-tile-circle">
            <AppIcon
              name={icon}
              size={26}
              color={selected ? 'var(--on-volt)' : 'var(--cyan-ink)'}
            />
          </span>
          <span className={`sport-tile-label ${textStyleClass('labelSmall')}`} aria-hidden="true">
            {label}
          </span>
        </>
      )}
    />
  );
}
