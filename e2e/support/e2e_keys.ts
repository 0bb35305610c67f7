/** Page-storage keys shared by the e2e build and the journeys that seed it. */
export const e2eSecurePrefix = 'e2e.secure.';
export const e2eDeviceKey = 'e2e.device';

/** What the biometric simulation starts with; every field defaults to a ready device. */
export interface SimulatedDevice {
  readonly fingerprint?: boolean;
  readonly enrolled?: boolean;
  readonly secure?: boolean;
}
