/*
 * Guards the proportions of the logo and icon files by reading the viewBox out of their SVG
 * source.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iconNames } from './icon_names';

const root = new URL('../../../assets/', import.meta.url);

function viewBox(file: string): [number, number] {
  const svg = readFileSync(new URL(file, root), 'utf8');
  // Matches only a box that starts at 0 0; any other origin ends in the error below.
  const match = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (match === null) throw new Error(`${file} has no viewBox`);
  return [Number(match[1]), Number(match[2])];
}

describe('brand and icon files', () => {
  it.each(['logo-dark', 'logo-light'])('%s is 1.7418 wide per unit of height', (name) => {
    const [width, height] = viewBox(`brand/${name}.svg`);
    // Four digits allow a difference below 0.00005.
    expect(width / height).toBeCloseTo(1.7418, 4);
  });

  it.each(['logo-inline-dark', 'logo-inline-light'])('%s is a wide line', (name) => {
    const [width, height] = viewBox(`brand/${name}.svg`);
    expect(width / height).toBeGreaterThan(4);
  });

  it('draws every icon on the same 24-unit square', () => {
    // The name is passed as the failure message, since one test loops over all icons.
    for (const name of iconNames) expect(viewBox(`icons/${name}.svg`), name).toEqual([24, 24]);
  });
});
