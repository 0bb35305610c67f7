// 200 concurrent authorised calls whose first wave is answered 401: one refresh must serve them
// all and every caller must get its own answer. Timed against a wave that needs no refresh.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JSDOM } from 'jsdom';

const callers = 200;
let refreshes = 0;
/**
 * Calls let through with `a2` although their wave began on `a1`. The server handler raises both
 * counters, and the main run zeroes them between waves.
 */
let retried = 0;

const server = createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  const authorization = request.headers.authorization ?? '';
  if (url.pathname === '/auth/refresh') {
    refreshes++;
    request.resume();
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ accessToken: 'a2', refreshToken: 'r2', expiresIn: '900' }));
    return;
  }
  // Only `a2` is accepted, and the refresh route above hands it out whatever refresh token it is
  // sent. A wave begun on `a1` therefore gets 401 until a refresh has been answered.
  if (authorization !== 'Bearer a2') {
    response.writeHead(401, { 'Content-Type': 'application/json' });
    response.end('{"code":"UNAUTHENTICATED"}');
    return;
  }
  if (request.headers['x-first-token'] === 'a1') retried++;
  response.writeHead(200, { 'Content-Type': 'application/json' });
  // The id is echoed from the query string, so it returns as text: call 7 gets `{"id":"7"}`.
  response.end(JSON.stringify({ id: url.searchParams.get('id') }));
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;

// The client speaks XHR as on the device; a same-origin page spares the CORS preflights.
const dom = new JSDOM('', { url: `${origin}/` });
Object.assign(globalThis, { XMLHttpRequest: dom.window.XMLHttpRequest });
/**
 * Loaded dynamically, after the assignment above, because static imports would be evaluated before
 * `XMLHttpRequest` is in place.
 */
const { ApiClient } = await import('../app_shared/src/api/api_client');
const { ApiConfig } = await import('../app_shared/src/api/api_config');
const { InMemoryTokenStore } = await import('../app_shared/src/api/token_store');

class BenchClient extends ApiClient {
  data(id: number, firstToken: string): Promise<unknown> {
    // `X-First-Token` keeps the token the wave started with, whatever the `Authorization` header
    // carries by then; the server tells retried calls by it.
    return this._send(
      () => this._main.get('/data', { params: { id }, headers: { 'X-First-Token': firstToken } }),
      (body) => body,
    );
  }
}

async function wave(accessToken: string): Promise<{ millis: number; wrong: number }> {
  const tokens = new InMemoryTokenStore();
  await tokens.saveTokens(accessToken, 'r1');
  const ignore = () => undefined;
  const config = new ApiConfig(origin, 15_000, 15_000, 75_000);
  const client = new BenchClient(config, null, ignore, ignore, ignore, tokens);
  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: callers }, (_, id) =>
      client.data(id, accessToken).then(
        (body) => ({ id, body }),
        (error: unknown) => ({ id, body: String(error) }),
      ),
    ),
  );
  const wrong = answers.filter(({ id, body }) => JSON.stringify(body) !== `{"id":"${String(id)}"}`);
  return { millis: performance.now() - started, wrong: wrong.length };
}

const baseline = await wave('a2');
// Zeroed after the baseline, so the figures below belong to the storm alone.
refreshes = 0;
retried = 0;
const storm = await wave('a1');
server.close();
dom.window.close();

console.log(`${String(callers)} concurrent calls answered 401 at first:`);
console.log(`  refreshes made: ${String(refreshes)} (must be 1)`);
console.log(`  calls retried: ${String(retried)}`);
console.log(`  callers with a wrong answer: ${String(storm.wrong)} (must be 0)`);
console.log(
  `  time: ${storm.millis.toFixed(0)} ms against ${baseline.millis.toFixed(0)} ms without 401s, ratio ${(storm.millis / baseline.millis).toFixed(2)}×`,
);
// Timing and the retry count are only printed; a slow storm still exits 0.
process.exit(refreshes === 1 && storm.wrong === 0 && baseline.wrong === 0 ? 0 : 1);
