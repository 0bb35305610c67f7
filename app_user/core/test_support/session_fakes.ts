/*
 * Stands in for the device and telemetry services a session test touches, with answers the test
 * sets through public fields. The registrar and the push sign-out write their steps to a log array
 * handed in by the caller, so given the same array their entries interleave in call order. The
 * code sender and analytics keep what they received in their own lists, while the crash reporter
 * discards everything.
 */
import { Broadcast } from 'app_shared/api/broadcast';
import {
  PhoneCodeException,
  PhoneCodeSent,
  type PhoneCodeSender,
} from 'app_shared/firebase/phone_code_sender';
import { DeviceRegistration, type DeviceRegistrar } from 'app_shared/push/device_registration';
import type { PushSignOut } from 'app_shared/push/push_sign_out';
import type { AnalyticsSink } from 'app_shared/telemetry/analytics_sink';
import type { AppEvent } from 'app_shared/telemetry/app_event';
import type { CrashReporter } from 'app_shared/telemetry/crash_reporter';
import type { TelemetryIdentity } from 'app_shared/telemetry/telemetry_identity';
import type { DeviceUnlocker, UnlockOutcome } from '../device_unlocker';

/** The device's push token; every read goes into the shared log. */
export class FakeDeviceRegistrar implements DeviceRegistrar {
  /**
   * Null means the device has no token, and `current` then answers null. Changing this field sends
   * nothing through `refreshed`; a test has to emit there itself.
   */
  token: string | null = 'push-1';
  readonly refreshed = new Broadcast<DeviceRegistration>();

  constructor(private readonly _log: string[]) {}

  current(): Promise<DeviceRegistration | null> {
    this._log.push('read push token');
    return Promise.resolve(this.token === null ? null : new DeviceRegistration(this.token));
  }
}

/** Forgets the push token; `hold` keeps each forget pending until what it gives settles. */
export class FakePushSignOut implements PushSignOut {
  hold: (() => Promise<void>) | null = null;
  /** Forgets started and not yet finished. */
  pending = 0;

  constructor(private readonly _log: string[]) {}

  clearShown(): Promise<void> {
    this._log.push('clear shown');
    return Promise.resolve();
  }

  async forgetDevice(): Promise<void> {
    this._log.push('forget push token');
    this.pending++;
    try {
      // `hold` is read when a forget starts, so clearing it later does not release one already
      // waiting.
      if (this.hold !== null) await this.hold();
    } finally {
      this.pending--;
    }
    // Not reached when `hold` rejects: `pending` still drops back, but the rejection goes to the
    // caller and this line is not logged.
    this._log.push('forgot push token');
  }
}

/** Answers sends and confirms as told, remembering what it was given. */
export class FakePhoneCodeSender implements PhoneCodeSender {
  readonly sends: { phone: string; previous: PhoneCodeSent | null }[] = [];
  readonly confirms: { sent: PhoneCodeSent; code: string }[] = [];
  /**
   * Reused for each send until replaced; an exception here makes `send` reject, after the attempt
   * is recorded.
   */
  nextSend: PhoneCodeSent | PhoneCodeException = new PhoneCodeSent({ verificationId: 'v1' });
  confirmAnswer: string | PhoneCodeException = 'id-token';

  send(phone: string, previous: PhoneCodeSent | null): Promise<PhoneCodeSent> {
    this.sends.push({ phone, previous });
    const next = this.nextSend;
    return next instanceof PhoneCodeException ? Promise.reject(next) : Promise.resolve(next);
  }

  confirm(sent: PhoneCodeSent, code: string): Promise<string> {
    // A send that already carries an ID token needs no code: that token is returned,
    // `confirmAnswer` is ignored and nothing joins `confirms`.
    if (sent.idToken !== null) return Promise.resolve(sent.idToken);
    this.confirms.push({ sent, code });
    const answer = this.confirmAnswer;
    return answer instanceof PhoneCodeException ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** What the telemetry facade passed on to analytics. */
export class RecordingAnalytics implements AnalyticsSink {
  readonly identities: (TelemetryIdentity | null)[] = [];
  readonly events: AppEvent[] = [];

  start(): Promise<void> {
    return Promise.resolve();
  }
  identify(identity: TelemetryIdentity | null): Promise<void> {
    this.identities.push(identity);
    return Promise.resolve();
  }
  log(event: AppEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
  screen(): Promise<void> {
    return Promise.resolve();
  }
}

export class SilentCrashReporter implements CrashReporter {
  start(): Promise<void> {
    return Promise.resolve();
  }
  identify(): Promise<void> {
    return Promise.resolve();
  }
  leaveTrail(): Promise<void> {
    return Promise.resolve();
  }
  recordError(): Promise<void> {
    return Promise.resolve();
  }
}

export class FakeUnlocker implements DeviceUnlocker {
  outcome: UnlockOutcome = 'unlocked';

  unlock(): Promise<UnlockOutcome> {
    return Promise.resolve(this.outcome);
  }
  /**
   * Independent of `outcome`, so a test can have unlocking available and still not succeed.
   */
  canUnlock(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
