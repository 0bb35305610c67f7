/*
 * Tests the page stack without rendering: pages are plain records, so each test reads the stack
 * and compares names, keys and arguments. The navigator runs over a small route table, with either
 * no redirect, a stub, or the app's own redirect fed from state that the test changes. Since
 * `refresh` does its work in a microtask, tests that call it await a resolved promise before they
 * look. The other operations change the stack before they return.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import { appRedirect } from './app_redirect';
import type { AuthPhase } from '../core/auth_state';
import { parseLocation, type ParsedLocation } from './location';
import { Navigator, RedirectLimitError, type NavigatorOptions } from './navigator';
import { RouteTable, type PageArgs, type Route } from './route_table';

/** A page is its route name with its arguments, so a test can read what would be shown. */
interface Shown {
  readonly page: string;
  readonly args: PageArgs;
}
/**
 * Called in two steps: the name gives a build function, which later receives the arguments of the
 * stack entry.
 */
const page =
  (name: string) =>
  (args: PageArgs): Shown => ({ page: name, args });

/**
 * The nested "book" route makes `go` build two pages from one location, and "/v/:venueId" has a
 * redirect in place of a page. Locations outside this table, such as "/update", show the not-found
 * page but keep their location.
 */
const routes: Route<Shown>[] = [
  { path: '/v/:venueId', redirect: ({ params }) => `/venue/${params['venueId'] ?? ''}` },
  { path: '/splash', name: 'splash', build: page('splash') },
  { path: '/sign-in', name: 'sign-in', build: page('sign-in') },
  { path: '/home', name: 'home', build: page('home') },
  {
    path: '/venue/:venueId',
    name: 'venue',
    build: page('venue'),
    children: [{ path: 'book', name: 'book', build: page('book') }],
  },
];

/**
 * The given options are spread last and so override the defaults. Without a `redirect`, only the
 * route table decides what is shown.
 */
function navigator(options: Partial<NavigatorOptions<Shown>> = {}) {
  return new Navigator<Shown>({
    routes: new RouteTable(routes),
    initialLocation: '/home',
    notFound: page('not-found'),
    redirectError: page('redirect-error'),
    ...options,
  });
}

/**
 * Page names from the bottom of the stack to the top.
 */
const shown = (nav: Navigator<Shown>) => nav.stack.map((entry) => entry.build(entry.args).page);

/** The app's redirect with its inputs as mutable test state. */
function session(phase: AuthPhase) {
  const state = {
    phase,
    updatePolicy: null as AppUpdatePolicy | null,
    legalPending: false,
    savedLink: null as string | null,
    runs: 0,
  };
  // Reads the state anew at each call, so a test can change the phase and then refresh. The saved
  // link is written back because the next run has to see it.
  const redirect = (location: ParsedLocation): string | null => {
    state.runs++;
    const outcome = appRedirect({ ...state, path: location.path, location: location.location });
    state.savedLink = outcome.savedLink;
    return outcome.target;
  };
  return { state, redirect };
}

