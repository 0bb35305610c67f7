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

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function isJsonMediaType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return utf8.decode(data);
  // An ArrayBuffer from another realm (the WebView's or jsdom's) fails instanceof.
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return utf8.decode(new Uint8Array(data as ArrayBuffer));
  }
  return '';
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
