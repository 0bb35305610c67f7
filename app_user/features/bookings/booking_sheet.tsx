import { useId, type ReactNode } from 'react';
import { AppIconButton } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { BottomSheet } from '../../widgets/bottom_sheet';
import './booking_sheet.css';

/** A bottom sheet of the bookings tab; a tap beside the card dismisses it. */
export function BookingSheet({
  title,
  showTitle = true,
  onDismiss,
  closeLabel,
  keyName,
  children,
}: {
  readonly title: string;
  /** False when the content shows the title itself: it then only names the sheet. */
  readonly showTitle?: boolean;
  readonly onDismiss: () => void;
  /** Given, the title row also has a close button with this name. */
  readonly closeLabel?: string | undefined;
  readonly keyName: string;
  readonly children: ReactNode;
}) {
  const titleId = useId();
  return (
    <BottomSheet
      name={showTitle ? { labelledBy: titleId } : { label: title }}
      onDismiss={onDismiss}
      className="booking-sheet"
      keyName={keyName}
    >
      {showTitle ? (
        <div className="booking-sheet-head">
          <h2 id={titleId} className={`booking-sheet-title ${textStyleClass('h2Sheet')}`}>
            {title}
          </h2>
          {closeLabel === undefined ? null : (
            <AppIconButton icon="close" size="tiny" semanticsLabel={closeLabel} onTap={onDismiss} />
          )}
        </div>
      ) : null}
      {children}
    </BottomSheet>
  );
}
