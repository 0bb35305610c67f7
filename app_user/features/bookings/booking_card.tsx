/*
 * Draws one booking as a card and runs the actions it allows. At each render bookingCardModel
 * turns the booking and the clock reading into a status, an ordered list of entries and a map
 * position, and the card turns those entries into buttons and lines. Cancelling, confirming and
 * sending a receipt go through the shared bookings controller, whose busy state for this booking
 * also disables their buttons. Cancel and confirm report their outcome in a snack bar, and a
 * failed one reloads the list first.
 */
import { useTranslation } from 'react-i18next';
import {
  AppCard,
  AppIcon,
  StatusPill,
  TimeSpanText,
  useHour12,
  useOverlays,
  useSnackBars,
  type SnackBars,
} from 'app_shared/design_system/components';
import { AppIcons } from 'app_shared/design_system/app_icons';
import { AppTypography, textStyleClass } from 'app_shared/design_system/typography';
import type { BookingView } from 'app_shared/models/booking_view';
import { AppEvent } from 'app_shared/telemetry/app_event';
import { AppFormat } from 'app_shared/utils/app_format';
import { useRead, useWatch } from '../../core/container_context';
import { apiErrorKey } from '../../core/error_keys';
import { telemetryProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { CopyReferenceButton } from '../../widgets/copy_reference_button';
import { MapsButton } from '../../widgets/maps_button';
import { TextAction } from '../../widgets/text_action';
import { ReceiptLines, useUploadReceiptFlow } from '../booking/receipt_flow';
import { receiptLines } from '../booking/receipt_lines';
import { nameIn } from './booking_names';
import { bookingCardModel, paymentLine, statusLooks, venueReasonLines } from './booking_card_model';
import type { CardEntry } from './booking_card_model';
import { confirmCancel } from './cancel_dialog';
import { showCliqDetails } from './cliq_sheet';
import { myBookingsClockProvider, myBookingsControllerProvider } from './my_bookings_providers';
import type { MyBookingsController } from './my_bookings_state';
import { showBookingCode } from './show_booking_code';
import './booking_card.css';

/**
 * The keys are the tones paymentLine can return, so a tone added there needs a colour here. A paid
 * booking has the tone success and takes var(--success); a refunded one is soft and takes
 * var(--ink-soft).
 */
const paymentColours = {
  success: 'var(--success)',
  warning: 'var(--warning)',
  soft: 'var(--ink-soft)',
} as const;

/**
 * Hiding comes before showing: in the other order the hide would be aimed at the message just
 * added.
 */
function say(snackBars: SnackBars, text: string) {
  snackBars.hideCurrent();
  snackBars.show({ text });
}

/**
 * A failed change shows its own error after the list was reloaded; a reload that fails too
 * leaves the list's error view, and the change's error still shows.
 */
async function reportFailure(
  controller: MyBookingsController,
  snackBars: SnackBars,
  text: string,
): Promise<void> {
  // Swallowing the reload's rejection lets the message below appear, and keeps that rejection out
  // of cancel and confirm, which are started with void and have no caller to catch it.
  await controller.refresh().catch(() => undefined);
  say(snackBars, text);
}

/** One booking in the list, with what it allows now. */
export function BookingCard({
  booking,
  languageCode,
  highlighted,
}: {
  readonly booking: BookingView;
  /**
   * Picks the venue and court names and the date, time and money formats. The sentences come from
   * t, so both must stand for the same language or a line such as the refund deadline would mix
   * two.
   */
  readonly languageCode: string;
  /**
   * Reaches only the data-highlighted attribute of the outer element; neither the model nor the
   * handlers depend on it.
   */
  readonly highlighted: boolean;
}) {
  const { t } = useTranslation();
  const hour12 = useHour12();
  // One reading serves the model and the receipt lines, so they judge deadlines by the same
  // instant. What the card offers moves on with time only when it renders again.
  const now = useRead(myBookingsClockProvider)();
  const controller = useRead(myBookingsControllerProvider);
  // This value is fixed for the render and serves the drawing. The cancel and confirm handlers ask
  // controller.isBusy instead, which answers for the moment of the tap.
  const busy = useWatch(myBookingsControllerProvider).has(booking.id);
  const overlays = useOverlays();
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const telemetry = useRead(telemetryProvider);
  const upload = useUploadReceiptFlow();

  const model = bookingCardModel(booking, now);
  // Null when the venue or its zone is missing. The time formatters are handed that null, while
  // paymentLine leaves the refund date out in that case.
  const zone = booking.venue?.timezone ?? null;
  const time = (instant: Date) => AppFormat.timeInZone(instant, zone, hour12, languageCode);
  // Looks up the effective status, not the one stored on the booking: a confirmed booking whose
  // slot ended at 19:00 reads as completed at 19:05.
  const look = statusLooks[model.effective];
  const slot = booking.slot;
  const court = booking.court;
  const payment = paymentLine(booking, languageCode, hour12, t);
  const receipts = receiptLines(booking, hour12, languageCode, now, zone, t);
  const reasons = venueReasonLines(booking, model.effective, t);
  const id = booking.id;

  const cancel = async () => {
    const host = snackBars;
    // The busy check runs first, so no dialog opens while another change to this booking is under
    // way. Declining the dialog ends here, with no request and no message.
    if (controller.isBusy(id) || !(await confirmCancel(overlays, booking))) return;
    try {
      await controller.cancel(id);
      say(host, t('mb_cancelled_ok'));
    } catch (error) {
      await reportFailure(controller, host, t(apiErrorKey(error)));
    }
  };
  const confirm = async () => {
    const host = snackBars;
    // Unlike cancelling, no dialog comes in between, so the change starts straight after this
    // check.
    if (controller.isBusy(id)) return;
    try {
      await controller.confirm(id);
      say(host, t('mb_confirmed_ok'));
    } catch (error) {
      await reportFailure(controller, host, t(apiErrorKey(error)));
    }
  };
  // The flow is handed over as a callback, so the controller decides when it starts; the booking
  // it receives is the one from this render.
  const sendReceipt = async () => {
    // The flow reports its own outcome; a failed reload shows as the list's error view.
    await controller.uploadReceipt(id, () => upload(booking)).catch(() => undefined);
  };
  // Opens the venue's page and sends no rating itself. The event is recorded before the push, so
  // it does not depend on how the navigation ends.
  const rate = (venueId: string) => {
    telemetry.record(AppEvent.venueOpened('bookings'));
    void navigator.pushNamed('venue', { params: { venueId } });
  };

  // Turns one model entry into its row. Whether an entry belongs on the card is already settled in
  // bookingCardModel; a new kind needs a case here, or its row stays empty.
  const entry = (item: CardEntry) => {
    switch (item.kind) {
      // Not tied to busy, because it does not go through the controller.
      case 'code':
        return (
          <span data-key={`mb-show-code-${id}`}>
            <TextAction
              label={t('mb_show_code')}
              icon="qr"
              onTap={() => void showBookingCode(overlays, booking, languageCode)}
            />
          </span>
        );
      // The instant travels with the entry, so no null check is needed. An arrival at 18:02 UTC
      // reads 21:02 for a venue in Amman on a 24-hour clock.
      case 'arrived':
        return (
          <p className={`mb-card-line mb-card-arrived ${textStyleClass('label')}`}>
            {t('mb_arrived_at', { time: time(item.at) })}
          </p>
        );
      case 'confirm':
        return (
          <>
            <p className={`mb-card-line ${textStyleClass('bodySmall')}`}>{t('mb_confirm_hint')}</p>
            <TextAction
              label={t('mb_confirm_attendance')}
              icon="check"
              onTap={busy ? undefined : () => void confirm()}
            />
          </>
        );
      // again is true once the booking holds at least one receipt, which changes only the label;
      // both cases run the same flow.
      case 'upload':
        return (
          <TextAction
            label={t(item.again ? 'rc_upload_again' : 'rc_upload')}
            icon="image"
            onTap={busy ? undefined : () => void sendReceipt()}
          />
        );
      // The model adds this entry only when the venue has CliQ details, but the entry does not
      // carry them, so they are checked again here. The note follows receiptOpen: with receipts
      // due at 17:30, it is cf_payment_note_cliq at 17:00 and mb_cliq_note at 17:45.
      case 'cliq':
        return booking.venue?.cliq == null ? null : (
          <TextAction
            label={t('mb_cliq_details')}
            icon="bolt"
            onTap={() =>
              void showCliqDetails(
                overlays,
                booking.venue?.cliq ?? null,
                model.receiptOpen ? 'cf_payment_note_cliq' : 'mb_cliq_note',
              )
            }
          />
        );
      case 'cancel':
        return (
          <TextAction
            label={t('mb_cancel')}
            icon="close"
            destructive
            onTap={busy ? undefined : () => void cancel()}
          />
        );
      // Stands in for the cancel button between the cancellation deadline and the start of the
      // slot, and names the deadline that passed.
      case 'closed':
        return (
          <p className={`mb-card-line mb-card-closed ${textStyleClass('bodySmall')}`}>
            {t('mb_cancel_closed', { time: time(item.until) })}
          </p>
        );
      case 'rate':
        return (
          <TextAction label={t('mb_rate_venue')} icon="star" onTap={() => rate(item.venueId)} />
        );
    }
  };

  // A missing field removes just its own part, and the action row goes only when there are neither
  // entries nor a map position. Rows use the entry kind as React key, which works because
  // bookingCardModel adds each kind at most once.
  return (
    <div
      className="mb-card"
      data-key={`mb-card-${id}`}
      data-highlighted={highlighted}
      aria-busy={busy}
    >
      <AppCard variant="tile">
        <div className="mb-card-body">
          <div className="mb-card-head">
            {court?.sport == null ? null : (
              <span className="mb-card-sport">
                <AppIcon name={AppIcons.forSport(court.sport)} size={18} color="var(--volt-ink)" />
              </span>
            )}
            <div className="mb-card-names">
              <h2 className={`mb-card-venue ${textStyleClass('cardTitle')}`}>
                {booking.venue === null ? '' : <bdi>{nameIn(booking.venue, languageCode)}</bdi>}
              </h2>
              {court === null ? null : (
                <p className={`mb-card-court ${textStyleClass('caption')}`}>
                  <bdi>{nameIn(court, languageCode)}</bdi>
                </p>
              )}
            </div>
            <StatusPill label={t(look.key)} tone={look.tone} />
          </div>
          {slot === null ? null : (
            <div className={`mb-card-when ${textStyleClass('bodySmall')}`}>
              <AppIcon name="calendar" size={14} color="var(--ink-muted)" />
              <span>{AppFormat.calendarDate(slot.localDate, languageCode)}</span>
              <TimeSpanText
                start={time(slot.startsAt)}
                end={time(slot.endsAt)}
                separator={t('cf_to')}
                style={AppTypography.monoTimeSmall}
                nextDayNote={
                  AppFormat.endsNextDayInZone(slot.startsAt, slot.endsAt, zone)
                    ? t('time_next_day')
                    : undefined
                }
              />
            </div>
          )}
          <div className="mb-card-facts">
            <div className="mb-card-facts-start">
              {booking.durationMinutes === null ? null : (
                <span className={textStyleClass('label')}>
                  {AppFormat.sessionLength(booking.durationMinutes, languageCode)}
                </span>
              )}
              {booking.reference === null ? null : (
                <span className={`mb-card-reference ${textStyleClass('caption')}`}>
                  <span>{t('mb_reference')}</span>
                  <span
                    className={`mb-card-reference-code ${textStyleClass('monoTimeSmall')}`}
                    dir="ltr"
                    data-key="mb-reference"
                  >
                    {booking.referenceGrouped}
                  </span>
                  <CopyReferenceButton value={booking.reference} />
                </span>
              )}
            </div>
            {booking.price === null ? null : (
              <span className={`mb-card-price ${textStyleClass('label')}`}>
                {AppFormat.money(booking.price, languageCode)}
              </span>
            )}
          </div>
          {payment === null ? null : (
            <p
              className={`mb-card-line mb-card-payment ${textStyleClass('bodySmall')}`}
              style={{ color: paymentColours[payment.tone] }}
            >
              {payment.text}
            </p>
          )}
          {receipts.length === 0 ? null : <ReceiptLines lines={receipts} />}
          {reasons.map((line, index) => (
            <p key={index} className={`mb-card-line mb-card-reason ${textStyleClass('bodySmall')}`}>
              {line}
            </p>
          ))}
          {model.entries.length === 0 && model.maps === null ? null : (
            <div className="mb-card-actions-row">
              <div className="mb-card-actions">
                {model.entries.map((item) => (
                  <div key={item.kind} className="mb-card-action">
                    {entry(item)}
                  </div>
                ))}
              </div>
              {model.maps === null ? null : (
                <MapsButton latitude={model.maps.latitude} longitude={model.maps.longitude} />
              )}
            </div>
          )}
        </div>
      </AppCard>
    </div>
  );
}
