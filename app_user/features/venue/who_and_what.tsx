/*
 * Renders up to two sections of a venue's facts: who may play and which facilities it has. The
 * venue carries codes, and the vocabulary query supplies the lists that turn them into labels and
 * icons. Price lines come from the venue's own paid entries, matched by facility code, so they
 * don't depend on that query. With no usable gender and no facilities, nothing is rendered.
 */
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { AppIcon } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { VenueGender, type FacilityPriceUnit } from 'app_shared/models/enums';
import type { PaidFacility } from 'app_shared/models/paid_facility';
import type { PublicVenue } from 'app_shared/models/venue';
import { AppFormat } from 'app_shared/utils/app_format';
import { useContainer, useRead } from '../../core/container_context';
import { queryClientProvider } from '../../core/providers';
import { facilityIcon } from './facility_icons';
import { SectionTitle } from './section_title';
import { playerVocabProvider, referenceLabel } from './venue_holders';

/**
 * The Record type demands a key for each FacilityPriceUnit, so a unit added to that type fails
 * type checking until it has a text here.
 */
const unitKeys: Readonly<Record<FacilityPriceUnit, string>> = {
  hour: 'vn_fac_unit_hour',
  booking: 'vn_fac_unit_booking',
  item: 'vn_fac_unit_item',
};

/** Who may play at the venue and what it offers. */
export function WhoAndWhat({
  venue,
  languageCode,
}: {
  readonly venue: PublicVenue;
  readonly languageCode: string;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const client = useRead(queryClientProvider);
  // Kept through reloads; before it loads (or when it failed) the raw codes show.
  const vocab = useQuery(playerVocabProvider(container), client).data;
  // Empty lists stand in until the vocabulary arrives, so the lookups below can run on the first
  // render.
  const facilities = vocab?.facilities ?? [];
  const genders = vocab?.genders ?? [];
  // Both null and 'unknown' drop the gender section. Another value is converted to its wire code,
  // the form in which it is looked up in `genders`.
  const { gender } = venue;
  // The note needs a paid entry whose facility is also listed. With facilities ['wifi'] and a paid
  // entry for 'parking' alone, no tag shows a price, so the note stays out too.
  const paidShown = venue.paidFacilities.some((paid) => venue.facilities.includes(paid.facility));

  const priceLine = (code: string): string | null => {
    // If a code has several paid entries, the first one wins.
    const paid: PaidFacility | undefined = venue.paidFacilities.find((p) => p.facility === code);
    // Null means that the facility has no paid entry. The test is on the entry and not the amount,
    // so an entry priced at 0 still gets a line.
    if (paid === undefined) return null;
    return t('vn_fac_price_line', {
      price: AppFormat.money(paid.price, languageCode),
      unit: t(unitKeys[paid.unit]),
    });
  };

  return (
    <>
      {gender !== null && gender !== 'unknown' && (
        <section className="venue-facts-gender">
          <SectionTitle text={t('vn_gender')} />
          <p className={`venue-gender-row ${textStyleClass('bodySmall')}`}>
            <AppIcon name="user" size={14} color="var(--ink-muted)" />
            <bdi>{referenceLabel(genders, VenueGender.toWire(gender), languageCode)}</bdi>
          </p>
        </section>
      )}
      {venue.facilities.length > 0 && (
        <section className="venue-facts-facilities">
          <SectionTitle text={t('vn_facilities')} />
          <ul className="venue-facility-tags">
            {venue.facilities.map((code, index) => {
              // With facilities ['parking', 'wifi'] and an hourly entry for 'parking', the first
              // tag gets a price line and the second gets null, which leaves its price span out.
              // The index in the key keeps keys distinct if a code is listed twice.
              const line = priceLine(code);
              return (
                <li
                  key={`${code}-${index}`}
                  className="venue-facility-tag"
                  data-testid={`facility-${code}`}
                  data-icon={facilityIcon(code, facilities)}
                >
                  <AppIcon
                    name={facilityIcon(code, facilities)}
                    size={14}
                    color="var(--ink-soft)"
                  />
                  <bdi className={textStyleClass('chip')}>
                    {referenceLabel(facilities, code, languageCode)}
                  </bdi>
                  {line !== null && (
                    <span className={`venue-facility-price ${textStyleClass('chip')}`}>{line}</span>
                  )}
                </li>
              );
            })}
          </ul>
          {paidShown && (
            <p
              className={`venue-muted ${textStyleClass('caption')}`}
              data-testid="facility-paid-note"
            >
              {t('vn_fac_paid_note')}
            </p>
          )}
        </section>
      )}
    </>
  );
}
