/*
 * Opens a venue's transfer details in a bookings sheet and resolves once it is closed. There is no
 * answer to pass on, so closing yields null, which is dropped. The caller picks the note by its
 * translation key.
 */
import { useTranslation } from 'react-i18next';
import type { Overlays } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { CliqDetails } from 'app_shared/models/venue_ref';
import { CliqCard } from '../booking/cliq_card';
import { BookingSheet } from './booking_sheet';

function CliqSheet({
  cliq,
  noteKey,
  onClose,
}: {
  readonly cliq: CliqDetails;
  readonly noteKey: string;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <BookingSheet
      title={t('mb_cliq_details')}
      showTitle={false}
      keyName="mb-cliq-sheet"
      onDismiss={onClose}
    >
      <CliqCard details={cliq} title={t('mb_cliq_details')} />
      <p className={`booking-sheet-note ${textStyleClass('bodySmall')}`}>{t(noteKey)}</p>
    </BookingSheet>
  );
}

/** The venue's transfer details, with the note that fits the booking; closes by dismissal. */
export async function showCliqDetails(
  overlays: Overlays,
  cliq: CliqDetails | null,
  noteKey: string,
): Promise<void> {
  // Without details nothing opens and the promise resolves at once, so callers need no check of
  // their own.
  if (cliq === null) return;
  await overlays.open<null>(
    (close) => <CliqSheet cliq={cliq} noteKey={noteKey} onClose={() => close(null)} />,
    null,
  );
}
