import type { KeyValueStore } from '../platform/key_value_store';

/** Where the session's access and refresh tokens live. */
export interface TokenStore {
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  /** Forgets both tokens. */
  clear(): Promise<void>;
}

/** Tokens for this app run only. */
export class InMemoryTokenStore implements TokenStore {
  private _accessToken: string | null = null;
  private _refreshToken: string | null = null;

  saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    this._accessToken = accessToken;
    this._refreshToken = refreshToken;
    return Promise.resolve();
  }

  readAccessToken(): Promise<string | null> {
    return Promise.resolve(this._accessToken);
  }

  readRefreshToken(): Promise<string | null> {
    return Promise.resolve(this._refreshToken);
  }

  clear(): Promise<void> {
    this._accessToken = null;
    this._refreshToken = null;
    return Promise.resolve();
  }
}

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';

/** Tokens in the device's secure storage; storage failures reach the caller. */
export class SecureTokenStore implements TokenStore {
  constructor(private readonly _storage: KeyValueStore) {}

  // A read between the two writes sees the new refresh token beside the old access token;
  // the refresh logic compares access tokens only, so that is harmless.
  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this._storage.set(refreshTokenKey, refreshToken);
    await this._storage.set(accessTokenKey, accessToken);
  }

  readAccessToken(): Promise<string | null> {
    return this._storage.get(accessTokenKey);
  }

  readRefreshToken(): Promise<string | null> {
    return this._storage.get(refreshTokenKey);
  }

  async clear(): Promise<void> {
    await this._storage.remove(accessTokenKey);
    await this._storage.remove(refreshTokenKey);
  }
}

/** Follows the remember-me choice: secure storage while it is on, memory while it is off. */
export class SwitchableTokenStore implements TokenStore {
  private _remember = true;

  constructor(
    private readonly _secure: SecureTokenStore,
    private readonly _memory: InMemoryTokenStore,
  ) {}

  private get _chosen(): TokenStore {
    return this._remember ? this._secure : this._memory;
  }

  saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    return this._chosen.saveTokens(accessToken, refreshToken);
  }

  readAccessToken(): Promise<string | null> {
    return this._chosen.readAccessToken();
  }

  readRefreshToken(): Promise<string | null> {
    return this._chosen.readRefreshToken();
  }

  async clear(): Promise<void> {
    await this._memory.clear();
    await this._secure.clear();
  }

  /** Switches stores; the one no longer chosen is emptied. Tokens are never carried over. */
  async setRemember(remember: boolean): Promise<void> {
    if (remember === this._remember) return;
    this._remember = remember;
    await (remember ? this._memory : this._secure).clear();
  }
}
