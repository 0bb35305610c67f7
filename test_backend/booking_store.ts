/*
 * Keeps this backend's bookings in memory and decides which requests may create one. On
 * construction the store hooks into the discovery state, so taken slots and staged prices can show
 * up in the availability. Booking runs through session, promo, price and payment checks in that
 * order; a failing check throws a Refusal before anything is stored. After that the booking is
 * added and its slots are marked as taken. That map is kept beside the bookings and not derived
 * from them, so a change to CANCELLED must go through cancel. Seeded history holds no slots, and
 * its slot ids do not fit the pattern findSlot reads.
 */
import type { Server as SocketServer } from 'socket.io';
import { slotJson, venueRefJson } from './discovery/discovery_answers';
import type { DiscoveryState } from './discovery/discovery_routes';
import { addDays, openingSlots, venueToday, zoneOf, type SeedSlot } from './discovery/venue_days';
import {
  filsText,
  seedVenueById,
  seedVenues,
  type SeedCourt,
  type SeedVenue,
} from './discovery/venue_seed';
import { venueRoom } from './socket_rooms';
import { DateTime } from 'luxon';

// The bookings of this backend's players, over the seeded venues. Amounts are whole fils.

export const cancellationCutoffHours = 2;
/**
 * An upper bound: book shortens the window when the slot starts sooner.
 */
export const receiptWindowMinutes = 30;
export const maxReceiptBytes = 10 * 1024 * 1024;
const defaultCashLimit = 3;
const hourMs = 3_600_000;

/** A refusal: the status, the code and the details the body carries beside them. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly details: Record<string, unknown> = {},
  ) {
    // The code doubles as the error message, so a Refusal that is logged or rethrown still names
    // its reason.
    super(code);
  }
}

export interface Player {
  readonly id: string;
  readonly token: string;
  readonly name: string;
  /**
   * Cash is refused while this lies after the store's clock. For the seeded blocked player it is
   * reckoned once, from the system clock when the module loads, so a reset does not renew it.
   */
  readonly cashBlockedUntil: Date | null;
  /**
   * The number of upcoming cash bookings at which the next is refused: with 3, a third booking
   * passes and a fourth does not.
   */
  readonly cashLimit: number;
}

/** The token of the player with 45 upcoming and 12 past bookings. */
export const historyPlayerToken = 'player-history';
/** The token of the player whose one upcoming booking is not paid yet. */
export const unpaidPlayerToken = 'player-unpaid';

/** The seeded players, by token. */
export const seedPlayers: readonly Player[] = [
  {
    id: 'p-lina',
    token: 'player-lina',
    name: 'Lina',
    cashBlockedUntil: null,
    cashLimit: defaultCashLimit,
  },
  { id: 'p-omar', token: 'player-cash-limit', name: 'Omar', cashBlockedUntil: null, cashLimit: 2 },
  { id: 'p-sara', token: historyPlayerToken, name: 'Sara', cashBlockedUntil: null, cashLimit: 60 },
  {
    id: 'p-unpaid',
    token: unpaidPlayerToken,
    name: 'Omar',
    cashBlockedUntil: null,
    cashLimit: defaultCashLimit,
  },
  {
    id: 'p-zaid',
    token: 'player-cash-blocked',
    name: 'Zaid',
    cashBlockedUntil: new Date(Date.now() + 7 * 24 * hourMs),
    cashLimit: defaultCashLimit,
  },
];

/**
 * The id, attempt and time are fixed at upload, and a review fills in the other two fields. A null
 * review means the receipt is still waiting for its verdict.
 */
export interface Receipt {
  readonly id: string;
  readonly attempt: number;
  readonly uploadedAt: Date;
  review: 'ACCEPTED' | 'REJECTED' | null;
  rejection: string | null;
}

/**
 * The slot, price and method are fixed at booking time; later steps change the status and payment
 * fields, append receipts or set extra.
 */
