/*
 * Shows one venue's public page as one of three views: a failure notice, a spinner or the venue's
 * body. VenueScreen opens the live scope, whose callback hands a `live` flag to VenueRecord.
 * VenueRecord reads the venue's query and picks the view from the `kind` of its result. The
 * failure and first-load views both sit in BackedState, which gives them a back button, while a
 * loaded record goes straight to VenueBody.
 */
import type { ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { AppBackButton, AppButton, Spinner } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { Sport } from 'app_shared/models/enums';
import { useContainer, useRead } from '../../core/container_context';
import { apiErrorKey } from '../../core/error_keys';
import { queryClientProvider } from '../../core/providers';
import { useShownQuery } from '../../core/shown_query';
import { backOrHome } from '../../router/back_or_home';
import { useNavigator } from '../../router/navigator_context';
import { invalidatePublicVenue, publicVenueProvider } from './venue_holders';
import { VenueBody } from './venue_body';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import { VenueLiveScope } from './venue_live_scope';
import './venue_page.css';

export interface VenueProps {
  readonly venueId: string;
  readonly sport: Sport | null;
}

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
  // This client is passed to both the query and the retry, so the invalidation reaches the same
  // cache that the page reads from.
  const client = useRead(queryClientProvider);
  const options = publicVenueProvider(container, venueId);
  const record = useShownQuery(useQuery(options, client), options.queryKey);
  // A failed reload replaces a shown record; a retry keeps the failure until it answers.
  if (record.kind === 'failure') {
    // The error becomes a translation key here, and VenueError turns it into text. Retry
    // invalidates the venue's query instead of remounting the page.
    return (
      <VenueError
        message={apiErrorKey(record.error)}
        onRetry={() => void invalidatePublicVenue(client, venueId)}
      />
    );
  }
  // With failure and first load both returned early, only a result that carries `data` reaches the
  // last line.
  if (record.kind === 'firstLoad') {
    return (
      <BackedState>
        <div role="progressbar" aria-busy="true">
          <Spinner size={28} strokeWidth={3} />
        </div>
      </BackedState>
    );
  }
  // The key is the loaded record's id: a reload of the same venue keeps the body's local state,
  // while a record with another id mounts a fresh body.
  return <VenueBody key={record.data.id} venue={record.data} live={live} sport={sport} />;
}

/** A state in place of the page: it keeps a way back, so a venue that never answers is no trap. */
function BackedState({ children }: { readonly children: ReactNode }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <ScreenFrame
      element="div"
      body="fill"
      top={
        <div className="venue-state-top">
          <AppBackButton onTap={() => backOrHome(navigator)} semanticsLabel={t('back')} />
        </div>
      }
    >
      <div className="venue-page-center">{children}</div>
    </ScreenFrame>
  );
}

function VenueError({
  message,
  onRetry,
}: {
  /**
   * A translation key, not finished text: it goes through `t` when rendered.
   */
  readonly message: string;
  readonly onRetry: () => void;
}) {
  const { t } = useTranslation();
  return (
    <BackedState>
      <p className={`venue-error-text ${textStyleClass('bodySmall')}`} role="alert">
        {t(message)}
      </p>
      <AppButton label={t('retry')} variant="secondary" onPressed={onRetry} />
    </BackedState>
  );
}
