// Lone surrogates cannot be encoded (encodeURIComponent throws); they become U+FFFD.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodePart(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}

/** A local notification's payload text: "key=value" pairs joined with "&", each part percent-encoded. */
export function encodePayload(data: Readonly<Record<string, string>>): string {
  return Object.entries(data)
    .map(([key, value]) => `${encodePart(key)}=${encodePart(value)}`)
    .join('&');
}

/**
 * The pairs of a payload text. A piece without "=", with an empty key or with a broken escape is
 * skipped, so a damaged payload still opens what it can; a repeated key keeps its last value.
 */
export function decodePayload(text: string): Record<string, string> {
  const entries = new Map<string, string>();
  for (const piece of text.split('&')) {
    const split = piece.indexOf('=');
    if (split <= 0) continue;
    try {
      entries.set(
        decodeURIComponent(piece.slice(0, split)),
        decodeURIComponent(piece.slice(split + 1)),
      );
    } catch {
      // A malformed escape: skip this piece only.
    }
  }
  return Object.fromEntries(entries);
}
