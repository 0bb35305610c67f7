import { ProcessFlag } from '../platform/process_flag';
import type { FirebaseRuntime } from './firebase_runtime';
import {
  PhoneAuthError,
  phoneAuthErrorOf,
  type PhoneAuthListeners,
  type PhoneAuthPort,
} from './phone_auth_port';
import { phoneCodeExceptionOf, playIntegrityRejected } from './phone_code_failure';
import { PhoneCodeException, PhoneCodeSent, type PhoneCodeSender } from './phone_code_sender';

type Road = 'native' | 'web';

/** Process-wide state of phone verification: made once and shared by every sender. */
export class PhoneCodeProcess {
  /** Set once the app-integrity check was rejected: every later send takes the web road. */
  readonly browserCheckForced = new ProcessFlag();
  /** The native plugin keeps one resend token: the one of its last code sent. */
  lastNativePhone: string | null = null;
}

export interface PhoneAuthRoads {
  /** Null where there is no native plugin (the web build). */
  readonly native: PhoneAuthPort | null;
  readonly web: PhoneAuthPort;
}

const autoRetrievalSeconds = 60;
const answerLimitMs = 90_000;

// Which road sent a record stays with the sender.
const roadOf = new WeakMap<PhoneCodeSent, Road>();

/** Runs the attempt; after one app-integrity rejection, forces the browser check and tries once more. */
export async function withBrowserCheckFallback<T>(
  attempt: () => Promise<T>,
  alreadyForced: () => boolean,
  force: () => Promise<void>,
  enabled: boolean,
): Promise<T> {
  try {
    return await attempt();
  } catch (error) {
    const serviceError = phoneAuthErrorOf(error);
    if (serviceError === null) throw error;
    if (
      !enabled ||
      alreadyForced() ||
      !playIntegrityRejected(serviceError.code, serviceError.message)
    ) {
      throw error;
    }
    await force();
    return attempt();
  }
}

/** Sets the service's language so the text message comes in the app's language; never fails. */
export async function prepareCodeText(
  languageCode: string,
  setLanguage: (languageCode: string) => Promise<void>,
): Promise<void> {
  const language = languageCode.trim();
  if (language === '') return;
  try {
    await setLanguage(language);
  } catch {
    // The text message then comes in the service's default language.
  }
}

/** Sends codes through Firebase phone verification; its own session ends with every token read. */
export class FirebasePhoneCodeSender implements PhoneCodeSender {
  constructor(
    private readonly _runtime: Pick<FirebaseRuntime, 'ensureInitialized'>,
    private readonly _roads: PhoneAuthRoads,
    private readonly _process: PhoneCodeProcess,
    private readonly _languageCode: () => string,
  ) {}

  async send(phone: string, previous: PhoneCodeSent | null): Promise<PhoneCodeSent> {
    await this._ready();
    try {
      return await withBrowserCheckFallback(
        () => this._sendOnce(phone, previous),
        () => this._process.browserCheckForced.isSet,
        async () => this._process.browserCheckForced.set(),
        this._roads.native !== null,
      );
    } catch (error) {
      throw phoneCodeExceptionOf(error);
    }
  }

  async confirm(sent: PhoneCodeSent, code: string): Promise<string> {
    if (sent.idToken !== null) return sent.idToken;
    const verificationId = sent.verificationId;
    if (verificationId === null) throw new PhoneCodeException('expired');
    await this._ready();
    const road = this._port(roadOf.get(sent) ?? this._currentRoad());
    try {
      return await this._tokenFor(road, () => road.signInWithCode(verificationId, code));
    } catch (error) {
      throw phoneCodeExceptionOf(error);
    }
  }

  private async _ready(): Promise<void> {
    if (!(await this._runtime.ensureInitialized())) {
      throw new PhoneCodeException('unavailable', 'Firebase is not configured');
    }
  }

  private _currentRoad(): Road {
    return this._roads.native !== null && !this._process.browserCheckForced.isSet
      ? 'native'
      : 'web';
  }

  private _port(road: Road): PhoneAuthPort {
    return road === 'native' && this._roads.native !== null ? this._roads.native : this._roads.web;
  }

  private async _sendOnce(phone: string, previous: PhoneCodeSent | null): Promise<PhoneCodeSent> {
    const road = this._currentRoad();
    const port = this._port(road);
    await prepareCodeText(this._languageCode(), (language) => port.setLanguageCode(language));
    const resend =
      road === 'native' &&
      previous !== null &&
      roadOf.get(previous) === 'native' &&
      this._process.lastNativePhone === phone;

    return new Promise<PhoneCodeSent>((resolve, reject) => {
      let open = true;
      let listeners: PhoneAuthListeners | null = null;
      const close = (): void => {
        open = false;
        clearTimeout(timer);
        // The plugin keeps events nobody listens to: stop listening once this send is decided.
        void listeners?.remove().catch(() => undefined);
      };
      const fill = (sent: PhoneCodeSent): void => {
        if (!open) return;
        close();
        roadOf.set(sent, road);
        resolve(sent);
      };
      const fail = (error: unknown): void => {
        if (!open) return;
        close();
        reject(error);
      };
      const codeSent = (verificationId: string): void => {
        if (open && road === 'native') this._process.lastNativePhone = phone;
        fill(new PhoneCodeSent({ verificationId }));
      };
      const timer = setTimeout(
        () => fail(new PhoneCodeException('network', 'no answer from Firebase')),
        answerLimitMs,
      );

      const start = async (): Promise<void> => {
        const registered = await port.listen({
          codeSent,
          verified: () => {
            if (!open) return;
            this._tokenFor(port, null).then(
              (idToken) => fill(new PhoneCodeSent({ idToken })),
              fail,
            );
          },
          failed: (message) => fail(PhoneAuthError.fromMessage(message)),
        });
        if (!open) {
          void registered.remove().catch(() => undefined);
          return;
        }
        listeners = registered;
        const verificationId = await port.verify(phone, {
          resend,
          autoRetrievalSeconds,
        });
        if (verificationId !== null) codeSent(verificationId);
      };
      start().catch(fail);
    });
  }

  /** Signs in (unless the service already did), reads the token, and always signs out again. */
  private async _tokenFor(
    port: PhoneAuthPort,
    signIn: (() => Promise<void>) | null,
  ): Promise<string> {
    if (signIn !== null) await signIn();
    try {
      const token = await port.idToken();
      if (token === null || token === '') throw new PhoneCodeException('other', 'no token');
      return token;
    } finally {
      // A failed sign-out must not hide the token or the error.
      await port.signOut().catch(() => undefined);
    }
  }
}
