import { ApiConfig } from 'app_shared/api/api_config';
import { legalSiteOrigin } from 'app_shared/models/legal';

// Without a build setting the app talks to the local test backend.
const localBackend = 'http://127.0.0.1:8787';

/** A build setting's trimmed text, or null when it is unset or blank. */
function setting(name: string): string | null {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function apiOrigin(): string {
  return setting('VITE_API_ORIGIN') ?? localBackend;
}

/** The web SDK's Firebase options. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
}

function requiredSetting(name: string): string {
  const value = setting(name);
  if (value === null) throw new Error(`${name} is not set`);
  return value;
}

/** The app's backend settings. */
export const Env = {
  /** A new config on every read. */
  get apiConfig(): ApiConfig {
    return new ApiConfig(apiOrigin(), 15_000, 15_000, 75_000);
  },

  /** The Maps JavaScript API key, or null; never logged. Without one no maps script is requested. */
  get googleMapsKey(): string | null {
    return setting('VITE_GOOGLE_MAPS_KEY');
  },

  /** The web build's Firebase options; throws naming the first missing setting. */
  firebaseWebOptions(): FirebaseWebOptions {
    const senderId = setting('VITE_FIREBASE_MESSAGING_SENDER_ID');
    const measurementId = setting('VITE_FIREBASE_MEASUREMENT_ID');
    return {
      apiKey: requiredSetting('VITE_FIREBASE_API_KEY'),
      authDomain: requiredSetting('VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: requiredSetting('VITE_FIREBASE_PROJECT_ID'),
      appId: requiredSetting('VITE_FIREBASE_APP_ID'),
      ...(senderId === null ? {} : { messagingSenderId: senderId }),
      ...(measurementId === null ? {} : { measurementId }),
    };
  },

  /** The phone-verification service's auth domain where the native options have none. */
  get firebaseAuthDomain(): string | null {
    return setting('VITE_FIREBASE_AUTH_DOMAIN');
  },

  /**
   * The product site's origin: its legal pages, and the host of the app links ("/v/", "/venue/")
   * the Android manifest claims. Only an https origin is taken.
   */
  get legalSiteOrigin(): string {
    const value = setting('VITE_LEGAL_SITE_ORIGIN');
    if (value === null) return legalSiteOrigin;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error('VITE_LEGAL_SITE_ORIGIN is not an address');
    }
    if (url.protocol !== 'https:') throw new Error('VITE_LEGAL_SITE_ORIGIN is not an https origin');
    return url.origin;
  },

  /** The build number the web build reports as its own. */
  get appBuild(): string {
    return setting('VITE_APP_BUILD') ?? '1';
  },
};
