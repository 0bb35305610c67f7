/*
 * Draws one search result as a single button: picture with badges, name, rating, place, price and
 * next free time. The next-free summary is read once at the top and handed to both the pill on the
 * picture and the line below, so the two cannot disagree. When the summary's hook redraws the
 * card, both change together. The parts carry ids built from one prefix, and the button lists them
 * as its description.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcons } from 'app_shared/design_system/app_icons';
import { whenLaidOut } from 'app_shared/design_system/components/laid_out';
import {
  AppCard,
  AppIcon,
  RemoteImage,
  useHour12,
  VenueAvatar,
} from 'app_shared/design_system/components';
import type { Sport } from 'app_shared/models/enums';
import type { VenueCard } from 'app_shared/models/venue';
import { AppFormat } from 'app_shared/utils/app_format';
import { CourtArt } from '../../widgets/court_art';
import { leadSport } from '../../widgets/lead_sport';
import { coverDecodeSize, zoneOfCard, type NextFree } from './next_free';
import { useNextFree } from './use_next_free';
import { textStyleClass } from 'app_shared/design_system/typography';
import './venue_list_card.css';

export interface VenueListCardProps {
  readonly venue: VenueCard;
  /**
   * The value "ar" picks the Arabic name and address; any other code falls back to the English
   * ones.
   */
  readonly languageCode: string;
  /** Featured when the venue offers it (the list passes the filters' sport). */
  readonly preferredSport: Sport | null;
  readonly onTap: () => void;
}

/** One venue of the search results. */
export function VenueListCard({ venue, languageCode, preferredSport, onTap }: VenueListCardProps) {
  const next = useNextFree(venue);
  const ar = languageCode === 'ar';
  const name = ar ? venue.nameAr : venue.nameEn;
  const address = ar ? venue.addressAr : venue.addressEn;
  // The name names the button; what else the card shows is read after it.
  const ids = useId();
  // The ids need a prefix of their own per card, because many cards share the page and a repeated
  // id would point a description at the wrong card.
  const part = (key: string) => `${ids}-${key}`;
  // Either an address or a distance is enough for the place line. An empty address counts as
  // missing, while a distance of 0 still shows.
  const hasPlace = (address !== null && address !== '') || venue.distanceMeters !== null;
  // Each condition has to match the one that renders the part with that id; if they drift apart,
  // the description names an element that does not exist or leaves a visible one unread. The order
  // here is the reading order. The facts are always present because the price line has a text even
  // without a price.
  const described = [
    ...(leadSport(venue.sportsAvailable, preferredSport) !== null ? [part('sports')] : []),
    ...(next.kind !== 'unknown' ? [part('pill')] : []),
    ...(venue.ratingCount > 0 ? [part('rating')] : []),
    ...(hasPlace ? [part('place')] : []),
    part('facts'),
  ].join(' ');
  return (
    <AppCard variant="card" padding={0} onTap={onTap} semanticsLabel={name} describedBy={described}>
      <span className="venue-card">
        <CardPicture venue={venue} preferredSport={preferredSport} next={next} partId={part} />
        <span className="venue-card-body">
          <span className="venue-card-name-line">
            <bdi className={`venue-card-name ${textStyleClass('cardTitle')}`}>{name}</bdi>
            {venue.ratingCount > 0 ? (
              <span
                id={part('rating')}
                className={`venue-card-rating ${textStyleClass('monoTimeSmall')}`}
                dir="ltr"
              >
                <AppIcon name="star" size={14} color="var(--warning)" />
                {`${venue.rating.toFixed(1)} (${String(venue.ratingCount)})`}
              </span>
            ) : null}
          </span>
          {hasPlace ? (
            <span className="venue-card-place" id={part('place')}>
              <AppIcon name="pin" size={14} />
              {address !== null && address !== '' ? (
                <bdi className="venue-card-address">{address}</bdi>
              ) : null}
              {venue.distanceMeters !== null ? (
                <span className={`venue-card-distance ${textStyleClass('label')}`}>
                  {AppFormat.distance(venue.distanceMeters, languageCode)}
                </span>
              ) : null}
            </span>
          ) : null}
          <span className="venue-card-facts" id={part('facts')}>
            <PriceLine venue={venue} languageCode={languageCode} />
            <NextFreeLine venue={venue} next={next} languageCode={languageCode} />
          </span>
        </span>
      </span>
    </AppCard>
  );
}

/**
 * The cover, or drawn court art in its place, with the sports badge and the availability pill on
 * top. The ids come from the card's function, so they match the ones in its description.
 */
