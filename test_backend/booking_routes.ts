/*
 * Builds two lists of HTTP handlers over one shared BookingStore: the routes players call and the
 * controls with which tests steer them. A player route first turns the request's token into a
 * player, then reads or changes bookings through the store, and a Refusal thrown while doing so
 * becomes a JSON answer with its own status. The controls skip the player check and write straight
 * to store state such as staged prices, held requests and receipt reviews. What they set shows in
 * later player requests, so a test must post a control before the request it is meant to affect.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { filsText } from './discovery/venue_seed';
import type { BookingStore } from './booking_store';
import { maxReceiptBytes, Refusal, type Player, type StoredBooking } from './booking_store';
import { failure, MultipartBody, ok, type Answer, type Route, type RouteRequest } from './routes';
import type { Control } from './socket_rooms';
import { venueRoom } from './socket_rooms';

const imageTypes: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/heic',
  'image/webp',
]);

/**
 * Rethrows anything that is not a Refusal, so a programming error does not pass for a business
 * answer. The details are spread last: a changed price gives 409 with message, code and price side
 * by side, and a detail named code would replace the code.
 */
function refused(error: unknown): Answer {
  if (!(error instanceof Refusal)) throw error;
  return {
    status: error.status,
    body: { message: error.code, code: error.code, ...error.details },
  };
}

/**
 * A multipart body is an object too, so it is excluded by class. Other unusable bodies also become
 * an empty object, whose fields all read as undefined and then meet the store's own validation.
 */
function objectBody(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !(body instanceof MultipartBody)
    ? (body as Record<string, unknown>)
    : {};
}

function asPlayer(
  store: BookingStore,
  request: RouteRequest,
  then: (player: Player) => Answer | Promise<Answer>,
): Answer | Promise<Answer> {
  const player = store.playerOf(request.token);
  return player === null ? failure(401, 'UNAUTHENTICATED', 'Sign in first') : then(player);
}

/**
 * Gives the same 404 for an unknown id and for another player's booking, so the answer does not
 * reveal which ids exist. The callback must stay synchronous: the try around it catches a thrown
 * Refusal, but would miss a rejected promise.
 */
function ownBooking(
  store: BookingStore,
  request: RouteRequest,
  then: (booking: StoredBooking) => Answer,
): Answer | Promise<Answer> {
  return asPlayer(store, request, (player) => {
    const booking = store.bookings.get(request.params['bookingId'] ?? '');
    if (booking === undefined || booking.playerId !== player.id) {
      return failure(404, 'BOOKING_NOT_FOUND', 'No such booking');
    }
    try {
      return then(booking);
    } catch (error) {
      return refused(error);
    }
  });
}

/**
 * Serves two purposes: the listing uses it to tell upcoming from past, and cancelling is refused
 * for a status outside it. A status added here therefore becomes cancellable as well.
 */
const upcomingStatuses: ReadonlySet<string> = new Set([
  'CONFIRMED',
  'NOT_CONFIRMED',
  'AWAITING_RECEIPT',
  'RECEIPT_UPLOADED',
]);

/**
 * Falls back to the default for anything but a positive integer, and caps the size at 100. With 45
 * items, size 20 and page 3, the slice runs from 40 to 60 and yields 5 items out of 3 pages. A
 * page past the end gives an empty list, and an empty list still counts as 1 page.
 */
function page(request: RouteRequest, items: Record<string, unknown>[]): Answer {
  const number = (key: string, fallback: number) => {
    const value = Number(request.query.get(key) ?? fallback);
    return Number.isInteger(value) && value > 0 ? value : fallback;
  };
  const size = Math.min(number('pageSize', 20), 100);
  const at = number('page', 1);
  return ok({
    items: items.slice((at - 1) * size, at * size),
    page: at,
    pageSize: size,
    total: items.length,
    totalPages: Math.max(1, Math.ceil(items.length / size)),
  });
}

/** Cuts or stalls the body of the next receipt when a test staged it. */
function takeReceiptBody(store: BookingStore, req: IncomingMessage, res: ServerResponse): boolean {
  const cut = store.nextReceiptBody;
  if (cut === null) return false;
  // Cleared before any data arrives, so the staging affects one request and a retry goes through
  // normally.
  store.nextReceiptBody = null;
  let read = 0;
  req.on('data', (chunk: Buffer) => {
    read += chunk.length;
    // Counts whole chunks, so the break comes at the end of the first chunk that reaches the
    // threshold, possibly some bytes after it.
    if (read < cut.afterBytes) return;
    // Destroying the socket ends the connection without an answer, while pausing leaves it open
    // with the client waiting.
    if (cut.mode === 'cut') req.socket.destroy();
    else req.pause();
  });
  // A paused request would not end by itself; this releases it once the response closes, for
  // instance because the client gave up.
  res.on('close', () => req.destroy());
  return true;
}

/**
 * The fixed paths stand ahead of the one with :bookingId, so a router that tries them in order
 * does not read "mine" as an id.
 */
