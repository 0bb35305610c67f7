import type { Subscription } from 'app_shared/api/broadcast';
import type { DeviceRegistrar, DeviceRegistration } from 'app_shared/push/device_registration';
import type { LocalNotifier } from 'app_shared/push/local_notifier';
import type { PushMessage } from 'app_shared/push/push_message';
import type { PushPermission, PushReceiver } from 'app_shared/push/push_receiver';
import type { NotificationDrawLog } from './notification_draw_log';

export interface PushBridgeDeps {
  readonly receiver: PushReceiver;
  readonly registrar: DeviceRegistrar;
  readonly drawLog: NotificationDrawLog;
  readonly localNotifier: Pick<LocalNotifier, 'prepare' | 'show'>;
  /** The channel's translated name and description. */
  channelTexts(): { readonly name: string; readonly description: string };
  language(): string;
  setPermission(permission: PushPermission): void;
  setPendingBooking(bookingId: string): void;
  invalidateFeed(): void;
  bookingsMayHaveChanged(): void;
  /** Sends a rotated token; never fails. */
  registerQuietly(registration: DeviceRegistration): Promise<void>;
}

/**
 * Starts push reception while the shell is shown: the permission, foreground messages drawn as
 * local notifications, opened messages (the launching one too) and rotated tokens.
 */
export class PushBridge {
  private _disposed = false;
  private readonly _subscriptions: Subscription[] = [];

  constructor(private readonly _c: PushBridgeDeps) {}

  /** Resolves when the start-up steps are done or given up; a failure is only a debug matter. */
  start(): Promise<void> {
    const c = this._c;
    const startUp = this._startUp();
    this._subscriptions.push(
      c.receiver.messages.subscribe((message) => this._foreground(message)),
      c.receiver.opened.subscribe((message) => this._opened(message)),
      c.registrar.refreshed.subscribe((registration) => {
        if (!this._disposed) void c.registerQuietly(registration);
      }),
    );
    return startUp;
  }

  /** Idempotent. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const subscription of this._subscriptions.splice(0)) subscription.cancel();
    this._c.receiver.stop().catch(() => undefined);
  }

  private async _startUp(): Promise<void> {
    const c = this._c;
    try {
      const { name, description } = c.channelTexts();
      await c.localNotifier.prepare(name, description);
      await c.receiver.start();
      const registration = await c.registrar.current();
      if (this._disposed) return;
      if (registration !== null) c.drawLog.markPushActive();
      let permission = await c.receiver.permission();
      if (permission === 'notDetermined') permission = await c.receiver.requestPermission();
      if (this._disposed) return;
      c.setPermission(permission);
      const initial = await c.receiver.initialMessage();
      if (!this._disposed && initial !== null) this._opened(initial);
    } catch {
      // The push services answer neutral values on their own failures; nothing to show.
    }
  }

  private _foreground(message: PushMessage): void {
    if (this._disposed) return;
    const c = this._c;
    c.drawLog.record(message.notificationId);
    void c.localNotifier.show(message, c.language());
    c.invalidateFeed();
    c.bookingsMayHaveChanged();
  }

  private _opened(message: PushMessage): void {
    if (this._disposed) return;
    const c = this._c;
    c.invalidateFeed();
    c.bookingsMayHaveChanged();
    if (message.opensABooking && message.bookingId !== null) c.setPendingBooking(message.bookingId);
  }
}
