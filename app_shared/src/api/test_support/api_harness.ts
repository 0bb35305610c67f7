/*
 * Builds an API client whose effects a test can read back afterwards. `harness` creates two
 * arrays, hands them to the client's callbacks and token store, and returns the same arrays, so
 * whatever happens later shows up in them. The probe client adds thin public calls that go through
 * the inherited send routine.
 */
import type { AxiosRequestConfig } from 'axios';
import { ApiClient } from '../api_client';
import { ApiConfig } from '../api_config';
import type { AppUpdatePolicy } from '../app_update_policy';
import { ClientIdentity } from '../client_identity';
import type { JsonValue } from '../response_body';
import type { TokenStore } from '../token_store';
import { RecordingTokenStore } from './recording_token_store';

/** Never listened on: MSW answers every request to it. */
export const testOrigin = 'http://127.0.0.1:59999';

export const playerIdentity = new ClientIdentity('player', '1.4.0', '42', 'android');

export function testConfig(
  origin = testOrigin,
  receiveTimeout = 15_000,
  authTimeout = 75_000,
): ApiConfig {
  // One argument fills both middle timeouts: `testConfig(testOrigin, 50)` passes 50, 50 and 75000.
  return new ApiConfig(origin, receiveTimeout, receiveTimeout, authTimeout);
}

/** Small test-only calls through the common send routine. */
export class ProbeClient extends ApiClient {
  get(path: string, options: AxiosRequestConfig = {}): Promise<JsonValue> {
    // The request is wrapped in a function, so it starts only when `_send` calls it.
    return this._send(
      () => this._main.get(path, options),
      (body) => body,
    );
  }

  post(path: string, data: unknown, options: AxiosRequestConfig = {}): Promise<JsonValue> {
    return this._send(
      () => this._main.post(path, data, options),
      (body) => body,
    );
  }

  /** A call whose answer body is ignored. */
  postIgnoringBody(path: string): Promise<void> {
    return this._send(() => this._main.post(path));
  }

  replaceSession<T>(action: () => Promise<T>): Promise<T> {
    return this._auth.whileReplacingSession(action);
  }
}

export interface Harness {
  readonly client: ProbeClient;
  /** Token changes and callbacks, in the order they happened. */
  readonly log: string[];
  readonly policies: AppUpdatePolicy[];
}

export function harness(
  options: {
    /**
     * Omitted means `playerIdentity`; an explicit null is passed on as null, which is why `??`
     * would not do below.
     */
    identity?: ClientIdentity | null;
    config?: ApiConfig;
    /**
     * Receives the harness log, so a custom store can interleave its entries with the callbacks'
     * `blocked` and `expired` ones.
     */
    tokens?: (log: string[]) => TokenStore;
  } = {},
): Harness {
  const log: string[] = [];
  const policies: AppUpdatePolicy[] = [];
  const client = new ProbeClient(
    options.config ?? testConfig(),
    options.identity === undefined ? playerIdentity : options.identity,
    (note) => log.push(`blocked ${String(note)}`),
    () => log.push('expired'),
    (policy) => policies.push(policy),
    options.tokens?.(log) ?? new RecordingTokenStore(log),
  );
  return { client, log, policies };
}
