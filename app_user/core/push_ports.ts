import type { Notification } from '@capacitor-firebase/messaging';
import type {
  LocalNotificationsPort,
  MessagingPort,
  RemoteMessage,
} from 'app_shared/push/messaging_port';

// A plugin without a web side answers every property, `then` included: it must never be the
// value a promise resolves to, so the module is awaited and the plugin read from it.
function messagingModule() {
  return import('@capacitor-firebase/messaging');
}

function localNotificationsModule() {
  return import('@capacitor/local-notifications');
}

/** A plugin notification as the push services read it; no title and no body means no block. */
export function remoteMessageOf(notification: Notification): RemoteMessage {
  const data = notification.data;
  const title = notification.title ?? null;
  const body = notification.body ?? null;
  return {
    data: typeof data === 'object' && data !== null ? { ...data } : {},
    notification: title === null && body === null ? null : { title, body },
  };
}

export const messagingPort: MessagingPort = {
  async onMessage(listener) {
    return (await messagingModule()).FirebaseMessaging.addListener(
      'notificationReceived',
      (event) => listener(remoteMessageOf(event.notification)),
    );
  },
  async onOpened(listener) {
    // The plugin keeps the tap that launched the app until a listener comes.
    return (await messagingModule()).FirebaseMessaging.addListener(
      'notificationActionPerformed',
      (event) => listener(remoteMessageOf(event.notification)),
    );
  },
  async onToken(listener) {
    return (await messagingModule()).FirebaseMessaging.addListener('tokenReceived', (event) =>
      listener(event.token),
    );
  },
  async token() {
    return (await (await messagingModule()).FirebaseMessaging.getToken()).token;
  },
  async deleteToken() {
    await (await messagingModule()).FirebaseMessaging.deleteToken();
  },
  async checkPermission() {
    return (await (await messagingModule()).FirebaseMessaging.checkPermissions()).receive;
  },
  async requestPermission() {
    return (await (await messagingModule()).FirebaseMessaging.requestPermissions()).receive;
  },
};

export const localNotificationsPort: LocalNotificationsPort = {
  async createChannel(channel) {
    await (await localNotificationsModule()).LocalNotifications.createChannel({ ...channel });
  },
  async onTap(listener) {
    return (await localNotificationsModule()).LocalNotifications.addListener(
      'localNotificationActionPerformed',
      (action) => {
        const extra: unknown = action.notification.extra;
        listener(extra);
      },
    );
  },
  async schedule(notification) {
    await (
      await localNotificationsModule()
    ).LocalNotifications.schedule({
      notifications: [{ ...notification, extra: { ...notification.extra } }],
    });
  },
  async removeAllDelivered() {
    await (await localNotificationsModule()).LocalNotifications.removeAllDeliveredNotifications();
  },
};
