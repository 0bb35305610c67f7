import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import {
  AppButton,
  AppChip,
  AppIcon,
  AppNotice,
  Spinner,
} from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { AppNotification } from 'app_shared/models/notification';
import { useRead, useWatch } from '../../core/container_context';
import { apiErrorKey } from '../../core/error_keys';
import { authControllerProvider, queryClientProvider } from '../../core/providers';
import { useShownQuery } from '../../core/shown_query';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';
import { useStillShown } from '../../widgets/use_still_shown';
import { useFailureToast } from '../../widgets/use_toast';
import { focusedBookingProvider } from '../bookings/my_bookings_providers';
import {
  notificationFilterProvider,
  notificationsControllerProvider,
  notificationsUnreadProvider,
  pushPermissionProvider,
} from './notification_holders';
import { NotificationRow } from './notification_row';
import { notificationFilters, type NotificationFilter } from './notifications_state';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import './notifications_screen.css';

const filterLabels: Readonly<Record<NotificationFilter, string>> = {
  all: 'nt_filter_all',
  unread: 'nt_filter_unread',
  read: 'nt_filter_read',
};

const emptyTexts: Readonly<Record<NotificationFilter, string>> = {
  all: 'nt_empty',
  unread: 'nt_empty_unread',
  read: 'nt_empty_read',
};

export interface NotificationsScreenProps {
  /** Runs after a tapped notification's booking was focused. */
  readonly onOpenBooking: () => void;
}

/** The third tab: the unread count, the filter and the paged feed. */
export function NotificationsScreen({ onOpenBooking }: NotificationsScreenProps) {
  const { t, i18n } = useTranslation();
  const languageCode = i18n.language;
  const controller = useRead(notificationsControllerProvider);
  const queryClient = useRead(queryClientProvider);
  const focused = useRead(focusedBookingProvider);
  const filterHolder = useRead(notificationFilterProvider);
  const filter = useWatch(notificationFilterProvider);
  const count = useWatch(notificationsUnreadProvider);
  const permission = useWatch(pushPermissionProvider);
  const userId = useWatch(authControllerProvider).user?.id ?? null;
  const options = controller.query(userId, filter);
  const feed = useShownQuery(useQuery(options, queryClient), options.queryKey);
  const stillShown = useStillShown();
  const toastFailure = useFailureToast();
  const busy = useRef(false);

  const onTap = async (notification: AppNotification) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!notification.isRead) {
        await controller.markRead(notification.id).catch(toastFailure);
      }
      // An empty id names no booking: it could not be focused.
      const bookingId = notification.bookingId;
      if (bookingId === null || bookingId === '') return;
      await focused.focus(bookingId);
      if (!stillShown()) return;
      onOpenBooking();
    } finally {
      if (stillShown()) busy.current = false;
    }
  };

  // An earlier list stays up through a failed reload; the retry box only stands in for none.
  const value = feed.kind === 'firstLoad' ? undefined : feed.data;
  let body: ReactNode;
  if (value === undefined && feed.kind === 'failure') {
    body = (
      <Fill>
        <div className="notifications-retry">
          <p className={textStyleClass('bodySmall')}>{t(apiErrorKey(feed.error))}</p>
          <AppButton
            label={t('retry')}
            variant="secondary"
            onPressed={() => void controller.refresh()}
          />
        </div>
      </Fill>
    );
  } else if (value === undefined || value.ownerId !== userId) {
    body = (
      <Fill>
        <div className="notifications-centre" role="status">
          <Spinner size={28} strokeWidth={3} />
        </div>
      </Fill>
    );
  } else if (value.items.length === 0) {
    body = (
      <Fill>
        <div className="notifications-centre notifications-empty">
          <AppIcon name="bell" size={30} color="var(--ink-ghost)" />
          <p className={textStyleClass('bodySmall')}>{t(emptyTexts[filter])}</p>
        </div>
      </Fill>
    );
  } else {
    body = (
      <ul className="notifications-list">
        {value.items.map((notification) => (
          <li key={notification.id}>
            <NotificationRow
              notification={notification}
              languageCode={languageCode}
              onTap={() => void onTap(notification)}
            />
          </li>
        ))}
        {value.page < value.totalPages ? (
          <li>
            <LoadMore
              loading={value.loadingMore}
              label={t('nt_load_more')}
              onTap={() => void controller.loadMore().catch(toastFailure)}
            />
          </li>
        ) : null}
      </ul>
    );
  }

  return (
    <ScreenFrame
      element="section"
      labelledBy="notifications-title"
      className="notifications-screen"
      dataKey="notifications-screen"
      body="fill"
      top={
        <>
          <header className="notifications-header">
            <div className="notifications-heading">
              <h1 id="notifications-title" className={textStyleClass('h1Screen')}>
                {t('tab_notifications')}
              </h1>
              <p className={`notifications-count ${textStyleClass('bodySmall')}`}>
                {count < 1 ? t('nt_all_read') : t('nt_unread_count', { count })}
              </p>
            </div>
            {count > 0 ? (
              <button
                type="button"
                className={`notifications-mark-all ${textStyleClass('label')}`}
                data-key="nt-mark-all"
                onClick={() => void controller.markAllRead().catch(toastFailure)}
              >
                {t('nt_mark_all_read')}
              </button>
            ) : null}
          </header>
          <div className="notifications-filters" role="group" aria-label={t('tab_notifications')}>
            {notificationFilters.map((each) => (
              <AppChip
                key={each}
                label={t(filterLabels[each])}
                selected={each === filter}
                onTap={() => filterHolder.set(each)}
              />
            ))}
          </div>
          <hr className="notifications-divider" />
          {permission === 'denied' ? (
            <div className="notifications-push-off">
              <AppNotice
                icon="bell"
                title={t('push_off_title')}
                body={t('push_off_body')}
                tone="warning"
              />
            </div>
          ) : null}
        </>
      }
    >
      <PullToRefresh className="notifications-feed" onRefresh={() => controller.refresh()}>
        {body}
      </PullToRefresh>
    </ScreenFrame>
  );
}

/** Fills the feed's height, so the loading, error and empty states can be pulled too. */
function Fill({ children }: { readonly children: ReactNode }) {
  return <div className="notifications-fill">{children}</div>;
}

function LoadMore({
  loading,
  label,
  onTap,
}: {
  readonly loading: boolean;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return loading ? (
    <div className="notifications-load-more" role="status">
      <Spinner size={18} strokeWidth={2} />
    </div>
  ) : (
    <button
      type="button"
      className={`notifications-load-more ${textStyleClass('label')}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
