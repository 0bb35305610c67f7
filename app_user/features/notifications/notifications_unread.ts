import { QueryObserver, type QueryClient, type QueryObserverResult } from '@tanstack/react-query';
import { StateController } from '../../core/state_controller';
import {
  allNotificationsKey,
  type NotificationsController,
  type NotificationsKey,
} from './notifications_controller';
import type { NotificationFilter, NotificationsState } from './notifications_state';

export interface NotificationsUnreadDeps {
  readonly queryClient: QueryClient;
  readonly feed: NotificationsController;
  userId(): string | null;
  filter(): NotificationFilter;
  /** Calls back after the player or the filter may have changed. */
  follow(changed: () => void): () => void;
}

/** The badge: the signed-in player's unread count while their feed loaded, else 0. */
function unreadCountOf(
  result: QueryObserverResult<NotificationsState>,
  userId: string | null,
): number {
  if (result.isError) return 0;
  const value = result.data;
  if (value === undefined || userId === null || value.ownerId !== userId) return 0;
  return value.unread;
}

/**
 * The unread count, and the one watcher that keeps the feed loaded for the rest of the
 * process once the badge has been read. It follows the player and the filter, and drops the
 * feeds of anyone else when the player changes.
 */
export class NotificationsUnread extends StateController<number> {
  private readonly _observer: QueryObserver<
    NotificationsState,
    Error,
    NotificationsState,
    NotificationsState,
    NotificationsKey
  >;
  private readonly _leave: (() => void)[] = [];
  private _userId: string | null;

  constructor(private readonly _c: NotificationsUnreadDeps) {
    super(0);
    this._userId = _c.userId();
    this._observer = new QueryObserver(_c.queryClient, _c.feed.query(this._userId, _c.filter()));
    this._leave.push(this._observer.subscribe((result) => this._show(result)));
    this._leave.push(_c.follow(() => this._follow()));
    this._show(this._observer.getCurrentResult());
  }

  dispose(): void {
    for (const leave of this._leave.splice(0)) leave();
  }

  private _follow(): void {
    const userId = this._c.userId();
    const playerChanged = userId !== this._userId;
    this._userId = userId;
    this._observer.setOptions(this._c.feed.query(userId, this._c.filter()));
    if (playerChanged) {
      this._c.queryClient.removeQueries({
        queryKey: allNotificationsKey,
        predicate: (query) => query.queryKey[1] !== userId,
      });
    }
    this._show(this._observer.getCurrentResult());
  }

  private _show(result: QueryObserverResult<NotificationsState>): void {
    this._set(unreadCountOf(result, this._userId));
  }
}
