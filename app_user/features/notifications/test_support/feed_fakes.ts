import type { JsonObject } from 'app_shared/api/response_body';
import { AppNotification } from 'app_shared/models/notification';
import { Paginated } from 'app_shared/models/paginated';
import { Held } from '../../../core/held';
import { createQueryClient } from '../../../core/query_client';
import { NotificationFilterController } from '../notification_filters';
import {
  NotificationsController,
  notificationsKey,
  type NotificationsControllerDeps,
} from '../notifications_controller';
import type { NotificationsState } from '../notifications_state';
import { NotificationsUnread } from '../notifications_unread';

export interface NoteFields {
  readonly isRead?: boolean;
  readonly bookingId?: string | null;
  readonly createdAt?: string | null;
  readonly type?: string;
  readonly userId?: string;
}

/** A notification as the backend sends it. */
export function noteJson(id: string, fields: NoteFields = {}): Record<string, unknown> {
  return {
    id,
    userId: fields.userId ?? 'u1',
    type: fields.type ?? 'GENERAL',
    titleEn: `Title ${id}`,
    titleAr: `عنوان ${id}`,
    bodyEn: `Body ${id}`,
    bodyAr: `نص ${id}`,
    bookingId: fields.bookingId ?? null,
    isRead: fields.isRead ?? false,
    readAt: null,
    createdAt: fields.createdAt ?? '2026-03-01T10:00:00.000Z',
  };
}

export function note(id: string, fields: NoteFields = {}): AppNotification {
  return AppNotification.fromJson(noteJson(id, fields));
}

/** One page of the feed; `unread` undefined leaves the key out. */
export function feedPage(
  ids: readonly (string | readonly [string, NoteFields])[],
  envelope: { page?: number; totalPages?: number; unread?: unknown } = {},
): Paginated<AppNotification> {
  return Paginated.fromJson(
    {
      items: ids.map((entry) => (typeof entry === 'string' ? noteJson(entry) : noteJson(...entry))),
      page: envelope.page ?? 1,
      pageSize: 20,
      total: ids.length,
      totalPages: envelope.totalPages ?? 1,
      ...(envelope.unread === undefined ? {} : { unread: envelope.unread }),
    },
    AppNotification.fromJson,
  );
}

/** A backend answer the test settles by hand. */
export class Gate<T> {
  readonly promise: Promise<T>;
  resolve: (value: T) => void = () => undefined;
  reject: (error: unknown) => void = () => undefined;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

type Answer<T> = T | Error | Gate<T>;

function answer<T>(given: Answer<T>): Promise<T> {
  if (given instanceof Gate) return given.promise;
  if (given instanceof Error) return Promise.reject(given);
  return Promise.resolve(given);
}

/** The feed's backend calls: each call is written down and answered by its handler. */
export class FakeFeedApi {
  readonly calls: string[] = [];
  list: (page: number, isRead: boolean | null) => Answer<Paginated<AppNotification>> = () =>
    feedPage([]);
  mark: (id: string) => Answer<JsonObject> = () => ({});
  markAll: () => Answer<undefined> = () => undefined;

  notifications(
    page: number,
    pageSize: number,
    filter: { readonly isRead?: boolean | null } = {},
  ): Promise<Paginated<AppNotification>> {
    const isRead = filter.isRead ?? null;
    this.calls.push(`list ${String(page)}/${String(pageSize)} ${String(isRead)}`);
    return answer(this.list(page, isRead));
  }

  markNotificationRead(id: string): Promise<JsonObject> {
    this.calls.push(`read ${id}`);
    return answer(this.mark(id));
  }

  markAllNotificationsRead(): Promise<void> {
    this.calls.push('read-all');
    return answer(this.markAll());
  }
}

export const readAtNow = new Date('2026-03-02T08:00:00.000Z');

/** The feed, its controller and the badge over the app's query client, without reloads. */
export function feedRig(
  userId: string | null = 'u1',
  list: FakeFeedApi['list'] = () => feedPage([]),
) {
  const queryClient = createQueryClient();
  const defaults = queryClient.getDefaultOptions();
  queryClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  const api = new FakeFeedApi();
  api.list = list;
  const user = new Held<string | null>(userId);
  const filter = new NotificationFilterController();
  const deps: NotificationsControllerDeps = {
    queryClient,
    apiClient: api,
    userId: () => user.state,
    filter: () => filter.state,
    now: () => readAtNow,
  };
  const controller = new NotificationsController(deps);
  const unread = new NotificationsUnread({
    queryClient,
    feed: controller,
    userId: deps.userId,
    filter: deps.filter,
    follow: (changed) => {
      const leaveUser = user.subscribe(changed);
      const leaveFilter = filter.subscribe(changed);
      return () => {
        leaveUser();
        leaveFilter();
      };
    },
  });
  const value = (): NotificationsState | undefined =>
    queryClient.getQueryData(notificationsKey(user.state, filter.state));
  return { queryClient, api, user, filter, controller, unread, value };
}

/** Ids with their read flag, as "n1" or "n1*" for a read one. */
export function shown(state: NotificationsState | undefined): string[] {
  return (state?.items ?? []).map((item) => (item.isRead ? `${item.id}*` : item.id));
}
