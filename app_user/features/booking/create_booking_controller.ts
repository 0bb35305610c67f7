import type { ApiClient } from 'app_shared/api/api_client';
import type { BookingView } from 'app_shared/models/booking_view';
import type { PaymentMethod } from 'app_shared/models/enums';
import type { PromoQuote } from 'app_shared/models/promo_quote';
import { AppEvent } from 'app_shared/telemetry/app_event';
import type { Telemetry } from 'app_shared/telemetry/telemetry';
import { StateController } from '../../core/state_controller';
import type { BookingDraft } from './booking_records';

/** Read at every use, so the composition root can pass its container. */
export interface CreateBookingCollaborators {
  readonly apiClient: Pick<ApiClient, 'createBooking'>;
  readonly telemetry: Telemetry;
}

/** Sends a booking and records its completion; the state is the busy flag. */
export class CreateBookingController extends StateController<boolean> {
  private _disposed = false;

  constructor(private readonly _c: CreateBookingCollaborators) {
    super(false);
  }

  /**
   * Does not refuse a second call while busy: the caller disables its action. A failure is
   * passed on as it came, and records nothing.
   */
  async submit(
    draft: BookingDraft,
    method: PaymentMethod,
    quote: PromoQuote | null = null,
  ): Promise<BookingView> {
    this._setBusy(true);
    try {
      const mutation = await this._c.apiClient.createBooking(
        draft.slot.id,
        method,
        quote?.total ?? draft.option.price,
        { durationMinutes: draft.durationMinutes, promoCode: quote?.code ?? null },
      );
      // The option's length, also when the request named none.
      this._c.telemetry.record(
        AppEvent.bookingCompleted(draft.option.durationMinutes, method, draft.court.sport),
      );
      return mutation.booking;
    } finally {
      this._setBusy(false);
    }
  }

  /** After this the controller writes nothing more. */
  dispose(): void {
    this._disposed = true;
  }

  private _setBusy(busy: boolean): void {
    if (!this._disposed) this._set(busy);
  }
}
