import type { AppNotification } from 'app_shared/models/notification';

/** Which notifications the feed lists. */
export type NotificationFilter = 'all' | 'unread' | 'read';
export const notificationFilters: readonly NotificationFilter[] = ['all', 'unread', 'read'];

/** The read flag the backend filters by; none lists every notification. */
export function isReadOf(filter: NotificationFilter): boolean | null {
  return filter === 'all' ? null : filter === 'read';
}

/** One loaded feed: the pages so far and the backend's unread count, adjusted locally. */
export interface NotificationsState {
  readonly items: readonly AppNotification[];
  /** The last loaded page. */
  readonly page: number;
  readonly totalPages: number;
  readonly unread: number;
  readonly loadingMore: boolean;
  /** The player it was loaded for; a feed of anyone else is never shown. */
  readonly ownerId: string | null;
}
