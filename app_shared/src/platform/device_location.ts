import { LatLngPoint } from '../maps/lat_lng_point';
import type { LocationPermission, LocationService } from '../maps/location_service';

/** The platform's own permission states, as Capacitor names them. */
export type PlatformLocationState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface PositionOptions {
  readonly enableHighAccuracy: boolean;
  /** A cached fix of at most this age (ms) is taken as the last known position. */
  readonly maximumAge: number;
  readonly timeout: number;
}

/** The calls the location service makes on the platform. */
export interface GeolocationPort {
  checkPermission(): Promise<PlatformLocationState>;
  requestPermission(): Promise<PlatformLocationState>;
  currentPosition(
    options: PositionOptions,
  ): Promise<{ readonly lat: number; readonly lng: number }>;
  openAppSettings(): Promise<boolean>;
}

// The platform's errors for location services switched off.
const serviceOffCodes = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);
const fixLimitMs = 8000;
// Any cached fix will do: the platform's last known position.
const anyAgeMs = 2 ** 31 - 1;

function mapped(state: PlatformLocationState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    // Capacitor reports a refusal the system will not ask about again as "denied".
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

function failureOf(error: unknown): LocationPermission {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
  return typeof code === 'string' && serviceOffCodes.has(code) ? 'serviceOff' : 'denied';
}

/** The device's location through the platform; never fails. */
export class DeviceLocation implements LocationService {
  constructor(private readonly _port: GeolocationPort) {}

  async permission(): Promise<LocationPermission> {
    try {
      return mapped(await this._port.checkPermission());
    } catch (error) {
      return failureOf(error);
    }
  }

  async request(): Promise<LocationPermission> {
    const now = await this.permission();
    if (now !== 'denied') return now;
    try {
      return mapped(await this._port.requestPermission());
    } catch (error) {
      return failureOf(error);
    }
  }

  async current(): Promise<LatLngPoint | null> {
    if ((await this.permission()) !== 'granted') return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), fixLimitMs);
    });
    const fix = this._port
      .currentPosition({ enableHighAccuracy: false, maximumAge: anyAgeMs, timeout: fixLimitMs })
      .then(
        ({ lat, lng }) => new LatLngPoint(lat, lng),
        () => null,
      );
    try {
      return await Promise.race([fix, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  async openSettings(): Promise<boolean> {
    try {
      return await this._port.openAppSettings();
    } catch {
      return false;
    }
  }
}
