import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
} from 'axios';
import { AuthTokens } from '../models/account';
import { WireFormatError } from '../models/wire_format_error';
import type { ApiConfig } from './api_config';
import { ApiException, blockNoteOf } from './api_exception';
import { AppUpdateInterceptor } from './app_update_interceptor';
import { AppUpdatePolicy } from './app_update_policy';
import { AuthInterceptor } from './auth_interceptor';
import type { ClientIdentity } from './client_identity';
import './request_flags';
import { decodeResponseBody, isJsonObject, UnreadableJson, type JsonValue } from './response_body';
import type { TokenStore } from './token_store';

/** Starts one call on the main client. */
export type SendAction = () => Promise<AxiosResponse<unknown>>;

/** Turns a 2xx body into the call's result; throws the reader's decode error on a wrong shape. */
export type BodyDecoder<T> = (body: JsonValue) => T;

function clientDefaults(config: ApiConfig, timeout: number): CreateAxiosDefaults {
  return {
    baseURL: config.baseUrl,
    timeout,
    // The device's WebView speaks XHR; pin it so tests exercise the same adapter.
    adapter: 'xhr',
    // Raw bytes in, our own decoding out: axios must not guess and parse.
    responseType: 'arraybuffer',
    transformResponse: [(data: unknown, headers?: object) => decodeResponseBody(data, headers)],
    transitional: { silentJSONParsing: false, forcedJSONParsing: false, clarifyTimeoutError: true },
    validateStatus: (status) => status >= 200 && status < 300,
    headers: { 'X-Booking-Model': '2' },
  };
}

function createClient(config: ApiConfig, timeout: number): AxiosInstance {
  const client = axios.create(clientDefaults(config, timeout));
  // X-Booking-Model is the one default header; axios's own Accept would be a second.
  delete client.defaults.headers.common['Accept'];
  return client;
}

/** The body a decoder reads: a body under a JSON media type that did not parse is refused. */
function readableBody(data: unknown): JsonValue {
  if (data instanceof UnreadableJson) {
    throw new WireFormatError('response body: malformed JSON');
  }
  return data === undefined ? null : (data as JsonValue);
}

/** The one gateway to the backend's REST API. */
export class ApiClient {
  protected readonly _main: AxiosInstance;
  protected readonly _auth: AuthInterceptor;
  private readonly _refreshClient: AxiosInstance;

  constructor(
    readonly config: ApiConfig,
    readonly identity: ClientIdentity | null,
    private readonly _onAccountBlocked: (note: string | null) => void,
    onSessionExpired: () => void,
    onUpdateRequired: (policy: AppUpdatePolicy) => void,
    readonly tokens: TokenStore,
  ) {
    this._main = createClient(config, config.receiveTimeout);
    this._refreshClient = createClient(config, config.authTimeout);

    const update = new AppUpdateInterceptor(identity, onUpdateRequired);
    this._auth = new AuthInterceptor(
      tokens,
      (refreshToken) => this._refresh(refreshToken),
      (request) => this._main.request(request),
      onSessionExpired,
      _onAccountBlocked,
    );
    // axios runs request interceptors last-registered first and error handlers in order:
    // requests pass the update interceptor and then the auth one, and so do failures.
    this._main.interceptors.request.use(this._auth.onRequest);
    this._main.interceptors.request.use(update.onRequest);
    this._main.interceptors.response.use(undefined, update.onError);
    this._main.interceptors.response.use(undefined, this._auth.onError);
    this._refreshClient.interceptors.request.use(update.onRequest);
    this._refreshClient.interceptors.response.use(undefined, update.onError);
  }

  /**
   * Sends one catalogued call. Transport failures leave as `ApiException`; a blocked account
   * clears the tokens and is reported first. Without a decoder the body is ignored.
   */
  protected _send(request: SendAction): Promise<void>;
  protected _send<T>(request: SendAction, decode: BodyDecoder<T>): Promise<T>;
  protected async _send<T>(request: SendAction, decode?: BodyDecoder<T>): Promise<T | void> {
    let response: AxiosResponse<unknown>;
    try {
      response = await request();
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const exception = ApiException.fromTransportError(error);
      if (exception.code === 'ACCOUNT_BLOCKED') {
        await this.tokens.clear();
        this._onAccountBlocked(blockNoteOf(exception));
      }
      throw exception;
    }
    if (decode === undefined) return;
    return decode(readableBody(response.data));
  }

  /** The backend's update policy for this app, or null on any failure or without an identity. */
  async updatePolicy(): Promise<AppUpdatePolicy | null> {
    const identity = this.identity;
    if (identity === null) return null;
    if (identity.platform !== 'android' && identity.platform !== 'ios') return null;
    try {
      const response = await this._main.get<unknown>('/app/update-policy', {
        params: { app: identity.appName, platform: identity.platform },
        __skip_auth: true,
      });
      return isJsonObject(response.data) ? AppUpdatePolicy.fromJson({ ...response.data }) : null;
    } catch {
      return null;
    }
  }

  /** The support line's phone number, or null on any failure or odd answer. */
  async supportPhone(): Promise<string | null> {
    try {
      const response = await this._main.get<unknown>('/app/support', { __skip_auth: true });
      const phone = isJsonObject(response.data) ? response.data['phone'] : null;
      if (typeof phone !== 'string') return null;
      const trimmed = phone.trim();
      return trimmed === '' ? null : trimmed;
    } catch {
      return null;
    }
  }

  /** An access token for the live socket, refreshed when it is about to expire; never fails. */
  freshAccessToken(): Promise<string | null> {
    return this._auth.freshAccessToken();
  }

  private async _refresh(refreshToken: string): Promise<AuthTokens> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this._refreshClient.post<unknown>(
        '/auth/refresh',
        { refreshToken },
        { __skip_auth: true },
      );
    } catch (error) {
      throw isAxiosError(error) ? ApiException.fromTransportError(error) : error;
    }
    return AuthTokens.fromJson(readableBody(response.data));
  }
}
