import type { Overlays } from 'app_shared/design_system/components';
import type { BookingView } from 'app_shared/models/booking_view';

/**
 * Opens the check-in sheet over the screen; resolves when it closes. The sheet and its QR
 * renderer load on first use, outside the first bundle.
 */
export async function showBookingCode(
  overlays: Overlays,
  booking: BookingView,
  languageCode: string,
): Promise<void> {
  const { BookingCodeSheet } = await import('./booking_code_sheet');
  await overlays.open<null>(
    (close) => (
      <BookingCodeSheet booking={booking} languageCode={languageCode} onClose={() => close(null)} />
    ),
    null,
  );
}
