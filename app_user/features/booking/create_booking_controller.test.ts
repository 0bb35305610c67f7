// @vitest-environment jsdom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from 'app_shared/api/api_exception';
import { harness, testOrigin } from 'app_shared/api/test_support/api_harness';
import { deferred } from 'app_shared/api/test_support/deferred';
import { PromoQuote } from 'app_shared/models/promo_quote';
import { Telemetry } from 'app_shared/telemetry/telemetry';
import { RecordingAnalytics, SilentCrashReporter } from '../../core/test_support/session_fakes';
import { CreateBookingController } from './create_booking_controller';
import { bookingJson, draft } from './test_support/booking_fixtures';

/**
 * Starts without handlers; each `rig` call adds its own. A request that no handler expects is
 * treated as an error.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handler of the finished test, so its answer cannot leak into the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The parts of a request the tests compare; `expectedPrice` is null when the header is absent.
 */
interface Sent {
  readonly body: unknown;
  readonly expectedPrice: string | null;
}

/**
 * Builds a controller on a real API client whose requests end at the mock server. By default the
 * booking succeeds with 201; a test passes `answer` to refuse it or hold it back.
 */
function rig(
  answer: () => Response | Promise<Response> = () =>
    HttpResponse.json({ booking: bookingJson() }, { status: 201 }),
) {
  const sent: Sent[] = [];
  server.use(
    http.post(`${testOrigin}/bookings`, async ({ request }) => {
      // Recorded before the answer is produced, so refused and delayed requests are counted too.
      sent.push({
        body: await request.json(),
        expectedPrice: request.headers.get('X-Expected-Price'),
      });
      return answer();
    }),
  );
  const { client } = harness();
  const analytics = new RecordingAnalytics();
  const telemetry = new Telemetry(analytics, new SilentCrashReporter());
  const controller = new CreateBookingController({ apiClient: client, telemetry });
  const busy: boolean[] = [];
  // Collects changes from here on. The initial false is not among them, so one full submit reads
  // as true, false.
  controller.subscribe((state) => busy.push(state));
  return { controller, sent, analytics, busy };
}

/**
 * Only `total` and `code` reach the request, so the discount and price can stay fixed.
 */
const quote = (total: string, code = 'FREE100') =>
  PromoQuote.fromJson({ code, discount: '10.000', total, price: '10.000' });

describe('CreateBookingController.submit', () => {
  it("books a court without lengths by slot, and still counts the option's minutes", async () => {
    const { controller, sent, analytics, busy } = rig();
    // With no durations on the court the request leaves out `durationMinutes`, yet the event still
    // says 90 because it reads the option. The price '12.5' goes out with three decimals, as
    // '12.500'.
    const booking = await controller.submit(
      draft({ court: { durations: [] }, option: { durationMinutes: 90, price: '12.5' } }),
      'cash',
    );
    expect(booking.id).toBe('b1');
    expect(sent).toEqual([
      { body: { slotId: 's1', paymentMethod: 'CASH' }, expectedPrice: '12.500' },
    ]);
    expect(analytics.events.map(String)).toEqual([
      'booking_complete {sport: padel, minutes: 90, payment: cash}',
    ]);
    expect(busy).toEqual([true, false]);
  });

  it('sends the chosen length of a court that sells lengths', async () => {
    const { controller, sent } = rig();
    await controller.submit(draft({ option: { durationMinutes: 90 } }), 'cliq');
    expect(sent[0]?.body).toEqual({ slotId: 's1', paymentMethod: 'CLIQ', durationMinutes: 90 });
  });

  it("sends a quote's total as the expected price and its code", async () => {
    const { controller, sent } = rig();
    // A total of zero must be sent as it is: falling back to the option's price is meant for a
    // missing quote, not for a free booking.
    await controller.submit(draft(), 'cash', quote('0.000'));
    expect(sent).toEqual([
      {
        body: { slotId: 's1', paymentMethod: 'CASH', durationMinutes: 60, promoCode: 'FREE100' },
        expectedPrice: '0.000',
      },
    ]);
  });

  it('clears busy on a failure, records nothing and rethrows the same error', async () => {
    const { controller, analytics, busy } = rig(() =>
      HttpResponse.json({ code: 'SLOT_TAKEN', message: 'taken' }, { status: 409 }),
    );
    // Turns the rejection into a value, so its class and code can be examined along with the
    // events and the busy flag.
    const error: unknown = await controller.submit(draft(), 'cash').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe('SLOT_TAKEN');
    expect(analytics.events).toEqual([]);
    expect(busy).toEqual([true, false]);
    expect(controller.state).toBe(false);
  });

  it('passes on a thrown error object itself', async () => {
    const thrown = new Error('client gone');
    // The getter throws when `submit` reads the client, which happens inside its `try`. The busy
    // flag must therefore be cleared again, and `toBe` checks that the very same error object
    // comes out, not a wrapped copy.
    const controller = new CreateBookingController({
      get apiClient(): never {
        throw thrown;
      },
      telemetry: new Telemetry(new RecordingAnalytics(), new SilentCrashReporter()),
    });
    await expect(controller.submit(draft(), 'cash')).rejects.toBe(thrown);
    expect(controller.state).toBe(false);
  });

  it('writes nothing once disposed, whether the booking succeeds or fails', async () => {
    // Success and failure both pass through the same `finally`, so both are tried.
    for (const status of [201, 409]) {
      const answer = deferred();
      const { controller, busy } = rig(async () => {
        await answer.promise;
        return status === 201
          ? HttpResponse.json({ booking: bookingJson() }, { status })
          : HttpResponse.json({ code: 'SLOT_TAKEN' }, { status });
      });
      // `submit` runs up to its first await at once, so true is already recorded when `dispose`
      // follows. The later false is dropped, which leaves [true]. The catch keeps the 409 round
      // from failing the test.
      const call = controller.submit(draft(), 'cash').catch(() => null);
      controller.dispose();
      answer.resolve();
      await call;
      expect(busy).toEqual([true]);
    }
  });

  it('does not refuse a second call while busy', async () => {
    const { controller, sent } = rig();
    // Both calls start before either is answered, so the second one runs while the flag is set.
    await Promise.all([controller.submit(draft(), 'cash'), controller.submit(draft(), 'cash')]);
    expect(sent).toHaveLength(2);
  });
});
