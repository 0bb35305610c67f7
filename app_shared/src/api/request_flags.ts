import type { AxiosRequestConfig } from 'axios';

// Per-request flags travel in the request config, which axios never puts on the wire.
declare module 'axios' {
  interface AxiosRequestConfig {
    /** No bearer token, no wait behind a session replacement, no refresh on 401. */
    __skip_auth?: boolean;
    /** The request replaces the session itself, so it must not wait behind the barrier. */
    __replaces_session?: boolean;
    /** The one retry after a token refresh; its 401 goes to the caller. */
    __auth_retried?: boolean;
  }
}

export type RequestFlag = '__skip_auth' | '__replaces_session' | '__auth_retried';

/** A flag counts only when it is the boolean true. */
export function isFlagged(config: AxiosRequestConfig | undefined, flag: RequestFlag): boolean {
  return config?.[flag] === true;
}
