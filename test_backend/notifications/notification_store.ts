/*
 * Keeps the notifications in memory, one array per player id, and pages, marks and extends them.
 * Nothing sorts the arrays: the order is that of the fixture, with additions put in front. The
 * methods reach a feed through _feed and hand out the stored objects themselves, so a later
 * markRead shows in a notification returned earlier.
 */
import seeds from '../fixtures/notifications.json' with { type: 'json' };

/** A notification as the backend sends it. */
export interface StoredNotification {
  readonly id: string;
  readonly userId: string;
  readonly type: string;
  readonly titleEn: string;
  readonly titleAr: string;
  readonly bodyEn: string;
  readonly bodyAr: string;
  readonly bookingId: string | null;
  /**
   * This and readAt are the only fields that change after creation; markRead sets them together.
   */
  isRead: boolean;
  readAt: string | null;
  readonly createdAt: string;
}

/** What a test may give of a notification it adds; the rest is filled in. */
export type NewNotification = Partial<Omit<StoredNotification, 'userId' | 'readAt'>>;

export interface NotificationPage {
  readonly items: readonly StoredNotification[];
  readonly page: number;
  readonly pageSize: number;
  /**
   * Counts what the filter leaves, while unread ignores the filter.
   */
  readonly total: number;
  readonly totalPages: number;
  readonly unread: number;
}

type Seed = (typeof seeds)[keyof typeof seeds][number];

/**
 * Ages become times relative to now: a read seed aged 90 minutes was created 90 minutes ago and
 * read 89 minutes ago.
 */
function fromSeed(userId: string, seed: Seed, now: number): StoredNotification {
  const { ageMinutes, ...fields } = seed;
  return {
    ...fields,
    userId,
    readAt: seed.isRead ? new Date(now - ageMinutes * 60_000 + 60_000).toISOString() : null,
    createdAt: new Date(now - ageMinutes * 60_000).toISOString(),
  };
}

/** Each seeded player's feed, newest first; `reset` brings the fixture back. */
export class NotificationStore {
  private _feeds = new Map<string, StoredNotification[]>();
  /**
   * Numbers the default ids and texts since the last reset.
   */
  private _added = 0;

  constructor(private readonly _now: () => number = () => Date.now()) {
    this.reset();
  }

  reset(): void {
    const now = this._now();
    // Builds new objects from the fixture, so earlier read marks and additions are gone.
    this._feeds = new Map(
      Object.entries(seeds).map(([userId, list]) => [
        userId,
        list.map((seed) => fromSeed(userId, seed, now)),
      ]),
    );
    this._added = 0;
  }

  unread(userId: string): number {
    return this._feed(userId).filter((note) => !note.isRead).length;
  }

  page(userId: string, page: number, pageSize: number, isRead: boolean | null): NotificationPage {
    const listed = this._feed(userId).filter((note) => isRead === null || note.isRead === isRead);
    // An empty list still has one page. With 45 listed at 20 a page there are 3: page 3 holds the
    // last 5, and page 4 would be empty.
    const totalPages = Math.max(1, Math.ceil(listed.length / pageSize));
    return {
      items: listed.slice((page - 1) * pageSize, page * pageSize),
      page,
      pageSize,
      total: listed.length,
      totalPages,
      unread: this.unread(userId),
    };
  }

  /** The notification now read, or null when the player has none of this id. */
  markRead(userId: string, id: string): StoredNotification | null {
    const note = this._feed(userId).find((each) => each.id === id);
    if (note === undefined) return null;
    // Marking again keeps the first readAt.
    if (!note.isRead) {
      note.isRead = true;
      note.readAt = new Date(this._now()).toISOString();
    }
    return note;
  }

  markAllRead(userId: string): void {
    for (const note of this._feed(userId)) this.markRead(userId, note.id);
  }

  /** Puts a new notification at the top of the player's feed. */
  add(userId: string, fields: NewNotification): StoredNotification {
    // Rises even when the caller gives an id, so the next default id may skip a number.
    this._added++;
    const n = String(this._added);
    const note: StoredNotification = {
      id: fields.id ?? `nt-new-${n}`,
      userId,
      type: fields.type ?? 'GENERAL',
      titleEn: fields.titleEn ?? `News ${n}`,
      titleAr: fields.titleAr ?? `خبر ${n}`,
      bodyEn: fields.bodyEn ?? `Something new happened (${n}).`,
      bodyAr: fields.bodyAr ?? `حدث أمر جديد (${n}).`,
      bookingId: fields.bookingId ?? null,
      isRead: fields.isRead ?? false,
      readAt: null,
      createdAt: fields.createdAt ?? new Date(this._now()).toISOString(),
    };
    // Goes on top whatever createdAt was given.
    this._feeds.set(userId, [note, ...this._feed(userId)]);
    return note;
  }

  private _feed(userId: string): StoredNotification[] {
    let feed = this._feeds.get(userId);
    // An unknown player gets an empty feed instead of an error.
    if (feed === undefined) {
      feed = [];
      this._feeds.set(userId, feed);
    }
    return feed;
  }
}
