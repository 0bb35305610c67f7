/*
 * Supplies the FCM token of this device as a DeviceRegistration, once on request and then for each
 * new token. Firebase availability is checked at every entry, so without it callers see null or a
 * stream that reads as closed. Port rejections end here too and do not reach the caller.
 */
import type { BroadcastStream, Listener, Subscription } from '../api/broadcast';
import type { FirebaseAvailability } from '../firebase/firebase_runtime';
import { errorText, type DebugLine } from '../platform/debug_line';
import { DeviceRegistration, type DeviceRegistrar } from './device_registration';
import type { MessagingPort } from './messaging_port';

/** The push token of this device; none while Firebase is unavailable. */
export class FcmDeviceRegistrar implements DeviceRegistrar {
  readonly refreshed: BroadcastStream<DeviceRegistration>;

  constructor(
    private readonly _port: MessagingPort,
    private readonly _firebase: FirebaseAvailability,
    private readonly _debugLine: DebugLine,
  ) {
    // Inside the getter below, `this` is the stream object, so the availability source is captured
    // first. It is read anew on each access.
    const firebase = this._firebase;
    this.refreshed = {
      // Without Firebase the stream has ended before anyone listens.
      get isClosed() {
        return !firebase.available;
      },
      subscribe: (listener) => this._listen(listener),
    };
  }

  async current(): Promise<DeviceRegistration | null> {
    if (!this._firebase.available) return null;
    try {
      const token = await this._port.token();
      return token === null || token === '' ? null : new DeviceRegistration(token, 'android');
    } catch (error) {
      this._debugLine(`Push: no registration token available (${errorText(error)})`);
      return null;
    }
  }

  private _listen(listener: Listener<DeviceRegistration>): Subscription {
    if (!this._firebase.available) return { cancel: () => undefined };
    let live = true;
    const handle = this._port
      .onToken((token) => {
        if (live && token !== '') listener(new DeviceRegistration(token, 'android'));
      })
      .catch(() => null);
    return {
      // Registration may still be pending when cancel runs. The live flag silences the listener at
      // once, and removal waits for the handle, which is null if registering failed.
      cancel: () => {
        live = false;
        void handle.then((registered) => registered?.remove().catch(() => undefined));
      },
    };
  }
}
