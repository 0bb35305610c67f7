import { WireFormatError } from '../models/wire_format_error';
import { isJsonObject, ownValue } from '../models/json';

// Matched against the trimmed text: white space around the version is what trim() removes, and
// a trailing \s* after .* would backtrack in quadratic time over a long suffix.
const versionPattern = /^(\d{1,6})\.(\d{1,6})\.(\d{1,6})(?:[+-].*)?$/;

/** [major, minor, patch] of a version text, or null when it is not of that form. */
export function parseAppVersion(version: string): [number, number, number] | null {
  const match = versionPattern.exec(version.trim());
  if (match === null) return null;
  const [, major, minor, patch] = match;
  return [Number(major), Number(minor), Number(patch)];
}

function _text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The backend's demand for a newer app. */
export class AppUpdatePolicy {
  constructor(
    readonly minimumVersion: string | null,
    readonly updateUrl: string | null,
  ) {}

  /** Tolerant: a field that is not a non-blank string is absent; anything but an object fails. */
  static fromJson(json: unknown): AppUpdatePolicy {
    if (!isJsonObject(json)) throw new WireFormatError('AppUpdatePolicy: expected an object');
    return new AppUpdatePolicy(
      _text(ownValue(json, 'minimumVersion')),
      _text(ownValue(json, 'updateUrl')),
    );
  }

  /** Whether the app at `currentVersion` is older than the minimum the backend still serves. */
  requiresUpdateFrom(currentVersion: string): boolean {
    if (this.minimumVersion === null) return false;
    const current = parseAppVersion(currentVersion);
    const minimum = parseAppVersion(this.minimumVersion);
    if (current === null || minimum === null) return false;
    for (let i = 0; i < 3; i++) {
      const have = current[i] ?? 0;
      const need = minimum[i] ?? 0;
      if (have !== need) return have < need;
    }
    return false;
  }

  equals(other: AppUpdatePolicy): boolean {
    return this.minimumVersion === other.minimumVersion && this.updateUrl === other.updateUrl;
  }

  toString(): string {
    return `AppUpdatePolicy(${String(this.minimumVersion)}, ${String(this.updateUrl)})`;
  }
}
