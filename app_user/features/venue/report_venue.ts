/*
 * Supplies a function that opens the shared report dialog for a given venue. The dialog receives
 * its words, error texts, send call and picture picker as arguments, so what is particular to
 * venues stays here. The client and the picker are read from the container when the dialog uses
 * them, not when it opens.
 */
import { useTranslation } from 'react-i18next';
import { ReportDialog, useOverlays } from 'app_shared/design_system/components';
import { ReportPicture } from 'app_shared/models/report_picture';
import { ReceiptSource } from 'app_shared/platform/receipt_picker';
import { useContainer } from '../../core/container_context';
import { apiErrorKey } from '../../core/error_keys';
import { apiClientProvider } from '../../core/providers';
import { receiptPickerProvider } from '../booking/booking_providers';

/**
 * Opens the report dialog for a venue; resolves true when a report was sent. Failures stay in
 * the dialog, which lets the player send again.
 */
export function useReportVenue(): (venueId: string) => Promise<boolean> {
  const { t } = useTranslation();
  const overlays = useOverlays();
  const container = useContainer();
  return (venueId) =>
    ReportDialog.open(overlays, {
      words: {
        title: t('vn_report_title'),
        body: t('vn_report_body'),
        fieldLabel: t('report_field'),
        send: t('report_send'),
        cancel: t('report_cancel'),
        sentTitle: t('report_sent_title'),
        sentBody: t('report_sent_body'),
        done: t('report_done'),
        addPicture: t('report_add_picture'),
        removePicture: t('report_remove_picture'),
        picturesHint: t('report_pictures_hint'),
      },
      // Turns any failure into a translation key first, then into the text shown in the dialog.
      errorText: (error) => t(apiErrorKey(error)),
      send: (text, pictures) =>
        container.read(apiClientProvider).reportVenue(venueId, text, pictures),
      // Uses the booking feature's picker, fixed to the gallery. Null, when nothing was picked, is
      // passed on as it is.
      pick: async () => {
        const picked = await container.read(receiptPickerProvider).pick(ReceiptSource.gallery);
        return picked === null ? null : new ReportPicture(picked.bytes, picked.fileName);
      },
    });
}
