/** A decoded JSON object as the readers see it: unknown values under text keys. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Whether the value is an object as JSON decoding makes them: a plain one. Lists, binary data
 * and instances of any class are not.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Raw bytes: an ArrayBuffer (from this realm or another) or a view on one, such as a Buffer. */
export function isBinary(value: unknown): value is ArrayBuffer | ArrayBufferView {
  return (
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    // An ArrayBuffer from another realm (the WebView's or jsdom's) fails instanceof.
    Object.prototype.toString.call(value) === '[object ArrayBuffer]'
  );
}

/** The key's own value; inherited properties ("constructor", "toString") never count. */
export function ownValue(json: JsonObject, key: string): unknown {
  // Most absent keys are answered by the one lookup.
  const value = json[key];
  return value !== undefined && Object.hasOwn(json, key) ? value : undefined;
}

/** A JSON value's kind for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return 'object';
  if (isBinary(value)) return 'binary';
  if (typeof value === 'object') return 'non-JSON object';
  if (typeof value === 'boolean') return 'flag';
  return typeof value;
}

type OpenContainer =
  | { readonly close: ']'; readonly items: readonly unknown[]; next: number }
  | { readonly close: '}'; readonly object: JsonObject; readonly keys: string[]; next: number };

function clipped(text: string, maxLength: number): string {
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}

/** A JSON string literal of at most about `budget` characters of the text. */
function quoted(text: string, budget: number): string {
  return JSON.stringify(text.length > budget ? text.slice(0, budget) : text);
}

function scalarText(value: unknown, budget: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return quoted(value, budget);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // No content for what JSON has no form for: only its kind.
  return `<${jsonKind(value)}>`;
}

/**
 * The text form of an outside value in at most `maxLength` characters, longer ones cut and
 * ending in "…": a text as it is, anything else as JSON. It is written without recursion and
 * stops once the length is reached, so no nesting depth or size can overflow or stall it.
 */
export function boundedText(value: unknown, maxLength: number): string {
  if (typeof value === 'string') return clipped(value, maxLength);
  let text = '';
  const open: OpenContainer[] = [];
  let pending: { readonly value: unknown } | null = { value };
  while (text.length <= maxLength) {
    if (pending !== null) {
      const current = pending.value;
      pending = null;
      if (Array.isArray(current)) {
        text += '[';
        open.push({ close: ']', items: current, next: 0 });
      } else if (isJsonObject(current)) {
        text += '{';
        open.push({ close: '}', object: current, keys: Object.keys(current), next: 0 });
      } else {
        text += scalarText(current, maxLength - text.length + 1);
      }
      continue;
    }
    const container = open.at(-1);
    if (container === undefined) break;
    const index = container.next;
    const size = container.close === ']' ? container.items.length : container.keys.length;
    if (index >= size) {
      text += container.close;
      open.pop();
      continue;
    }
    container.next += 1;
    if (index > 0) text += ',';
    if (container.close === ']') {
      pending = { value: container.items[index] };
    } else {
      const key = container.keys[index] ?? '';
      text += `${quoted(key, maxLength - text.length + 1)}:`;
      pending = { value: container.object[key] };
    }
  }
  return clipped(text, maxLength);
}

const shownLength = 60;

/** A short text form of a JSON value for error messages; long or deep values are cut. */
export function shortText(value: unknown): string {
  return boundedText(value, shownLength);
}
