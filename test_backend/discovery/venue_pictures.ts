/*
 * Draws a venue's cover and logo as SVG text built only from its id and English name, so the same
 * venue gets the same picture each time. Both drawings take their colour from one palette chosen
 * by id, which keeps cover and logo matched, and the initials on the logo are the ones also
 * exported on their own.
 */
import type { SeedVenue } from './venue_seed';

// Pictures the backend draws itself, so that the app shows real images without any files.

const palettes = [
  ['#0f766e', '#14b8a6'],
  ['#1d4ed8', '#60a5fa'],
  ['#b45309', '#fbbf24'],
  ['#7c3aed', '#c4b5fd'],
  ['#be123c', '#fb7185'],
] as const;

function paletteOf(venue: SeedVenue): readonly [string, string] {
  // Drops the id's leading letter and wraps the number over the five palettes: "v07" gives 7 % 5 =
  // 2, the third pair. An id without a number there gives NaN, and the fallback is the first pair.
  return palettes[Number(venue.id.slice(1)) % palettes.length] ?? palettes[0];
}

function initials(venue: SeedVenue): string {
  // Takes two words at most, so "Marj al-Hamam Arena" gives "MA".
  return venue.nameEn
    .split(' ')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

export function coverSvg(venue: SeedVenue, width = 1600, height = 900): string {
  const [dark, light] = paletteOf(venue);
  // The size sets only the outer frame; shapes are placed in fixed 160 by 90 units and scale with
  // it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${String(width)}" height="${String(height)}" viewBox="0 0 160 90">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="160" height="90" fill="url(#g)"/>
<g fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="1"><rect x="20" y="12" width="120" height="66"/><line x1="80" y1="12" x2="80" y2="78"/><circle cx="80" cy="45" r="12"/></g>
</svg>`;
}

export function logoSvg(venue: SeedVenue): string {
  const [dark] = paletteOf(venue);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="32" fill="${dark}"/>
<text x="32" y="40" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">${initials(venue)}</text>
</svg>`;
}

export function venueInitials(venue: SeedVenue): string {
  return initials(venue);
}
