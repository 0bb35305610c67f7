import { compile, match, type MatchFunction, type ParamData } from 'path-to-regexp';
import { joinLocation, type ParsedLocation } from './location';

/** What a page is built from. */
export interface PageArgs {
  readonly location: string;
  readonly name: string | null;
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

/** A route that shows a page; its children continue its location. */
export interface PageRoute<P> {
  readonly path: string;
  readonly name: string;
  readonly build: (args: PageArgs) => P;
  readonly children?: readonly Route<P>[];
}

/** A route that shows nothing and sends its location elsewhere. */
export interface RedirectRoute {
  readonly path: string;
  readonly redirect: (args: PageArgs) => string;
}

export type Route<P> = PageRoute<P> | RedirectRoute;

/** One page of a matched location; the page key is the route name plus the matched path. */
export interface MatchedPage<P> {
  readonly pageKey: string;
  readonly build: (args: PageArgs) => P;
  readonly args: PageArgs;
}

export type RouteMatch<P> =
  | { readonly kind: 'pages'; readonly pages: readonly MatchedPage<P>[] }
  | { readonly kind: 'redirect'; readonly target: string }
  | { readonly kind: 'none' };

interface CompiledRoute<P> {
  readonly route: Route<P>;
  /** The page routes from the top-level one down to this one (empty for a redirect route). */
  readonly chain: readonly { readonly route: PageRoute<P>; readonly pattern: string }[];
  readonly pattern: string;
  readonly matcher: MatchFunction<ParamData>;
}

function joinPattern(parent: string, child: string): string {
  if (parent === '') return child;
  return `${parent.endsWith('/') ? parent.slice(0, -1) : parent}/${child}`;
}

/** A parameter that is not valid percent-encoding, or that names no segment of its own. */
function decodeParam(raw: string): string | null {
  let value: string;
  try {
    value = decodeURIComponent(raw);
  } catch (error) {
    if (error instanceof URIError) return null;
    throw error;
  }
  return value === '' || value === '.' || value === '..' ? null : value;
}

function decodeParams(raw: ParamData): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value !== 'string') return null;
    const decoded = decodeParam(value);
    if (decoded === null) return null;
    params[key] = decoded;
  }
  return params;
}

function isPageRoute<P>(route: Route<P>): route is PageRoute<P> {
  return 'build' in route;
}

/** The app's routes, matched case-sensitively in table order. */
export class RouteTable<P> {
  private readonly _routes: CompiledRoute<P>[] = [];
  private readonly _byName = new Map<string, string>();

  constructor(routes: readonly Route<P>[]) {
    this._add(routes, '', []);
  }

  private _add(routes: readonly Route<P>[], parent: string, chain: CompiledRoute<P>['chain']) {
    for (const route of routes) {
      const pattern = joinPattern(parent, route.path);
      const matcher = match(pattern, { sensitive: true, trailing: false, decode: false });
      if (!isPageRoute(route)) {
        this._routes.push({ route, chain: [], pattern, matcher });
        continue;
      }
      if (this._byName.has(route.name)) throw new Error(`Route name "${route.name}" is taken`);
      this._byName.set(route.name, pattern);
      const own = [...chain, { route, pattern }];
      this._routes.push({ route, chain: own, pattern, matcher });
      if (route.children) this._add(route.children, pattern, own);
    }
  }

  /** The pages of a location, the redirect of its route, or none. */
  match(parsed: ParsedLocation, extra: unknown): RouteMatch<P> {
    for (const compiled of this._routes) {
      const found = compiled.matcher(parsed.path);
      if (found === false) continue;
      const params = decodeParams(found.params);
      if (params === null) continue;
      const argsFor = (name: string | null): PageArgs => ({
        location: parsed.location,
        name,
        params,
        query: parsed.query,
        extra,
      });
      if (!isPageRoute(compiled.route)) {
        return { kind: 'redirect', target: compiled.route.redirect(argsFor(null)) };
      }
      const pages = compiled.chain.map(({ route, pattern }) => ({
        pageKey: `${route.name}:${compile(pattern, { encode: false })(found.params)}`,
        build: route.build,
        args: argsFor(route.name),
      }));
      return { kind: 'pages', pages };
    }
    return { kind: 'none' };
  }

  /** The location of a named route; parameters are percent-encoded. */
  locationOf(
    name: string,
    params: Readonly<Record<string, string>> = {},
    query: Readonly<Record<string, string>> = {},
  ): string {
    const pattern = this._byName.get(name);
    if (pattern === undefined) throw new Error(`No route is named "${name}"`);
    return joinLocation(compile(pattern)(params), query);
  }
}
