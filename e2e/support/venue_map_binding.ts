// Journeys drive the map through a stand-in: no map script, no key.
export { standInVenueMap as venueMapBuilder } from '../../app_user/features/explore/test_support/stand_in_venue_map';
