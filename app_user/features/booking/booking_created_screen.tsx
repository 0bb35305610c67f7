/*
 * Shows how a booking ended and what the player can do next. The receipt passed in supplies the
 * first booking along with the names, zone, payment method and CliQ details. An upload from this
 * screen may return a newer booking, which is held in state. Title, badge, receipt lines, cards
 * and buttons are worked out again from the current booking on each render, so replacing the held
 * booking moves the whole screen on. The names, zone and method keep coming from the receipt.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { leftToRightText } from 'app_shared/utils/bidi';
import {
  AppButton,
  AppCard,
  AppIcon,
  TimeSpanText,
  useHour12,
} from 'app_shared/design_system/components';
import { AppTypography, textStyleClass } from 'app_shared/design_system/typography';
import type { BookingView } from 'app_shared/models/booking_view';
import type { BookingStatus } from 'app_shared/models/enums';
import { AppFormat } from 'app_shared/utils/app_format';
import { useContainer, useRead } from '../../core/container_context';
import { pendingTabProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { CentredReference } from '../../widgets/copy_reference_button';
import { useStillShown } from '../../widgets/use_still_shown';
import { invalidateMyBookings } from '../bookings/my_bookings_providers';
import type { BookingReceipt } from './booking_records';
import { CliqCard } from './cliq_card';
import { useUploadReceiptFlow } from './receipt_flow';
import { receiptLines } from './receipt_lines';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import './booking_created_screen.css';

/**
 * The two texts are translation keys, which the screen passes through t when it renders.
 */
interface Outcome {
  readonly title: string;
  readonly subtitle: string;
  /**
   * True gives the badge a clock in the warning colour, false a check in the success colour.
   */
  readonly waiting: boolean;
}

/**
 * Statuses without a case of their own share the default texts and the check badge. A status added
 * to BookingStatus later lands there too, with no type error to point it out.
 */
function outcomeOf(status: BookingStatus): Outcome {
  switch (status) {
    case 'notConfirmed':
      return {
        title: 'cr_title_not_confirmed',
        subtitle: 'cr_subtitle_not_confirmed',
        waiting: true,
      };
    case 'awaitingReceipt':
      return {
        title: 'cr_title_awaiting_receipt',
        subtitle: 'cr_subtitle_awaiting_receipt',
        waiting: true,
      };
    case 'receiptUploaded':
      return {
        title: 'cr_title_receipt_uploaded',
        subtitle: 'cr_subtitle_receipt_uploaded',
        waiting: true,
      };
    default:
      return { title: 'cr_title', subtitle: 'cr_subtitle', waiting: false };
  }
}

export interface BookingCreatedProps {
  readonly receipt: BookingReceipt;
}

