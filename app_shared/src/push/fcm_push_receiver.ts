/*
 * Gathers foreground pushes, pushes that opened the app and taps on local notifications into two
 * streams, messages and opened. start attaches the listeners and stop removes them, both through
 * one queue. A message opened before anyone listens is held back and handed out once by
 * initialMessage; later ones go to the opened stream. Without Firebase no listener is attached and
 * permissions read as not supported.
 */
import {
  Broadcast,
  type BroadcastStream,
  type Listener,
  type Subscription,
} from '../api/broadcast';
import type { FirebaseAvailability } from '../firebase/firebase_runtime';
import { errorText, type DebugLine } from '../platform/debug_line';
import type { LocalNotifier } from './local_notifier';
import type {
  ListenerHandle,
  MessagingPort,
  PlatformPushState,
  RemoteMessage,
} from './messaging_port';
import { PushMessage } from './push_message';
import type { PushPermission, PushReceiver } from './push_receiver';

/** A push as the app reads it; a push with only a notification block shows that block's texts. */
export function pushMessageOf(remote: RemoteMessage): PushMessage {
  const message = PushMessage.fromData(remote.data);
  const block = remote.notification;
  // Data titles win over the notification block: a title in either language is enough to leave the
  // message as it is. The block has a single text per field, so it fills both languages.
  if (block === null || message.titleAr !== null || message.titleEn !== null) return message;
  return new PushMessage({
    type: message.type,
    notificationId: message.notificationId,
    bookingId: message.bookingId,
    reminder: message.reminder,
    venueId: message.venueId,
    // Kept so a venue notice still replaces the one shown for its venue.
    notice: message.notice,
    titleAr: block.title,
    titleEn: block.title,
    bodyAr: block.body,
    bodyEn: block.body,
  });
}

export function pushPermissionOf(state: PlatformPushState): PushPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/** Foreground and opened pushes, and local taps; nothing at all while Firebase is unavailable. */
export class FcmPushReceiver implements PushReceiver {
  private readonly _messages = new Broadcast<PushMessage>();
  private readonly _opened = new Broadcast<PushMessage>();
  /**
   * Counts live subscriptions to opened, because _open has to know whether anyone would hear the
   * message.
   */
  private _openedListeners = 0;
  private _handles: ListenerHandle[] = [];
  private _tapSubscription: Subscription | null = null;
  private _restarting: Promise<void> = Promise.resolve();
  private _initialAsked = false;
  private _held: PushMessage | null = null;

  readonly opened: BroadcastStream<PushMessage>;

  constructor(
    private readonly _port: MessagingPort,
    private readonly _firebase: FirebaseAvailability,
    private readonly _localNotifier: LocalNotifier | null,
    private readonly _debugLine: DebugLine,
  ) {
    const opened = this._opened;
    const counted = (listener: Listener<PushMessage>): Subscription => {
      const subscription = opened.subscribe(listener);
      this._openedListeners++;
      // Cancelling twice must not lower the count twice, or _open could hold a message back while
      // another listener is still there.
      let live = true;
      return {
        cancel: () => {
          if (live) this._openedListeners--;
          live = false;
          subscription.cancel();
        },
      };
    };
    this.opened = {
      get isClosed() {
        return opened.isClosed;
      },
      subscribe: counted,
    };
  }

  get messages(): BroadcastStream<PushMessage> {
    return this._messages;
  }

  /** Always stops first, and overlapping calls run one after the other, so nothing doubles. */
  start(): Promise<void> {
    // Each call chains on the previous one, so two quick starts run as stop, attach, stop, attach
    // and leave one set of listeners. _start and _stop swallow port failures, as a rejected link
    // would keep later calls from running.
    this._restarting = this._restarting.then(() => this._start());
    return this._restarting;
  }

  stop(): Promise<void> {
    this._restarting = this._restarting.then(() => this._stop());
    return this._restarting;
  }

  async initialMessage(): Promise<PushMessage | null> {
    if (this._initialAsked) return null;
    // From here on _open stops holding messages, even if none was held, because later calls of
    // this method return null and could not hand them out.
    this._initialAsked = true;
    const held = this._held;
    this._held = null;
    return held;
  }

  async permission(): Promise<PushPermission> {
    if (!this._firebase.available) return 'notSupported';
    try {
      return pushPermissionOf(await this._port.checkPermission());
    } catch {
      return 'notSupported';
    }
  }

  async requestPermission(): Promise<PushPermission> {
    if (!this._firebase.available) return 'notSupported';
    try {
      return pushPermissionOf(await this._port.requestPermission());
    } catch (error) {
      this._debugLine(`Push: permission could not be requested (${errorText(error)})`);
      return 'notSupported';
    }
  }

  dispose(): void {
    void this.stop();
    void this._messages.close();
    void this._opened.close();
  }

  private async _start(): Promise<void> {
    await this._stop();
    if (!this._firebase.available) return;
    try {
      // Stored one at a time, so if onOpened is refused, the handle of onMessage is already in the
      // list for _stop to remove.
      this._handles.push(
        await this._port.onMessage((remote) => this._messages.publish(pushMessageOf(remote))),
      );
      this._handles.push(await this._port.onOpened((remote) => this._open(pushMessageOf(remote))));
    } catch {
      // Nothing to receive from a service that refused the listener; start never fails.
    }
    // Outside the try, so local taps are still followed when the platform refuses its listeners.
    this._tapSubscription =
      this._localNotifier?.taps.subscribe((message) => this._open(message)) ?? null;
  }

  private async _stop(): Promise<void> {
    // The list is swapped out before the first await, so each handle is taken for removal once. A
    // failed removal does not stop the loop.
    const handles = this._handles;
    this._handles = [];
    this._tapSubscription?.cancel();
    this._tapSubscription = null;
    for (const handle of handles) {
      try {
        await handle.remove();
      } catch {
        // A listener the platform already dropped.
      }
    }
  }

  /** The message that launched the app arrives before anyone listens: keep it for `initialMessage`. */
  private _open(message: PushMessage): void {
    // Only the first opened message is held; a second one arriving before initialMessage is
    // published instead.
    if (this._openedListeners === 0 && !this._initialAsked && this._held === null) {
      this._held = message;
      return;
    }
    this._opened.publish(message);
  }
}
