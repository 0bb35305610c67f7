/*
 * Pins the pixel size and a byte limit of each background photo on disk, walking the JPEG segments
 * by hand instead of decoding the image.
 */
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const root = new URL('../../../assets/backgrounds/', import.meta.url);

/** A baseline or progressive JPEG's pixel size, from its start-of-frame segment. */
function jpegSize(bytes: Uint8Array): [number, number] {
  // Steps over the two-byte start-of-image marker, which carries no length.
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('not a JPEG segment');
    const marker = bytes[at + 1] ?? 0;
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    // The frame header stores one precision byte, then height before width, so the pair is swapped
    // on return.
    if (marker >= 0xc0 && marker <= 0xc2) {
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return [width, height];
    }
    // The stored length counts its own two bytes but not the marker's: a length of 16 moves 18
    // bytes on.
    at += 2 + length;
  }
  throw new Error('no frame segment');
}

describe('background photos', () => {
  const photos: [string, number, number][] = [
    ['auth-dark.jpg', 944, 1667],
    ['auth-light.jpg', 585, 1048],
    ...[1, 2, 3].flatMap((n) =>
      ['dark', 'light'].map((tone): [string, number, number] => [
        `onboarding-${n}-${tone}.jpg`,
        941,
        1672,
      ]),
    ),
  ];

  it.each(photos)('%s is %i × %i and small', (file, width, height) => {
    const path = new URL(file, root);
    expect(jpegSize(readFileSync(path))).toEqual([width, height]);
    expect(statSync(path).size).toBeLessThanOrEqual(250 * 1024);
  });
});
