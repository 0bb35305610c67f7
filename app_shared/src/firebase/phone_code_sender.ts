/** Why a phone code could not be sent or confirmed. */
export type PhoneCodeFailure =
  'wrongCode' | 'expired' | 'tooMany' | 'unavailable' | 'network' | 'other';

export const phoneCodeFailures: readonly PhoneCodeFailure[] = [
  'wrongCode',
  'expired',
  'tooMany',
  'unavailable',
  'network',
  'other',
];

/** The outcome of one send: a verification to confirm with a typed code, or a phone that verified itself. */
export class PhoneCodeSent {
  /** Present when a code was sent. */
  readonly verificationId: string | null;
  /** Handed back on the next send for the same number. */
  readonly forceResendingToken: number | null;
  /** Present only when the phone verified itself without a typed code. */
  readonly idToken: string | null;

  constructor(fields: {
    readonly verificationId?: string | null;
    readonly forceResendingToken?: number | null;
    readonly idToken?: string | null;
  }) {
    this.verificationId = fields.verificationId ?? null;
    this.forceResendingToken = fields.forceResendingToken ?? null;
    this.idToken = fields.idToken ?? null;
  }

  toString(): string {
    // Tokens stay out of logs.
    return `PhoneCodeSent(${this.verificationId === null ? 'no id' : 'id'}, ${this.idToken === null ? 'no token' : 'token'})`;
  }
}

/** The only error the phone-code sender throws. */
export class PhoneCodeException extends Error {
  constructor(
    readonly failure: PhoneCodeFailure,
    /** The service's error code, or a short text. */
    readonly detail: string | null = null,
  ) {
    super(`PhoneCodeException(${failure}, ${String(detail)})`);
    this.name = 'PhoneCodeException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Sends sign-in codes through the phone-verification service and turns a typed code into its ID token. */
export interface PhoneCodeSender {
  /** Starts or repeats a verification; `previous` is the last record for the same phone. */
  send(phone: string, previous: PhoneCodeSent | null): Promise<PhoneCodeSent>;
  /** The service's ID token for the typed code. */
  confirm(sent: PhoneCodeSent, code: string): Promise<string>;
}
