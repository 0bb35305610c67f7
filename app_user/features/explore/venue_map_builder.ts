import type { ReactNode } from 'react';
import type { VenueMapSpec } from 'app_shared/maps/venue_map_spec';
import { holder } from '../../core/holder';
import { googleVenueMap } from './google_venue_map';

/** Builds the venue map view of a spec; start-up and tests put another in place by an override. */
export type VenueMapBuilder = (spec: VenueMapSpec) => ReactNode;
export const venueMapBuilderProvider = holder<VenueMapBuilder>(
  'venueMapBuilder',
  () => googleVenueMap,
);
