import type { QueryClient, QueryObserverOptions } from '@tanstack/react-query';
import type { ApiClient } from 'app_shared/api/api_client';
import type { AppNotification } from 'app_shared/models/notification';
import { distinctById } from '../../core/paged_list';
import { isReadOf, type NotificationFilter, type NotificationsState } from './notifications_state';

const feedPageSize = 20;

export type NotificationsKey = readonly ['notifications', string | null, NotificationFilter];

export const notificationsKey = (
  userId: string | null,
  filter: NotificationFilter,
): NotificationsKey => ['notifications', userId, filter];

/** Every feed of every player and filter: what "the feed may have changed" drops. */
export const allNotificationsKey = ['notifications'] as const;

export type NotificationsQueryOptions = QueryObserverOptions<
  NotificationsState,
  Error,
  NotificationsState,
  NotificationsState,
  NotificationsKey
>;

export interface NotificationsControllerDeps {
  readonly queryClient: QueryClient;
  readonly apiClient: Pick<
    ApiClient,
    'notifications' | 'markNotificationRead' | 'markAllNotificationsRead'
  >;
  /** The signed-in player now; null when signed out. */
  userId(): string | null;
  filter(): NotificationFilter;
  /** The read time stamped on a notification marked here. */
  readonly now: () => Date;
}

function sameKey(a: NotificationsKey, b: NotificationsKey): boolean {
  return a[1] === b[1] && a[2] === b[2];
}

const idOf = (notification: AppNotification) => notification.id;

/**
 * The feed's operations over the query client. Each page-1 load raises `generation`; an
 * operation that awaits the backend writes its outcome only while the generation and the
 * player's feed it started on are unchanged, so a rebuilt feed never takes an old answer.
 */
export class NotificationsController {
  private _generation = 0;

  constructor(private readonly _c: NotificationsControllerDeps) {}

  get generation(): number {
    return this._generation;
  }

  /** The feed holder of one player and filter; loads only while someone is signed in. */
  query(userId: string | null, filter: NotificationFilter): NotificationsQueryOptions {
    return {
      queryKey: notificationsKey(userId, filter),
      queryFn: async () => {
        this._generation++;
        const page = await this._c.apiClient.notifications(1, feedPageSize, {
          isRead: isReadOf(filter),
        });
        return {
          items: distinctById(page.items, idOf),
          page: page.page,
          totalPages: page.totalPages,
          unread: page.unread ?? 0,
          loadingMore: false,
          ownerId: userId,
        };
      },
      enabled: userId !== null,
      gcTime: 0,
      // Another filter's list stays up while this one loads, but never another player's.
      placeholderData: (previous) =>
        previous !== undefined && userId !== null && previous.ownerId === userId
          ? previous
          : undefined,
    };
  }

  async loadMore(): Promise<void> {
    const key = this._key();
    const shown = this._value(key);
    if (shown === undefined || shown.page >= shown.totalPages || shown.loadingMore) return;
    const stillOurs = this._stillOurs(key);
    this._write(key, { ...shown, loadingMore: true });
    let items: readonly AppNotification[];
    let page: number;
    let totalPages: number;
    let unread: number | null;
    try {
      const next = await this._c.apiClient.notifications(shown.page + 1, feedPageSize, {
        isRead: isReadOf(key[2]),
      });
      ({ items, page, totalPages } = next);
      unread = next.unread;
    } catch (error) {
      const current = this._value(key);
      if (stillOurs() && current !== undefined)
        this._write(key, { ...current, loadingMore: false });
      throw error;
    }
    if (!stillOurs()) return;
    const current = this._value(key) ?? shown;
    this._write(key, {
      ...current,
      items: [...current.items, ...distinctById(items, idOf, current.items)],
      page,
      totalPages,
      unread: unread ?? current.unread,
      loadingMore: false,
    });
  }

  /** Shown read at once; put back unread, and its count added back, when the backend refuses. */
  async markRead(notificationId: string): Promise<void> {
    const key = this._key();
    const shown = this._value(key);
    if (shown === undefined) return;
    const index = shown.items.findIndex((item) => item.id === notificationId);
    const before = shown.items[index];
    if (before === undefined || before.isRead) return;
    const stillOurs = this._stillOurs(key);
    const items = [...shown.items];
    items[index] = before.copyWith({ isRead: true, readAt: this._c.now() });
    const tookOff = shown.unread > 0 ? 1 : 0;
    this._write(key, { ...shown, items, unread: shown.unread - tookOff });
    try {
      await this._c.apiClient.markNotificationRead(notificationId);
    } catch (error) {
      const current = this._value(key);
      if (stillOurs() && current !== undefined) {
        const restored = [...current.items];
        const at = restored.findIndex((item) => item.id === notificationId);
        if (at >= 0) restored[at] = before;
        // What this mark took off, not the count before it: a mark-all meanwhile stays counted.
        this._write(key, { ...current, items: restored, unread: current.unread + tookOff });
      }
      throw error;
    }
  }

  /** Everything shown read at once; the snapshot comes back on a refusal, page 1 on success. */
  async markAllRead(): Promise<void> {
    const key = this._key();
    const snapshot = this._value(key);
    if (snapshot === undefined || snapshot.unread === 0) return;
    const stillOurs = this._stillOurs(key);
    const readAt = this._c.now();
    this._write(key, {
      ...snapshot,
      items: snapshot.items.map((item) =>
        item.isRead ? item : item.copyWith({ isRead: true, readAt }),
      ),
      unread: 0,
    });
    try {
      await this._c.apiClient.markAllNotificationsRead();
    } catch (error) {
      // A feed rebuilt meanwhile is newer than the snapshot.
      if (stillOurs()) this._write(key, snapshot);
      throw error;
    }
    await this.refresh();
  }

  /** Reloads page 1 of the feed shown and waits for it; the list stays up meanwhile. */
  refresh(): Promise<void> {
    return this._c.queryClient.invalidateQueries({ queryKey: this._key(), exact: true });
  }

  private _key(): NotificationsKey {
    return notificationsKey(this._c.userId(), this._c.filter());
  }

  private _value(key: NotificationsKey): NotificationsState | undefined {
    return this._c.queryClient.getQueryData<NotificationsState>(key);
  }

  private _write(key: NotificationsKey, value: NotificationsState): void {
    this._c.queryClient.setQueryData<NotificationsState>(key, value);
  }

  private _stillOurs(key: NotificationsKey): () => boolean {
    const generation = this._generation;
    return () => this._generation === generation && sameKey(key, this._key());
  }
}
