import type { PushMessage } from './push_message';

function firstFilled(...candidates: (string | null)[]): string | null {
  return candidates.find((text) => text !== null && text !== '') ?? null;
}

/** The group a local notification replaces within: one per broadcast, venue notice, reminder, and one for bookings. */
export function pushTagFor(message: PushMessage): string {
  if (message.type === 'broadcast') {
    const id = firstFilled(message.notificationId);
    return id === null ? 'broadcast' : `broadcast-${id}`;
  }
  if (firstFilled(message.notice) !== null) {
    const id = firstFilled(message.venueId, message.notificationId);
    return id === null ? 'venue' : `venue-${id}`;
  }
  if (firstFilled(message.reminder) === null) return 'bookings';
  const id = firstFilled(message.venueId, message.notificationId);
  return id === null ? 'subscription' : `subscription-${id}`;
}

/**
 * The local notification id of a tag: the platform has no tags, so one id per tag makes a new
 * notification replace the one shown with the same tag. A stable 31-bit FNV-1a hash.
 */
export function notificationIdFor(tag: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < tag.length; i++) {
    hash ^= tag.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}
