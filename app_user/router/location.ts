/** A location split into the parts the navigator reads. */
export interface ParsedLocation {
  /** The location as given: path, query and fragment. */
  readonly location: string;
  /** The path without query and fragment, and without a trailing "/" (except the root). */
  readonly path: string;
  /** Query keys; a repeated key keeps its last value. */
  readonly query: Readonly<Record<string, string>>;
}

/** Drops one trailing "/" so that "/home/" and "/home" are the same page. */
function trimTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export function parseLocation(location: string): ParsedLocation {
  const hashAt = location.indexOf('#');
  const beforeHash = hashAt === -1 ? location : location.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt);
  const query: Record<string, string> = {};
  if (queryAt !== -1) {
    for (const [key, value] of new URLSearchParams(beforeHash.slice(queryAt + 1))) {
      query[key] = value;
    }
  }
  return { location, path: trimTrailingSlash(path), query };
}

/** Writes a path and query keys as one location. */
export function joinLocation(path: string, query: Readonly<Record<string, string>>): string {
  const search = new URLSearchParams(query).toString();
  return search === '' ? path : `${path}?${search}`;
}
