/*
 * Drives `FirebasePhoneCodeSender` over two fake roads, native and web, that write their calls to
 * one shared log. A test chooses how a road answers `verify`, then checks the result or failure
 * text and the order of calls. The send tests cover language, automatic verification, timeout,
 * resending and the switch from native to web; the confirm tests cover sign-in, token and
 * sign-out. The last group checks the mapping of error codes on its own. State that outlives one
 * sender sits in `PhoneCodeProcess`, which `setUp` makes afresh unless a test passes its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebasePhoneCodeSender, PhoneCodeProcess } from './firebase_phone_code_sender';
import type { PhoneAuthPort, PhoneVerificationEvents, PhoneVerifyOptions } from './phone_auth_port';
import { phoneCodeFailureOf, playIntegrityRejected } from './phone_code_failure';
import { PhoneCodeException, PhoneCodeSent } from './phone_code_sender';

/** A road whose verifications the test answers through `events`. */
function fakeRoad(name: string, log: string[], answer: (road: FakeRoad) => void = () => undefined) {
  const road = {
    events: null as PhoneVerificationEvents | null,
    listening: 0,
    port: {
      setLanguageCode: vi.fn(async (code: string) => void log.push(`${name}.language ${code}`)),
      listen: vi.fn(async (events: PhoneVerificationEvents) => {
        // Kept even after `remove`, so a test can still fire a late event at a sender that has
        // stopped listening.
        road.events = events;
        // Counts open listeners: up on `listen`, down on `remove`, so zero after a send means that
        // its listener was released.
        road.listening++;
        return { remove: async () => void road.listening-- };
      }),
      verify: vi.fn(async (phone: string, options: PhoneVerifyOptions) => {
        log.push(
          `${name}.verify ${phone} resend=${String(options.resend)} ${options.autoRetrievalSeconds}`,
        );
        // The answer runs before `verify` resolves, so events can arrive while the sender is still
        // awaiting the call. An answer that throws rejects `verify` instead, which is how the
        // tests model a start failure.
        answer(road);
        return null;
      }),
      signInWithCode: vi.fn(
        async (id: string, code: string) => void log.push(`${name}.signIn ${id} ${code}`),
      ),
      idToken: vi.fn(async (): Promise<string | null> => {
        log.push(`${name}.idToken`);
        return 'id-token';
      }),
      signOut: vi.fn(async () => void log.push(`${name}.signOut`)),
    } satisfies PhoneAuthPort,
  };
  return road;
}
type FakeRoad = ReturnType<typeof fakeRoad>;

function setUp(
  options: {
    /**
     * False makes `ensureInitialized` resolve to false, as when Firebase is not configured.
     */
    available?: boolean;
    native?: (road: FakeRoad) => void;
    web?: (road: FakeRoad) => void;
    /**
     * Passes null for the native road, as in the web build.
     */
    noNative?: boolean;
    language?: string;
    /**
     * Pass the same process to two `setUp` calls to let a later sender see what an earlier one
     * recorded.
     */
    process?: PhoneCodeProcess;
  } = {},
) {
  // Both roads write here, so the entries show the order of calls across them.
  const log: string[] = [];
  const native = fakeRoad(
    'native',
    log,
    options.native ?? ((road) => road.events?.codeSent('v-native')),
  );
  const web = fakeRoad('web', log, options.web ?? ((road) => road.events?.codeSent('v-web')));
  const process = options.process ?? new PhoneCodeProcess();
  const runtime = { ensureInitialized: vi.fn(() => Promise.resolve(options.available ?? true)) };
  const sender = new FirebasePhoneCodeSender(
    runtime,
    { native: options.noNative === true ? null : native.port, web: web.port },
    process,
    () => options.language ?? ' ar ',
  );
  return { log, native, web, process, runtime, sender };
}

const phone = '+962791234567';

