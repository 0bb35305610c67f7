/** A listener registered with the phone-verification service. */
export interface PhoneAuthListeners {
  remove(): Promise<void>;
}

/** What the service reports about a verification it started. */
export interface PhoneVerificationEvents {
  codeSent(verificationId: string): void;
  /** The phone verified itself and the service signed in on its own: only the token is left. */
  verified(): void;
  /** The service's failure text (it carries no code of its own). */
  failed(message: string): void;
}

export interface PhoneVerifyOptions {
  /** Reuse the service's resend token of the last send (native only). */
  readonly resend: boolean;
  /** How long the phone may wait to read the text message itself (native only). */
  readonly autoRetrievalSeconds: number;
}

/**
 * One road to the phone-verification service: the native plugin, or the web SDK with its
 * invisible browser check. Rejections carry the service's code as "auth/…".
 */
export interface PhoneAuthPort {
  setLanguageCode(languageCode: string): Promise<void>;
  listen(events: PhoneVerificationEvents): Promise<PhoneAuthListeners>;
  /**
   * Starts a verification. The verification id when the road knows it at once; null when it
   * comes through `codeSent`.
   */
  verify(phone: string, options: PhoneVerifyOptions): Promise<string | null>;
  signInWithCode(verificationId: string, code: string): Promise<void>;
  /** The signed-in user's ID token; null when nobody is signed in. */
  idToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

/** An error of the phone-verification service, with its code without the "auth/" prefix. */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string | null,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }

  /** A failure event: its code only when the text names one. */
  static fromMessage(message: string): PhoneAuthError {
    return new PhoneAuthError(/auth\/([a-z0-9_-]+)/i.exec(message)?.[1] ?? null, message);
  }
}

/** The service's error inside a rejection, or null for anything that is not one. */
export function phoneAuthErrorOf(error: unknown): PhoneAuthError | null {
  if (error instanceof PhoneAuthError) return error;
  if (typeof error !== 'object' || error === null) return null;
  const code: unknown = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return null;
  const message: unknown = (error as { message?: unknown }).message;
  return new PhoneAuthError(
    code.slice('auth/'.length),
    typeof message === 'string' ? message : code,
  );
}