export interface StoredBooking {
  readonly id: string;
  readonly reference: string;
  readonly playerId: string;
  readonly venue: SeedVenue;
  readonly court: SeedCourt;
  readonly slot: { readonly id: string; readonly startsAt: Date; readonly localDate: string };
  readonly endsAt: Date;
  /**
   * Null on a court that does not sell chosen durations, even if the request named the slot's own
   * length.
   */
  readonly durationMinutes: number | null;
  readonly slotIds: readonly string[];
  /** Whether the booking holds its slots in the availability (seeded history does not). */
  readonly holdsSlots: boolean;
  /**
   * The amount after the discount, so the list price is this plus discountFils.
   */
  readonly priceFils: number;
  readonly discountFils: number;
  readonly promoCode: string | null;
  readonly method: 'CASH' | 'CLIQ';
  status: string;
  paymentStatus: string;
  cancellationCode: string | null;
  /**
   * Null when no receipt is expected. It is set once at booking and does not move when a receipt
   * is rejected.
   */
  receiptDueAt: Date | null;
  readonly receipts: Receipt[];
  readonly createdAt: Date;
  /** Fields a test set on the booking, sent over the computed ones. */
  extra: Record<string, unknown>;
}

export interface Promo {
  readonly code: string;
  /**
   * Must not return more than the price, as the total is the price minus this. SPRING20 rounds to
   * the nearest fils: 12503 gives (250060 + 50) / 100, cut down to 2501. CLIQ5 on 3000 takes off
   * 3000, not 5000, and makes the booking free.
   */
  readonly offFils: (price: number) => number;
  readonly onlyMethod: 'CASH' | 'CLIQ' | null;
}

/** The codes the backend knows; each refusal has one of its own. */
export const promoCodes: ReadonlyMap<string, Promo | string> = new Map<string, Promo | string>([
  [
    'SPRING20',
    { code: 'SPRING20', offFils: (price) => Math.floor((price * 20 + 50) / 100), onlyMethod: null },
  ],
  ['CLIQ5', { code: 'CLIQ5', offFils: (price) => Math.min(price, 5000), onlyMethod: 'CLIQ' }],
  ['FREECASH', { code: 'FREECASH', offFils: (price) => price, onlyMethod: 'CASH' }],
  ['STOPPED', 'PROMO_CODE_STOPPED'],
  ['EXPIRED', 'PROMO_CODE_EXPIRED'],
  ['OTHERVENUE', 'PROMO_CODE_NOT_FOR_VENUE'],
  ['USEDBYME', 'PROMO_CODE_ALREADY_USED'],
  ['USEDUP', 'PROMO_CODE_USED_UP'],
  ['NOTHINGOFF', 'PROMO_CODE_NOTHING_OFF'],
  ['FREEONLYCASH', 'FREE_BOOKING_CASH_ONLY'],
]);

/**
 * The first group is the court id with its venue prefix, the others are the parts of the start
 * time, which findSlot reads as UTC.
 */
const slotIdPattern = /^(v\d{2}-c\d+)-(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})$/;

/** The seeded slot of an id, reckoned again from its venue's opening. */
export function findSlot(
  slotId: string,
  options: Parameters<typeof openingSlots>[3],
): { venue: SeedVenue; court: SeedCourt; slot: SeedSlot; day: SeedSlot[] } | null {
  const parts = slotIdPattern.exec(slotId);
  if (parts === null) return null;
  const [, courtId = '', year, month, day, hour, minute] = parts;
  const venue = seedVenueById(courtId.slice(0, courtId.lastIndexOf('-')));
  const court = venue?.courts.find((c) => c.id === courtId);
  if (venue === undefined || court === undefined) return null;
  // Digits can fit the pattern and still be no date, such as month 13; the check below turns that
  // into null.
  const startsAt = new Date(`${year}-${month}-${day}T${hour}:${minute}:00Z`);
  if (Number.isNaN(startsAt.getTime())) return null;
  const localDay = DateTime.fromJSDate(startsAt, { zone: zoneOf(venue) }).toISODate() ?? '';
  // A venue open past midnight lists a 01:00 slot under the day it opened, so the day before is
  // tried as well. The id must match a slot reckoned from the opening hours; a well-formed id
  // alone is not enough.
  for (const openedOn of [localDay, addDays(localDay, -1)]) {
    const slots = openingSlots(venue, court, openedOn, options);
    const slot = slots.find((s) => s.id === slotId);
    // Returns the whole opening day too, because session looks at the slots that follow this one.
    if (slot !== undefined) return { venue, court, slot, day: slots };
  }
  return null;
}

