/*
 * Runs the socket holder against a live local server to check its wiring: where the token comes
 * from, where errors go and what disposal does. Each test gets a new server and a container whose
 * configuration, tokens and crash reporter are overridden, while the REST client and the socket
 * are the real ones. Tokens have to be saved before `connect`, because the socket asks the client
 * for one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testConfig } from 'app_shared/api/test_support/api_harness';
import { settle } from 'app_shared/api/test_support/deferred';
import { jwtExpiringIn } from 'app_shared/api/test_support/jwt';
import { LiveSocketServer } from 'app_shared/api/test_support/live_socket_server';
import { InMemoryTokenStore } from 'app_shared/api/token_store';
import { WireFormatError } from 'app_shared/models/wire_format_error';
import type { CrashReporter } from 'app_shared/telemetry/crash_reporter';
import { override, type AppContainer } from './app_container';
import {
  apiConfigProvider,
  crashReporterProvider,
  socketClientProvider,
  tokenStoreProvider,
} from './providers';
import { SilentCrashReporter } from './test_support/session_fakes';
import { testContainer } from './test_support/test_container';

class RecordingCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; fatal: boolean }[] = [];
  /**
   * Only `recordError` matters here, so the other methods pass through to the silent fake.
   */
  private readonly _quiet = new SilentCrashReporter();
  start = () => this._quiet.start();
  identify = () => this._quiet.identify();
  leaveTrail = () => this._quiet.leaveTrail();
  recordError(error: unknown, _stack: string | null, fatal: boolean): Promise<void> {
    this.reports.push({ error, fatal });
    return Promise.resolve();
  }
}

let server: LiveSocketServer;
let container: AppContainer;
let crashes: RecordingCrashReporter;
const token = jwtExpiringIn(3600);

beforeEach(async () => {
  server = await LiveSocketServer.start();
  const tokens = new InMemoryTokenStore();
  await tokens.saveTokens(token, 'r1');
  crashes = new RecordingCrashReporter();
  container = testContainer([
    override(apiConfigProvider, testConfig(server.url)),
    override(tokenStoreProvider, tokens),
    override(crashReporterProvider, crashes),
  ]).container;
});

// The container goes first, so the client side closes before the server does.
afterEach(async () => {
  container.dispose();
  await server.close();
});

describe('the socket holder', () => {
  it('connects with the client’s fresh access token', async () => {
    await container.read(socketClientProvider).connect();
    expect(server.handshakes).toEqual([{ token, transport: 'websocket' }]);
  });

  it('reports a payload that fails its check to the crash reporter as fatal', async () => {
    const socket = container.read(socketClientProvider);
    await socket.connect();
    const after = new Promise<void>((resolve) =>
      socket.onPricingChanged.subscribe(() => resolve()),
    );
    // The number 7 is not a valid venue id, so this event fails its check. The valid event sent
    // next acts as a marker: events on one connection arrive in order, so once its listener runs,
    // the bad one has been handled.
    server.emit('pricing:changed', { venueId: 7 });
    server.emit('pricing:changed', { venueId: 'after' });
    await after;
    // Gives the asynchronous report time to finish before the list is compared.
    await settle();
    expect(crashes.reports).toEqual([{ error: expect.any(WireFormatError), fatal: true }]);
  });

  it('disconnects when the container is disposed', async () => {
    await container.read(socketClientProvider).connect();
    // `afterEach` disposes the same container again, so disposal has to tolerate a second call.
    container.dispose();
    await server.until(() => server.connectedCount === 0);
  });
});
