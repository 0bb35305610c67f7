import { WireFormatError } from '../models/wire_format_error';
import type { RecordReader } from '../models/field_reader';
import { isJsonObject } from '../models/json';
import type { JsonObject, JsonValue } from './response_body';

/** The answer as a JSON object; any other shape is a decode error naming the call's record. */
export function objectBody(record: string, body: JsonValue): JsonObject {
  if (!isJsonObject(body)) throw new WireFormatError(`${record}: expected an object`);
  return body;
}

/** A tolerant reader that must still be given an object. */
export function fromObject<T>(record: string, read: RecordReader<T>): (body: JsonValue) => T {
  return (body) => read(objectBody(record, body));
}

// URL parsing drops an empty segment's meaning and collapses dot segments, encoded or not.
const pathChangingIds: ReadonlySet<string> = new Set(['', '.', '..']);

/** A text the request cannot carry, refused before anything is sent: not the network's fault. */
export class UnsendableTextError extends WireFormatError {
  constructor(message: string) {
    super(message);
    this.name = 'UnsendableTextError';
  }
}

function percentEncoded(text: string, what: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form; the HTTP client would throw a bare URIError.
    throw new UnsendableTextError(`${what}: not well-formed text`);
  }
}

/**
 * A path segment built from an id: percent-encoded, so an id cannot reach another path. An id
 * that would still change the path ("", "." or ".."), or that cannot be encoded, is refused
 * before anything is sent.
 */
export function segment(id: string): string {
  if (pathChangingIds.has(id)) throw new WireFormatError(`path id: "${id}" is not an id`);
  return percentEncoded(id, 'path id');
}

/** Query values as the callers wrote them: reals already as text, absent keys left out. */
export type QueryMap = Readonly<Record<string, string | number | null>>;

/** The query as it is, once every text in it is known to encode; refused before anything is sent. */
export function encodableQuery(query: QueryMap): QueryMap {
  for (const [key, value] of Object.entries(query)) {
    if (typeof value === 'string') percentEncoded(value, `query value ${key}`);
  }
  return query;
}
