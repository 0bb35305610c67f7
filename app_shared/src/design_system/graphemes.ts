// User-perceived characters: a family emoji or a letter with its marks is one.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemeCount(text: string): number {
  return [...segmenter.segment(text)].length;
}

/**
 * The first `max` grapheme clusters of a text, never cutting one apart, and no more of them than
 * fit in `maxUnits` UTF-16 units.
 */
export function takeGraphemes(text: string, max: number, maxUnits = Infinity): string {
  if (max <= 0) return '';
  let taken = 0;
  for (const { index, segment } of segmenter.segment(text)) {
    if (taken === max || index + segment.length > maxUnits) return text.slice(0, index);
    taken += 1;
  }
  return text;
}
