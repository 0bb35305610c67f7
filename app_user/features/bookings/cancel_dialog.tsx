/*
 * Asks whether a booking should really be cancelled and hands the answer back as a promise. The
 * overlay's close function is the dialog's onClose, so the button pressed decides the boolean; the
 * cancelling itself is left to the caller. The question is put together from one or two translated
 * sentences.
 */
import { useTranslation } from 'react-i18next';
import type { Overlays } from 'app_shared/design_system/components';
import type { BookingView } from 'app_shared/models/booking_view';
import { AlertDialog } from '../../widgets/alert_dialog';

/** What the cancellation leaves behind, added to the question for some bookings. */
export function cancelBodyKeys(booking: BookingView): string[] {
  // Checked before the status, so a paid booking whose status is receiptUploaded gets the sentence
  // about payment, not the one about the receipt.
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
  return (
    <AlertDialog
      title={t('mb_cancel_title')}
      body={cancelBodyKeys(booking)
        .map((key) => t(key))
        .join(' ')}
      keepLabel={t('mb_cancel_keep')}
      confirmLabel={t('mb_cancel_confirm')}
      onClose={onClose}
      destructive
      dataKey="mb-cancel-dialog"
    />
  );
}

/** Asks before cancelling; a tap beside the dialog or back keeps the booking. */
export function confirmCancel(overlays: Overlays, booking: BookingView): Promise<boolean> {
  return overlays.open<boolean>(
    (close) => <CancelDialog booking={booking} onClose={close} />,
    false,
  );
}
