/*
 * Renders one court as a tappable tile; a tap records a booking-started event and pushes the
 * court's booking route. Everything about today arrives through `day`: its slots go to todayPrice,
 * its count picks the open line, and its loading flag holds prices back. The lower half has two
 * shapes, a single price for a court without durations and a row of tags for one with them. In
 * both shapes the list price takes over when there is no price for today.
 */
import { useTranslation } from 'react-i18next';
import { AppCard, AppIcon } from 'app_shared/design_system/components';
import { AppIcons } from 'app_shared/design_system/app_icons';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { PublicCourt } from 'app_shared/models/court';
import type { PublicVenue } from 'app_shared/models/venue';
import { AppEvent } from 'app_shared/telemetry/app_event';
import { AppFormat } from 'app_shared/utils/app_format';
import { useRead } from '../../core/container_context';
import { telemetryProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { todayPrice, type CourtDayInputs } from './court_day_inputs';
import { bookingLocation } from './venue_locations';

export interface CourtCardProps {
  readonly venue: PublicVenue;
  readonly court: PublicCourt;
  readonly languageCode: string;
  /**
   * Already narrowed to this court by the caller; the card runs no query of its own.
   */
  readonly day: CourtDayInputs;
}

/** A price, and the usual one struck through when it is higher; always left to right. */
function PriceWithUsual({
  price,
  usual,
}: {
  readonly price: string;
  /**
   * Null leaves the struck-through part out. The two strings are not compared here, so the caller
   * decides when a usual price is worth showing.
   */
  readonly usual: string | null;
}) {
  return (
    <span className="venue-price" dir="ltr">
      <span className={`venue-price-now ${textStyleClass('label')}`}>{price}</span>
      {usual !== null && (
        <s className={`venue-price-usual ${textStyleClass('micro')}`} data-testid="usual-price">
          {usual}
        </s>
      )}
    </span>
  );
}

function OpenLine({ day }: { readonly day: CourtDayInputs }) {
  const { t } = useTranslation();
  // With no day to read, the line stays empty, whether the day is loading or has failed. Showing
  // the "none open" words here would claim that the court is full when that is not known.
  if (day.kind === 'none') return <span className="venue-open-line" />;
  // The day was read but nothing can be started: a court with three slots, all taken, has an
  // openCount of 0 and lands here.
  if (day.openCount <= 0) {
    return <span className="venue-open-line venue-muted">{t('vn_open_none')}</span>;
  }
  return (
    <span className="venue-open-line venue-open-some">
      {t('vn_open_today', { count: day.openCount })}
    </span>
  );
}

/** One court: today's open start times and what each length costs today. */
export function CourtCard({ venue, court, languageCode, day }: CourtCardProps) {
  const { t } = useTranslation();
  const telemetry = useRead(telemetryProvider);
  const navigator = useNavigator();
  // Null means that no day was read, which differs from an empty list: a court with no slots today
  // still goes through todayPrice.
  const slots = day.kind === 'day' ? day.daySlots : null;
  // Hides the prices during a load only. A failed day has loading false, so its card shows list
  // prices instead of waiting.
  const loading = day.kind === 'none' && day.loading;
  const name = languageCode === 'ar' ? court.nameAr : court.nameEn;

  const tap = () => {
    telemetry.record(AppEvent.bookingStarted(court.sport));
    void navigator.push(bookingLocation(venue.id, court.id));
  };

  const unit = () => {
    // There is no length to choose here, so null asks for each slot's first option. If that yields
    // nothing, pricePerSlot is shown.
    const today = slots === null ? null : todayPrice(slots, null);
    return (
      <span className="venue-court-unit">
        <span className={`venue-muted ${textStyleClass('caption')}`}>
          {day.kind === 'day' && day.slotMinutes !== null
            ? t('vn_court_sells_one', {
                length: AppFormat.sessionLength(day.slotMinutes, languageCode),
              })
            : null}
        </span>
        {!loading && (
          <span data-testid={`unit-price-${court.id}`}>
            <PriceWithUsual
              price={
                today?.text(languageCode, t) ?? AppFormat.money(court.pricePerSlot, languageCode)
              }
              usual={today?.usual?.toFixed() ?? null}
            />
          </span>
        )}
      </span>
    );
  };

  const lengths = () => (
    <span className="venue-court-lengths">
      <span className={`venue-muted ${textStyleClass('labelSmall')}`}>{t('vn_court_sells')}</span>
      <span className="venue-length-tags">
        {court.durations.map((duration, index) => {
          // Each tag is priced by itself over the same slots. With lengths of 60 and 90 minutes,
          // 60 can show today's price while 90, finding none, shows its own duration.price.
          const today = slots === null ? null : todayPrice(slots, duration.minutes);
          // The index in the key keeps two durations with the same minutes apart.
          return (
            <span
              key={`${duration.minutes}-${index}`}
              className="venue-length-tag"
              data-testid={`tag-${court.id}-${duration.minutes}`}
            >
              <span className={textStyleClass('chip')}>
                {AppFormat.sessionLength(duration.minutes, languageCode)}
              </span>
              {!loading && (
                <PriceWithUsual
                  price={
                    today?.text(languageCode, t) ?? AppFormat.money(duration.price, languageCode)
                  }
                  usual={today?.usual?.toFixed() ?? null}
                />
              )}
            </span>
          );
        })}
      </span>
    </span>
  );

  return (
    <div className="venue-court" data-testid={`court-${court.id}`}>
      <AppCard variant="tile" onTap={tap}>
        <span className="venue-court-head">
          <span className="venue-court-sport">
            <AppIcon name={AppIcons.forSport(court.sport)} size={18} color="var(--ink-soft)" />
          </span>
          <span className="venue-court-titles">
            <bdi className={`venue-court-name ${textStyleClass('cardTitle')}`}>{name}</bdi>
            <span className={textStyleClass('caption')}>
              <OpenLine day={day} />
            </span>
          </span>
          <span className="venue-court-chevron">
            <AppIcon name="chevron" size={18} color="var(--ink-muted)" mirrorInRtl />
          </span>
        </span>
        {court.durations.length === 0 ? unit() : lengths()}
      </AppCard>
    </div>
  );
}