describe('matching', () => {
  // An encoded slash stays inside its segment, so "a%2Fb" is one venue id and not two path parts.
  // The trailing slash is gone before matching, while letter case counts.
  it.each([
    ['/home', 'home'],
    ['/home/', 'home'],
    ['/HOME', 'not-found'],
    ['/venue/abc', 'venue'],
    ['/venue/abc/', 'venue'],
    ['/venue/abc/book', 'book'],
    ['/venue/abc/def', 'not-found'],
    ['/venue/a%2Fb', 'venue'],
    // Escapes that do not decode, or decode to no segment of their own, match nothing.
    ['/venue/%E0%A4%A', 'not-found'],
    ['/venue/%', 'not-found'],
    ['/venue/.', 'not-found'],
    ['/venue/..', 'not-found'],
    ['/venue/%2E', 'not-found'],
    ['/venue/%2e%2E/book', 'not-found'],
    ['/nowhere', 'not-found'],
  ])('%s shows %s', (location, expected) => {
    const nav = navigator({ initialLocation: location });
    expect(nav.top.build(nav.top.args).page).toBe(expected);
  });

  // Only the parameters and query are decoded; `location` keeps the text as it was given.
  it('decodes parameters and keeps the last value of a repeated query key', () => {
    const nav = navigator({ initialLocation: '/venue/a%2Fb%20c?sport=padel&sport=tennis#t' });
    expect(nav.top.args).toMatchObject({
      name: 'venue',
      params: { venueId: 'a/b c' },
      query: { sport: 'tennis' },
      location: '/venue/a%2Fb%20c?sport=padel&sport=tennis#t',
    });
  });

  it('follows a route redirect', () => {
    expect(shown(navigator({ initialLocation: '/v/abc' }))).toEqual(['venue']);
  });

  it('builds a named location with its parameters encoded', async () => {
    const nav = navigator();
    // The promise is left alone on purpose: it stays pending for as long as the page is on the
    // stack.
    void nav.pushNamed('venue', { params: { venueId: 'a/b c' }, query: { sport: 'padel' } });
    expect(nav.top.args.location).toBe('/venue/a%2Fb%20c?sport=padel');
    expect(nav.top.args.params).toEqual({ venueId: 'a/b c' });
    // The unknown name throws at the call itself, before there is a promise to reject.
    expect(() => nav.pushNamed('nowhere')).toThrow('No route is named "nowhere"');
    await Promise.resolve();
  });
});

describe('the stack', () => {
  it('go builds a child with its parent below and keeps unchanged positions mounted', async () => {
    const nav = navigator();
    const shell = nav.top;
    const venue = nav.push('/venue/abc');
    const book = nav.push('/venue/abc/book?courtId=7');
    // A push adds just the last page of its location, so the venue below the booking comes from
    // the earlier push.
    expect(shown(nav)).toEqual(['home', 'venue', 'book']);

    // The query is not part of the page key, so position 0 still matches and keeps its key and
    // back handlers with new arguments. The two pages above leave, which resolves their pushes
    // with null.
    nav.go('/home?tab=1');
    expect(nav.stack).toHaveLength(1);
    expect(nav.top.key).toBe(shell.key);
    expect(nav.top.backHandlers).toBe(shell.backHandlers);
    expect(nav.top.args.query).toEqual({ tab: '1' });
    await expect(Promise.all([venue, book])).resolves.toEqual([null, null]);

    nav.go('/venue/abc/book');
    expect(shown(nav)).toEqual(['venue', 'book']);
    const venuePage = nav.stack[0];
    // Position 0 was built by the last `go` under this same page key, so the venue stays mounted
    // while the booking above it is dropped.
    nav.go('/venue/abc?sport=padel');
    expect(nav.stack).toHaveLength(1);
    expect(nav.top.key).toBe(venuePage?.key);
    expect(nav.top.args.query).toEqual({ sport: 'padel' });
  });

  it('gives every pushed page a key of its own', () => {
    const nav = navigator();
    void nav.push('/venue/abc');
    void nav.push('/venue/abc');
    const keys = nav.stack.map((entry) => entry.key);
    // Each push appends its own number to the page key, "#1" and then "#2", so two pages of one
    // location differ; the home page makes three.
    expect(new Set(keys).size).toBe(3);
    // A page pushed at a position is never taken for the page that go builds there.
    nav.go('/venue/abc');
    expect(nav.stack.map((entry) => entry.key)).toEqual(['venue:/venue/abc']);
  });

  it('resolves a push with the pop result, checked when a check is given', async () => {
    const nav = navigator();
    const plain = nav.push('/venue/abc');
    expect(nav.pop('picked')).toBe(true);
    await expect(plain).resolves.toBe('picked');

    const isNumber = (value: unknown): value is number => typeof value === 'number';
    const typed = nav.push('/venue/abc', { result: isNumber });
    // The page is removed all the same; only the result that fails the check is turned into null.
    nav.pop('not a number');
    await expect(typed).resolves.toBeNull();
  });

  // Identity matters because route builders may test the extra with `instanceof`, which a copied
  // plain object would fail.
  it('keeps the extra as the same live object', () => {
    class Draft {
      constructor(readonly courtId: string) {}
    }
    const draft = new Draft('7');
    const nav = navigator();
    void nav.push('/venue/abc/book', { extra: draft });
    expect(nav.top.args.extra).toBe(draft);
  });

  it('replace completes the replaced page with null', async () => {
    const nav = navigator();
    const venue = nav.push('/venue/abc');
    nav.replace('/venue/def');
    await expect(venue).resolves.toBeNull();
    expect(nav.stack.map((entry) => entry.args.location)).toEqual(['/home', '/venue/def']);
  });

  // The stack must keep at least one page, since reading `top` on an empty one throws.
  it('cannot pop the last page', () => {
    const nav = navigator();
    expect(nav.canPop).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(shown(nav)).toEqual(['home']);
  });

  // Compares entry keys, not page keys: the first `go` swaps the pushed venue for one with a plain
  // key and is told, though the page key reads the same. The second changes only the query, keeps
  // the entry's key and stays silent.
  it('tells each change of top page once', () => {
    const nav = navigator();
    const tops: string[] = [];
    nav.onTopChanged((top) => tops.push(top.pageKey));
    void nav.push('/venue/abc');
    nav.go('/venue/abc');
    nav.go('/venue/abc?sport=padel');
    void nav.push('/venue/abc/book');
    nav.pop();
    expect(tops).toEqual([
      'venue:/venue/abc',
      'venue:/venue/abc',
      'book:/venue/abc/book',
      'venue:/venue/abc',
    ]);
  });
});

