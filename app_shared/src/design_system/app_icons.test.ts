/*
 * Checks the mapping from sports and social platforms to icon names. One test walks both
 * enumeration lists and needs only a known name for each value; the two tables then pin exact
 * names, including null for a sport and the link icon that two platforms share.
 */
import { describe, expect, it } from 'vitest';
import { sports, venueSocialPlatforms } from '../models/enums';
import { AppIcons } from './app_icons';
import { isIconName } from './icon_names';

describe('AppIcons', () => {
  it('names an existing icon for every sport and platform', () => {
    for (const sport of sports) expect(isIconName(AppIcons.forSport(sport))).toBe(true);
    for (const platform of venueSocialPlatforms) {
      expect(isIconName(AppIcons.forSocial(platform))).toBe(true);
    }
  });

  it.each([
    [null, 'sport_football'],
    ['padel', 'sport_padel'],
    ['volleyball', 'sport_volleyball'],
  ] as const)('forSport(%s) is %s', (sport, name) => {
    expect(AppIcons.forSport(sport)).toBe(name);
  });

  it.each([
    ['website', 'link'],
    ['unknown', 'link'],
    ['x', 'social_x'],
    ['tiktok', 'social_tiktok'],
  ] as const)('forSocial(%s) is %s', (platform, name) => {
    expect(AppIcons.forSocial(platform)).toBe(name);
  });
});