/** Waits the test may hold booking requests in, released together. */
class Gate {
  private _held = 0;
  private _waiting: (() => void)[] = [];

  hold(count: number): void {
    // Replaces the count and does not add to it; requests already waiting stay waiting.
    this._held = count;
  }

  /** Resolves at once unless this request is one of the held ones. */
  pass(): Promise<void> {
    if (this._held <= 0) return Promise.resolve();
    // After hold(2) the first two requests wait and the third passes at once.
    this._held--;
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  release(): number {
    const waiting = this._waiting;
    this._waiting = [];
    // Drops holds that no request has used yet, so requests arriving after the release are not
    // caught. The waiting ones resume in order of arrival.
    this._held = 0;
    for (const go of waiting) go();
    return waiting.length;
  }
}

export interface BodyCut {
  readonly mode: 'cut' | 'stall';
  readonly afterBytes: number;
}

export class BookingStore {
  readonly bookings = new Map<string, StoredBooking>();
  /** Slot id → booking id, for bookings that hold their slots. */
  readonly taken = new Map<string, string>();
  /** "slotId minutes" → price set by a test. */
  readonly prices = new Map<string, number>();
  readonly gate = new Gate();
  nextReceiptBody: BodyCut | null = null;
  /**
   * While this is null, bookings work as usual and the events are skipped.
   */
  io: SocketServer | null = null;
  /** The booking player a bearer token stands for; the server lets signed-in players in here. */
  bookingTokenOf: (token: string) => string = (token) => token;
  /**
   * The source of ids and references. A reset sets it back to 0, so the seeded bookings get the
   * same ids again.
   */
  private _serial = 0;

  constructor(readonly discovery: DiscoveryState) {
    // Both hooks read the maps when called, so later bookings and staged prices count without
    // hooking in again. A null price means no test has set one.
    discovery.isBooked = (slotId) => this.taken.has(slotId);
    discovery.priceOf = (slotId, minutes) =>
      this.prices.get(`${slotId} ${String(minutes)}`) ?? null;
    this._seedHistory();
  }

  now(): Date {
    return this.discovery.now();
  }

  reset(): void {
    this.bookings.clear();
    this.taken.clear();
    this.prices.clear();
    // Lets waiting requests go instead of leaving them hanging; they resume after this method has
    // ended and then book against the freshly seeded store.
    this.gate.release();
    this.nextReceiptBody = null;
    this._serial = 0;
    this._seedHistory();
  }

  /** The seeded player of a token, or a fresh one: any other token is a player of its own. */
  playerOf(bearer: string | null): Player | null {
    if (bearer === null) return null;
    const token = this.bookingTokenOf(bearer);
    // A made-up player is not stored. The same token gives the same id on each call, which is what
    // ties the player to earlier bookings.
    return (
      seedPlayers.find((player) => player.token === token) ?? {
        id: `p-${token}`,
        token,
        name: 'Player',
        cashBlockedUntil: null,
        cashLimit: defaultCashLimit,
      }
    );
  }

  /**
   * Counts cash bookings that are confirmed or await confirmation and have not ended. One in
   * progress still counts, and so does a free one.
   */
  upcomingCash(player: Player): number {
    const now = this.now().getTime();
    return [...this.bookings.values()].filter(
      (b) =>
        b.playerId === player.id &&
        b.method === 'CASH' &&
        (b.status === 'CONFIRMED' || b.status === 'NOT_CONFIRMED') &&
        b.endsAt.getTime() > now,
    ).length;
  }

