import { graphemeCount, takeGraphemes } from './graphemes';

/** A text with its caret, as an input holds it after an edit. */
export interface TextEdit {
  readonly text: string;
  /** Caret offset in UTF-16 units, 0..text.length. */
  readonly caret: number;
}

export function textEdit(text: string, caret: number | null = null): TextEdit {
  const at = caret === null || !Number.isInteger(caret) ? text.length : caret;
  return { text, caret: Math.min(Math.max(at, 0), text.length) };
}

/**
 * Applies a character filter to the edited text; the caret stays after the
 * same characters it followed.
 */
export function filterEdit(edit: TextEdit, filter: (text: string) => string): TextEdit {
  const text = filter(edit.text);
  const caret = Math.min(filter(edit.text.slice(0, edit.caret)).length, text.length);
  return { text, caret };
}

function commonPrefixLength(a: string, b: string, limit: number): number {
  let n = 0;
  while (n < limit && a.charCodeAt(n) === b.charCodeAt(n)) n += 1;
  return n;
}

function commonSuffixLength(a: string, b: string, limit: number): number {
  let n = 0;
  while (n < limit && a.charCodeAt(a.length - 1 - n) === b.charCodeAt(b.length - 1 - n)) n += 1;
  return n;
}

/**
 * Holds an edit to at most `max` grapheme clusters, and to `maxUnits` UTF-16 units (a cluster
 * can carry thousands of marks). Text within the limits passes unchanged; otherwise only as
 * much of the inserted text as fits is kept, so a full field refuses more and a long paste is
 * cut between clusters.
 */
export function limitGraphemes(
  previous: string,
  edit: TextEdit,
  max: number,
  maxUnits = Infinity,
): TextEdit {
  const fits = (text: string) => text.length <= maxUnits && graphemeCount(text) <= max;
  const next = edit.text;
  if (fits(next)) return edit;
  // What follows the caret was there before: the insertion ends at the caret.
  const tail = next.slice(edit.caret);
  const suffix = previous.endsWith(tail)
    ? tail.length
    : commonSuffixLength(previous, next, Math.min(previous.length, next.length));
  const prefix = commonPrefixLength(
    previous,
    next,
    Math.min(previous.length, next.length) - suffix,
  );
  const head = next.slice(0, prefix);
  const end = next.slice(next.length - suffix);
  const room = max - graphemeCount(head + end);
  const unitRoom = maxUnits - head.length - end.length;
  const inserted = takeGraphemes(next.slice(prefix, next.length - suffix), room, unitRoom);
  const text = head + inserted + end;
  if (fits(text)) return { text, caret: head.length + inserted.length };
  const cut = takeGraphemes(next, max, maxUnits);
  return { text: cut, caret: Math.min(edit.caret, cut.length) };
}
