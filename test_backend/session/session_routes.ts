/*
 * Answers the session, language and legal requests of a single player from a fixed fixture. Routes
 * that need a signed-in player go through one token check, which gives 401 for any token but the
 * fixture's. Nothing is stored between requests, so the answers depend only on the request and the
 * fixture.
 */
import sessionFixture from '../fixtures/session.json' with { type: 'json' };
import { failure, ok, type Answer, type Route, type RouteRequest } from '../routes';

/** The one player of the test backend and its token pair. */
export const testSession = sessionFixture;

const unauthorized = failure(401, 'UNAUTHORIZED', 'Sign in again');

/**
 * The callback runs only after the token matches, so its validation errors never reach a caller
 * who is not signed in.
 */
function signedIn(request: RouteRequest, answer: () => Answer): Answer {
  return request.token === testSession.tokens.accessToken ? answer() : unauthorized;
}

function textField(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value: unknown = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

const nothingPending = { pending: [] };

/** Session restore, refresh, logout, language and the legal list of the one test player. */
export const sessionRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/auth/me',
    answer: (request) => signedIn(request, () => ok(testSession.user)),
  },
  {
    method: 'POST',
    path: '/auth/refresh',
    // Judged by the refresh token in the body alone, so it works when the access token is stale.
    answer: ({ body }) =>
      textField(body, 'refreshToken') === testSession.tokens.refreshToken
        ? ok(testSession.tokens)
        : unauthorized,
  },
  { method: 'POST', path: '/auth/logout', answer: () => ({ status: 204, body: undefined }) },
  { method: 'POST', path: '/auth/block-standing', answer: () => ok({ blocked: true }) },
  {
    method: 'PATCH',
    path: '/me/language',
    answer: (request) =>
      signedIn(request, () => {
        const language = textField(request.body, 'language');
        if (language !== 'AR' && language !== 'EN') {
          return failure(400, 'VALIDATION', 'language must be AR or EN');
        }
        // A copy carries the new language; the fixture keeps its own, which /auth/me goes on
        // returning.
        return ok({ ...testSession.user, language });
      }),
  },
  {
    method: 'GET',
    path: '/legal/me',
    answer: (request) => signedIn(request, () => ok(nothingPending)),
  },
  {
    method: 'POST',
    path: '/legal/accept',
    answer: (request) => signedIn(request, () => ok(nothingPending)),
  },
];
