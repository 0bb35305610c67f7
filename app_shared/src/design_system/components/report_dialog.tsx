/*
 * Shows a form for a problem report with a few pictures, sends it through a function from the
 * caller, and then swaps the form for a thank-you view. `openReportDialog` puts the dialog on the
 * overlay host and turns its closing into a promise of a boolean. Picking and sending are
 * asynchronous and may outlast the dialog, so each checks a mounted flag before it touches state.
 * The attached pictures live both in state, for rendering, and in a ref, for code that runs later
 * than the render it was created in. Each thumbnail owns an object URL that must be revoked once.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { ReportPicture } from '../../models/report_picture';
import { textStyleClass } from '../typography';
import { AppIcon } from './app_icon';
import { AppTextArea } from './app_text_area';
import type { Overlays } from './overlay_host';
import { Spinner } from './spinner';
import './report_dialog.css';

/** Every text of the dialog, translated by the caller. */
export interface ReportDialogWords {
  readonly title: string;
  readonly body: string;
  readonly fieldLabel: string;
  readonly send: string;
  readonly cancel: string;
  readonly sentTitle: string;
  readonly sentBody: string;
  readonly done: string;
  readonly addPicture: string;
  /** The start of each picture's remove label; its number follows. */
  readonly removePicture: string;
  readonly picturesHint: string;
}

export interface ReportDialogProps {
  readonly words: ReportDialogWords;
  /** Sends the report; a failure is thrown. */
  readonly send: (text: string, pictures: readonly ReportPicture[]) => Promise<void>;
  /** Picks one picture; null when the player backs out. */
  readonly pick: () => Promise<ReportPicture | null>;
  /**
   * Turns whatever `send` threw into the text shown in the form.
   */
  readonly errorText: (error: unknown) => string;
  readonly maxLength: number;
  /** True only from the done button after a sent report. */
  readonly onClose: (sent: boolean) => void;
}

/**
 * The part of the props a caller supplies. `openReportDialog` adds the length limit and the close
 * callback.
 */
export interface ReportDialogRequest {
  readonly words: ReportDialogWords;
  readonly send: ReportDialogProps['send'];
  readonly pick: ReportDialogProps['pick'];
  readonly errorText: ReportDialogProps['errorText'];
}

/** The most pictures a report carries. */
export const maxReportPictures = 3;

interface Attached {
  readonly picture: ReportPicture;
  /** Its thumbnail's object URL, revoked when the picture goes. */
  readonly url: string;
}

/**
 * Each call makes a new object URL, which keeps its data in memory until it is revoked, so whoever
 * stores the URL must also release it. The Blob has no MIME type; the browser has to recognise the
 * format from the bytes.
 */
function thumbnailUrl(picture: ReportPicture): string {
  return URL.createObjectURL(new Blob([picture.bytes.slice()]));
}

