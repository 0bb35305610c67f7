/*
 * Gives phone-number sign-in through one port over two back ends, a native plugin driven by events
 * and the Firebase web SDK driven by return values. Either way, a send yields a verification id,
 * which goes back with the typed code to sign in, after which an ID token can be read. The native
 * id arrives only through an event, so listening has to start before the send. The web port keeps
 * its current browser check between sends. Both libraries are imported inside functions, so
 * loading this module does not load them.
 */
import type { FirebaseApp } from 'firebase/app';
import type { RecaptchaVerifier } from 'firebase/auth';
import type { PhoneAuthPort } from 'app_shared/firebase/phone_auth_port';
import { lazyPlugin } from './capacitor_plugin';

const authentication = lazyPlugin(
  () => import('@capacitor-firebase/authentication'),
  (module) => module.FirebaseAuthentication,
);

/** The native plugin: it reports through events, and signs in on its own when the phone verifies itself. */
export const nativePhoneAuth: PhoneAuthPort = {
  async setLanguageCode(languageCode) {
    await (await authentication()).plugin.setLanguageCode({ languageCode });
  },
  async listen(events) {
    const { plugin: auth } = await authentication();
    // Waits until all three listeners are registered, so a caller that awaits this before sending
    // cannot miss an early event.
    const handles = await Promise.all([
      auth.addListener('phoneCodeSent', (event) => events.codeSent(event.verificationId)),
      auth.addListener('phoneVerificationCompleted', () => events.verified()),
      auth.addListener('phoneVerificationFailed', (event) => events.failed(event.message)),
    ]);
    return {
      async remove() {
        for (const handle of handles) await handle.remove();
      },
    };
  },
  async verify(phone, { resend, autoRetrievalSeconds }) {
    // The resend flag is spread in only when asked for, so a first send carries no such key at
    // all.
    await (
      await authentication()
    ).plugin.signInWithPhoneNumber({
      phoneNumber: phone,
      timeout: autoRetrievalSeconds,
      ...(resend ? { resendCode: true } : {}),
    });
    // Null means no id is known yet; it comes later through the codeSent event, unlike the web
    // port, which returns it here.
    return null;
  },
  async signInWithCode(verificationId, code) {
    await (
      await authentication()
    ).plugin.confirmVerificationCode({ verificationId, verificationCode: code });
  },
  async idToken() {
    const { plugin: auth } = await authentication();
    const { user } = await auth.getCurrentUser();
    // The token is requested only when a user is signed in, so being signed out reads as null
    // instead of depending on how the plugin answers.
    return user === null ? null : (await auth.getIdToken()).token;
  },
  async signOut() {
    await (await authentication()).plugin.signOut();
  },
};

/**
 * The web SDK with an invisible browser check: the web build's road, and Android's after the
 * phone's app-integrity check was refused.
 */
export function webPhoneAuth(app: () => Promise<FirebaseApp>): PhoneAuthPort {
  // Held per call of the factory, so each send can clear the check and remove the element left by
  // the one before.
  let verifier: { readonly check: RecaptchaVerifier; readonly host: HTMLElement } | null = null;
  const sdk = () => import('firebase/auth');
  // Firebase hands back the same auth instance for the same app, which is why a language code set
  // earlier still applies to a later send.
  const auth = async () => (await sdk()).getAuth(await app());

  /** A fresh check for every send: a used one cannot be run again. */
  const freshCheck = async (): Promise<RecaptchaVerifier> => {
    const { RecaptchaVerifier } = await sdk();
    if (verifier !== null) {
      verifier.check.clear();
      verifier.host.remove();
    }
    const host = document.createElement('div');
    host.hidden = true;
    document.body.append(host);
    verifier = { check: new RecaptchaVerifier(await auth(), host, { size: 'invisible' }), host };
    return verifier.check;
  };

  return {
    async setLanguageCode(languageCode) {
      (await auth()).languageCode = languageCode;
    },
    // The SDK answers through the send itself.
    listen: () => Promise.resolve({ remove: () => Promise.resolve() }),
    async verify(phone) {
      const { signInWithPhoneNumber } = await sdk();
      // Each call is a complete new send with its own check, so the resend and timeout options of
      // the port are not read here.
      const result = await signInWithPhoneNumber(await auth(), phone, await freshCheck());
      return result.verificationId;
    },
    async signInWithCode(verificationId, code) {
      const { PhoneAuthProvider, signInWithCredential } = await sdk();
      await signInWithCredential(await auth(), PhoneAuthProvider.credential(verificationId, code));
    },
    async idToken() {
      const user = (await auth()).currentUser;
      return user === null ? null : user.getIdToken();
    },
    async signOut() {
      await (await auth()).signOut();
    },
  };
}
