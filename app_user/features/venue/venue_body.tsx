/*
 * Lays out the venue page inside a pull-to-refresh, from the cover down to the report link. The
 * venue comes in as a prop, while today's availability is one query made here and split by court
 * with courtDayInputs. Optional parts such as the address, photos and description are left out
 * when empty, whereas an empty court list gets a line of text. A pull marks the venue, the day
 * availabilities and the player's rating as stale.
 */
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { AppIcon } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { Sport } from 'app_shared/models/enums';
import type { PublicVenue } from 'app_shared/models/venue';
import { AppFormat } from 'app_shared/utils/app_format';
import { useContainer, useRead } from '../../core/container_context';
import { queryClientProvider } from '../../core/providers';
import { MapsButton } from '../../widgets/maps_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';
import { TextAction } from '../../widgets/text_action';
import { defaultVenueZone } from '../booking/booking_records';
import { CourtCard } from './court_card';
import { courtDayInputs } from './court_day_inputs';
import { RateThisVenue } from './rate_this_venue';
import { useReportVenue } from './report_venue';
import { CoverHeader, Gallery, PhoneRow, RatingBadge, SocialLinks } from './venue_header';
import {
  invalidatePublicVenue,
  invalidateVenueDays,
  venueDayProvider,
  venueRatingKey,
  ymd,
} from './venue_holders';
import { SectionTitle } from './section_title';
import { WhoAndWhat } from './who_and_what';

export interface VenueBodyProps {
  readonly venue: PublicVenue;
  /**
   * Decides whether the cover shows its live pill.
   */
  readonly live: boolean;
  /**
   * Passed to the cover, where it helps to choose the drawn court; null when there is no sport to
   * prefer.
   */
  readonly sport: Sport | null;
}

/** The venue's sections over today's availability. */
export function VenueBody({ venue, live, sport }: VenueBodyProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const container = useContainer();
  const client = useRead(queryClientProvider);
  const reportVenue = useReportVenue();
  // Taken on every render, so the first render after the venue's midnight asks for the new day.
  const today = ymd(AppFormat.todayInZone(venue.timezone ?? defaultVenueZone));
  // One request serves all the cards. `today` is a date in the venue's own zone, such as
  // 2025-03-05, so a player elsewhere still sees the venue's day. If the query fails, the page
  // stays and the cards fall back to list prices.
  const day = useQuery(venueDayProvider(container, today, venue.id), client);
  // The exact code 'ar' picks the Arabic fields; every other language gets the English ones.
  const ar = language === 'ar';
  const name = ar ? venue.nameAr : venue.nameEn;
  const address = ar ? venue.addressAr : venue.addressEn;
  const description = ar ? venue.descriptionAr : venue.descriptionEn;

  const refresh = () => {
    // The indicator closes at once; the reloaded values replace the shown ones as they come.
    void invalidatePublicVenue(client, venue.id);
    // Takes no venue id: the days of every venue become stale, and those being watched are read
    // again.
    void invalidateVenueDays(client);
    // `exact` limits this to the one rating entry; without it, longer keys that begin with the
    // same parts would match too.
    void client.invalidateQueries({ queryKey: venueRatingKey(venue.id), exact: true });
  };

  // The badge is held back at a ratingCount of 0, so an unrated venue does not show a score. The
  // description is trimmed for its check, so one made of spaces gets no heading, but it is
  // displayed untrimmed.
  return (
    <PullToRefresh onRefresh={refresh}>
      <CoverHeader venue={venue} live={live} sport={sport} />
      <div className="venue-sections">
        <div className="venue-name-row">
          <h1 className={`venue-name ${textStyleClass('h1Screen')}`}>
            <bdi>{name}</bdi>
          </h1>
          {venue.ratingCount > 0 && <RatingBadge rating={venue.rating} count={venue.ratingCount} />}
        </div>
        {address !== null && address !== '' && (
          <p className={`venue-address ${textStyleClass('bodySmall')}`}>
            <AppIcon name="pin" size={14} color="var(--ink-muted)" />
            <bdi>{address}</bdi>
          </p>
        )}
        <div className="venue-contact-row">
          <div className="venue-contact-phone">
            {venue.phone !== null && venue.phone !== '' && <PhoneRow phone={venue.phone} />}
          </div>
          <MapsButton latitude={venue.latitude} longitude={venue.longitude} />
        </div>
        {venue.socialLinks.length > 0 && <SocialLinks links={venue.socialLinks} />}
        <RateThisVenue venueId={venue.id} />
        {venue.photos.length > 0 && <Gallery photos={venue.photos} />}
        {description !== null && description.trim() !== '' && (
          <section className="venue-about">
            <SectionTitle text={t('vn_about')} />
            <p className={`venue-description ${textStyleClass('bodySmall')}`}>{description}</p>
          </section>
        )}
        <WhoAndWhat venue={venue} languageCode={language} />
        <SectionTitle text={t('vn_courts')} />
        {venue.courts.length === 0 ? (
          <p className={`venue-muted ${textStyleClass('bodySmall')}`}>{t('vn_no_courts')}</p>
        ) : (
          <div className="venue-courts">
            {venue.courts.map((court) => (
              <CourtCard
                key={court.id}
                venue={venue}
                court={court}
                languageCode={language}
                day={courtDayInputs(day, court.id)}
              />
            ))}
          </div>
        )}
        <div className="venue-report">
          <TextAction label={t('vn_report_venue')} onTap={() => void reportVenue(venue.id)} />
        </div>
      </div>
    </PullToRefresh>
  );
}
