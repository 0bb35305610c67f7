// The venue map the app shows. Vite's "e2e" mode resolves this module to
// e2e/support/venue_map_binding.ts; nothing else may import that one.
export { googleVenueMap as venueMapBuilder } from './features/explore/google_venue_map';
