/*
 * Provides two axios interceptor functions around an optional identity and a callback. onRequest
 * copies the identity's headers onto the outgoing request. onError looks for a 426 answer, hands
 * the policy read from it to the callback, and then rejects with the same error, so the caller
 * still sees the failure.
 */
import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppUpdatePolicy } from './app_update_policy';
import type { ClientIdentity } from './client_identity';
import { isJsonObject } from '../models/json';

/** Sends the client identity and reports an "update required" answer on whichever client. */
export class AppUpdateInterceptor {
  constructor(
    private readonly _identity: ClientIdentity | null,
    private readonly _onUpdateRequired: (policy: AppUpdatePolicy) => void,
  ) {}

  /**
   * An arrow function held in a field, so it keeps its `this` when passed to axios on its own.
   */
  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (this._identity !== null) {
      for (const [name, value] of Object.entries(this._identity.headers)) {
        config.headers.set(name, value);
      }
    }
    return config;
  };

  readonly onError = (error: unknown): Promise<never> => {
    const policy = isAxiosError(error) ? this.updateRequiredBy(error.response) : null;
    if (policy !== null) this._onUpdateRequired(policy);
    return Promise.reject(error);
  };

  updateRequiredBy(response: AxiosResponse | undefined): AppUpdatePolicy | null {
    if (response?.status !== 426) return null;
    const body: unknown = response.data;
    // The status alone is not enough: a 426 with another code, or with a body not decoded to an
    // object, reports nothing.
    if (!isJsonObject(body) || body['code'] !== 'APP_UPDATE_REQUIRED') return null;
    return AppUpdatePolicy.fromJson({ ...body });
  }
}
