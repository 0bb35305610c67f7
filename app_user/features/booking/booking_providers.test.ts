// @vitest-environment jsdom
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { harness, testOrigin } from 'app_shared/api/test_support/api_harness';
import { createAppContainer, override } from '../../core/app_container';
import { apiClientProvider } from '../../core/providers';
import { cashAllowed, cashPaymentProvider } from './booking_providers';

/**
 * The server starts with no handlers; load adds one for each test. A request that no handler
 * matches is an error, so a wrong path cannot pass unnoticed.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handler added by load, so one test's answer cannot serve the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Starts the query at once with a fresh container and query client, so no cached standing carries
 * over.
 */
function load(answer: () => Response) {
  let requests = 0;
  server.use(
    http.get(`${testOrigin}/bookings/cash-payment`, () => {
      requests++;
      return answer();
    }),
  );
  const container = createAppContainer({
    overrides: [override(apiClientProvider, harness().client)],
  });
  const queries = new QueryClient();
  return {
    standing: queries.fetchQuery(cashPaymentProvider(container)),
    // A function, so the count is read after the standing has settled.
    requests: () => requests,
  };
}

describe('cashPaymentProvider', () => {
  it('reads the standing', async () => {
    const { standing } = load(() =>
      HttpResponse.json({ allowed: false, cancellationCutoffHours: 3 }),
    );
    expect(await standing).toMatchObject({ allowed: false, cancellationCutoffHours: 3 });
  });

  // The last two bodies arrive with status 200, so there it is the content that fails, not the
  // request.
  it.each([
    ['a network error', () => HttpResponse.error()],
    ['a 500', () => HttpResponse.json({ code: 'INTERNAL' }, { status: 500 })],
    ['a list body', () => HttpResponse.json([{ allowed: false }])],
    ['a text body', () => new HttpResponse('nope', { headers: { 'Content-Type': 'text/plain' } })],
  ])('gives the allowed standing after %s, with one request', async (_, answer) => {
    const { standing, requests } = load(answer);
    const value = await standing;
    // Identity, not equality: the shared fallback itself must come back.
    expect(value).toBe(cashAllowed);
    expect([value.blocked, value.cancellationCutoffHours, requests()]).toEqual([false, null, 1]);
  });
});