/**
 * Turns a rejection into its text, so one comparison covers failure kind and detail. A promise
 * that resolves gives "no failure", which matches none of the expected texts.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  return 'no failure';
}

describe('FirebasePhoneCodeSender.send', () => {
  // Restores the clock even when the timeout test fails halfway, so the tests after it don't run
  // on fake timers.
  afterEach(() => vi.useRealTimers());

  it('sends on the native road in the app language with a 60 s auto-retrieval', async () => {
    const { log, native, sender } = setUp();
    const sent = await sender.send(phone, null);
    expect([sent.verificationId, sent.idToken]).toEqual(['v-native', null]);
    expect(log).toEqual(['native.language ar', `native.verify ${phone} resend=false 60`]);
    expect(native.listening).toBe(0);
  });

  it('an empty language leaves the service language alone; a failing one is ignored', async () => {
    const quiet = setUp({ language: '  ' });
    await quiet.sender.send(phone, null);
    expect(quiet.native.port.setLanguageCode).not.toHaveBeenCalled();

    const failing = setUp();
    // Setting the language is optional: its rejection must not stop the code from being sent.
    failing.native.port.setLanguageCode.mockRejectedValue(new Error('no language'));
    expect((await failing.sender.send(phone, null)).verificationId).toBe('v-native');
  });

  // Both events fire within one `verify` call. The code came first, so the result keeps its id and
  // the token is never read.
  it('code sent, then automatic verification: the record keeps the id', async () => {
    const { native, sender } = setUp({
      native: (road) => {
        road.events?.codeSent('v1');
        road.events?.verified();
      },
    });
    const sent = await sender.send(phone, null);
    expect([sent.verificationId, sent.idToken]).toEqual(['v1', null]);
    expect(native.port.idToken).not.toHaveBeenCalled();
  });

  it('verified before a code: only the token, signed out, and confirm returns it without a call', async () => {
    const { log, native, sender } = setUp({ native: (road) => road.events?.verified() });
    const sent = await sender.send(phone, null);
    expect([sent.verificationId, sent.idToken]).toEqual([null, 'id-token']);
    expect(log.slice(-2)).toEqual(['native.idToken', 'native.signOut']);
    // Emptied in place, because both fakes hold this same array. What is logged from here on comes
    // from `confirm` alone.
    log.length = 0;
    expect(await sender.confirm(sent, '000000')).toBe('id-token');
    expect(log).toEqual([]);
    expect(native.port.signInWithCode).not.toHaveBeenCalled();
  });

  it('90 s without an answer fails as network and stops listening', async () => {
    vi.useFakeTimers();
    const { native, sender } = setUp({ native: () => undefined });
    // The failure handler is attached before the clock moves; otherwise the rejection would occur
    // with nobody handling it.
    const result = failureOf(sender.send(phone, null));
    // One millisecond short of the 90 s limit the sender must still be listening; the next
    // millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(native.listening).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('PhoneCodeException(network, no answer from Firebase)');
    expect(native.listening).toBe(0);
    // A code arriving after the timeout must not throw into the caller of the event.
    native.events?.codeSent('late');
  });

  // The fourth send passes the same earlier result as the second, yet must not resend: another
  // phone was sent to in between, so the last native send no longer matches.
  it('resends with the plugin token only after the last native send was for the same phone', async () => {
    const { log, sender } = setUp();
    const first = await sender.send(phone, null);
    await sender.send(phone, first);
    await sender.send('+962780000000', null);
    await sender.send(phone, first);
    expect(log.filter((line) => line.includes('verify'))).toEqual([
      `native.verify ${phone} resend=false 60`,
      `native.verify ${phone} resend=true 60`,
      'native.verify +962780000000 resend=false 60',
      `native.verify ${phone} resend=false 60`,
    ]);
  });

  // The two rows reach the switch by different ways: the first by the code inside the message, the
  // second by the words "play_integrity" with no code at all.
  it.each([
    ['a code naming app-not-authorized', 'auth/app-not-authorized: This app is not authorized'],
    [
      'a play_integrity message',
      'A play_integrity_token was passed, but no matching SHA-256 was registered',
    ],
  ])('%s switches to the browser check once per process and retries once', async (_, message) => {
    const process = new PhoneCodeProcess();
    const { log, sender } = setUp({ process, native: (road) => road.events?.failed(message) });
    const sent = await sender.send(phone, null);
    expect(sent.verificationId).toBe('v-web');
    expect(process.browserCheckForced.isSet).toBe(true);
    expect(log.filter((line) => line.includes('verify'))).toEqual([
      `native.verify ${phone} resend=false 60`,
      `web.verify ${phone} resend=false 60`,
    ]);

    // A later sender of the same process goes straight to the web road.
    const later = setUp({ process });
    // The new sender has its own fakes and a native road that would answer, so only the flag in
    // the shared process can keep it off that road.
    await later.sender.send(phone, null);
    expect(later.native.port.verify).not.toHaveBeenCalled();
  });

  it('a second rejection after the switch is reported, with no further retry', async () => {
    const { web, sender } = setUp({
      native: (road) => road.events?.failed('play_integrity'),
      web: () => {
        // The first rejection comes as an event and this one as a thrown error with a code. The
        // reported detail is from the second, without its "auth/" prefix.
        throw Object.assign(new Error('rejected'), { code: 'auth/app-not-authorized' });
      },
    });
    expect(await failureOf(sender.send(phone, null))).toBe(
      'PhoneCodeException(unavailable, app-not-authorized)',
    );
    expect(web.port.verify).toHaveBeenCalledTimes(1);
  });

  // This code is also reported as unavailable, but that kind alone does not cause a switch: the
  // web road stays unused and the process flag unset.
  it('captcha-check-failed is not retried', async () => {
    const { process, web, sender } = setUp({
      native: (road) => road.events?.failed('[auth/captcha-check-failed] no'),
    });
    expect(await failureOf(sender.send(phone, null))).toBe(
      'PhoneCodeException(unavailable, captcha-check-failed)',
    );
    expect(web.port.verify).not.toHaveBeenCalled();
    expect(process.browserCheckForced.isSet).toBe(false);
  });

  it('the web build never switches: it is on the web road already', async () => {
    const { web, sender } = setUp({
      noNative: true,
      web: (road) => road.events?.failed('play_integrity'),
    });
    // With no native road, the same message that triggers the switch elsewhere is an ordinary
    // failure. It carries no code, hence no detail.
    expect(await failureOf(sender.send(phone, null))).toBe('PhoneCodeException(other, null)');
    expect(web.port.verify).toHaveBeenCalledTimes(1);
  });

  // A code with the "auth/" prefix decides the kind and becomes the detail. Any other code, such
  // as UNIMPLEMENTED, is passed over and the error's message is the detail.
  it.each([
    [
      Object.assign(new Error('x'), { code: 'auth/too-many-requests' }),
      'PhoneCodeException(tooMany, too-many-requests)',
    ],
    [
      Object.assign(new Error('bridge down'), { code: 'UNIMPLEMENTED' }),
      'PhoneCodeException(other, bridge down)',
    ],
    [new Error('plain'), 'PhoneCodeException(other, plain)'],
  ])('a start failure %s becomes %s', async (error, text) => {
    const { sender } = setUp({
      native: () => {
        throw error;
      },
    });
    expect(await failureOf(sender.send(phone, null))).toBe(text);
  });

  it('a failure event without a code gives no detail', async () => {
    const { sender } = setUp({
      native: (road) => road.events?.failed('We have blocked all requests'),
    });
    expect(await failureOf(sender.send(phone, null))).toBe('PhoneCodeException(other, null)');
  });

  it('without Firebase nothing is sent', async () => {
    const { native, web, sender } = setUp({ available: false });
    const text = 'PhoneCodeException(unavailable, Firebase is not configured)';
    expect(await failureOf(sender.send(phone, null))).toBe(text);
    // Confirming checks availability too, so a result obtained earlier does not get round it.
    expect(await failureOf(sender.confirm(new PhoneCodeSent({ verificationId: 'v' }), '1'))).toBe(
      text,
    );
    expect(native.port.listen).not.toHaveBeenCalled();
    expect(web.port.listen).not.toHaveBeenCalled();
  });
});

describe('FirebasePhoneCodeSender.confirm', () => {
  // The native rejection moves the send to the web road. The id belongs to that road, so sign-in,
  // token read and sign-out must all happen there.
  it('signs in with the code on the road that sent it, reads the token and signs out', async () => {
    const { log, sender } = setUp({ native: (road) => road.events?.failed('play_integrity') });
    const sent = await sender.send(phone, null);
    log.length = 0;
    expect(await sender.confirm(sent, '123456')).toBe('id-token');
    expect(log).toEqual(['web.signIn v-web 123456', 'web.idToken', 'web.signOut']);
  });

  it('signs out after a failed token read too', async () => {
    const { log, native, sender } = setUp();
    // Queued before the send, yet still there for `confirm`, since a send answered with a code
    // reads no token.
    native.port.idToken.mockResolvedValueOnce(null);
    const sent = await sender.send(phone, null);
    expect(await failureOf(sender.confirm(sent, '1'))).toBe('PhoneCodeException(other, no token)');
    native.port.idToken.mockRejectedValueOnce(
      Object.assign(new Error('x'), { code: 'auth/network-request-failed' }),
    );
    expect(await failureOf(sender.confirm(sent, '1'))).toBe(
      'PhoneCodeException(network, network-request-failed)',
    );
    // One sign-out for the missing token and one for the failed read, so neither failure leaves
    // the user signed in.
    expect(log.filter((line) => line === 'native.signOut')).toHaveLength(2);
  });

  // A rejected sign-in leaves no session to end. A result with neither id nor token has nothing to
  // confirm and counts as expired.
  it('a wrong code fails without a sign-out; no id is expired', async () => {
    const { native, sender } = setUp();
    native.port.signInWithCode.mockRejectedValueOnce(
      Object.assign(new Error('bad'), { code: 'auth/invalid-verification-code' }),
    );
    const sent = await sender.send(phone, null);
    expect(await failureOf(sender.confirm(sent, '9'))).toBe(
      'PhoneCodeException(wrongCode, invalid-verification-code)',
    );
    expect(native.port.signOut).not.toHaveBeenCalled();
    expect(await failureOf(sender.confirm(new PhoneCodeSent({}), '1'))).toBe(
      'PhoneCodeException(expired, null)',
    );
  });
});

describe('phone code failures', () => {
  // Codes are given without the "auth/" prefix and compared with case: the upper-case row falls to
  // "other", as do unknown codes and null.
  it.each([
    ['invalid-verification-code', 'wrongCode'],
    ['session-expired', 'expired'],
    ['code-expired', 'expired'],
    ['too-many-requests', 'tooMany'],
    ['quota-exceeded', 'tooMany'],
    ['invalid-phone-number', 'unavailable'],
    ['operation-not-allowed', 'unavailable'],
    ['app-not-authorized', 'unavailable'],
    ['missing-client-identifier', 'unavailable'],
    ['invalid-app-credential', 'unavailable'],
    ['captcha-check-failed', 'unavailable'],
    ['network-request-failed', 'network'],
    ['internal-error', 'other'],
    ['INVALID-VERIFICATION-CODE', 'other'],
    [null, 'other'],
  ])('%s is %s', (code, failure) => expect(phoneCodeFailureOf(code)).toBe(failure));

  // Either the code or the message is enough. The captcha row shows that a code reported as
  // unavailable is not by itself an integrity rejection.
  it.each([
    ['app-not-authorized', null, true],
    ['invalid-app-credential', null, true],
    ['missing-client-identifier', null, true],
    ['captcha-check-failed', 'nothing about integrity', false],
    [null, 'Invalid play_integrity_token', true],
    [null, null, false],
  ])('playIntegrityRejected(%s, %s) is %s', (code, message, rejected) => {
    expect(playIntegrityRejected(code, message)).toBe(rejected);
  });

  // `failureOf` compares this text throughout the tests above, so a change of format breaks them
  // as well.
  it('has a text form with failure and detail', () => {
    expect(String(new PhoneCodeException('tooMany', 'quota-exceeded'))).toBe(
      'PhoneCodeException(tooMany, quota-exceeded)',
    );
  });
});
