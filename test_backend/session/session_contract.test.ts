// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UnauthorizedException } from '../../app_shared/src/api/api_exception';
import { harness, testConfig } from '../../app_shared/src/api/test_support/api_harness';
import { RecordingTokenStore } from '../../app_shared/src/api/test_support/recording_token_store';
import { PendingDocument } from '../../app_shared/src/models/legal';
import { startTestBackend, type ReceivedRequest, type TestBackend } from '../server';
import { testSession } from './session_routes';

// The session routes, read by the app's own client.

let backend: TestBackend;

// One server on a free port serves the whole file; the reset before each test keeps the tests
// apart.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Without "?staged" this clears the overrides, the request log and the stores.
  await fetch(`${backend.url}/__test/overrides`, { method: 'DELETE' });
});

/**
 * The refresh token defaults to the known one, so a test can make the access token alone stale.
 */
function client(access: string, refresh: string = testSession.tokens.refreshToken) {
  return harness({
    config: testConfig(backend.url),
    tokens: (log) => new RecordingTokenStore(log, access, refresh),
  });
}

async function received(): Promise<ReceivedRequest[]> {
  return (await fetch(`${backend.url}/__test/requests`)).json() as Promise<ReceivedRequest[]>;
}

describe('session routes', () => {
  it('answer the seeded player for its token', async () => {
    const { client: api } = client(testSession.tokens.accessToken);
    const user = await api.authMe();
    expect(user).toMatchObject({ id: 'u-1', phone: '+962790000001', hasPassword: true });
    expect(await api.myPendingDocuments()).toEqual([]);
    expect(await api.acceptDocuments([new PendingDocument('privacy', 3)])).toEqual([]);
    expect((await api.setLanguage('en')).language).toBe('en');
    expect((await api.blockStanding('n1')).blocked).toBe(true);
    await api.logout();
  });

  it('refuse an unknown token, and its refresh, so the session expires', async () => {
    // Both tokens are unknown: the refresh is refused too, so the client cannot recover and logs
    // the expiry.
    const { client: api, log } = client('stale', 'stale');
    await expect(api.authMe()).rejects.toBeInstanceOf(UnauthorizedException);
    expect(log).toContain('expired');
  });

  it('renew a known refresh token with the one pair', async () => {
    // Only the access token is stale, so the call succeeds after a refresh with the default token.
    const { client: api } = client('stale');
    expect((await api.authMe()).id).toBe('u-1');
  });
});

describe('staging', () => {
  it('holds a staged answer for its delay and lists the requests', async () => {
    // No JSON content type is set, as the control path parses the text regardless.
    await fetch(`${backend.url}/__test/overrides`, {
      method: 'POST',
      body: JSON.stringify({
        method: 'GET',
        path: '/app/support',
        status: 200,
        body: {},
        delayMs: 300,
      }),
    });
    const order: string[] = [];
    // Not awaited, so the next request can overtake it.
    const held = fetch(`${backend.url}/app/support?x=1`).then(() => order.push('held'));
    // Long enough for the held request to arrive first, which the logged order below relies on,
    // and far below its 300 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fetch(`${backend.url}/app/update-policy`).then(() => order.push('plain'));
    await held;
    expect(order).toEqual(['plain', 'held']);
    // The log follows arrival, the reverse of the order in which the answers came. The staging
    // call is absent because /__test/ paths are not logged.
    expect(await received()).toEqual([
      { method: 'GET', path: '/app/support', query: '?x=1', authorized: false },
      { method: 'GET', path: '/app/update-policy', query: '', authorized: false },
    ]);
  });

  it('refuses a negative delay', async () => {
    // The delay of -1 fails the override check, so nothing is staged.
    const res = await fetch(`${backend.url}/__test/overrides`, {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/x', status: 200, delayMs: -1 }),
    });
    expect(res.status).toBe(400);
  });
});
