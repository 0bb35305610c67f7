/*
 * Draws one feed entry as a single pressable card: a tinted icon tile, the title with a dot while
 * unread, the body and the time. The type picks icon and tone from a fixed table, the language
 * code picks which stored text is shown, and the 12-hour setting goes into the stamp. The row
 * keeps no state; a tap goes straight to the caller.
 */
import { AppIcon, MonoText, Pressable, useHour12 } from 'app_shared/design_system/components';
import { AppTypography, textStyleClass } from 'app_shared/design_system/typography';
import type { NotificationType } from 'app_shared/models/enums';
import type { AppNotification } from 'app_shared/models/notification';
import { notificationStamp } from './notification_stamp';

/**
 * The `Record` over `NotificationType` makes a type without an entry a compile error, so the
 * lookup below needs no fallback. A tone is used twice: as `data-tone` and as a CSS variable name,
 * so `success` colours the icon with `var(--success)`.
 */
const looks: Readonly<Record<NotificationType, { readonly icon: string; readonly tone: string }>> =
  {
    bookingConfirmed: { icon: 'check', tone: 'success' },
    bookingCancelled: { icon: 'close', tone: 'danger' },
    bookingCompleted: { icon: 'check', tone: 'success' },
    bookingNoShow: { icon: 'user', tone: 'warning' },
    broadcast: { icon: 'bolt', tone: 'info' },
    general: { icon: 'bell', tone: 'ink-soft' },
  };

export interface NotificationRowProps {
  readonly notification: AppNotification;
  readonly languageCode: string;
  readonly onTap: () => void;
}

/** One feed entry; the whole card is one tap target. */
export function NotificationRow({ notification, languageCode, onTap }: NotificationRowProps) {
  const hour12 = useHour12();
  // Only the exact code `ar` selects the Arabic texts; any other value reads the English ones.
  const arabic = languageCode === 'ar';
  const title = arabic ? notification.titleAr : notification.titleEn;
  const body = arabic ? notification.bodyAr : notification.bodyEn;
  const look = looks[notification.type];
  const unread = !notification.isRead;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      className="notification-row"
      data-unread={unread}
      data-key={`notification-${notification.id}`}
      builder={() => (
        <>
          <span className="notification-row-tile" data-tone={look.tone}>
            <AppIcon name={look.icon} size={18} color={`var(--${look.tone})`} />
          </span>
          <span className="notification-row-text">
            <span className="notification-row-title-line">
              <bdi className={`notification-row-title ${textStyleClass('cardTitle')}`}>{title}</bdi>
              {unread ? <span className="notification-row-dot" /> : null}
            </span>
            <bdi className={`notification-row-body ${textStyleClass('bodySmall')}`}>{body}</bdi>
            <MonoText
              text={notificationStamp(notification.createdAt, hour12, languageCode)}
              style={AppTypography.monoAxis}
              color="var(--ink-muted)"
            />
          </span>
        </>
      )}
    />
  );
}
