/*
 * Takes the middle of a three-part token through base64url, strict UTF-8 and JSON to a date,
 * giving null when a step fails.
 */
import { isJsonObject } from '../models/json';

/**
 * Without `fatal`, broken bytes would decode to U+FFFD instead of throwing.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function base64UrlBytes(part: string): Uint8Array {
  const base64 = part.replaceAll('-', '+').replaceAll('_', '/');
  // Fills up to a multiple of four: 38 characters gain two `=`, 40 none.
  const padded = base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '=');
  return Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
}

/** When a JWT access token expires, read from its "exp"; the signature is not checked. */
export function accessTokenExpiry(token: string): Date | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(strictUtf8.decode(base64UrlBytes(parts[1] ?? '')));
    if (!isJsonObject(payload)) return null;
    const exp = payload['exp'];
    if (typeof exp !== 'number') return null;
    // A value beyond the range of `Date` gives an invalid date, not an exception, hence the NaN
    // check.
    const expiry = new Date(Math.round(exp * 1000));
    return Number.isNaN(expiry.getTime()) ? null : expiry;
  } catch {
    return null;
  }
}
