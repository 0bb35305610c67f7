// @vitest-environment jsdom
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { playerIdentity, testOrigin } from 'app_shared/api/test_support/api_harness';
import { RecordingTokenStore } from 'app_shared/api/test_support/recording_token_store';
import { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import type * as ApiModule from 'app_shared/api/api_client';
import { override } from './app_container';
import type * as AuthModule from './auth_controller';
import {
  apiClientProvider,
  authControllerProvider,
  clientIdentityProvider,
  rememberChoiceProvider,
  tokenStoreProvider,
  updateRequirementProvider,
} from './providers';
import { failure, json } from './test_support/session_backend';
import { testContainer } from './test_support/test_container';

// Counts constructions and writes the controller's block reports into the test's log.
const built = vi.hoisted(() => ({ clients: 0, controllers: 0, log: [] as string[] }));

// Replaces the module for `./providers` too, so the holder constructs this counting subclass while
// the rest of the module stays real. Vitest moves `vi.mock` calls above the imports, which is why
// `built` has to come from `vi.hoisted`.
vi.mock('./auth_controller', async (importOriginal) => {
  const real = await importOriginal<typeof AuthModule>();
  class CountedAuthController extends real.AuthController {
    constructor(...args: ConstructorParameters<typeof real.AuthController>) {
      super(...args);
      built.controllers++;
    }
    override onAccountBlocked(note: string | null): void {
      // Logged before the real handler runs, so the entry marks the moment the report arrived and
      // comes ahead of anything the handler itself causes.
      built.log.push(`blocked ${String(note)}`);
      super.onAccountBlocked(note);
    }
  }
  return { ...real, AuthController: CountedAuthController };
});

// The same technique for the REST client: `instanceof` and all behaviour stay those of the real
// class, and only the construction count is added.
vi.mock('app_shared/api/api_client', async (importOriginal) => {
  const real = await importOriginal<typeof ApiModule>();
  class CountedApiClient extends real.ApiClient {
    constructor(...args: ConstructorParameters<typeof real.ApiClient>) {
      super(...args);
      built.clients++;
    }
  }
  return { ...real, ApiClient: CountedApiClient };
});

const server = setupServer();
// A request that no handler matches is an error, so a test that forgets `answerAll` fails instead
// of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// The counters belong to the module, not to a container, so without this reset the constructions
// of earlier tests would show up in later assertions.
beforeEach(() => {
  built.clients = 0;
  built.controllers = 0;
  built.log.length = 0;
});

/** Answers every request with `answer` and keeps each request's headers. */
function answerAll(answer: () => Response): Headers[] {
  // A handler added later is tried first. When one test calls `answerAll` twice, the second answer
  // wins and the first array stops growing.
  const seen: Headers[] = [];
  server.use(
    http.all(`${testOrigin}/*`, ({ request }) => {
      seen.push(request.headers);
      return answer();
    }),
  );
  return seen;
}

const cities = () => json({ cities: [] });

describe('the composition root', () => {
  it('gives one client, whose tokens are the token store holder’s', () => {
    const { container } = testContainer();
    const client = container.read(apiClientProvider);
    expect(container.read(apiClientProvider)).toBe(client);
    // Identity matters here: a client with its own token store would not see tokens saved through
    // the holder.
    expect(client.tokens).toBe(container.read(tokenStoreProvider));
    expect(built.clients).toBe(1);
  });

  it('builds the client without the session controller, and the controller without the client', () => {
    testContainer().container.read(apiClientProvider);
    // The client's callbacks mention the session controller but have not fired yet, so nothing has
    // read its holder.
    expect(built.controllers).toBe(0);
    expect(built.clients).toBe(1);

    // The first container has already counted one client. Zeroing the counter lets the second,
    // separate container show that it builds none.
    built.clients = 0;
    testContainer().container.read(authControllerProvider);
    expect(built.clients).toBe(0);
  });

  it('hands a blocked answer to a session controller built only then, after the tokens were cleared', async () => {
    answerAll(() => failure(403, 'ACCOUNT_BLOCKED', { standing: 'n9' }));
    // The store writes into the same log as the mocked controller, which gives one order across
    // both objects.
    const tokens = new RecordingTokenStore(built.log, 'a1', 'r1');
    const { container } = testContainer([override(tokenStoreProvider, tokens)]);
    const client = container.read(apiClientProvider);
    expect(client.tokens).toBe(tokens);

    await expect(client.discoveryCities()).rejects.toMatchObject({ code: 'ACCOUNT_BLOCKED' });
    // Nothing in this test has read the controller's holder yet, so the one construction comes
    // from the client's blocked callback.
    expect(built.controllers).toBe(1);
    // Only the first two entries are compared, because the real handler may add more after its own
    // report was logged.
    expect(built.log.slice(0, 2)).toEqual(['clear', 'blocked n9']);
    expect(container.read(authControllerProvider).state.phase).toBe('blocked');
  });

  it('sets the update requirement from any 426 answer while no one watches it', async () => {
    answerAll(() =>
      json({ code: 'APP_UPDATE_REQUIRED', minimumVersion: '2.0.0', updateUrl: 'https://s' }, 426),
    );
    const { container } = testContainer();
    await expect(container.read(apiClientProvider).discoveryCities()).rejects.toThrow();
    // This is the test's first direct read of the holder. It returns the instance that the
    // client's callback already built and filled, so the policy was kept without a watcher.
    const policy = container.read(updateRequirementProvider).policy;
    expect(policy?.equals(new AppUpdatePolicy('2.0.0', 'https://s'))).toBe(true);
  });

  it('without an identity sends no identity headers and asks for no update policy, yet obeys a 426', async () => {
    const seen = answerAll(cities);
    const { container } = testContainer();
    await container.read(apiClientProvider).discoveryCities();
    expect([...(seen[0]?.keys() ?? [])].filter((name) => name.startsWith('x-app'))).toEqual([]);
    expect(seen).toHaveLength(1);
    // The answer must be false without a request: `seen` still holds only the one from
    // `discoveryCities`.
    expect(await container.read(updateRequirementProvider).check()).toBe(false);
    expect(seen).toHaveLength(1);

    answerAll(() => json({ code: 'APP_UPDATE_REQUIRED', minimumVersion: '2.0.0' }, 426));
    await expect(container.read(apiClientProvider).discoveryCities()).rejects.toThrow();
    expect(container.read(updateRequirementProvider).policy).not.toBeNull();
  });

  it('sends the identity read at start-up', async () => {
    const seen = answerAll(cities);
    const { container } = testContainer([override(clientIdentityProvider, playerIdentity)]);
    await container.read(apiClientProvider).discoveryCities();
    expect(seen[0]?.get('x-app-version')).toBe('1.4.0');
  });

  it('starts every container with remember-me on', () => {
    const first = testContainer().container;
    // Changes the first container only; the second builds its own `Held(true)`, so the choice does
    // not leak between containers.
    first.read(rememberChoiceProvider).set(false);
    expect(testContainer().container.read(rememberChoiceProvider).state).toBe(true);
  });
});
