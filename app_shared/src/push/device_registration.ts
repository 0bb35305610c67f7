import type { BroadcastStream } from '../api/broadcast';
import type { DevicePlatform } from '../models/enums';

/** The device's push token as the backend registers it. */
export class DeviceRegistration {
  constructor(
    readonly token: string,
    readonly platform: DevicePlatform = 'android',
  ) {}

  equals(other: DeviceRegistration): boolean {
    return this.token === other.token && this.platform === other.platform;
  }

  toString(): string {
    // The token stays out of logs.
    return `DeviceRegistration(${this.platform})`;
  }
}

/** The device's push token now and whenever it changes. */
export interface DeviceRegistrar {
  /** Null when there is no token (or no messaging service). */
  current(): Promise<DeviceRegistration | null>;
  /** New tokens; already closed when there is no messaging service. */
  readonly refreshed: BroadcastStream<DeviceRegistration>;
}
