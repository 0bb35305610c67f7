import { ApiConfig } from 'app_shared/api/api_config';

// Without a build setting the app talks to the local test backend.
const localBackend = 'http://127.0.0.1:8787';

function apiOrigin(): string {
  const origin: unknown = import.meta.env['VITE_API_ORIGIN'];
  return typeof origin === 'string' && origin.trim() !== '' ? origin.trim() : localBackend;
}

/** The app's backend settings. */
export const Env = {
  /** A new config on every read. */
  get apiConfig(): ApiConfig {
    return new ApiConfig(apiOrigin(), 15_000, 15_000, 75_000);
  },
  /** The Maps JavaScript API key, or null; never logged. Without one no maps script is requested. */
  get googleMapsKey(): string | null {
    const key: unknown = import.meta.env['VITE_GOOGLE_MAPS_KEY'];
    return typeof key === 'string' && key.trim() !== '' ? key.trim() : null;
  },
};
