/*
 * Draws a modal yes-or-no question and reports the answer through one callback, keeping no open or
 * closed state of its own. Both buttons and a click on the barrier end in `onClose`, so whoever
 * renders the dialog has to take it away. The heading names the dialog for assistive tech.
 */
import { useId } from 'react';
import { textStyleClass } from 'app_shared/design_system/typography';
import './alert_dialog.css';

export interface AlertDialogProps {
  readonly title: string;
  readonly body: string;
  readonly keepLabel: string;
  readonly confirmLabel: string;
  /** Answers true from the confirm button only; the keep button and a tap beside the card answer false. */
  readonly onClose: (confirmed: boolean) => void;
  /**
   * Changes the confirm button alone: true gives it the danger tone, and leaving it out gives the
   * link tone.
   */
  readonly destructive?: boolean | undefined;
  readonly dataKey?: string | undefined;
  readonly keepKey?: string | undefined;
  readonly confirmKey?: string | undefined;
}

/** A centred yes-or-no question over a scrim, opened through the overlay host. */
export function AlertDialog({
  title,
  body,
  keepLabel,
  confirmLabel,
  onClose,
  destructive = false,
  dataKey,
  keepKey,
  confirmKey,
}: AlertDialogProps) {
  // Unique to each mounted dialog, so `aria-labelledby` cannot point at another dialog's heading.
  const titleId = useId();
  return (
    <div
      className="alert-dialog-barrier"
      onClick={(event) => {
        // Clicks inside the card bubble up to here with another target; without this comparison,
        // pressing confirm would answer true and then false.
        if (event.target === event.currentTarget) onClose(false);
      }}
    >
      <div
        className="alert-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-key={dataKey}
      >
        <h2 id={titleId} className={`alert-dialog-title ${textStyleClass('h3Group')}`}>
          {title}
        </h2>
        <p className={`alert-dialog-body ${textStyleClass('bodySmall')}`}>{body}</p>
        <div className="alert-dialog-actions">
          <button
            type="button"
            className={`alert-dialog-keep ${textStyleClass('label')}`}
            data-key={keepKey}
            onClick={() => onClose(false)}
          >
            {keepLabel}
          </button>
          <button
            type="button"
            className={`alert-dialog-confirm ${textStyleClass('label')}`}
            data-tone={destructive ? 'danger' : 'link'}
            data-key={confirmKey}
            onClick={() => onClose(true)}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
