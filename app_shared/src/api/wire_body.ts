import { WireFormatError } from '../models/wire_format_error';
import type { RecordReader } from '../models/field_reader';
import { isJsonObject, type JsonObject, type JsonValue } from './response_body';

/** The answer as a JSON object; any other shape is a decode error naming the call's record. */
export function objectBody(record: string, body: JsonValue): JsonObject {
  if (!isJsonObject(body)) throw new WireFormatError(`${record}: expected an object`);
  return body;
}

/** A tolerant reader that must still be given an object. */
export function fromObject<T>(record: string, read: RecordReader<T>): (body: JsonValue) => T {
  return (body) => read(objectBody(record, body));
}

/** A path segment built from an id: percent-encoded, so an id cannot reach another path. */
export function segment(id: string): string {
  return encodeURIComponent(id);
}

/** Query values as the callers wrote them: reals already as text, absent keys left out. */
export type QueryMap = Readonly<Record<string, string | number | null>>;
