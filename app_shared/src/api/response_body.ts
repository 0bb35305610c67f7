import { isBinary } from '../models/json';

/** A decoded answer body: parsed JSON for JSON media types, text for everything else. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** A body sent under a JSON media type that does not parse; kept so a reader can refuse it. */
export class UnreadableJson {
  constructor(readonly text: string) {}
}

export type ResponseBody = JsonValue | UnreadableJson;

const utf8 = new TextDecoder('utf-8');

function isJsonMediaType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (!isBinary(data)) return '';
  // Wrapped: the decoder refuses an ArrayBuffer from another realm (the WebView's or jsdom's).
  return utf8.decode(ArrayBuffer.isView(data) ? data : new Uint8Array(data));
}

/**
 * Turns the raw bytes of an answer into its body. Never throws: malformed bytes are replaced,
 * and JSON that does not parse is kept as `UnreadableJson`.
 */
export function decodeResponseBody(data: unknown, headers: object | undefined): ResponseBody {
  const text = textOf(data);
  const contentType = Object.entries(headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'content-type',
  )?.[1];
  if (!isJsonMediaType(contentType)) return text;
  // An empty JSON answer (a 204, say) carries no body at all.
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return new UnreadableJson(text);
  }
}
