import type { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import type { AuthPhase } from '../core/auth_state';

const sharedLink = /^\/v\/([^/?#]+)$/;
const venueLink = /^\/venue\/[^/?#]+$/;

/** The only locations a signed-out player may see. */
const entrySet: ReadonlySet<string> = new Set([
  '/splash',
  '/onboarding',
  '/sign-in',
  '/password',
  '/verify-code',
  '/create-password',
]);

const signedInPaths: ReadonlySet<string> = new Set([
  '/home',
  '/change-password',
  '/set-password',
  '/delete-account',
]);

function isSignedInRoute(path: string): boolean {
  return signedInPaths.has(path) || path.startsWith('/venue/') || path.startsWith('/booking/');
}

export interface RedirectInput {
  /** The location's path, without query and fragment. */
  readonly path: string;
  /** The whole location, as saved for a venue link. */
  readonly location: string;
  readonly phase: AuthPhase;
  readonly updatePolicy: AppUpdatePolicy | null;
  /** Whether the legal gate holds a non-empty list of documents to accept. */
  readonly legalPending: boolean;
  readonly savedLink: string | null;
}

export interface RedirectOutcome {
  /** Where to go instead, or null to show the location. */
  readonly target: string | null;
  readonly savedLink: string | null;
}

/** The venue page a short shared link stands for, or null when the path is not one. */
export function shortLinkTarget(path: string): string | null {
  const venueId = sharedLink.exec(path)?.[1];
  return venueId === undefined ? null : `/venue/${venueId}`;
}

/** Which locations the player may see in each session phase; the first rule that applies decides. */
export function appRedirect(input: RedirectInput): RedirectOutcome {
  const { path, phase, savedLink } = input;
  const to = (target: string | null, link = savedLink): RedirectOutcome => ({
    target,
    savedLink: link,
  });
  if (input.updatePolicy !== null) return to(path === '/update' ? null : '/update');
  if (path === '/update' && phase === 'signedOut') return to('/splash');
  const expanded = shortLinkTarget(path);
  if (expanded !== null) return to(expanded);
  switch (phase) {
    case 'blocked':
      return to(path === '/blocked' ? null : '/blocked', null);
    case 'signedIn':
      if (input.legalPending) return to(path === '/legal' ? null : '/legal');
      if (savedLink !== null) return to(savedLink, null);
      return to(isSignedInRoute(path) ? null : '/home');
    case 'signedOut':
      if (venueLink.test(path)) return to('/splash', input.location);
      return to(entrySet.has(path) ? null : '/sign-in');
  }
}