  cashStanding(player: Player): Record<string, unknown> {
    // Reports the block alone: a player at the limit still gets allowed true, and the client
    // compares the two counts. A block ending exactly now no longer applies.
    const blocked = player.cashBlockedUntil !== null && player.cashBlockedUntil > this.now();
    return {
      allowed: !blocked,
      ...(blocked ? { blockedUntil: player.cashBlockedUntil?.toISOString() } : {}),
      receiptWindowMinutes,
      cancellationCutoffHours,
      upcomingCash: this.upcomingCash(player),
      upcomingCashLimit: player.cashLimit,
    };
  }

  /** The session a request names, checked as the booking and the quote check it. */
  session(slotId: unknown, durationMinutes: unknown) {
    if (typeof slotId !== 'string' || slotId === '') throw new Refusal(400, 'VALIDATION');
    // Leaving the duration out is allowed at this point, but an explicit null is not an integer
    // and is refused.
    if (durationMinutes !== undefined && !Number.isInteger(durationMinutes)) {
      throw new Refusal(400, 'VALIDATION');
    }
    const found = findSlot(slotId, this.discovery.dayOptions());
    if (found === null) throw new Refusal(404, 'SLOT_NOT_FOUND');
    const { court, slot, day } = found;
    // A slot starting at this very moment already counts as past.
    if (slot.startsAt.getTime() <= this.now().getTime()) throw new Refusal(409, 'SLOT_IN_PAST');
    const sells = court.durations.length > 0;
    const minutes = durationMinutes === undefined ? null : (durationMinutes as number);
    // A court that sells durations needs one from its list. The others accept no duration, or
    // exactly their slot length.
    if (sells && minutes === null) throw new Refusal(400, 'DURATION_NOT_OFFERED');
    if (sells && !court.durations.some((d) => d.minutes === minutes)) {
      throw new Refusal(400, 'DURATION_NOT_OFFERED');
    }
    if (!sells && minutes !== null && minutes !== court.slotMinutes) {
      throw new Refusal(400, 'DURATION_NOT_OFFERED');
    }
    // Tested before the general availability, so a slot lost to a booking is reported as taken
    // even if it is unavailable as well.
    if (this.taken.has(slot.id)) throw new Refusal(409, 'SLOT_TAKEN');
    if (!slot.available) throw new Refusal(409, 'SLOT_NOT_AVAILABLE');
    const length = minutes ?? court.slotMinutes;
    const option = slot.options.find((o) => o.durationMinutes === length);
    if (option === undefined) {
      // Finds out why the length is not on offer. For 90 minutes on 30-minute slots it looks at 3
      // slots from this one on: if one is taken the answer is SLOT_TAKEN, otherwise the length
      // does not fit. Near closing time the slice is simply shorter.
      const covered = day.slice(day.indexOf(slot), day.indexOf(slot) + length / court.slotMinutes);
      if (covered.some((part) => this.taken.has(part.id))) throw new Refusal(409, 'SLOT_TAKEN');
      throw new Refusal(409, 'DURATION_DOES_NOT_FIT_SLOT');
    }
    return { ...found, option, minutes: sells ? length : null };
  }

  /** The promo of a code for a price, or the refusal. */
  promo(code: unknown, priceFils: number): { promo: Promo; offFils: number } | null {
    // No code is not an error: book then charges the full price.
    if (code === undefined || code === null) return null;
    if (typeof code !== 'string' || code.length > 64) throw new Refusal(400, 'VALIDATION');
    // Spaces around the code and lower case are accepted, so " spring20 " finds SPRING20.
    const known = promoCodes.get(code.trim().toUpperCase());
    if (known === undefined) throw new Refusal(404, 'PROMO_CODE_NOT_FOUND');
    // An entry that is a plain string stands for a known but unusable code, and the string is the
    // refusal code to send.
    if (typeof known === 'string') throw new Refusal(409, known);
    return { promo: known, offFils: known.offFils(priceFils) };
  }

