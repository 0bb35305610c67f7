/*
 * Offers a call button for a support number. A tap tries the dialer first, then the clipboard, and
 * a snack bar appears only after a successful copy.
 */
import { AppButton, useOptionalSnackBars } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { PhoneDialer } from 'app_shared/platform/phone_dialer';
import { leftToRightText } from 'app_shared/utils/bidi';
import { useClipboard } from './clipboard_context';
import './support_contact.css';

export interface SupportContactProps {
  readonly phone?: string | null | undefined;
  readonly caption: string;
  /**
   * Receives the number wrapped for left-to-right display, while the dialer and the clipboard get
   * it bare.
   */
  readonly callLabel: (phone: string) => string;
  readonly copiedText: string;
  readonly dialer: PhoneDialer;
}

/** A caption and a call button; when the dialer fails, the number is copied instead. */
export function SupportContact({
  phone,
  caption,
  callLabel,
  copiedText,
  dialer,
}: SupportContactProps) {
  const clipboard = useClipboard();
  const snackBars = useOptionalSnackBars();
  // Stands after the hooks, which must run in the same order on every render.
  if (phone === undefined || phone === null || phone === '') return null;
  const call = async () => {
    // A rejected dial counts as a failed one, so both lead to the copy.
    const dialled = await dialer.dial(phone).catch(() => false);
    if (dialled) return;
    try {
      await clipboard.write(phone);
    } catch {
      // Nothing was copied, so the copied text must not be shown.
      return;
    }
    snackBars?.hideCurrent();
    snackBars?.show({ text: copiedText });
  };
  return (
    <div className="support-contact">
      <p className={`support-contact-caption ${textStyleClass('bodySmall')}`}>{caption}</p>
      <AppButton
        variant="secondary"
        icon="phone"
        label={callLabel(leftToRightText(phone))}
        onPressed={() => void call()}
      />
    </div>
  );
}
