/// <reference types="google.maps" />

type Rule = readonly [
  featureType: string | null,
  elementType: string | null,
  styler: { readonly color: string } | { readonly visibility: 'off' },
];

/**
 * The four rules that hide something share this one object, and the mapping at the end copies it
 * into each output rule's own styler. Without "as const" its type would widen to a plain string,
 * which the styler union rejects. Order matters in the table, because a later rule overrides an
 * earlier one on the same feature: "road" geometry is first painted #1c2124, then "road.highway"
 * lifts highways to #394245, so a broad rule must stay above its exceptions.
 */
const off = { visibility: 'off' } as const;

// A rule without a feature or element type applies to all of them.
const rules: readonly Rule[] = [
  [null, 'geometry', { color: '#0b0d0c' }],
  [null, 'labels.icon', off],
  [null, 'labels.text.fill', { color: '#9aa5a0' }],
  [null, 'labels.text.stroke', { color: '#0b0d0c' }],
  ['administrative', 'geometry.stroke', { color: '#2a3134' }],
  ['administrative.land_parcel', null, off],
  ['landscape.man_made', 'geometry', { color: '#14181a' }],
  ['poi', 'geometry', { color: '#14181a' }],
  ['poi', 'labels.text.fill', { color: '#828c88' }],
  ['poi.business', null, off],
  ['poi.park', 'geometry', { color: '#16201a' }],
  ['road', 'geometry', { color: '#1c2124' }],
  ['road', 'geometry.stroke', { color: '#0f1214' }],
  ['road', 'labels.text.fill', { color: '#828c88' }],
  ['road.highway', 'geometry', { color: '#394245' }],
  ['road.highway', 'geometry.stroke', { color: '#0b0d0c' }],
  ['transit', null, off],
  ['water', 'geometry', { color: '#080a09' }],
  ['water', 'labels.text.fill', { color: '#5b655a' }],
];

/** The map's look under the dark theme, in the maps service's JSON styling form. */
export const darkMapStyle: google.maps.MapTypeStyle[] = rules.map(
  ([featureType, elementType, styler]) => ({
    ...(featureType === null ? {} : { featureType }),
    ...(elementType === null ? {} : { elementType }),
    stylers: [{ ...styler }],
  }),
);
