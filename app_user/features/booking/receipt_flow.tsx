/*
 * Connects the receipt upload flow to a React screen and draws the two views around it, the source
 * sheet and the status lines. The hook wraps overlays, snack bars, translations and the container
 * into ports, and the flow calls those in its own order. The sheet answers by closing with a
 * source or with null, which settles the promise the flow waits on.
 */
import { useCallback, useEffect, useId, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon, Pressable, useOverlays, useSnackBars } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { BookingView } from 'app_shared/models/booking_view';
import { ReceiptSource } from 'app_shared/platform/receipt_picker';
import { useContainer } from '../../core/container_context';
import { apiClientProvider } from '../../core/providers';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { receiptPickerProvider } from './booking_providers';
import type { ReceiptLine } from './receipt_lines';
import { uploadReceiptFlow, type ReceiptUploadPorts } from './receipt_upload';
import './receipt_flow.css';

/** Runs the receipt upload for a booking; see `uploadReceiptFlow`. */
export type UploadReceipt = (
  booking: BookingView,
  onSending?: () => void,
) => Promise<BookingView | null>;

/** The calling screen's receipt upload: its sheet, its snack bars, its still-shown check. */
export function useUploadReceiptFlow(): UploadReceipt {
  const { t } = useTranslation();
  const overlays = useOverlays();
  const snackBars = useSnackBars();
  const container = useContainer();
  const shown = useRef(true);
  useEffect(() => {
    // Strict mode runs the cleanup once between two effect runs; without this line the flow would
    // take the screen for gone and stop after the sheet.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Kept until a dependency changes, so the returned function keeps its identity and can be listed
  // in a caller's own dependencies.
  const ports = useMemo<ReceiptUploadPorts>(
    () => ({
      chooseSource: () =>
        overlays.open<ReceiptSource | null>((close) => <ReceiptSourceSheet close={close} />, null),
      isShown: () => shown.current,
      say: (key) => {
        // Hiding comes first so that the result of a second attempt takes the place of the first
        // one's message.
        snackBars.hideCurrent();
        snackBars.show({ text: t(key) });
      },
      // A getter, so the container is read when the flow gets to the picker; a dismissed sheet
      // reads neither this provider nor the API client.
      get picker() {
        return container.read(receiptPickerProvider);
      },
      get apiClient() {
        return container.read(apiClientProvider);
      },
    }),
    [overlays, snackBars, container, t],
  );
  return useCallback((booking, onSending) => uploadReceiptFlow(ports, booking, onSending), [ports]);
}

/** Where the photo comes from; a tap outside the card dismisses it. */
function ReceiptSourceSheet({ close }: { close: (source: ReceiptSource | null) => void }) {
  const { t } = useTranslation();
  // Ties the heading to the sheet as its accessible name, with an id that stays unique on the
  // page.
  const titleId = useId();
  // Builds one choice; tapping it closes the sheet with that row's source, whereas dismissing
  // closes it with null.
  const row = (source: ReceiptSource, icon: string, key: string) => (
    <Pressable
      data-key={`receipt-${source}`}
      className="receipt-sheet-row"
      pressedScale={0.97}
      onTap={() => close(source)}
      builder={() => (
        <span className="receipt-sheet-row-face">
          <AppIcon name={icon} size={20} color="var(--ink)" />
          <span className={textStyleClass('cardTitle')}>{t(key)}</span>
        </span>
      )}
    />
  );
  return (
    <BottomSheet
      name={{ labelledBy: titleId }}
      onDismiss={() => close(null)}
      className="receipt-sheet"
    >
      <h2 id={titleId} className={`receipt-sheet-title ${textStyleClass('h2Sheet')}`}>
        {t('rc_pick_title')}
      </h2>
      {row(ReceiptSource.gallery, 'image', 'rc_pick_gallery')}
      {row(ReceiptSource.camera, 'camera', 'rc_pick_camera')}
    </BottomSheet>
  );
}

/** The receipt status lines of a booking. */
export function ReceiptLines({ lines }: { lines: readonly ReceiptLine[] }) {
  // The lines carry no id and the paragraphs hold no state, so the index is enough as a key even
  // when two texts are equal.
  return (
    <div className="receipt-lines">
      {lines.map((line, index) => (
        <p
          key={index}
          className={`receipt-line ${textStyleClass('bodySmall')}`}
          style={{ color: line.warning ? 'var(--warning)' : 'var(--ink-soft)' }}
        >
          {line.text}
        </p>
      ))}
    </div>
  );
}
