// User-perceived characters: a family emoji or a letter with its marks is one.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemeCount(text: string): number {
  return [...segmenter.segment(text)].length;
}

/** The first `max` grapheme clusters of a text, never cutting one apart. */
export function takeGraphemes(text: string, max: number): string {
  if (max <= 0) return '';
  let taken = 0;
  for (const { index } of segmenter.segment(text)) {
    if (taken === max) return text.slice(0, index);
    taken += 1;
  }
  return text;
}