describe('redirect', () => {
  it('applies to go, push and replace', () => {
    const { redirect } = session('signedOut');
    const nav = navigator({ initialLocation: '/home', redirect });
    expect(shown(nav)).toEqual(['sign-in']);
    void nav.push('/home');
    expect(shown(nav)).toEqual(['sign-in', 'sign-in']);
    nav.replace('/venue/abc/book');
    expect(shown(nav)).toEqual(['sign-in', 'sign-in']);
  });

  it('shows the error page past five redirections and reports it', () => {
    const reportError = vi.fn();
    let hop = 0;
    const nav = navigator({ redirect: () => `/loop/${String(++hop)}`, reportError });
    expect(shown(nav)).toEqual(['redirect-error']);
    // The start and five targets make six visited locations, which is still allowed. The sixth
    // target makes seven, so it is recorded but not followed.
    expect(hop).toBe(6);
    const [error] = reportError.mock.calls[0] ?? [];
    expect(error).toBeInstanceOf(RedirectLimitError);
    expect((error as RedirectLimitError).locations).toHaveLength(7);
  });

  it('allows five redirections', () => {
    let hop = 0;
    // The sixth call returns null, so the fifth target is shown. No route matches it, which does
    // not matter here as only the location is read.
    const nav = navigator({ redirect: () => (hop < 5 ? `/step/${String(++hop)}` : null) });
    expect(nav.top.args.location).toBe('/step/5');
  });

  it('re-runs on the top location once per burst of refreshes', async () => {
    const { state, redirect } = session('signedOut');
    const nav = navigator({ initialLocation: '/venue/abc?sport=padel', redirect });
    expect(shown(nav)).toEqual(['splash']);
    expect(state.savedLink).toBe('/venue/abc?sport=padel');

    state.phase = 'signedIn';
    // Building the navigator already ran the redirect, so the count restarts to cover the
    // refreshes alone.
    state.runs = 0;
    nav.refresh();
    nav.refresh();
    nav.refresh();
    await Promise.resolve();
    // The splash's redirect gives the saved link; the link's own check lets it through.
    expect(state.runs).toBe(2);
    expect(nav.top.args.location).toBe('/venue/abc?sport=padel');
    expect(state.savedLink).toBeNull();
  });

  it('moves to the update page when a policy arrives, and back when it goes', async () => {
    const { state, redirect } = session('signedIn');
    const nav = navigator({ initialLocation: '/home', redirect });
    void nav.push('/venue/abc');
    state.updatePolicy = new AppUpdatePolicy('2.0.0', null);
    nav.refresh();
    await Promise.resolve();
    // The whole stack is replaced, including the pushed venue. The location is compared because
    // this table has no update route and the page name would be "not-found".
    expect(nav.stack.map((entry) => entry.args.location)).toEqual(['/update']);
    state.updatePolicy = null;
    nav.refresh();
    await Promise.resolve();
    // The venue that was open before the update page does not come back.
    expect(shown(nav)).toEqual(['home']);
  });

  it('changes nothing when the top location still passes', async () => {
    const { redirect } = session('signedIn');
    const nav = navigator({ initialLocation: '/home', redirect });
    void nav.push('/venue/abc');
    const before = nav.stack;
    nav.refresh();
    await Promise.resolve();
    // Every change makes a new array, so the same array proves that the refresh left the stack
    // untouched.
    expect(nav.stack).toBe(before);
  });

  it('tells of a move by the redirect before its pages show, never of pushes, pops or go', async () => {
    const { state, redirect } = session('signedIn');
    const nav = navigator({ initialLocation: '/home', redirect });
    const told: string[][] = [];
    // Records the stack at the moment of the call, which shows whether the listener runs before or
    // after the pages change.
    const stop = nav.onRedirected(() => told.push(shown(nav)));
    void nav.push('/venue/abc');
    nav.pop();
    nav.go('/venue/abc');
    nav.refresh();
    await Promise.resolve();
    expect(told).toEqual([]);

    state.phase = 'signedOut';
    nav.refresh();
    await Promise.resolve();
    // The listener still saw the venue, so it ran before the splash took its place.
    expect(told).toEqual([['venue']]);
    expect(shown(nav)).toEqual(['splash']);

    stop();
    state.phase = 'signedIn';
    nav.refresh();
    await Promise.resolve();
    // The refresh may still move the player, but the removed listener hears nothing of it.
    expect(told).toHaveLength(1);
  });
});

