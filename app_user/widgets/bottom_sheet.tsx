import type { ReactNode } from 'react';
import './bottom_sheet.css';

/** How assistive tech names the sheet: by its heading's id, or by a text when it has none. */
export type SheetName = { readonly labelledBy: string } | { readonly label: string };

/** A card held above the bottom edge over a scrim; a tap beside the card dismisses it. */
export function BottomSheet({
  name,
  onDismiss,
  className,
  keyName,
  children,
}: {
  readonly name: SheetName;
  readonly onDismiss: () => void;
  /** The feature's own class for its padding and spacing. */
  readonly className: string;
  readonly keyName?: string | undefined;
  readonly children: ReactNode;
}) {
  return (
    <div
      className="bottom-sheet-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        className={`bottom-sheet ${className}`}
        data-key={keyName}
        role="dialog"
        aria-modal="true"
        aria-labelledby={'labelledBy' in name ? name.labelledBy : undefined}
        aria-label={'label' in name ? name.label : undefined}
      >
        {children}
      </div>
    </div>
  );
}
