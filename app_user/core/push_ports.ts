import type { Notification } from '@capacitor-firebase/messaging';
import type {
  LocalNotificationsPort,
  MessagingPort,
  RemoteMessage,
} from 'app_shared/push/messaging_port';

async function messaging() {
  return (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
}

async function localNotifications() {
  return (await import('@capacitor/local-notifications')).LocalNotifications;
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
    return (await messaging()).addListener('notificationReceived', (event) =>
      listener(remoteMessageOf(event.notification)),
    );
  },
  async onOpened(listener) {
    // The plugin keeps the tap that launched the app until a listener comes.
    return (await messaging()).addListener('notificationActionPerformed', (event) =>
      listener(remoteMessageOf(event.notification)),
    );
  },
  async onToken(listener) {
    return (await messaging()).addListener('tokenReceived', (event) => listener(event.token));
  },
  async token() {
    return (await (await messaging()).getToken()).token;
  },
  async deleteToken() {
    await (await messaging()).deleteToken();
  },
  async checkPermission() {
    return (await (await messaging()).checkPermissions()).receive;
  },
  async requestPermission() {
    return (await (await messaging()).requestPermissions()).receive;
  },
};

export const localNotificationsPort: LocalNotificationsPort = {
  async createChannel(channel) {
    await (await localNotifications()).createChannel({ ...channel });
  },
  async onTap(listener) {
    return (await localNotifications()).addListener(
      'localNotificationActionPerformed',
      (action) => {
        const extra: unknown = action.notification.extra;
        listener(extra);
      },
    );
  },
  async schedule(notification) {
    await (
      await localNotifications()
    ).schedule({ notifications: [{ ...notification, extra: { ...notification.extra } }] });
  },
  async removeAllDelivered() {
    await (await localNotifications()).removeAllDeliveredNotifications();
  },
};
