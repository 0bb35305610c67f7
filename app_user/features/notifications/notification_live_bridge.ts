import type { BroadcastStream, Subscription } from 'app_shared/api/broadcast';
import type { AppNotification } from 'app_shared/models/notification';
import type { LocalNotifier } from 'app_shared/push/local_notifier';
import { PushMessage } from 'app_shared/push/push_message';
import { QuietTime, type OneShotTimer } from '../../core/quiet_time';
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
  /** Settles once the feed shown has loaded again. */
  invalidateFeed(): Promise<void>;
  /** Settles once the bookings shown have loaded again. */
  bookingsMayHaveChanged(): Promise<void>;
  registerDeviceAgain(): Promise<void>;
  /** Calls back each time the app comes back to the front. */
  onResume(resumed: () => void): () => void;
  /** The count events' quiet time runs on it; the system's timers when absent. */
  readonly timer?: OneShotTimer;
}

/** Count events come in bursts: one round of reads once they have paused this long. */
export const countQuietMs = 250;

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
  // A dropped connection or re-registration is tried again at the next resume, a failed
  // reload at the next event.
}

/**
 * Keeps the socket up while the shell is shown, refreshes the feed and the bookings after each
 * burst of unread-count events and on resume, and draws new unread notifications while push is
 * not up. One round of reads runs at a time: a burst that ends while one runs gets one more.
 */
export class NotificationLiveBridge {
  private _disposed = false;
  private _events: Subscription | null = null;
  private _leaveResume: (() => void) | null = null;
  private readonly _quiet: QuietTime;
  private _round: Promise<void> | null = null;
  private _roundWanted = false;

  constructor(private readonly _c: NotificationLiveDeps) {
    this._quiet = new QuietTime(() => this._refreshAfterCounts(), {
      quietMs: countQuietMs,
      timer: _c.timer,
    });
  }

  start(): void {
    const c = this._c;
    c.socket.connect().catch(ignore);
    this._run(() => this.announceNew(false));
    this._events = c.socket.onNotificationCount.subscribe(() => {
      if (!this._disposed) this._quiet.poke();
    });
    this._leaveResume = c.onResume(() => {
      if (this._disposed) return;
      c.invalidateFeed().catch(ignore);
      c.bookingsMayHaveChanged().catch(ignore);
      c.socket.reconnectIfDropped().catch(ignore);
      c.registerDeviceAgain().catch(ignore);
    });
  }

  /** Idempotent. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._quiet.cancel();
    this._events?.cancel();
    this._leaveResume?.();
    // Never the socket's own dispose: venue pages share the client.
    this._c.socket.disconnect().catch(ignore);
  }

  private _refreshAfterCounts(): void {
    if (this._disposed) return;
    if (this._round !== null) {
      this._roundWanted = true;
      return;
    }
    this._run(async () => {
      const bookings = this._c.bookingsMayHaveChanged().catch(ignore);
      await this.announceNew(true);
      await bookings;
    });
  }

  /** The start-up announcement and each round after counts, one after another. */
  private _run(round: () => Promise<void>): void {
    this._round = round()
      .catch(ignore)
      .finally(() => {
        this._round = null;
        if (this._roundWanted) {
          this._roundWanted = false;
          this._refreshAfterCounts();
        }
      });
  }

  /** Records what the unread page lists and draws what is new since the log was primed. */
  async announceNew(refreshFeed: boolean): Promise<void> {
    const c = this._c;
    const log = c.drawLog;
    if (log.pushActive) {
      if (refreshFeed) await c.invalidateFeed();
      return;
    }
    let listed: readonly AppNotification[];
    try {
      listed = await c.unreadPage();
    } catch {
      listed = [];
    }
    if (this._disposed) return;
    const feed = refreshFeed ? c.invalidateFeed() : Promise.resolve();
    for (let index = listed.length - 1; index >= 0; index--) {
      const notification = listed[index];
      if (notification === undefined) continue;
      if (log.record(notification.id) && log.primed) {
        void c.localNotifier.show(pushMessageOf(notification), c.language());
      }
    }
    log.prime();
    await feed;
  }
}