export function bookingRoutes(store: BookingStore): Route[] {
  return [
    {
      method: 'GET',
      path: '/bookings/cash-payment',
      answer: (request) => asPlayer(store, request, (player) => ok(store.cashStanding(player))),
    },
    {
      method: 'POST',
      path: '/bookings/promo-quote',
      // Reserves nothing. It runs the same session and promo checks as book, so its total is the
      // text the client can send back as the expected price. A code's payment method is reported
      // here but not enforced until booking.
      answer: (request) =>
        asPlayer(store, request, () => {
          const body = objectBody(request.body);
          try {
            const { option } = store.session(body['slotId'], body['durationMinutes']);
            const applied = store.promo(body['promoCode'] ?? '', option.fils);
            if (applied === null) return failure(400, 'VALIDATION', 'No code');
            return ok({
              code: applied.promo.code,
              price: filsText(option.fils),
              discount: filsText(applied.offFils),
              total: filsText(option.fils - applied.offFils),
              ...(applied.promo.onlyMethod === null
                ? {}
                : { onlyMethod: applied.promo.onlyMethod }),
            });
          } catch (error) {
            return refused(error);
          }
        }),
    },
    {
      method: 'POST',
      path: '/bookings',
      answer: (request) =>
        asPlayer(store, request, async (player) => {
          // Waits before any check, so held requests reach book together once released. Each book
          // call then runs without a pause: the first takes the slot and the next one for it gets
          // SLOT_TAKEN.
          await store.gate.pass();
          // A missing header is passed on as undefined, which equals no price text, so book
          // refuses with PRICE_CHANGED and names the current total.
          const expected = request.headers['x-expected-price'];
          try {
            const booking = store.book(
              player,
              request.body,
              typeof expected === 'string' ? expected : undefined,
            );
            return {
              status: 201,
              body: { booking: store.json(booking), slotIds: booking.slotIds },
            };
          } catch (error) {
            return refused(error);
          }
        }),
    },
    {
      method: 'GET',
      path: '/bookings/mine',
      answer: (request) =>
        asPlayer(store, request, (player) => {
          const now = store.now().getTime();
          const upcoming = request.query.get('timeframe') !== 'past';
          // Comparing the test with the flag splits the player's bookings into two lists without
          // overlap. A confirmed booking that has ended and a cancelled one still ahead both land
          // in the past list. Upcoming runs soonest first, past runs latest first.
          const mine = [...store.bookings.values()]
            .filter((b) => b.playerId === player.id)
            .filter(
              (b) => (upcomingStatuses.has(b.status) && b.endsAt.getTime() > now) === upcoming,
            )
            .sort(
              (a, b) =>
                (a.slot.startsAt.getTime() - b.slot.startsAt.getTime()) * (upcoming ? 1 : -1),
            );
          return page(
            request,
            mine.map((b) => store.json(b)),
          );
        }),
    },
    {
      method: 'GET',
      path: '/bookings/:bookingId',
      answer: (request) => ownBooking(store, request, (booking) => ok(store.json(booking))),
    },
    {
      method: 'POST',
      path: '/bookings/:bookingId/cancel',
      answer: (request) =>
        ownBooking(store, request, (booking) => {
          if (!upcomingStatuses.has(booking.status))
            throw new Refusal(409, 'BOOKING_NOT_CANCELLABLE');
          // For a start at 18:00 the last moment to cancel is just before 16:00, as 16:00 itself
          // is refused. The 2 must match cancellationCutoffHours, from which the store reckons the
          // cancellableUntil it sends to clients.
          const cutoff = booking.slot.startsAt.getTime() - 2 * 3_600_000;
          if (store.now().getTime() >= cutoff) throw new Refusal(409, 'CANCEL_TOO_LATE');
          store.cancel(booking, 'PLAYER');
          return ok({ booking: store.json(booking), slotIds: booking.slotIds });
        }),
    },
    {
      method: 'POST',
      path: '/bookings/:bookingId/confirm',
      answer: (request) =>
        ownBooking(store, request, (booking) => {
          // Confirming twice gives 409 the second time. Both statuses hold the slots, so the
          // availability needs no update here.
          if (booking.status !== 'NOT_CONFIRMED') throw new Refusal(409, 'BOOKING_NOT_CONFIRMABLE');
          booking.status = 'CONFIRMED';
          return ok(store.json(booking));
        }),
    },
    {
      method: 'POST',
      path: '/bookings/:bookingId/receipt',
      takeRequest: (req, res) => takeReceiptBody(store, req, res),
      answer: (request) =>
        ownBooking(store, request, (booking) => {
          const due = booking.receiptDueAt;
          // The due moment itself is already too late. Cash and free bookings have no due time and
          // are refused here too.
          if (booking.status !== 'AWAITING_RECEIPT' || due === null || store.now() >= due) {
            throw new Refusal(409, 'RECEIPT_NOT_AWAITED');
          }
          const file =
            request.body instanceof MultipartBody
              ? request.body.files.find((part) => part.field === 'file')
              : undefined;
          if (file === undefined) throw new Refusal(400, 'IMAGE_MISSING');
          // The order decides the answer when several checks fail: an empty file of an unlisted
          // type gives 415, not 400. A file of exactly maxReceiptBytes passes.
          if (!imageTypes.has(file.type)) throw new Refusal(415, 'UNSUPPORTED_IMAGE_TYPE');
          if (file.size > maxReceiptBytes) throw new Refusal(413, 'IMAGE_TOO_LARGE');
          if (file.size === 0) throw new Refusal(400, 'INVALID_IMAGE');
          // Attempts count from 1, so the upload after a first rejection is attempt 2 with an id
          // ending in -r2.
          booking.receipts.push({
            id: `${booking.id}-r${String(booking.receipts.length + 1)}`,
            attempt: booking.receipts.length + 1,
            uploadedAt: store.now(),
            review: null,
            rejection: null,
          });
          // Leaving AWAITING_RECEIPT blocks another upload until a review sends the booking back
          // to it.
          booking.status = 'RECEIPT_UPLOADED';
          return ok(store.json(booking));
        }),
    },
  ];
}

