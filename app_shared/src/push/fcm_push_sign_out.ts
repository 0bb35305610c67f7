/*
 * Clears what push leaves on the device at sign-out: the notifications still shown and the FCM
 * token. The two steps are independent, and a failure in either is written as a debug line instead
 * of being thrown, so the caller can go on.
 */
import type { FirebaseAvailability } from '../firebase/firebase_runtime';
import { errorText, type DebugLine } from '../platform/debug_line';
import type { LocalNotificationsPort, MessagingPort } from './messaging_port';
import type { PushSignOut } from './push_sign_out';

export class FcmPushSignOut implements PushSignOut {
  constructor(
    private readonly _messaging: Pick<MessagingPort, 'deleteToken'>,
    private readonly _notifications: Pick<LocalNotificationsPort, 'removeAllDelivered'>,
    private readonly _firebase: FirebaseAvailability,
    private readonly _debugLine: DebugLine,
  ) {}

  /** Shown notifications are the app's own, so this runs without Firebase too. */
  async clearShown(): Promise<void> {
    try {
      await this._notifications.removeAllDelivered();
    } catch (error) {
      this._debugLine(`Push: the shade could not be cleared (${errorText(error)})`);
    }
  }

  async forgetDevice(): Promise<void> {
    // Without Firebase the messaging port is left alone and the call simply resolves.
    if (!this._firebase.available) return;
    try {
      await this._messaging.deleteToken();
    } catch (error) {
      this._debugLine(`Push: the registration could not be deleted (${errorText(error)})`);
    }
  }
}
