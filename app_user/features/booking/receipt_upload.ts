import type { ApiClient } from 'app_shared/api/api_client';
import { imageTypeOf } from 'app_shared/api/file_part';
import type { BookingView } from 'app_shared/models/booking_view';
import type { ReceiptPicker, ReceiptSource } from 'app_shared/platform/receipt_picker';
import { apiErrorKey } from '../../core/error_keys';

/** 10 MiB; exactly this much is still sent. */
export const maxReceiptBytes = 10 * 1024 * 1024;

/** What the flow needs of its screen and of the container; read at every use. */
export interface ReceiptUploadPorts {
  /** The source sheet; null when it was dismissed. */
  chooseSource(): Promise<ReceiptSource | null>;
  /** Whether the calling screen is still shown. */
  isShown(): boolean;
  /** Replaces the current snack bar with the translation of the key. */
  say(key: string): void;
  readonly picker: ReceiptPicker;
  readonly apiClient: Pick<ApiClient, 'uploadReceipt'>;
}

/**
 * Asks for a photo of the transfer and sends it for the booking. Never fails: every outcome
 * but a dismissal ends in a message, and only a successful upload gives the updated booking.
 */
export async function uploadReceiptFlow(
  ports: ReceiptUploadPorts,
  booking: BookingView,
  onSending?: () => void,
): Promise<BookingView | null> {
  const source = await ports.chooseSource();
  if (source === null || !ports.isShown()) return null;
  let picked;
  try {
    picked = await ports.picker.pick(source);
  } catch {
    ports.say('rc_err_pick');
    return null;
  }
  if (picked === null) return null;
  if (picked.bytes.byteLength > maxReceiptBytes) {
    ports.say('rc_err_too_large');
    return null;
  }
  // Typed by its bytes, not its name: a renamed program or drawing never goes out as a photo.
  if (imageTypeOf(picked.bytes) === null) {
    ports.say('err_image_type');
    return null;
  }
  try {
    onSending?.();
    const updated = await ports.apiClient.uploadReceipt(booking.id, picked.bytes, picked.fileName);
    ports.say('rc_sent_ok');
    return updated;
  } catch (error) {
    ports.say(apiErrorKey(error));
    return null;
  }
}
