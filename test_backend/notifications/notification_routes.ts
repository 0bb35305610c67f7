/*
 * Serves a player's notification feed over HTTP and gives tests a control to add to it. The player
 * routes go through signedIn, so the store is asked for the feed of the token's owner and not of
 * an id in the request. The control takes the player id from its body instead, changes the same
 * store and then emits to that player's socket room. A count heard on the socket and one read from
 * the list therefore come from the same feed.
 */
import type { Server as SocketServer } from 'socket.io';
import { signedIn } from '../players/player_routes';
import type { PlayerStore } from '../players/player_store';
import { failure, ok, type Answer, type Route } from '../routes';
import type { Control } from '../socket_rooms';
import { playerRoom } from '../socket_rooms';
import type { NewNotification, NotificationStore } from './notification_store';

const noContent: Answer = { status: 204, body: undefined };

/**
 * Takes 1 to 9999 without leading zeros: "20" gives 20, while "0", "01" and "10000" give null. An
 * absent parameter gives the fallback, so null means only a bad value.
 */
function positiveInt(text: string | null, fallback: number): number | null {
  if (text === null) return fallback;
  return /^[1-9]\d{0,3}$/.test(text) ? Number(text) : null;
}

/**
 * Null already stands for "no filter", so an unreadable value needs a result of its own.
 */
function readFilter(text: string | null): boolean | null | 'bad' {
  if (text === null) return null;
  if (text === 'true' || text === 'false') return text === 'true';
  return 'bad';
}

/** The feed of whoever the bearer token names: list, mark one read, mark all read. */
export function notificationRoutes(players: PlayerStore, store: NotificationStore): Route[] {
  return [
    {
      method: 'GET',
      path: '/notifications',
      answer: (request) =>
        signedIn(players, request, (player) => {
          const page = positiveInt(request.query.get('page'), 1);
          const pageSize = positiveInt(request.query.get('pageSize'), 20);
          const isRead = readFilter(request.query.get('isRead'));
          // positiveInt lets through up to 9999, so the page size has its own limit: 100 passes,
          // 101 is refused.
          if (page === null || pageSize === null || pageSize > 100 || isRead === 'bad') {
            return failure(400, 'VALIDATION', 'page, pageSize or isRead is not valid');
          }
          return ok(store.page(player.id, page, pageSize, isRead));
        }),
    },
    {
      method: 'POST',
      path: '/notifications/read-all',
      answer: (request) =>
        signedIn(players, request, (player) => {
          store.markAllRead(player.id);
          return noContent;
        }),
    },
    {
      method: 'POST',
      path: '/notifications/:notificationId/read',
      answer: (request) =>
        signedIn(players, request, (player) => {
          // An id from another player's feed gets the same 404 as an unknown one.
          const note = store.markRead(player.id, request.params['notificationId'] ?? '');
          return note === null
            ? failure(404, 'NOTIFICATION_NOT_FOUND', 'No such notification')
            : ok(note);
        }),
    },
  ];
}

/**
 * Numbers and nested objects fail. Field names aren't checked, but add copies only the fields it
 * knows.
 */
function isNewNotification(value: unknown): value is NewNotification {
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).every(
    (field) => field === null || typeof field === 'string' || typeof field === 'boolean',
  );
}

/**
 * POST "/__test/notifications" {playerId?, notification?, events?}: adds the notification (when
 * given) to the player's feed ("u-1" unless named) and sends "notification:count" to that
 * player `events` times (once unless told), so a test can repeat an announcement.
 */
export function notificationControls(io: SocketServer, store: NotificationStore): Control[] {
  return [
    {
      method: 'POST',
      path: '/__test/notifications',
      answer: (body) => {
        // An empty body counts as {}: nothing is added and "u-1" hears the present count once.
        const given = (body ?? {}) as {
          playerId?: unknown;
          notification?: unknown;
          events?: unknown;
        };
        const playerId = typeof given.playerId === 'string' ? given.playerId : 'u-1';
        const events = typeof given.events === 'number' ? given.events : 1;
        // Only an absent notification is skipped; an explicit null is refused.
        if (given.notification !== undefined && !isNewNotification(given.notification)) {
          return { status: 400, body: { message: 'Expected {playerId?, notification?, events?}' } };
        }
        const added =
          given.notification === undefined ? null : store.add(playerId, given.notification);
        // The count is read after the add, so it includes the new notification. With events 0 the
        // feed changes without an announcement.
        for (let i = 0; i < events; i++) {
          io.to(playerRoom(playerId)).emit('notification:count', {
            userId: playerId,
            unread: store.unread(playerId),
          });
        }
        return ok({ notification: added, unread: store.unread(playerId) });
      },
    },
  ];
}
