/*
 * Implements the push services' two ports on top of Capacitor plugins. Each call first awaits a
 * lazily imported plugin, then translates between the plugin's shapes and those of the port.
 * Received messages and taps both pass through `remoteMessageOf`, so listeners see one message
 * shape.
 */
import type { Notification } from '@capacitor-firebase/messaging';
import type {
  LocalNotificationsPort,
  MessagingPort,
  RemoteMessage,
} from 'app_shared/push/messaging_port';
import { lazyPlugin } from './capacitor_plugin';

/**
 * The loader yields an object with a `plugin` field, not the plugin itself. A Capacitor plugin
 * proxy answers to any method name, `then` included, so awaiting it directly would treat it as a
 * promise.
 */
const messaging = lazyPlugin(
  () => import('@capacitor-firebase/messaging'),
  (module) => module.FirebaseMessaging,
);

const localNotifications = lazyPlugin(
  () => import('@capacitor/local-notifications'),
  (module) => module.LocalNotifications,
);

/** A plugin notification as the push services read it; no title and no body means no block. */
export function remoteMessageOf(notification: Notification): RemoteMessage {
  const data = notification.data;
  // Only a missing value becomes null. A title 'Hi' without a body gives { title: 'Hi', body: null
  // }, and an empty string still counts as present.
  const title = notification.title ?? null;
  const body = notification.body ?? null;
  return {
    data: typeof data === 'object' && data !== null ? { ...data } : {},
    notification: title === null && body === null ? null : { title, body },
  };
}

export const messagingPort: MessagingPort = {
  async onMessage(listener) {
    return (await messaging()).plugin.addListener('notificationReceived', (event) =>
      listener(remoteMessageOf(event.notification)),
    );
  },
  async onOpened(listener) {
    // The plugin keeps the tap that launched the app until a listener comes.
    return (await messaging()).plugin.addListener('notificationActionPerformed', (event) =>
      listener(remoteMessageOf(event.notification)),
    );
  },
  async onToken(listener) {
    return (await messaging()).plugin.addListener('tokenReceived', (event) =>
      listener(event.token),
    );
  },
  async token() {
    // Two awaits: the inner one loads the plugin, the outer one waits for its answer.
    return (await (await messaging()).plugin.getToken()).token;
  },
  async deleteToken() {
    await (await messaging()).plugin.deleteToken();
  },
  async checkPermission() {
    return (await (await messaging()).plugin.checkPermissions()).receive;
  },
  async requestPermission() {
    return (await (await messaging()).plugin.requestPermissions()).receive;
  },
};

export const localNotificationsPort: LocalNotificationsPort = {
  async createChannel(channel) {
    await (await localNotifications()).plugin.createChannel({ ...channel });
  },
  async onTap(listener) {
    return (await localNotifications()).plugin.addListener(
      'localNotificationActionPerformed',
      (action) => {
        // Typed as unknown because the payload is whatever was stored with the notification; the
        // listener has to check it.
        const extra: unknown = action.notification.extra;
        listener(extra);
      },
    );
  },
  async schedule(notification) {
    await (
      await localNotifications()
    ).plugin.schedule({
      notifications: [{ ...notification, extra: { ...notification.extra } }],
    });
  },
  async removeAllDelivered() {
    await (await localNotifications()).plugin.removeAllDeliveredNotifications();
  },
};
