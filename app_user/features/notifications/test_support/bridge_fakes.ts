import { Broadcast } from 'app_shared/api/broadcast';
import type { AppNotification } from 'app_shared/models/notification';
import { DeviceRegistration } from 'app_shared/push/device_registration';
import type { PushMessage } from 'app_shared/push/push_message';
import type { PushPermission, PushReceiver } from 'app_shared/push/push_receiver';
import { settle } from 'app_shared/api/test_support/deferred';
import { ManualTimer } from '../../../core/test_support/manual_timer';
import { NotificationDrawLog } from '../notification_draw_log';
import { countQuietMs, NotificationLiveBridge } from '../notification_live_bridge';
import { PushBridge } from '../push_bridge';
import { Gate } from './feed_fakes';

/** Everything the bridges did, in order, as short lines without notification texts. */
export class BridgeWorld {
  readonly log: string[] = [];
  readonly drawn: string[] = [];
  readonly counts = new Broadcast<unknown>();
  readonly messages = new Broadcast<PushMessage>();
  readonly opened = new Broadcast<PushMessage>();
  readonly refreshed = new Broadcast<DeviceRegistration>();
  readonly drawLog = new NotificationDrawLog();
  /** The live bridge's quiet time runs on it. */
  readonly timer = new ManualTimer();
  private readonly _resumes = new Set<() => void>();
  /** Answers of the unread page, taken in turn; the last one repeats. */
  unread: (readonly AppNotification[] | Error | Gate<readonly AppNotification[]>)[] = [[]];
  /** When set, answers every unread page in place of `unread`. */
  listing: (() => Promise<readonly AppNotification[]>) | null = null;
  registration: DeviceRegistration | null = null;
  permission: PushPermission = 'granted';
  requested: PushPermission = 'granted';
  initial: PushMessage | null = null;
  /** Holds the push start-up at the device registration when set. */
  registrationGate: Gate<void> | null = null;
  permission_: PushPermission | null = null;
  pendingBooking: string | null = null;

  resume(): void {
    for (const resumed of this._resumes) resumed();
  }

  /** Lets the events published reach the bridge, the quiet time pass, and what it started run. */
  async quiet(): Promise<void> {
    await settle();
    this.timer.elapse(countQuietMs);
    await settle();
  }

  private _unreadPage(): Promise<readonly AppNotification[]> {
    if (this.listing !== null) return this.listing();
    const next = this.unread.length > 1 ? this.unread.shift() : this.unread[0];
    if (next === undefined) return Promise.resolve([]);
    if (next instanceof Gate) return next.promise;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  }

  liveBridge(): NotificationLiveBridge {
    const log = this.log;
    return new NotificationLiveBridge({
      socket: {
        connect: () => {
          log.push('connect');
          return Promise.reject(new Error('refused'));
        },
        disconnect: () => {
          log.push('disconnect');
          return Promise.resolve();
        },
        reconnectIfDropped: () => {
          log.push('reconnect');
          return Promise.resolve();
        },
        onNotificationCount: this.counts,
      },
      drawLog: this.drawLog,
      unreadPage: () => {
        log.push('fetch unread');
        return this._unreadPage();
      },
      localNotifier: this._notifier(),
      language: () => 'en',
      invalidateFeed: () => {
        log.push('feed');
        return Promise.resolve();
      },
      bookingsMayHaveChanged: () => {
        log.push('bookings');
        return Promise.resolve();
      },
      registerDeviceAgain: () => {
        log.push('register again');
        return Promise.resolve();
      },
      onResume: (resumed) => {
        this._resumes.add(resumed);
        return () => this._resumes.delete(resumed);
      },
      timer: this.timer,
    });
  }

  pushBridge(): PushBridge {
    const log = this.log;
    const receiver: PushReceiver = {
      messages: this.messages,
      opened: this.opened,
      start: () => {
        log.push('receiver start');
        return Promise.resolve();
      },
      stop: () => {
        log.push('receiver stop');
        return Promise.resolve();
      },
      initialMessage: () => {
        log.push('initial message');
        const initial = this.initial;
        this.initial = null;
        return Promise.resolve(initial);
      },
      permission: () => Promise.resolve(this.permission),
      requestPermission: () => {
        log.push('ask permission');
        return Promise.resolve(this.requested);
      },
    };
    return new PushBridge({
      receiver,
      registrar: {
        current: async () => {
          if (this.registrationGate !== null) await this.registrationGate.promise;
          return this.registration;
        },
        refreshed: this.refreshed,
      },
      drawLog: this.drawLog,
      localNotifier: this._notifier(),
      channelTexts: () => ({ name: 'Bookings', description: 'About bookings' }),
      language: () => 'en',
      setPermission: (permission) => {
        log.push(`permission ${permission}`);
        this.permission_ = permission;
      },
      setPendingBooking: (bookingId) => {
        log.push(`pending ${bookingId}`);
        this.pendingBooking = bookingId;
      },
      invalidateFeed: () => log.push('feed'),
      bookingsMayHaveChanged: () => log.push('bookings'),
      registerQuietly: (registration) => {
        log.push(`register ${registration.platform}`);
        return Promise.resolve();
      },
    });
  }

  private _notifier() {
    return {
      prepare: () => {
        this.log.push('prepare');
        return Promise.resolve();
      },
      show: (message: PushMessage) => {
        this.drawn.push(message.notificationId ?? '');
        return Promise.resolve();
      },
    };
  }
}

export const aRegistration = new DeviceRegistration('device-token');
