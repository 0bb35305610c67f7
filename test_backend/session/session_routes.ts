import sessionFixture from '../fixtures/session.json' with { type: 'json' };
import { signedIn } from '../players/player_routes';
import type { PlayerStore } from '../players/player_store';
import { ok, type Route } from '../routes';

/** The seeded player of the test backend and its token pair. */
export const testSession = sessionFixture;

const nothingPending = { pending: [] };

/** The legal list of every player; the session routes live with the player store. */
export function sessionRoutes(store: PlayerStore): readonly Route[] {
  return [
    {
      method: 'GET',
      path: '/legal/me',
      answer: (request) => signedIn(store, request, () => ok(nothingPending)),
    },
    {
      method: 'POST',
      path: '/legal/accept',
      answer: (request) => signedIn(store, request, () => ok(nothingPending)),
    },
  ];
}