  /** Checks and books in one step, so two requests for one slot cannot both win. */
  book(player: Player, body: unknown, expectedPrice: string | undefined): StoredBooking {
    // A body that is no object counts as empty and fails at the payment method just below.
    const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    const method = fields['paymentMethod'];
    if (method !== 'CASH' && method !== 'CLIQ') throw new Refusal(400, 'VALIDATION');
    const { venue, court, slot, option, minutes } = this.session(
      fields['slotId'],
      fields['durationMinutes'],
    );
    const applied = this.promo(fields['promoCode'], option.fils);
    const total = option.fils - (applied?.offFils ?? 0);
    // Compared as text, so the client must send the price exactly as filsText writes it. It comes
    // before the payment checks, so a client with an outdated price hears of that first.
    if (expectedPrice !== filsText(total)) {
      throw new Refusal(409, 'PRICE_CHANGED', { price: filsText(total) });
    }
    // Paying for FREECASH with CLIQ gets this specific code; without this step it would end in the
    // general PAYMENT_METHOD_NOT_ACCEPTED below.
    if (
      applied !== null &&
      applied.promo.onlyMethod === 'CASH' &&
      method !== 'CASH' &&
      total === 0
    ) {
      throw new Refusal(409, 'FREE_BOOKING_CASH_ONLY');
    }
    if (method === 'CASH') {
      const standing = this.cashStanding(player);
      if (standing['allowed'] === false) {
        throw new Refusal(403, 'CASH_PAYMENT_BLOCKED', { blockedUntil: standing['blockedUntil'] });
      }
      if (this.upcomingCash(player) >= player.cashLimit) {
        throw new Refusal(409, 'CASH_UPCOMING_LIMIT', { limit: player.cashLimit });
      }
    }
    const accepted = [
      ...(venue.acceptsCash ? ['CASH'] : []),
      ...(venue.acceptsCliq ? ['CLIQ'] : []),
    ];
    const promoMethod = applied?.promo.onlyMethod ?? null;
    // The method must suit both the venue and the code. With CLIQ5 and cash the answer lists CLIQ
    // if the venue takes it, and an empty list if not.
    if (!accepted.includes(method) || (promoMethod !== null && promoMethod !== method)) {
      throw new Refusal(409, 'PAYMENT_METHOD_NOT_ACCEPTED', {
        accepted: promoMethod === null ? accepted : accepted.filter((m) => m === promoMethod),
      });
    }
    const now = this.now();
    // Day texts with the year first compare in calendar order. Today and tomorrow at the venue are
    // confirmed at once; from the day after tomorrow on, the player has to confirm.
    const later = slot.localDate >= addDays(venueToday(venue, now), 2);
    const free = total === 0;
    // A CLIQ booking with something to pay awaits its receipt whatever the day. The due time is
    // the earlier of 30 minutes from now and the start, so booking 10 minutes ahead leaves 10
    // minutes.
    const booking = this._add({
      playerId: player.id,
      venue,
      court,
      slot: { id: slot.id, startsAt: slot.startsAt, localDate: slot.localDate },
      endsAt: option.endsAt,
      durationMinutes: minutes,
      slotIds: option.slotIds,
      holdsSlots: true,
      priceFils: total,
      discountFils: applied?.offFils ?? 0,
      promoCode: applied?.promo.code ?? null,
      method,
      status:
        method === 'CLIQ' && !free ? 'AWAITING_RECEIPT' : later ? 'NOT_CONFIRMED' : 'CONFIRMED',
      paymentStatus: free ? 'PAID' : 'UNPAID',
      receiptDueAt:
        method === 'CLIQ' && !free
          ? new Date(
              Math.min(now.getTime() + receiptWindowMinutes * 60_000, slot.startsAt.getTime()),
            )
          : null,
    });
    // Marks the slots taken. Nothing is awaited between the check in session and this call, so no
    // other request can slip in between.
    this.slotsChanged(booking);
    return booking;
  }

