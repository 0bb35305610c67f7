/*
 * Asks whether a booking should be cancelled and resolves to the answer; carrying out the
 * cancellation is left to the caller. `confirmCancel` opens the dialog as an overlay, and the
 * dialog reports back through the `close` function it is given. The body text is put together from
 * one or two translation keys chosen by the booking's state.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { Overlays } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { BookingView } from 'app_shared/models/booking_view';
import './cancel_dialog.css';

/** What the cancellation leaves behind, added to the question for some bookings. */
export function cancelBodyKeys(booking: BookingView): string[] {
  // Payment is checked first, so a booking that is both `paid` and `receiptUploaded` gets the paid
  // sentence and not the receipt one.
  if (booking.paymentStatus === 'paid') return ['mb_cancel_body', 'mb_cancel_body_paid'];
  if (booking.status === 'receiptUploaded') {
    return ['mb_cancel_body', 'mb_cancel_body_receipt_waits'];
  }
  return ['mb_cancel_body'];
}

function CancelDialog({
  booking,
  onClose,
}: {
  readonly booking: BookingView;
  readonly onClose: (cancel: boolean) => void;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  return (
    <div
      className="mb-dialog-barrier"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this barrier too. Comparing target and
        // currentTarget lets through just those on the barrier itself; without it, a tap on the
        // text would close the dialog.
        if (event.target === event.currentTarget) onClose(false);
      }}
    >
      <div
        className="mb-dialog"
        data-key="mb-cancel-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <h2 id={titleId} className={`mb-dialog-title ${textStyleClass('h3Group')}`}>
          {t('mb_cancel_title')}
        </h2>
        <p className={`mb-dialog-body ${textStyleClass('bodySmall')}`}>
          {cancelBodyKeys(booking)
            .map((key) => t(key))
            .join(' ')}
        </p>
        <div className="mb-dialog-actions">
          <button type="button" className="mb-dialog-keep" onClick={() => onClose(false)}>
            {t('mb_cancel_keep')}
          </button>
          <button type="button" className="mb-dialog-confirm" onClick={() => onClose(true)}>
            {t('mb_cancel_confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks before cancelling; a tap beside the dialog or back keeps the booking. */
export function confirmCancel(overlays: Overlays, booking: BookingView): Promise<boolean> {
  // `false` means the booking stays, the same answer as the barrier and the keep button give. Of
  // the controls here, the confirm button alone answers true.
  return overlays.open<boolean>(
    (close) => <CancelDialog booking={booking} onClose={close} />,
    false,
  );
}
