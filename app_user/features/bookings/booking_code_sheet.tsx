/*
 * Lays out one booking for check-in: intro, QR code, reference, names, slot and arrival time,
 * inside the shared bookings sheet. The component keeps no state of its own; it derives its values
 * from the booking first, and each optional part is left out when its value is missing, so a
 * sparse booking still gives a titled sheet that can be closed.
 */
import { useTranslation } from 'react-i18next';
import { QRCodeSVG } from 'qrcode.react';
import { TimeSpanText, useHour12 } from 'app_shared/design_system/components';
import { AppTypography, textStyleClass } from 'app_shared/design_system/typography';
import type { BookingView } from 'app_shared/models/booking_view';
import { AppFormat } from 'app_shared/utils/app_format';
import { CentredReference } from '../../widgets/copy_reference_button';
import { BookingSheet } from './booking_sheet';
import { isolatedText } from 'app_shared/utils/bidi';
import { bookingNames } from './booking_names';
import { fitsQrLevelM } from './qr_capacity';
import './booking_code_sheet.css';

/**
 * Width and height of the QR image whatever the code's length, so a longer code means smaller
 * modules: 220 / 21 is about 10.5 px each, 220 / 57 about 3.9 px.
 */
export const qrSizePx = 220;

/** The check-in code as a QR code, with what the venue's staff checks it against. */
export function BookingCodeSheet({
  booking,
  languageCode,
  onClose,
}: {
  readonly booking: BookingView;
  readonly languageCode: string;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  const hour12 = useHour12();
  // Without a venue there is no zone, and the formatter is handed null.
  const zone = booking.venue?.timezone ?? null;
  // Null, or a code too long for level M, drops only the QR box; the level is fixed, so it is not
  // lowered to make room.
  const code = booking.checkInCode;
  // Passed on in raw form as the value, while the grouped form is what is displayed, falling back
  // to the raw one when there is no grouping.
  const reference = booking.reference;
  const names = bookingNames(booking, languageCode);
  const slot = booking.slot;
  // Shared by the slot's start and end and the arrival, so the three times cannot differ in zone
  // or hour format.
  const time = (instant: Date) => AppFormat.timeInZone(instant, zone, hour12, languageCode);
  return (
    <BookingSheet
      title={t('mb_code_title')}
      closeLabel={t('close')}
      keyName="mb-code-sheet"
      onDismiss={onClose}
    >
      <p className={`mb-code-intro ${textStyleClass('bodySmall')}`}>{t('mb_code_intro')}</p>
      {code === null || !fitsQrLevelM(code) ? null : (
        <div className="mb-code-qr" data-key="mb-code-qr">
          <QRCodeSVG
            value={code}
            size={qrSizePx}
            level="M"
            boostLevel={false}
            marginSize={0}
            bgColor="#FFFFFF"
            fgColor="#000000"
            role="img"
            aria-label={t('mb_code_title')}
          />
        </div>
      )}
      {reference === null ? null : (
        <div className="mb-code-reference">
          <span className={textStyleClass('caption')}>{t('mb_reference')}</span>
          <CentredReference
            reference={booking.referenceGrouped ?? reference}
            value={reference}
            style={AppTypography.monoTime}
            color="var(--ink)"
          />
        </div>
      )}
      {names.length === 0 ? null : (
        <p className={`mb-code-names ${textStyleClass('cardTitle')}`}>
          {names.map(isolatedText).join(t('list_separator'))}
        </p>
      )}
      {slot === null ? null : (
        <p className={`mb-code-when ${textStyleClass('bodySmall')}`}>
          <span>{AppFormat.calendarDate(slot.localDate, languageCode)}</span>
          <TimeSpanText
            start={time(slot.startsAt)}
            end={time(slot.endsAt)}
            separator={t('cf_to')}
            style={AppTypography.monoTimeSmall}
          />
        </p>
      )}
      {booking.arrivedAt === null ? null : (
        <p className={`mb-code-arrived ${textStyleClass('label')}`}>
          {t('mb_arrived_at', { time: time(booking.arrivedAt) })}
        </p>
      )}
    </BookingSheet>
  );
}