  /** Frees a booking's slots and tells the venue's room. */
  cancel(booking: StoredBooking, code: string): void {
    // Must be set first, because slotsChanged reads the status to decide between taking and
    // freeing. The payment status is left as it was.
    booking.status = 'CANCELLED';
    booking.cancellationCode = code;
    this.slotsChanged(booking);
  }

  /** Emits the booking's slots as the availability now shows them. */
  slotsChanged(booking: StoredBooking): void {
    if (!booking.holdsSlots) return;
    const holds = booking.status !== 'CANCELLED';
    for (const id of booking.slotIds) {
      // Frees a slot only while this booking is its holder. Otherwise cancelling an already
      // cancelled booking could free a slot that someone else has booked since.
      if (holds) this.taken.set(id, booking.id);
      else if (this.taken.get(id) === booking.id) this.taken.delete(id);
    }
    // The slots are reckoned anew after the map has changed, so the event carries the new state;
    // an id that no longer resolves is left out.
    const options = this.discovery.dayOptions();
    const slots = booking.slotIds
      .map((id) => findSlot(id, options)?.slot)
      .filter((slot): slot is SeedSlot => slot !== undefined)
      .map((slot) => slotJson(slot, booking.venue.localDateForm));
    this.io
      ?.to(venueRoom(booking.venue.id))
      .emit('slots:changed', { venueId: booking.venue.id, slots });
  }

  json(booking: StoredBooking): Record<string, unknown> {
    // Sent for every status, so a client must also look at the status before it offers to cancel.
    const cancellable = new Date(
      booking.slot.startsAt.getTime() - cancellationCutoffHours * hourMs,
    );
    // The check-in code exists only while the booking is confirmed. The extra fields are spread
    // last, so a test can override any computed one.
    return {
      id: booking.id,
      reference: booking.reference,
      status: booking.status,
      price: filsText(booking.priceFils),
      discount: booking.discountFils === 0 ? null : filsText(booking.discountFils),
      promoCode: booking.promoCode,
      currency: 'JOD',
      paymentMethod: booking.method,
      paymentStatus: booking.paymentStatus,
      cancellationCode: booking.cancellationCode,
      receiptDueAt: booking.receiptDueAt?.toISOString() ?? null,
      cancellableUntil: cancellable.toISOString(),
      createdAt: booking.createdAt.toISOString(),
      venue: venueRefJson(booking.venue),
      court: {
        id: booking.court.id,
        nameEn: booking.court.nameEn,
        nameAr: booking.court.nameAr,
        sport: booking.court.sport,
      },
      slot: {
        id: booking.slot.id,
        startsAt: booking.slot.startsAt.toISOString(),
        endsAt: booking.endsAt.toISOString(),
        localDate: booking.slot.localDate,
      },
      durationMinutes: booking.durationMinutes,
      slotIds: booking.slotIds,
      receipts: booking.receipts.map((receipt) => ({
        id: receipt.id,
        attempt: receipt.attempt,
        uploadedAt: receipt.uploadedAt.toISOString(),
        review: receipt.review,
        rejection: receipt.rejection,
      })),
      checkInCode: booking.status === 'CONFIRMED' ? `CHK-${booking.reference}` : null,
      ...booking.extra,
    };
  }

  /**
   * Numbers and stores a booking, but does not mark its slots; book does that afterwards. The
   * first one becomes bk-0001 with reference VM000001.
   */
  private _add(
    fields: Omit<
      StoredBooking,
      'id' | 'reference' | 'cancellationCode' | 'receipts' | 'createdAt' | 'extra'
    > & { receipts?: Receipt[]; cancellationCode?: string | null },
  ): StoredBooking {
    this._serial++;
    const id = `bk-${String(this._serial).padStart(4, '0')}`;
    const reference = `VM${String(this._serial).padStart(6, '0')}`;
    const booking: StoredBooking = {
      ...fields,
      id,
      reference,
      cancellationCode: fields.cancellationCode ?? null,
      receipts: fields.receipts ?? [],
      createdAt: this.now(),
      extra: {},
    };
    this.bookings.set(id, booking);
    return booking;
  }

