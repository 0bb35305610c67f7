import type { UserRole } from '../models/enums';
import { eventValue } from './event_value';

/** Who is using the app, as analytics and crash reports know them. */
export class TelemetryIdentity {
  constructor(
    readonly userId: string,
    readonly role: UserRole,
  ) {}

  equals(other: TelemetryIdentity): boolean {
    return this.userId === other.userId && this.role === other.role;
  }

  toString(): string {
    // The user id never goes into a text form.
    return `TelemetryIdentity(${this.role})`;
  }
}

/** The "role" tag: "signed_out" when nobody is signed in. */
export function roleValue(identity: TelemetryIdentity | null): string {
  return identity === null ? 'signed_out' : eventValue(identity.role);
}
