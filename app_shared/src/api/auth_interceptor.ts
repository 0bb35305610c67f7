import {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { accessTokenExpiry } from './access_token_expiry';
import { ApiException, blockNoteOf, TimeoutException } from './api_exception';
import { isFlagged } from './request_flags';
import { isJsonObject } from '../models/json';
import type { TokenStore } from './token_store';

/** The part of a refresh answer the interceptor uses. */
export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

interface Barrier {
  readonly lowered: Promise<void>;
  readonly lower: () => void;
}

function newBarrier(): Barrier {
  let lower = (): void => undefined;
  const lowered = new Promise<void>((resolve) => {
    lower = resolve;
  });
  return { lowered, lower };
}

/** Attaches the bearer token, refreshes it once for every 401 waiting on it, and retries. */
export class AuthInterceptor {
  private _inFlight: Promise<TokenPair> | null = null;
  private _barrier: Barrier | null = null;

  constructor(
    private readonly _tokens: TokenStore,
    private readonly _refresh: (refreshToken: string) => Promise<TokenPair>,
    private readonly _retry: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>,
    private readonly _onSessionExpired: () => void,
    private readonly _onAccountBlocked: (note: string | null) => void,
  ) {}

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    if (isFlagged(config, '__skip_auth')) return config;
    await this._settled(config);
    const token = await this._tokens.readAccessToken();
    if (token !== null && token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.config === undefined) throw error;
    const config = error.config;
    if (
      error.response?.status !== 401 ||
      isFlagged(config, '__auth_retried') ||
      isFlagged(config, '__skip_auth')
    ) {
      throw error;
    }
    if (_codeOf(error.response.data) === 'INVALID_CREDENTIALS') throw error;
    await this._settled(config);
    const refreshToken = await this._tokens.readRefreshToken();
    // Without a refresh token there is nothing to renew; the session is left as it is.
    if (refreshToken === null || refreshToken === '') throw error;
    try {
      const sent = _bearerOf(config);
      let current = await this._tokens.readAccessToken();
      // A different stored token means a refresh or a new sign-in already replaced it.
      if (current === null || current === '' || current === sent) {
        current = (await this._refreshOnce(refreshToken)).accessToken;
      }
      const headers = AxiosHeaders.from(config.headers).set('Authorization', `Bearer ${current}`);
      return await this._retry({ ...config, headers, __auth_retried: true });
    } catch (failure) {
      if (isAxiosError(failure)) throw failure;
      if (failure instanceof ApiException) {
        // The update gate was told by the refresh client's own interceptor.
        if (failure.code === 'APP_UPDATE_REQUIRED') throw error;
        if (!_refusesSession(failure)) throw _transient(config, failure);
      }
      await this._tokens.clear();
      this._ended(failure);
      throw error;
    }
  };

  /** Runs `action` with other authorised requests held back until it ends. */
  async whileReplacingSession<T>(action: () => Promise<T>): Promise<T> {
    const barrier = newBarrier();
    this._barrier = barrier;
    try {
      return await action();
    } finally {
      // A newer replacement may own the barrier by now; only this one's waiters go.
      if (this._barrier === barrier) this._barrier = null;
      barrier.lower();
    }
  }

  /** An access token valid for at least 30 s more, refreshed when needed; never fails. */
  async freshAccessToken(): Promise<string | null> {
    try {
      if (this._barrier !== null) await this._barrier.lowered;
      const token = await this._tokens.readAccessToken();
      if (token !== null && token !== '') {
        const expiry = accessTokenExpiry(token);
        if (expiry === null || expiry.getTime() - Date.now() > 30_000) return token;
      }
      const refreshToken = await this._tokens.readRefreshToken();
      if (refreshToken === null || refreshToken === '') return null;
      try {
        return (await this._refreshOnce(refreshToken)).accessToken;
      } catch (failure) {
        if (
          failure instanceof ApiException &&
          (failure.statusCode === 401 || failure.code === 'ACCOUNT_BLOCKED')
        ) {
          await this._tokens.clear();
          this._ended(failure);
        }
        return null;
      }
    } catch {
      return null;
    }
  }

  private async _settled(config: InternalAxiosRequestConfig): Promise<void> {
    const barrier = this._barrier;
    if (barrier !== null && !isFlagged(config, '__replaces_session')) await barrier.lowered;
  }

  private _refreshOnce(refreshToken: string): Promise<TokenPair> {
    if (this._inFlight !== null) return this._inFlight;
    const outcome = this._performRefresh(refreshToken);
    this._inFlight = outcome;
    return outcome;
  }

  private async _performRefresh(refreshToken: string): Promise<TokenPair> {
    try {
      const fresh = await this._refresh(refreshToken);
      // A sign-out or sign-in while the refresh was out has the last word: the renewed pair is
      // kept only while the one it renews is still stored.
      if ((await this._tokens.readRefreshToken()) === refreshToken) {
        await this._tokens.saveTokens(fresh.accessToken, fresh.refreshToken);
      }
      return fresh;
    } finally {
      // Only after the save, so a 401 arriving meanwhile joins this refresh.
      this._inFlight = null;
    }
  }

  private _ended(failure: unknown): void {
    if (failure instanceof ApiException && failure.code === 'ACCOUNT_BLOCKED') {
      this._onAccountBlocked(blockNoteOf(failure));
    } else {
      this._onSessionExpired();
    }
  }
}

function _codeOf(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const code = body['code'];
  return typeof code === 'string' ? code : null;
}

function _bearerOf(config: InternalAxiosRequestConfig): string | null {
  const value = config.headers.get('Authorization');
  if (typeof value !== 'string' || !value.toLowerCase().startsWith('bearer ')) return null;
  return value.slice('bearer '.length);
}

function _refusesSession(failure: ApiException): boolean {
  return (
    failure.code === 'ACCOUNT_BLOCKED' || failure.statusCode === 401 || failure.statusCode === 403
  );
}

/** A failure the caller's conversion turns back into the refresh's own kind and message. */
function _transient(config: InternalAxiosRequestConfig, failure: ApiException): AxiosError {
  let transient: AxiosError;
  if (failure.statusCode !== null) {
    transient = new AxiosError(failure.message, AxiosError.ERR_BAD_RESPONSE, config, undefined, {
      data: failure.details,
      status: failure.statusCode,
      statusText: '',
      headers: {},
      config,
    });
  } else {
    const code =
      failure instanceof TimeoutException ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK;
    transient = new AxiosError(failure.message, code, config);
  }
  transient.cause = failure;
  return transient;
}
