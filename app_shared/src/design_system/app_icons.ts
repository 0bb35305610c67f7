/*
 * Maps a sport or a social platform to the name of its icon through two lookup tables. Both tables
 * are keyed by the whole union type, so a value added to either enumeration fails type checking
 * until it gets an icon.
 */
import type { Sport, VenueSocialPlatform } from '../models/enums';
import type { IconName } from './icon_names';

const sportIcons: Readonly<Record<Sport, IconName>> = {
  football: 'sport_football',
  padel: 'sport_padel',
  tennis: 'sport_tennis',
  basketball: 'sport_basketball',
  volleyball: 'sport_volleyball',
};

const socialIcons: Readonly<Record<VenueSocialPlatform, IconName>> = {
  instagram: 'social_instagram',
  facebook: 'social_facebook',
  x: 'social_x',
  tiktok: 'social_tiktok',
  youtube: 'social_youtube',
  website: 'link',
  unknown: 'link',
};

/** Icon names of enumerations. */
export const AppIcons = {
  /** No sport draws the football. */
  forSport(sport: Sport | null): IconName {
    return sport === null ? 'sport_football' : sportIcons[sport];
  },
  forSocial(platform: VenueSocialPlatform): IconName {
    return socialIcons[platform];
  },
} as const;
