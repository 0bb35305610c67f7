import { FieldReader, type RecordReader } from './field_reader';
import { jsonKind } from './json';
import { WireFormatError } from './wire_format_error';

const envelopeKeys: ReadonlySet<string> = new Set([
  'items',
  'page',
  'pageSize',
  'total',
  'totalPages',
]);

/** One page of a paged list, with every other top-level key of the answer kept as extras. */
export class Paginated<T> {
  constructor(
    readonly items: readonly T[],
    readonly page: number,
    readonly total: number,
    readonly totalPages: number,
    /** Top-level keys beyond the envelope's, with their raw values, in the answer's order. */
    readonly extras: ReadonlyMap<string, unknown>,
  ) {}

  /** One entry the item reader rejects fails the whole page. */
  static fromJson<T>(json: unknown, readItem: RecordReader<T>): Paginated<T> {
    const r = FieldReader.of('Paginated', json);
    const items = r.recordList('items', readItem);
    const extras = new Map<string, unknown>();
    for (const [key, value] of Object.entries(r.json)) {
      if (!envelopeKeys.has(key)) extras.set(key, value);
    }
    const page = r.intOr('page', 1);
    // The page size is checked, not kept: callers know the size they asked for.
    r.optionalReal('pageSize');
    return new Paginated(
      items,
      page,
      r.intOr('total', items.length),
      r.intOr('totalPages', 1),
      extras,
    );
  }

  /** The notification feed's unread count; fails when present and not an integer. */
  get unread(): number | null {
    const value = this.extras.get('unread');
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      const got = typeof value === 'number' ? 'a number with a fraction' : jsonKind(value);
      throw new WireFormatError(`Paginated.unread: expected an integer, got ${got}`);
    }
    return value;
  }
}
