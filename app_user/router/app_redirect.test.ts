/*
 * Tests appRedirect as a table of sessions and locations, with no navigator involved. A row gives
 * the input and the expected outcome; run fills in what the row leaves out, and the outcome is
 * compared as a whole, so the fate of the saved link is checked along with the target. The last
 * test chains two calls, passing the link from one to the next as the router does.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import { appRedirect, type RedirectInput } from './app_redirect';
import type { AuthPhase } from '../core/auth_state';
import { parseLocation } from './location';

/**
 * Only its presence matters to appRedirect, which compares the policy with null and does not read
 * the versions.
 */
const policy = new AppUpdatePolicy('9.0.0', null);

/**
 * Omitted inputs mean no policy, no pending documents and no saved link. A null target means the
 * location may be shown.
 */
interface Row {
  readonly location: string;
  readonly phase: AuthPhase;
  readonly policy?: AppUpdatePolicy;
  readonly legal?: boolean;
  readonly saved?: string;
  readonly target: string | null;
  /**
   * Left out, it means that no link may remain. A row that sets saved without it therefore asserts
   * that the link was used up or dropped.
   */
  readonly savedAfter?: string;
}

function run(row: Row) {
  const input: RedirectInput = {
    path: parseLocation(row.location).path,
    location: row.location,
    phase: row.phase,
    updatePolicy: row.policy ?? null,
    legalPending: row.legal ?? false,
    savedLink: row.saved ?? null,
  };
  return appRedirect(input);
}

const signedIn: AuthPhase = 'signedIn';
const signedOut: AuthPhase = 'signedOut';
const blocked: AuthPhase = 'blocked';
/**
 * Carries a query and a fragment, so a redirect that saved only the path would be caught.
 */
const saved = '/venue/abc?sport=padel#t';

describe('appRedirect', () => {
  // Rows follow the order of the rules, since the first match decides. For example "/v/abc" with a
  // policy goes to "/update" and not to "/venue/abc". "/v/a/b" has two segments after "/v", so it
  // is no short link and signed out ends at "/sign-in". Likewise "/venue/abc/book" is not saved
  // when signed out, but signed in any path under "/venue/" is shown, even "/venue/x/y".
  it.each<Row>([
    // An update policy outranks everything, the short link included.
    { location: '/v/abc', phase: signedIn, policy, saved, target: '/update', savedAfter: saved },
    { location: '/splash', phase: signedOut, policy, target: '/update' },
    { location: '/update', phase: blocked, policy, target: null },
    // Without a policy, "/update" is left by phase.
    { location: '/update', phase: signedOut, target: '/splash' },
    { location: '/update', phase: signedIn, target: '/home' },
    { location: '/update', phase: blocked, target: '/blocked' },
    // Short links drop their query, in every phase.
    { location: '/v/abc?x=1', phase: signedOut, target: '/venue/abc' },
    { location: '/v/abc', phase: signedIn, target: '/venue/abc' },
    { location: '/v/a/b', phase: signedOut, target: '/sign-in' },
    // Signed out, a venue page is saved whole and the splash shown.
    { location: '/venue/abc', phase: signedOut, target: '/splash', savedAfter: '/venue/abc' },
    {
      location: saved,
      phase: signedOut,
      saved: '/venue/old',
      target: '/splash',
      savedAfter: saved,
    },
    { location: '/venue/abc/book?courtId=7', phase: signedOut, target: '/sign-in' },
    { location: '/splash', phase: signedOut, saved, target: null, savedAfter: saved },
    { location: '/verify-code', phase: signedOut, target: null },
    ...['/home', '/legal', '/blocked', '/booking/confirm', '/nowhere'].map((location) => ({
      location,
      phase: signedOut,
      target: '/sign-in',
    })),
    // Signed in with nothing pending, a saved link goes first.
    { location: '/splash', phase: signedIn, saved, target: saved },
    { location: '/venue/abc', phase: signedIn, target: null },
    { location: '/venue/x/y', phase: signedIn, target: null },
    { location: '/set-password', phase: signedIn, target: null },
    ...['/splash', '/sign-in', '/onboarding', '/blocked', '/legal', '/nowhere'].map((location) => ({
      location,
      phase: signedIn,
      target: '/home',
    })),
    // Pending documents keep the link for later.
    {
      location: '/splash',
      phase: signedIn,
      legal: true,
      saved,
      target: '/legal',
      savedAfter: saved,
    },
    { location: '/legal', phase: signedIn, legal: true, saved, target: null, savedAfter: saved },
    // Blocked drops the link.
    { location: '/splash', phase: blocked, saved, target: '/blocked' },
    { location: '/blocked', phase: blocked, saved, target: null },
  ])('$phase at $location (saved $saved) -> $target', (row) => {
    expect(run(row)).toEqual({ target: row.target, savedLink: row.savedAfter ?? null });
  });

  it('returns a saved link once and then follows the phase rules', () => {
    const first = appRedirect({
      path: '/splash',
      location: '/splash',
      phase: signedIn,
      updatePolicy: null,
      legalPending: false,
      savedLink: saved,
    });
    // Takes the link left by the first call, which is null. Had it been kept, the signed-in rule
    // would name it as target again instead of letting the venue page show.
    const next = appRedirect({
      path: '/venue/abc',
      location: saved,
      phase: signedIn,
      updatePolicy: null,
      legalPending: false,
      savedLink: first.savedLink,
    });
    expect([first.target, next.target, next.savedLink]).toEqual([saved, null, null]);
  });
});