/** The end of the booking road: the outcome, the reference, how to pay and what comes next. */
export function BookingCreatedScreen({ receipt }: BookingCreatedProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const hour12 = useHour12();
  const navigator = useNavigator();
  const container = useContainer();
  const pendingTab = useRead(pendingTabProvider);
  const upload = useUploadReceiptFlow();
  const shown = useStillShown();
  // The booking a receipt upload returned; a different receipt starts from its own booking.
  const [held, setHeld] = useState<{ receipt: BookingReceipt; booking: BookingView }>({
    receipt,
    booking: receipt.booking,
  });
  // Setting state during render makes React render again at once, before the children. The
  // comparison ends the loop, because the next pass finds the same receipt object. Receipts are
  // compared by identity, so an equal copy also discards an uploaded result.
  if (held.receipt !== receipt) setHeld({ receipt, booking: receipt.booking });
  // In the pass that notices a new receipt, held is still the old pair, so the booking is taken
  // from the receipt itself.
  const booking = held.receipt === receipt ? held.booking : receipt.booking;
  const [uploading, setUploading] = useState(false);
  // A ref changes at once, while uploading keeps its old value until the next render. Two quick
  // taps would both read false from the state, but the second finds the ref already true.
  const sending = useRef(false);

  // One instant serves the whole render, so the receipt lines and the upload button are judged at
  // the same moment.
  const now = new Date();
  const outcome = outcomeOf(booking.status);
  const lines = receiptLines(booking, hour12, language, now, receipt.timezone, t);
  const ar = language === 'ar';
  // A CliQ booking without details keeps the CliQ payment text, but shows no CliQ card and leaves
  // the booking card first.
  const cliqFirst = receipt.method === 'cliq' && receipt.cliq !== null;

  const sendReceipt = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      // The callback turns the button busy at the moment the upload flow calls it. Taps are
      // blocked earlier than that, by the ref set above.
      const updated = await upload(booking, () => {
        if (shown()) setUploading(true);
      });
      // A null result leaves the held booking and the bookings list as they were.
      if (updated !== null && shown()) {
        // The result is paired with the receipt the upload began with. If another receipt arrived
        // meanwhile, the check during render sees the mismatch and drops this result.
        setHeld({ receipt, booking: updated });
        // The bookings tab under this road still shows the booking awaiting its receipt.
        void invalidateMyBookings(container);
      }
    } finally {
      // This runs after a result, a null or a thrown error alike. Without it one failed upload
      // would leave the ref true, and later taps would do nothing.
      sending.current = false;
      if (shown()) setUploading(false);
    }
  };
  const done = () => navigator.go('/home');
  // Both buttons lead to /home; this one also names the tab, and sets it before navigating so that
  // the value is in place when the home route reads it.
  const viewBookings = () => {
    pendingTab.set('bookings');
    navigator.go('/home');
  };

  // The cards are built up front because their order depends on the payment method, and their keys
  // let React tell them apart in the array. A booking without a slot still shows venue and court,
  // but no date or time. Times are given in the venue's zone, not the device's, and so is the
  // check for an end on the next day.
  const bookingCard = (
    <AppCard variant="panel" key="booking">
      <p className={`created-card-title ${textStyleClass('cardTitle')}`}>
        <bdi>{ar ? receipt.venueNameAr : receipt.venueNameEn}</bdi>
      </p>
      <p className={`created-muted ${textStyleClass('bodySmall')}`}>
        <bdi>{ar ? receipt.courtNameAr : receipt.courtNameEn}</bdi>
      </p>
      {booking.slot === null ? null : (
        <>
          <div className="created-line">
            <AppIcon name="calendar" size={16} color="var(--ink-soft)" />
            <span className={textStyleClass('bodySmall')}>
              {AppFormat.calendarDate(booking.slot.localDate, language)}
            </span>
          </div>
          <div className="created-line">
            <AppIcon name="clock" size={16} color="var(--ink-soft)" />
            <TimeSpanText
              start={AppFormat.timeInZone(
                booking.slot.startsAt,
                receipt.timezone,
                hour12,
                language,
              )}
              end={AppFormat.timeInZone(booking.slot.endsAt, receipt.timezone, hour12, language)}
              separator={` ${t('cf_to')} `}
              style={AppTypography.monoTime}
              nextDayNote={
                AppFormat.endsNextDayInZone(
                  booking.slot.startsAt,
                  booking.slot.endsAt,
                  receipt.timezone,
                )
                  ? t('time_next_day')
                  : undefined
              }
            />
            {booking.durationMinutes === null ? null : (
              <span className={`created-muted ${textStyleClass('bodySmall')}`}>
                {AppFormat.sessionLength(booking.durationMinutes, language)}
              </span>
            )}
          </div>
        </>
      )}
    </AppCard>
  );

  // The method is tested before isFree, so a free booking sent with CliQ still shows the CliQ
  // text. Price and discount are left out when null, while a discount without a code shows an
  // empty one.
  const paymentCard = (
    <AppCard variant="panel" key="payment">
      <div className="created-pay-head">
        <span className={textStyleClass('cardTitle')}>{t('cr_pay_title')}</span>
        {booking.price === null ? null : (
          <span className={textStyleClass('cardTitle')} dir="ltr">
            {AppFormat.money(booking.price, language)}
          </span>
        )}
      </div>
      {booking.discount === null ? null : (
        <div className="created-pay-head created-success" data-key="created-promo-line">
          <span>{t('cr_promo_discount', { code: leftToRightText(booking.promoCode ?? '') })}</span>
          <span dir="ltr">{AppFormat.money(booking.discount, language)}</span>
        </div>
      )}
      <p className={`created-muted ${textStyleClass('bodySmall')}`} data-key="created-pay-text">
        {t(
          receipt.method === 'cliq'
            ? 'cr_pay_cliq'
            : booking.isFree
              ? 'cr_pay_free'
              : 'cr_pay_cash',
        )}
      </p>
      {cliqFirst && receipt.cliq !== null ? <CliqCard details={receipt.cliq} /> : null}
    </AppCard>
  );

  // While a receipt can be uploaded, that button takes the main style and the other two share a
  // row as secondary ones. Otherwise the bookings button becomes the main one. The reference is
  // displayed grouped where a grouped form exists, with the plain form passed along as its value.
  return (
    <ScreenFrame className="created-page" bodyClassName="created-scroll">
      <div className="created-badge" data-waiting={outcome.waiting}>
        <AppIcon
          name={outcome.waiting ? 'clock' : 'check'}
          size={32}
          color={outcome.waiting ? 'var(--warning)' : 'var(--success)'}
        />
      </div>
      <h1 className={`created-title ${textStyleClass('h1Screen')}`} data-key="created-title">
        {t(outcome.title)}
      </h1>
      <p className={`created-subtitle ${textStyleClass('bodySmall')}`}>{t(outcome.subtitle)}</p>
      {lines.map((line, index) => (
        <p
          key={index}
          className={`created-receipt-line ${textStyleClass('bodySmall')}`}
          style={{ color: line.warning ? 'var(--warning)' : 'var(--ink)' }}
        >
          {line.text}
        </p>
      ))}
      {booking.reference === null ? null : (
        <div className="created-reference" data-key="created-reference">
          <p className={`created-muted ${textStyleClass('label')}`}>{t('cr_reference')}</p>
          <CentredReference
            reference={booking.referenceGrouped ?? booking.reference}
            value={booking.reference}
            style={AppTypography.numericOtp}
            color="var(--ink)"
          />
        </div>
      )}
      <div className="created-cards" data-key="created-cards">
        {cliqFirst ? [paymentCard, bookingCard] : [bookingCard, paymentCard]}
      </div>
      <div className="created-actions">
        {booking.canUploadReceiptAt(now) ? (
          <>
            <div data-key="rc-upload">
              <AppButton
                label={t('rc_upload')}
                icon="image"
                expand
                busy={uploading}
                onPressed={() => void sendReceipt()}
              />
            </div>
            <div className="created-pair">
              <AppButton
                label={t('cr_view_bookings')}
                variant="secondary"
                expand
                onPressed={viewBookings}
              />
              <AppButton label={t('cr_done')} variant="secondary" expand onPressed={done} />
            </div>
          </>
        ) : (
          <>
            <AppButton label={t('cr_view_bookings')} expand onPressed={viewBookings} />
            <AppButton label={t('cr_done')} variant="secondary" expand onPressed={done} />
          </>
        )}
      </div>
    </ScreenFrame>
  );
}
