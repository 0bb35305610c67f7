import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { AppBackButton, AppButton, Spinner } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { useContainer, useRead } from '../../core/container_context';
import { apiErrorKey } from '../../core/error_keys';
import { queryClientProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import type { VenueProps } from '../../router/screens';
import { invalidatePublicVenue, publicVenueProvider } from './venue_holders';
import { VenueBody } from './venue_body';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import { VenueLiveScope } from './venue_live_scope';
import './venue_page.css';

/** The public page of one venue, kept current by the live scope. */
export function VenueScreen({ venueId, sport }: VenueProps) {
  return (
    <ScreenFrame className="venue-page" body="fill">
      {/* Another venue in place gets a new scope: a scope never re-subscribes. */}
      <VenueLiveScope key={venueId} venueId={venueId}>
        {(live) => <VenueRecord venueId={venueId} sport={sport} live={live} />}
      </VenueLiveScope>
    </ScreenFrame>
  );
}

function VenueRecord({ venueId, sport, live }: VenueProps & { readonly live: boolean }) {
  const container = useContainer();
  const client = useRead(queryClientProvider);
  const record = useQuery(publicVenueProvider(container, venueId), client);
  // A failed reload replaces a shown record; its retry keeps the error on screen meanwhile.
  if (record.status === 'error') {
    return (
      <VenueError
        message={apiErrorKey(record.error)}
        onRetry={() => void invalidatePublicVenue(client, venueId)}
      />
    );
  }
  if (record.data === undefined) {
    return (
      <div className="venue-page-center" role="progressbar" aria-busy="true">
        <Spinner size={28} strokeWidth={3} />
      </div>
    );
  }
  return <VenueBody key={record.data.id} venue={record.data} live={live} sport={sport} />;
}

function VenueError({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <ScreenFrame
      element="div"
      body="fill"
      top={
        <div className="venue-error-top">
          <AppBackButton onTap={() => navigator.pop()} semanticsLabel={t('back')} />
        </div>
      }
    >
      <div className="venue-page-center">
        <p className={`venue-error-text ${textStyleClass('bodySmall')}`} role="alert">
          {t(message)}
        </p>
        <AppButton label={t('retry')} variant="secondary" onPressed={onRetry} />
      </div>
    </ScreenFrame>
  );
}