function CardPicture({
  venue,
  preferredSport,
  next,
  partId,
}: {
  venue: VenueCard;
  preferredSport: Sport | null;
  next: NextFree;
  partId: (name: string) => string;
}) {
  const { t } = useTranslation();
  const lead = leadSport(venue.sportsAvailable, preferredSport);
  const area = useRef<HTMLSpanElement>(null);
  // Zero until the picture has been measured, so the first decode size is worked out from an empty
  // box.
  const [box, setBox] = useState({ width: 0, height: 0 });
  // Measures the element once it has a layout. What whenLaidOut returns becomes the effect's
  // cleanup, and the empty dependency list means it is set up once per mounted card.
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    return whenLaidOut([element], () =>
      setBox({ width: element.clientWidth, height: element.clientHeight }),
    );
  }, []);
  // One element for two uses: the picture itself when the venue has no cover, and the placeholder
  // handed to the image when it has one.
  const placeholder = (
    <CourtArt
      sport={lead}
      child={<VenueAvatar url={venue.logo?.url ?? null} size={54} highlighted={false} />}
    />
  );
  const cover = venue.cover;
  // Decodes the cover for the size it is shown at in device pixels. Without a window the ratio is
  // taken as 1.
  const decode =
    cover === null
      ? null
      : coverDecodeSize(box, cover, typeof window === 'undefined' ? 1 : window.devicePixelRatio);
  // The sports left after the lead, in the venue's order. For tennis and padel with padel
  // preferred, the badge shows padel and +1, while its label names padel and then tennis.
  const others = venue.sportsAvailable.filter((sport) => sport !== lead);
  return (
    <span className="venue-card-picture" ref={area}>
      {cover === null ? (
        placeholder
      ) : (
        <RemoteImage
          url={cover.url}
          fit="cover"
          placeholder={placeholder}
          loading={<span />}
          // The list itself keeps only the cards near the screen.
          eager
          cacheWidth={decode?.width ?? undefined}
          cacheHeight={decode?.height ?? undefined}
        />
      )}
      {lead !== null ? (
        <span
          id={partId('sports')}
          className={`venue-card-badge venue-card-sport ${textStyleClass('micro')}`}
          role="img"
          aria-label={t('ex_card_sports', {
            sports: [lead, ...others].map((sport) => t(`sport_${sport}`)).join(t('list_separator')),
          })}
        >
          <AppIcon name={AppIcons.forSport(lead)} size={14} />
          <span className="venue-card-sport-name">{t(`sport_${lead}`)}</span>
          {others.length > 0 ? (
            <span
              className={`venue-card-more ${textStyleClass('monoAxis')}`}
              dir="ltr"
            >{`+${String(others.length)}`}</span>
          ) : null}
        </span>
      ) : null}
      {next.kind !== 'unknown' ? (
        <span
          id={partId('pill')}
          className={`venue-card-badge venue-card-pill ${textStyleClass('micro')}`}
          data-kind={next.kind}
        >
          <span className="venue-card-dot" />
          {t(
            next.kind === 'today'
              ? 'ex_card_free_today'
              : next.kind === 'later'
                ? 'ex_card_not_today'
                : 'ex_card_none_free',
          )}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Three forms: a fixed text without a price, the amount alone when the session length is unknown,
 * and the amount with its length. 60 minutes reads as per hour; 90 minutes goes through the length
 * format.
 */
function PriceLine({ venue, languageCode }: { venue: VenueCard; languageCode: string }) {
  const { t } = useTranslation();
  if (venue.priceFrom === null)
    return <span className="venue-card-price">{t('ex_price_none')}</span>;
  const minutes = venue.priceFromMinutes;
  return (
    <span className="venue-card-price">
      {t('ex_price_from')}{' '}
      <span className={`venue-card-amount ${textStyleClass('label')}`}>
        {AppFormat.money(venue.priceFrom, languageCode)}
      </span>
      {minutes !== null
        ? ` ${
            minutes === 60
              ? t('ex_price_per_hour')
              : t('ex_price_per_length', { length: AppFormat.sessionLength(minutes, languageCode) })
          }`
        : null}
    </span>
  );
}

function NextFreeLine({
  venue,
  next,
  languageCode,
}: {
  venue: VenueCard;
  next: NextFree;
  languageCode: string;
}) {
  const { t } = useTranslation();
  const hour12 = useHour12();
  // Unknown draws nothing, because the card cannot tell; "none" is a real answer and gets its own
  // text. Past these two checks the summary carries a time and a day count.
  if (next.kind === 'unknown') return null;
  if (next.kind === 'none')
    return <span className="venue-card-next">{t('ex_card_next_none')}</span>;
  // The weekday, the date and the time are all read in this one zone, so a player elsewhere sees
  // the day and hour as they are at the venue.
  const zone = zoneOfCard(venue);
  // A weekday names one of the next six days only; further off, the date says which.
  const day =
    next.days === 0
      ? t('bk_today')
      : next.days === 1
        ? t('bk_tomorrow')
        : next.days < 7
          ? AppFormat.dateTimeInZone(next.at, zone, languageCode, 'EEEE')
          : AppFormat.calendarDate(AppFormat.dateInZone(next.at, zone), languageCode);
  return (
    <span className="venue-card-next">
      <AppIcon name="clock" size={14} />
      {`${t('ex_card_next')} ${day} `}
      <span className={`venue-card-time ${textStyleClass('monoTimeSmall')}`} dir="ltr">
        {AppFormat.timeInZone(next.at, zone, hour12, languageCode)}
      </span>
    </span>
  );
}
