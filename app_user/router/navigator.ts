import { BackHandlers } from './back_handlers';
import { parseLocation, type ParsedLocation } from './location';
import type { MatchedPage, PageArgs, RouteTable } from './route_table';

/** Redirections allowed for one navigation; one more shows the error page. */
export const redirectLimit = 5;

/** One page of the stack. Entries are replaced, never changed, when their arguments change. */
export interface PageEntry<P> {
  /** Identity of the mounted page: the page key when built by `go`, a fresh key when pushed. */
  readonly key: string;
  /** Route name plus matched path. */
  readonly pageKey: string;
  readonly build: (args: PageArgs) => P;
  readonly args: PageArgs;
  /** The page's own back handlers (asked only while it is the top page). */
  readonly backHandlers: BackHandlers;
}

/** Thrown into the error report when a navigation keeps being redirected. */
export class RedirectLimitError extends Error {
  constructor(readonly locations: readonly string[]) {
    super(`More than ${String(redirectLimit)} redirections: ${locations.join(' -> ')}`);
    this.name = 'RedirectLimitError';
  }
}

export interface NavigatorOptions<P> {
  readonly routes: RouteTable<P>;
  readonly initialLocation: string;
  /** Runs before every location is shown; another location, or null to show it. */
  readonly redirect?: (location: ParsedLocation) => string | null;
  /** The page of a location that no route matches and that the redirect lets through. */
  readonly notFound: (args: PageArgs) => P;
  /** The page shown when the redirections never settle. */
  readonly redirectError: (args: PageArgs) => P;
  /** Non-fatal failures (a redirect loop). */
  readonly reportError?: (error: unknown) => void;
}

export interface PushOptions {
  readonly extra?: unknown;
}

export interface TypedPushOptions<T> extends PushOptions {
  /** Checks the pop result; a value that fails it resolves the push with null. */
  readonly result: (value: unknown) => value is T;
}

export interface NamedLocation {
  readonly params?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
}

type Listener = () => void;

/** The page stack: go, push, replace and pop by location, with the redirect applied to each. */
export class Navigator<P> {
  private _stack: readonly PageEntry<P>[] = [];
  private readonly _completions = new Map<string, (result: unknown) => void>();
  private readonly _listeners = new Set<Listener>();
  private readonly _topListeners = new Set<(top: PageEntry<P>) => void>();
  private readonly _redirectListeners = new Set<Listener>();
  private _pushCount = 0;
  private _refreshQueued = false;

  constructor(private readonly _options: NavigatorOptions<P>) {
    this.go(_options.initialLocation);
  }

  /** The pages, bottom first. A new array after every change. */
  get stack(): readonly PageEntry<P>[] {
    return this._stack;
  }