/** A dialog to describe a problem with up to three pictures, then a thank-you. */
export function ReportDialog({
  words,
  send,
  pick,
  errorText,
  maxLength,
  onClose,
}: ReportDialogProps) {
  const [text, setText] = useState('');
  const [attached, setAttached] = useState<readonly Attached[]>([]);
  const [picking, setPicking] = useState(false);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells the async functions below, once their await is over, whether the dialog is still there.
  // It is set in the effect, not by its initial value, so it is also right when React's strict
  // mode runs the effect a second time.
  const mounted = useRef(false);
  // The current list for code with an old closure. The unmount cleanup belongs to the first
  // render, where `attached` is still empty, so with state alone it would revoke nothing.
  const attachedRef = useRef<readonly Attached[]>([]);
  const titleId = useId();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const { url } of attachedRef.current) URL.revokeObjectURL(url);
      // Emptied so that a second cleanup cannot revoke the same URLs again.
      attachedRef.current = [];
    };
  }, []);
  // The only way to change the list while the dialog is open. Setting just one of the two would
  // let the screen and the later cleanup disagree.
  const update = (next: readonly Attached[]) => {
    attachedRef.current = next;
    setAttached(next);
  };
  // Whitespace alone does not count as text. Being false while sending also takes the tap away
  // from the send button, which prevents a second send.
  const ready = text.trim() !== '' && !sending;

  // Locks the form, clears the last error and sends. Success switches to the thank-you view; a
  // failure sets the error and leaves text and pictures as they were, so the user can try again.
  // Closing the dialog does not cancel a running send; its outcome is then ignored.
  const startSending = async () => {
    setSending(true);
    setError(null);
    try {
      // `map` builds a new array, so freezing it does not affect the dialog's own list, and the
      // sender gets a fixed snapshot in the order the pictures were added.
      await send(text.trim(), Object.freeze(attached.map(({ picture }) => picture)));
      if (mounted.current) setSent(true);
    } catch (failure) {
      if (mounted.current) setError(errorText(failure));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const addPicture = async () => {
    if (attachedRef.current.length >= maxReportPictures) return;
    setPicking(true);
    try {
      const picture = await pick();
      // The dialog may have closed during the pick. Creating a URL then would leave it without an
      // owner, as the cleanup has already run.
      if (picture !== null && mounted.current) {
        // Appends to the ref, not to `attached`, which dates from the click. Thumbnails can be
        // removed during a pick: with A and B attached, removing A before C arrives must give B,
        // C. The older state would bring A back with a revoked URL.
        update([...attachedRef.current, { picture, url: thumbnailUrl(picture) }]);
      }
    } finally {
      // A failed pick is not shown here; it reaches the app's handler of uncaught errors.
      if (mounted.current) setPicking(false);
    }
  };

  // Takes the position in the current list; a position that no longer exists is ignored. Later
  // pictures move up by one, but their keys are their URLs, so each thumbnail keeps its own state.
  const remove = (at: number) => {
    const gone = attachedRef.current[at];
    if (gone === undefined) return;
    URL.revokeObjectURL(gone.url);
    update(attachedRef.current.filter((_, index) => index !== at));
  };

  // Replaces the form within the same component, so the thumbnail URLs stay alive until the dialog
  // unmounts. Done reports `true`; a tap on the barrier reports `false` even though the report
  // went out.
  if (sent) {
    return (
      <Frame titleId={titleId} onDismiss={() => onClose(false)}>
        <h2 id={titleId} className={`report-dialog-title ${textStyleClass('h3Group')}`}>
          {words.sentTitle}
        </h2>
        <p className={`report-dialog-body ${textStyleClass('bodySmall')}`}>{words.sentBody}</p>
        <div className="report-dialog-actions">
          <TextButton label={words.done} color="var(--ink)" onTap={() => onClose(true)} />
        </div>
      </Frame>
    );
  }

  // While sending, the fields and both action buttons are off, but the barrier still closes the
  // dialog, so a send that hangs cannot trap the user.
  return (
    <Frame titleId={titleId} onDismiss={() => onClose(false)}>
      <h2 id={titleId} className={`report-dialog-title ${textStyleClass('h3Group')}`}>
        {words.title}
      </h2>
      <div className="report-dialog-content">
        <p className={`report-dialog-body ${textStyleClass('bodySmall')}`}>{words.body}</p>
        <div className="report-dialog-gap-10" />
        <AppTextArea
          value={text}
          onChange={setText}
          label={words.fieldLabel}
          maxLength={maxLength}
          minLines={3}
          maxLines={6}
          enabled={!sending}
        />
        <div className="report-dialog-gap-4" />
        <div className="report-dialog-pictures">
          {attached.map(({ url }, index) => (
            <Thumbnail
              key={url}
              url={url}
              index={index}
              removeLabel={`${words.removePicture} ${index + 1}`.trim()}
              onRemove={sending ? undefined : () => remove(index)}
            />
          ))}
          {attached.length < maxReportPictures ? (
            <button
              type="button"
              className="report-dialog-add"
              data-testid="report-add-picture"
              disabled={sending || picking}
              onClick={() => void addPicture()}
            >
              <AppIcon name="image" size={18} color="var(--ink-soft)" />
              <span className={textStyleClass('label')}>{words.addPicture}</span>
            </button>
          ) : null}
        </div>
        <div className="report-dialog-gap-4" />
        <p className={`report-dialog-hint ${textStyleClass('caption')}`}>{words.picturesHint}</p>
        <div className="report-dialog-error-region" aria-live="polite">
          {error === null ? null : (
            <p className={`report-dialog-error ${textStyleClass('bodySmall')}`}>{error}</p>
          )}
        </div>
      </div>
      <div className="report-dialog-actions">
        <TextButton
          label={words.cancel}
          color="var(--ink-soft)"
          onTap={sending ? undefined : () => onClose(false)}
        />
        <TextButton
          label={words.send}
          color={ready ? 'var(--ink)' : 'var(--ink-muted)'}
          busy={sending}
          onTap={ready ? () => void startSending() : undefined}
          testId="report-send"
        />
      </div>
    </Frame>
  );
}

/** Opens the report dialog; resolves true only when a sent report was closed with done. */
export function openReportDialog(
  overlays: Overlays,
  request: ReportDialogRequest,
): Promise<boolean> {
  // The final `false` is the result when the overlay is closed from outside, such as by back,
  // without going through `onClose`.
  return overlays.open<boolean>(
    (close) => (
      <ReportDialog
        words={request.words}
        send={request.send}
        pick={request.pick}
        errorText={request.errorText}
        maxLength={1000}
        onClose={close}
      />
    ),
    false,
  );
}

// Lets callers open the dialog through the component itself, as `ReportDialog.open(overlays,
// request)`.
ReportDialog.open = openReportDialog;

/**
 * The barrier and dialog box shared by the form and the thank-you view. The children must contain
 * a heading with the id `titleId`, because the dialog takes its accessible name from it.
 */
function Frame({
  titleId,
  onDismiss,
  children,
}: {
  titleId: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className="report-dialog-barrier"
      data-testid="report-dialog-barrier"
      onClick={(event) => {
        // Only a tap on the barrier itself, outside the dialog, dismisses.
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div className="report-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        {children}
      </div>
    </div>
  );
}

/**
 * Leaving `onTap` undefined is what disables the button; there is no separate flag. When busy, a
 * spinner replaces the label, so the label moves to `aria-label` to keep the button's name. `busy
 * || undefined` drops the `aria-busy` attribute altogether when idle.
 */
function TextButton({
  label,
  color,
  onTap,
  busy = false,
  testId,
}: {
  label: string;
  color: string;
  onTap: (() => void) | undefined;
  busy?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="report-dialog-text-button"
      data-testid={testId}
      disabled={onTap === undefined}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onTap}
      style={{ color }}
    >
      {busy ? (
        <span className="report-dialog-progress">
          <Spinner size={18} strokeWidth={2} />
        </span>
      ) : (
        <span className={textStyleClass('label')}>{label}</span>
      )}
    </button>
  );
}

/**
 * Falls back to a plain box when the browser cannot decode the picture, which can still be removed
 * and is still sent. `index` is used only for the test ids; the visible numbering comes ready-made
 * in `removeLabel`.
 */
function Thumbnail({
  url,
  index,
  removeLabel,
  onRemove,
}: {
  url: string;
  index: number;
  removeLabel: string;
  onRemove: (() => void) | undefined;
}) {
  const [broken, setBroken] = useState(false);
  return (
    <div className="report-dialog-picture" data-testid={`report-picture-${index}`}>
      {broken ? (
        <div className="report-dialog-picture-box" />
      ) : (
        <img
          className="report-dialog-picture-image"
          src={url}
          alt=""
          onError={() => setBroken(true)}
        />
      )}
      <button
        type="button"
        className="report-dialog-picture-remove"
        data-testid={`report-picture-remove-${index}`}
        title={removeLabel}
        aria-label={removeLabel}
        disabled={onRemove === undefined}
        onClick={onRemove}
      >
        <AppIcon name="close" size={18} color="var(--ink-soft)" />
      </button>
    </div>
  );
}
