import type { BroadcastStream, Subscription } from 'app_shared/api/broadcast';
import type { AppNotification } from 'app_shared/models/notification';
import type { LocalNotifier } from 'app_shared/push/local_notifier';
import { PushMessage } from 'app_shared/push/push_message';
import type { NotificationDrawLog } from './notification_draw_log';

export interface NotificationLiveDeps {
  readonly socket: {
    connect(): Promise<void>;
    disconnect(): Promise<void>;
    reconnectIfDropped(): Promise<void>;
    readonly onNotificationCount: BroadcastStream<unknown>;
  };
  readonly drawLog: NotificationDrawLog;
  /** Page 1 of the unread notifications, ten of them. */
  unreadPage(): Promise<readonly AppNotification[]>;
  readonly localNotifier: Pick<LocalNotifier, 'show'>;
  /** The app's language now: every drawn notification is in it. */
  language(): string;
  invalidateFeed(): void;
  bookingsMayHaveChanged(): void;
  registerDeviceAgain(): Promise<void>;
  /** Calls back each time the app comes back to the front. */
  onResume(resumed: () => void): () => void;
}

export function pushMessageOf(notification: AppNotification): PushMessage {
  return new PushMessage({
    type: notification.type,
    notificationId: notification.id,
    titleAr: notification.titleAr,
    titleEn: notification.titleEn,
    bodyAr: notification.bodyAr,
    bodyEn: notification.bodyEn,
    bookingId: notification.bookingId,
  });
}

function ignore(): void {
  // A dropped connection or re-registration is tried again at the next resume.
}

/**
 * Keeps the socket up while the shell is shown, refreshes the feed and the bookings on each
 * unread-count event and on resume, and draws new unread notifications while push is not up.
 */
export class NotificationLiveBridge {
  private _disposed = false;
  private _events: Subscription | null = null;
  private _leaveResume: (() => void) | null = null;

  constructor(private readonly _c: NotificationLiveDeps) {}

  start(): void {
    const c = this._c;
    c.socket.connect().catch(ignore);
    void this.announceNew(false);
    this._events = c.socket.onNotificationCount.subscribe(() => {
      if (this._disposed) return;
      c.bookingsMayHaveChanged();
      void this.announceNew(true);
    });
    this._leaveResume = c.onResume(() => {
      if (this._disposed) return;
      c.invalidateFeed();
      c.bookingsMayHaveChanged();
      c.socket.reconnectIfDropped().catch(ignore);
      c.registerDeviceAgain().catch(ignore);
    });
  }

  /** Idempotent. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._events?.cancel();
    this._leaveResume?.();
    // Never the socket's own dispose: venue pages share the client.
    this._c.socket.disconnect().catch(ignore);
  }

  /** Records what the unread page lists and draws what is new since the log was primed. */
  async announceNew(refreshFeed: boolean): Promise<void> {
    const c = this._c;
    const log = c.drawLog;
    if (log.pushActive) {
      if (refreshFeed) c.invalidateFeed();
      return;
    }
    let listed: readonly AppNotification[];
    try {
      listed = await c.unreadPage();
    } catch {
      listed = [];
    }
    if (this._disposed) return;
    if (refreshFeed) c.invalidateFeed();
    for (let index = listed.length - 1; index >= 0; index--) {
      const notification = listed[index];
      if (notification === undefined) continue;
      if (log.record(notification.id) && log.primed) {
        void c.localNotifier.show(pushMessageOf(notification), c.language());
      }
    }
    log.prime();
  }
}
