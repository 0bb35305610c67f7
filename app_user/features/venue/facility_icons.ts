import { isIconName, type IconName } from 'app_shared/design_system/icon_names';
import { VenueFacilityWire, type VenueFacility } from 'app_shared/models/enums';
import type { ReferenceOption } from 'app_shared/models/reference_option';

const knownIcons: Readonly<Record<Exclude<VenueFacility, 'unknown'>, IconName>> = {
  bathrooms: 'facility_bathrooms',
  changingRooms: 'facility_changing_rooms',
  racketsAndBalls: 'facility_rackets_and_balls',
  bibsTwoColors: 'facility_bibs',
  showers: 'facility_showers',
  parking: 'facility_parking',
  cafeteria: 'facility_cafeteria',
  wifi: 'facility_wifi',
  lockers: 'facility_lockers',
  floodlights: 'facility_floodlights',
  prayerRoom: 'facility_prayer_room',
};

/**
 * A known facility keeps its own icon; another takes its vocabulary hint only when the app
 * has an icon of that name.
 */
export function facilityIcon(code: string, options: readonly ReferenceOption[]): IconName {
  const known = VenueFacilityWire.fromWire(code);
  if (known !== 'unknown') return knownIcons[known];
  const hint = options.find((option) => option.key === code)?.icon;
  return isIconName(hint) ? hint : 'star';
}