  get top(): PageEntry<P> {
    const top = this._stack[this._stack.length - 1];
    if (top === undefined) throw new Error('The page stack is empty');
    return top;
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Calls `listener` after every change of the stack. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getStack = (): readonly PageEntry<P>[] => this._stack;

  /** Calls `listener` whenever another page becomes the top one. */
  onTopChanged(listener: (top: PageEntry<P>) => void): () => void {
    this._topListeners.add(listener);
    return () => this._topListeners.delete(listener);
  }

  /**
   * Calls `listener` when the redirect takes the player to another location (on a refresh, or a
   * link it refuses), just before that location's pages replace the stack; the player's own
   * pushes and pops never call it.
   */
  onRedirected(listener: Listener): () => void {
    this._redirectListeners.add(listener);
    return () => this._redirectListeners.delete(listener);
  }

  /** Replaces the stack with the pages of the location; unchanged positions stay mounted. */
  go(location: string, extra?: unknown): void {
    const pages = this._resolve(location, extra);
    const next = pages.map((page, at) => {
      const old = this._stack[at];
      // Pushed pages carry keys of their own, so only a page that go built here is kept.
      return old?.key === page.pageKey
        ? { ...old, args: page.args }
        : this._entry(page, page.pageKey);
    });
    this._setStack(next);
  }

  /** Adds the location's page on top; resolves with its pop result, or null when it leaves. */
  push(location: string, options?: PushOptions): Promise<unknown>;
  push<T>(location: string, options: TypedPushOptions<T>): Promise<T | null>;
  push<T>(location: string, options: PushOptions | TypedPushOptions<T> = {}): Promise<unknown> {
    const page = this._leaf(this._resolve(location, options.extra));
    const entry = this._entry(page, `${page.pageKey}#${String(++this._pushCount)}`);
    const check = 'result' in options ? options.result : null;
    const done = new Promise<unknown>((resolve) => {
      this._completions.set(entry.key, (result) =>
        resolve(check === null || check(result) ? result : null),
      );
    });
    this._setStack([...this._stack, entry]);
    return done;
  }

  pushNamed(name: string, named: NamedLocation = {}, options?: PushOptions): Promise<unknown> {
    return this.push(this._options.routes.locationOf(name, named.params, named.query), options);
  }

  /** Puts the location's page in place of the top one, which completes with null. */
  replace(location: string, extra?: unknown): void {
    const page = this._leaf(this._resolve(location, extra));
    const entry = this._entry(page, `${page.pageKey}#${String(++this._pushCount)}`);
    this._setStack([...this._stack.slice(0, -1), entry]);
  }

  /** Removes the top page, completing its push with `result`; false on the last page. */
  pop(result: unknown = null): boolean {
    if (!this.canPop) return false;
    const top = this.top;
    this._setStack(this._stack.slice(0, -1), new Map([[top.key, result]]));
    return true;
  }

  /**
   * Opens a link while the app runs: pushed when the redirect lets it through (after the route's
   * own redirect, such as a short link's expansion), otherwise the app goes where it says.
   */
  openLink(location: string): void {
    const found = this._options.routes.match(parseLocation(location), undefined);
    const expanded = found.kind === 'redirect' ? found.target : location;
    const passes = (this._options.redirect?.(parseLocation(expanded)) ?? null) === null;
    if (passes) {
      void this.push(expanded);
      return;
    }
    this._tellRedirected();
    this.go(location);
  }

  /** Runs the redirect again on the top location, once for every burst of calls. */
  refresh(): void {
    if (this._refreshQueued) return;
    this._refreshQueued = true;
    queueMicrotask(() => {
      this._refreshQueued = false;
      const target = this._options.redirect?.(parseLocation(this.top.args.location)) ?? null;
      if (target === null) return;
      this._tellRedirected();
      this.go(target);
    });
  }

  private _tellRedirected(): void {
    for (const listener of [...this._redirectListeners]) listener();
  }

  private _entry(page: MatchedPage<P>, key: string): PageEntry<P> {
    return {
      key,
      pageKey: page.pageKey,
      build: page.build,
      args: page.args,
      backHandlers: new BackHandlers(),
    };
  }

  private _leaf(pages: readonly MatchedPage<P>[]): MatchedPage<P> {
    const leaf = pages[pages.length - 1];
    if (leaf === undefined) throw new Error('A location resolved to no page');
    return leaf;
  }

  /** The pages a location finally shows, after every redirection. */
  private _resolve(location: string, extra: unknown): readonly MatchedPage<P>[] {
    const visited = [location];
    let current = location;
    for (;;) {
      const parsed = parseLocation(current);
      const found = this._options.routes.match(parsed, extra);
      const target =
        this._options.redirect?.(parsed) ?? (found.kind === 'redirect' ? found.target : null);
      if (target === null) {
        if (found.kind === 'pages') return found.pages;
        return [this._single('not-found', this._options.notFound, parsed, extra)];
      }
      visited.push(target);
      if (visited.length > redirectLimit + 1) {
        this._options.reportError?.(new RedirectLimitError(visited));
        return [this._single('redirect-error', this._options.redirectError, parsed, extra)];
      }
      current = target;
    }
  }

  private _single(
    kind: string,
    build: (args: PageArgs) => P,
    parsed: ParsedLocation,
    extra: unknown,
  ): MatchedPage<P> {
    const args = { location: parsed.location, name: null, params: {}, query: parsed.query, extra };
    return { pageKey: `${kind}:${parsed.path}`, build, args };
  }

  private _setStack(next: readonly PageEntry<P>[], results = new Map<string, unknown>()): void {
    const before = this._stack[this._stack.length - 1]?.key;
    const staying = new Set(next.map((entry) => entry.key));
    const leaving = this._stack.filter((entry) => !staying.has(entry.key));
    this._stack = next;
    for (const entry of leaving) {
      const complete = this._completions.get(entry.key);
      this._completions.delete(entry.key);
      complete?.(results.get(entry.key) ?? null);
    }
    for (const listener of [...this._listeners]) listener();
    const top = this.top;
    if (top.key !== before) for (const listener of [...this._topListeners]) listener(top);
  }
}
