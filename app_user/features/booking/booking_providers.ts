import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from 'app_shared/api/api_client';
import { CashPaymentStanding } from 'app_shared/models/cash_payment_standing';
import type { ReceiptPicker } from 'app_shared/platform/receipt_picker';
import type { AppContainer } from '../../core/app_container';
import { Held } from '../../core/held';
import { holder } from '../../core/holder';
import { PlatformReceiptPicker } from '../../core/platform_receipt_picker';
import { apiClientProvider, telemetryProvider } from '../../core/providers';
import { CreateBookingController } from './create_booking_controller';

/** The standing that allows cash, with nothing else known. */
export const cashAllowed = new CashPaymentStanding(true, null, null, null, null, null);

/** Never fails: a failed load must not block cash or show an error. */
export async function cashStandingOf(
  client: Pick<ApiClient, 'cashPayment'>,
): Promise<CashPaymentStanding> {
  try {
    return await client.cashPayment();
  } catch {
    return cashAllowed;
  }
}

/** The player's cash standing, dropped when no screen watches it. */
export function cashPaymentProvider(container: Pick<AppContainer, 'read'>) {
  return queryOptions({
    queryKey: ['cashPayment'],
    queryFn: () => cashStandingOf(container.read(apiClientProvider)),
    gcTime: 0,
    retry: false,
  });
}

export const createBookingProvider = holder(
  'createBooking',
  (ref) =>
    new CreateBookingController({
      get apiClient() {
        return ref.read(apiClientProvider);
      },
      get telemetry() {
        return ref.read(telemetryProvider);
      },
    }),
  { lifetime: 'autoDispose', dispose: (controller) => controller.dispose() },
);

/** The slot picker's clock; replacing it moves the picker's current day. */
export const bookingClockProvider = holder(
  'bookingClock',
  () => new Held<() => Date>(() => new Date()),
);

const platformReceiptPicker: ReceiptPicker = new PlatformReceiptPicker();

/** Read, never watched: the photo picker of receipts and venue reports. */
export const receiptPickerProvider = holder<ReceiptPicker>(
  'receiptPicker',
  () => platformReceiptPicker,
);
