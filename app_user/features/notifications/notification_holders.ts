/*
 * Builds the objects behind the notification feed, its unread badge and the two delivery bridges,
 * and hands them their dependencies mostly as small functions. The feed controller and the badge
 * take the user id and the filter from the same two holders. Each bridge is started by its own
 * factory and disposed by its holder. Both are given the same draw log, which is how the live
 * bridge learns that push is active and which ids have been seen.
 */
import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';
import { holder, type HolderRef } from '../../core/holder';
import {
  apiClientProvider,
  appLanguageProvider,
  authControllerProvider,
  deviceRegistrarProvider,
  localNotifierProvider,
  pushReceiverProvider,
  queryClientProvider,
  socketClientProvider,
} from '../../core/providers';
import { appPlatformProvider } from '../../router/router_providers';
import { invalidateMyBookings } from '../bookings/my_bookings_providers';
import { pendingPushBookingProvider } from '../shell/pending_push_booking_controller';
import { NotificationDrawLog } from './notification_draw_log';
import { NotificationFilterController, PushPermissionController } from './notification_filters';
import { NotificationLiveBridge } from './notification_live_bridge';
import { allNotificationsKey, NotificationsController } from './notifications_controller';
import { NotificationsUnread } from './notifications_unread';
import { PushBridge } from './push_bridge';

export const notificationFilterProvider = holder(
  'notificationFilter',
  () => new NotificationFilterController(),
);

export const pushPermissionProvider = holder(
  'pushPermission',
  () => new PushPermissionController(),
);

/** The feed's operations; `query(userId, filter)` gives the feed holder of that key. */
export const notificationsControllerProvider = holder(
  'notificationsController',
  (ref) =>
    new NotificationsController({
      // Getters, not plain values: the client is looked up at each use, so building the controller
      // does not fix it.
      get queryClient() {
        return ref.read(queryClientProvider);
      },
      get apiClient() {
        return ref.read(apiClientProvider);
      },
      userId: () => ref.read(authControllerProvider).state.user?.id ?? null,
      filter: () => ref.read(notificationFilterProvider).state,
      now: () => new Date(),
    }),
);

/** The badge; from its first read it keeps the feed loaded for the rest of the process. */
export const notificationsUnreadProvider = holder(
  'notificationsUnread',
  (ref) => {
    const auth = ref.read(authControllerProvider);
    const filter = ref.read(notificationFilterProvider);
    return new NotificationsUnread({
      queryClient: ref.read(queryClientProvider),
      feed: ref.read(notificationsControllerProvider),
      userId: () => auth.state.user?.id ?? null,
      filter: () => filter.state,
      // Calls `changed` when the user id or the filter changes. Other auth updates are left out: a
      // state with the same id, or two signed-out states in a row, compare equal. The returned
      // function ends both subscriptions, and leaving one out would keep the badge listening after
      // disposal.
      follow: (changed) => {
        const leaveAuth = auth.subscribe((next, previous) => {
          if (next.user?.id !== previous.user?.id) changed();
        });
        const leaveFilter = filter.subscribe(changed);
        return () => {
          leaveAuth();
          leaveFilter();
        };
      },
    });
  },
  { dispose: (unread) => unread.dispose() },
);

/** Shared by both bridges and gone with the last of them. */
export const notificationDrawLogProvider = holder(
  'notificationDrawLog',
  () => new NotificationDrawLog(),
  { lifetime: 'autoDispose' },
);

/** "The feed may have changed": every feed of every filter loads again. */
function invalidateFeed(ref: HolderRef): Promise<void> {
  return ref.read(queryClientProvider).invalidateQueries({ queryKey: allNotificationsKey });
}

/**
 * Both translations are bundled so that the push channel's name and description can be read
 * directly, without going through the translation library.
 */
const channelTexts = { ar, en };

/** The socket and the unread count while the shell is shown. */
export const notificationLiveProvider = holder(
  'notificationLive',
  (ref) => {
    const socket = ref.watch(socketClientProvider);
    const bridge = new NotificationLiveBridge({
      socket: {
        // Wrapped in arrow functions so that each method is called on the socket and keeps its
        // `this`.
        connect: () => socket.connect(),
        disconnect: () => socket.disconnect(),
        reconnectIfDropped: () => socket.reconnectIfDropped(),
        onNotificationCount: socket.onNotificationCount,
      },
      drawLog: ref.watch(notificationDrawLogProvider),
      // Ten items bound what one round can announce: if twelve new ones are unread, two of them
      // are not on this page and are not drawn in that round.
      unreadPage: async () =>
        (await ref.read(apiClientProvider).notifications(1, 10, { isRead: false })).items,
      localNotifier: ref.read(localNotifierProvider),
      language: () => ref.read(appLanguageProvider).state,
      // This promise and the next one are returned, not dropped, because the bridge waits for both
      // before a round counts as finished.
      invalidateFeed: () => invalidateFeed(ref),
      bookingsMayHaveChanged: () => invalidateMyBookings(ref),
      registerDeviceAgain: () => ref.read(authControllerProvider).registerDeviceAgain(),
      onResume: (resumed) =>
        ref.read(appPlatformProvider).onAppStateChange((isActive) => {
          // The platform reports leaving the front as well; without this test the bridge would
          // reload and reconnect on the way out too.
          if (isActive) resumed();
        }),
    });
    bridge.start();
    return bridge;
  },
  { lifetime: 'autoDispose', dispose: (bridge) => bridge.dispose() },
);

/** Push reception while the shell is shown. */
export const pushBridgeProvider = holder(
  'pushBridge',
  (ref) => {
    const bridge = new PushBridge({
      receiver: ref.watch(pushReceiverProvider),
      registrar: ref.watch(deviceRegistrarProvider),
      drawLog: ref.watch(notificationDrawLogProvider),
      localNotifier: ref.read(localNotifierProvider),
      // Worked out when called, from the language at that moment. Any language other than `en`
      // gets the Arabic texts.
      channelTexts: () => {
        const texts =
          ref.read(appLanguageProvider).state === 'en' ? channelTexts.en : channelTexts.ar;
        return { name: texts.push_channel_name, description: texts.push_channel_desc };
      },
      language: () => ref.read(appLanguageProvider).state,
      setPermission: (permission) => ref.read(pushPermissionProvider).set(permission),
      setPendingBooking: (bookingId) => ref.read(pendingPushBookingProvider).set(bookingId),
      // The push bridge gets no promise for these two reloads, so unlike the live bridge it cannot
      // wait for them.
      invalidateFeed: () => void invalidateFeed(ref),
      bookingsMayHaveChanged: () => void invalidateMyBookings(ref),
      // Catches a failed registration here, so a rotated token that cannot be sent causes no
      // unhandled rejection.
      registerQuietly: async (registration) => {
        try {
          await ref.read(apiClientProvider).registerDeviceToken(registration.token);
        } catch {
          // A later sign-in or resume registers again.
        }
      },
    });
    // Start-up is asynchronous and not awaited, so the holder hands out the bridge while it is
    // still starting. Disposal can therefore come in the middle of `start`, and the bridge has to
    // cope with that.
    void bridge.start();
    return bridge;
  },
  { lifetime: 'autoDispose', dispose: (bridge) => bridge.dispose() },
);