  /**
   * Omar at his cash limit; Sara with 45 upcoming and 12 past bookings of every kind; the
   * player with an unpaid booking and that one cash booking, to be paid at the venue.
   */
  private _seedHistory(): void {
    const now = this.now().getTime();
    const venues = seedVenues.filter((venue) => venue.courts.length > 0);
    const seed = (player: string, n: number, hoursAhead: number, kind: HistoryKind) => {
      // Walks round the venues that have courts, so a high n starts over at the first.
      const venue = venues[n % venues.length] as SeedVenue;
      const court = venue.courts[0] as SeedCourt;
      // Rounds down to the full hour: at 10:20, 3 hours ahead gives 13:00. A booking thus starts
      // up to an hour earlier than asked, which still leaves the nearest upcoming one more than 2
      // hours away and cancellable.
      const startsAt = new Date(Math.floor((now + hoursAhead * hourMs) / hourMs) * hourMs);
      const localDate = DateTime.fromJSDate(startsAt, { zone: zoneOf(venue) }).toISODate() ?? '';
      const booking = this._add({
        playerId: player,
        venue,
        court,
        slot: { id: `${court.id}-history-${String(n)}`, startsAt, localDate },
        endsAt: new Date(startsAt.getTime() + hourMs),
        durationMinutes: court.durations.length > 0 ? 60 : null,
        slotIds: [],
        holdsSlots: false,
        priceFils: kind.free ? 0 : 15_000,
        discountFils: kind.free ? 15_000 : 0,
        promoCode: kind.free ? 'FREECASH' : null,
        method: kind.method,
        status: kind.status,
        paymentStatus: kind.paymentStatus,
        cancellationCode: kind.cancellationCode,
        receiptDueAt:
          kind.status === 'AWAITING_RECEIPT'
            ? new Date(now + (kind.duePassed ? -1 : 1) * receiptWindowMinutes * 60_000)
            : null,
        receipts: kind.receipts.map((review, index) => ({
          id: `rc-${String(n)}-${String(index)}`,
          attempt: index + 1,
          uploadedAt: new Date(now - (kind.receipts.length - index) * hourMs),
          review,
          rejection: review === 'REJECTED' ? 'UNREADABLE' : null,
        })),
      });
      if (kind.arrived) booking.extra = { arrivedAt: new Date(startsAt.getTime()).toISOString() };
    };
    // Two upcoming cash bookings against a limit of 2, so a further cash booking is refused.
    seed('p-omar', 0, 26, historyKinds[0] as HistoryKind);
    seed('p-omar', 1, 50, historyKinds[0] as HistoryKind);
    // Starts lie 5 hours apart, from 3 to 223 hours ahead, and the 9 kinds come up 5 times each.
    for (let n = 0; n < 45; n++)
      seed('p-sara', n, 3 + n * 5, upcomingKinds[n % upcomingKinds.length] as HistoryKind);
    // One booking of each past kind, a day apart, from 30 hours back. Counting from 100 keeps the
    // slot ids clear of the upcoming ones.
    for (let n = 0; n < 12; n++)
      seed('p-sara', 100 + n, -30 - n * 24, pastKinds[n % pastKinds.length] as HistoryKind);
    // Last, so the ids of the bookings above stay as the journeys know them.
    seed('p-unpaid', 200, 30, kind('CASH', 'CONFIRMED'));
  }
}

interface HistoryKind {
  readonly method: 'CASH' | 'CLIQ';
  readonly status: string;
  readonly paymentStatus: string;
  readonly cancellationCode: string | null;
  /**
   * One entry per upload, oldest first, dated an hour apart up to an hour ago.
   */
  readonly receipts: readonly ('ACCEPTED' | 'REJECTED' | null)[];
  /**
   * Seeds a price of 0 with the whole 15000 as discount under FREECASH.
   */
  readonly free?: boolean;
  /**
   * Has an effect only with AWAITING_RECEIPT: the due time then lies 30 minutes back instead of
   * ahead.
   */
  readonly duePassed?: boolean;
  readonly arrived?: boolean;
}

/**
 * The defaults describe an unpaid booking without receipts, and extra is spread last so that it
 * can replace them.
 */
const kind = (
  method: 'CASH' | 'CLIQ',
  status: string,
  extra: Partial<HistoryKind> = {},
): HistoryKind => ({
  method,
  status,
  paymentStatus: 'UNPAID',
  cancellationCode: null,
  receipts: [],
  ...extra,
});

/**
 * The constants from here down are read while a store is being constructed, so none may be created
 * before this module has finished loading.
 */
const historyKinds = [kind('CASH', 'CONFIRMED')];

/**
 * Each status here belongs to upcomingStatuses, or the booking would appear in the past list. The
 * one whose due time has passed is still listed as upcoming, though a receipt for it is refused.
 */
const upcomingKinds: readonly HistoryKind[] = [
  kind('CASH', 'CONFIRMED'),
  kind('CASH', 'NOT_CONFIRMED'),
  kind('CLIQ', 'AWAITING_RECEIPT'),
  kind('CLIQ', 'AWAITING_RECEIPT', { receipts: ['REJECTED'] }),
  kind('CLIQ', 'AWAITING_RECEIPT', { duePassed: true }),
  kind('CLIQ', 'RECEIPT_UPLOADED', { receipts: [null] }),
  kind('CLIQ', 'RECEIPT_UPLOADED', { receipts: ['REJECTED', null] }),
  kind('CLIQ', 'CONFIRMED', { paymentStatus: 'PAID', receipts: ['ACCEPTED'] }),
  kind('CASH', 'CONFIRMED', { free: true, paymentStatus: 'PAID' }),
];

/**
 * The plain confirmed cash booking counts as past through its end time alone; the other statuses
 * would put a booking in the past list at any time.
 */
const pastKinds: readonly HistoryKind[] = [
  kind('CASH', 'COMPLETED', { arrived: true }),
  kind('CASH', 'NO_SHOW'),
  kind('CASH', 'CANCELLED', { cancellationCode: 'PLAYER' }),
  kind('CLIQ', 'CANCELLED', { cancellationCode: 'RECEIPT_EXPIRED' }),
  kind('CLIQ', 'CANCELLED', {
    cancellationCode: 'RECEIPT_REJECTED',
    receipts: ['REJECTED', 'REJECTED'],
  }),
  kind('CLIQ', 'CANCELLED', { cancellationCode: 'PLAYER', receipts: ['REJECTED'] }),
  kind('CLIQ', 'CANCELLED', {
    cancellationCode: 'COURT_UNAVAILABLE',
    paymentStatus: 'REFUND_DUE',
    receipts: ['ACCEPTED'],
  }),
  kind('CLIQ', 'CANCELLED', {
    cancellationCode: 'EMERGENCY_WEATHER',
    paymentStatus: 'REFUNDED',
    receipts: ['ACCEPTED'],
  }),
  kind('CLIQ', 'COMPLETED', { paymentStatus: 'PAID', receipts: ['ACCEPTED'] }),
  kind('CASH', 'CONFIRMED'),
  kind('CASH', 'CANCELLED', { cancellationCode: 'PLAYER_DID_NOT_CONFIRM' }),
  kind('CLIQ', 'CANCELLED', {
    cancellationCode: 'OTHER',
    paymentStatus: 'REFUND_POSSIBLE',
    receipts: ['ACCEPTED'],
  }),
];