describe('links opened while running', () => {
  // The short link is expanded before the redirect judges it, so it is pushed like the full one.
  // The splash is refused to a signed-in player, so the app goes there instead, ends at home and
  // tells the listener once.
  it.each([
    ['/venue/abc', ['home', 'venue']],
    ['/v/abc', ['home', 'venue']],
    ['/splash', ['home']],
  ])('signed in, %s over the shell gives %j', (link, expected) => {
    const { redirect } = session('signedIn');
    const nav = navigator({ redirect });
    const told = vi.fn();
    nav.onRedirected(told);
    nav.openLink(link);
    expect(shown(nav)).toEqual(expected);
    expect(told).toHaveBeenCalledTimes(link === '/splash' ? 1 : 0);
    // Removes the pushed venue; in the splash case home is the only page, so the pop does nothing.
    nav.pop();
    expect(shown(nav)).toEqual(['home']);
  });

  it('signed out, goes to the splash and keeps the link for after sign-in', () => {
    const { state, redirect } = session('signedOut');
    const nav = navigator({ initialLocation: '/sign-in', redirect });
    void nav.push('/sign-in');
    const told = vi.fn();
    nav.onRedirected(told);
    nav.openLink('/v/abc?x=1');
    expect(shown(nav)).toEqual(['splash']);
    expect(told).toHaveBeenCalledTimes(1);
    // The saved link is the expanded one. It lacks "x=1" because the short route's redirect writes
    // only the venue id.
    expect(state.savedLink).toBe('/venue/abc');
  });
});

describe('parseLocation', () => {
  it('splits path, query and fragment', () => {
    expect(parseLocation('/venue/abc/?a=1&b=2&a=3#frag')).toEqual({
      location: '/venue/abc/?a=1&b=2&a=3#frag',
      path: '/venue/abc',
      query: { a: '3', b: '2' },
    });
    // The root is a single "/" and must stay, or its path would be empty.
    expect(parseLocation('/').path).toBe('/');
  });
});