function controlBody(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

const done: Answer = { status: 204, body: undefined };
const badControl = (expected: string): Answer => ({
  status: 400,
  body: { message: `Expected ${expected}` },
});

/** The booking store's test controls. */
export function bookingControls(store: BookingStore): Control[] {
  const withBooking = (
    body: unknown,
    then: (booking: StoredBooking, fields: Record<string, unknown>) => Answer,
  ) => {
    const fields = controlBody(body);
    const booking = store.bookings.get(String(fields['bookingId']));
    return booking === undefined ? badControl('a known bookingId') : then(booking, fields);
  };
  return [
    {
      method: 'POST',
      path: '/__test/booking/price',
      answer: (body) => {
        const { slotId, durationMinutes, price, emit } = controlBody(body);
        // Dropping the point turns the text into whole fils without floating-point arithmetic:
        // "12.500" becomes 12500. The three decimals are required, since "12.5" would otherwise
        // become 125.
        const fils =
          typeof price === 'string' && /^\d+\.\d{3}$/.test(price)
            ? Number(price.replace('.', ''))
            : null;
        if (typeof slotId !== 'string' || !Number.isInteger(durationMinutes) || fils === null) {
          return badControl('{slotId, durationMinutes, price: "12.500", emit?}');
        }
        // The key must be built exactly as the store's priceOf hook builds it, or the staged price
        // is not found.
        store.prices.set(`${slotId} ${String(durationMinutes)}`, fils);
        if (emit === true) {
          // Cuts the id from the right, twice: v01-c2-…T1830 gives the court v01-c2, then the
          // venue v01. Without emit the price changes silently and clients learn of it from their
          // next request.
          const courtId = slotId.slice(0, slotId.lastIndexOf('-'));
          const venueId = courtId.slice(0, courtId.lastIndexOf('-'));
          store.io?.to(venueRoom(venueId)).emit('pricing:changed', { venueId, courtId });
        }
        return done;
      },
    },
    {
      method: 'POST',
      path: '/__test/booking/hold',
      answer: (body) => {
        const { count } = controlBody(body);
        if (!Number.isInteger(count)) return badControl('{count}');
        store.gate.hold(count as number);
        return done;
      },
    },
    {
      method: 'POST',
      path: '/__test/booking/release',
      answer: () => ok({ released: store.gate.release() }),
    },
    {
      method: 'POST',
      path: '/__test/booking/receipt-body',
      answer: (body) => {
        const { mode, afterBytes } = controlBody(body);
        if ((mode !== 'cut' && mode !== 'stall') || !Number.isInteger(afterBytes)) {
          return badControl('{mode: "cut" | "stall", afterBytes}');
        }
        store.nextReceiptBody = { mode, afterBytes: afterBytes as number };
        return done;
      },
    },
    {
      method: 'POST',
      path: '/__test/booking/review',
      answer: (body) =>
        withBooking(body, (booking, fields) => {
          // The verdict goes to the newest receipt, whatever the booking's current status is.
          const receipt = booking.receipts.at(-1);
          const review = fields['review'];
          if (receipt === undefined || (review !== 'ACCEPTED' && review !== 'REJECTED')) {
            return badControl('{bookingId, review: "ACCEPTED" | "REJECTED", rejection?}');
          }
          receipt.review = review;
          if (review === 'ACCEPTED') {
            booking.status = 'CONFIRMED';
            booking.paymentStatus = 'PAID';
          } else {
            receipt.rejection =
              typeof fields['rejection'] === 'string' ? fields['rejection'] : 'UNREADABLE';
            // The first rejection reopens the upload with the due time unchanged; the second
            // cancels the booking and frees its slots.
            if (booking.receipts.length >= 2) store.cancel(booking, 'RECEIPT_REJECTED');
            else booking.status = 'AWAITING_RECEIPT';
          }
          return done;
        }),
    },
    {
      method: 'POST',
      path: '/__test/booking/fields',
      answer: (body) =>
        withBooking(body, (booking, fields) => {
          const extra = controlBody(fields['fields']);
          // Merges into what earlier calls set, with the newer value winning. These fields alter
          // the JSON sent out, not the stored status or price that the checks read.
          booking.extra = { ...booking.extra, ...extra };
          return done;
        }),
    },
  ];
}
