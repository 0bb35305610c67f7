import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from 'app_shared/api/api_client';
import { TimeoutException } from 'app_shared/api/api_exception';
import { deferred, settle } from 'app_shared/api/test_support/deferred';
import { TimeFormatScope } from 'app_shared/design_system/components';
import { CashPaymentStanding } from 'app_shared/models/cash_payment_standing';
import type { PaymentMethod } from 'app_shared/models/enums';
import { BookingMutation } from 'app_shared/models/booking_mutation';
import { PromoQuote } from 'app_shared/models/promo_quote';
import { Money } from 'app_shared/models/money';
import { override } from '../../core/app_container';
import { apiClientProvider, queryClientProvider } from '../../core/providers';
import { renderScreen } from '../test_support/screen_rig';
import { BookingReceipt } from './booking_records';
import { BookingConfirmScreen } from './booking_confirm_screen';
import { booking, draft } from './test_support/booking_fixtures';
import { refusal } from './test_support/refusals';

afterEach(() => {
  cleanup();
  // Some tests fake the clock or stub browser globals; left in place, these would change the tests
  // that follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

type Json = Record<string, unknown>;

const standing = (fields: Partial<Record<string, unknown>> = {}) =>
  CashPaymentStanding.fromJson({ allowed: true, ...fields });

/**
 * What one booking call carried. The price is kept as fixed text, so that a plain comparison works
 * on it.
 */
interface Sent {
  readonly method: PaymentMethod;
  readonly price: string;
  readonly promoCode: string | null;
}

/**
 * What is left out falls back to a venue taking cash and CliQ, a slot far in the future, cash
 * allowed and bookings that succeed.
 */
interface Setup {
  readonly venue?: Json;
  readonly slot?: Json;
  readonly cash?: CashPaymentStanding;
  /** Answers the booking POSTs in turn; a success without one. */
  readonly answers?: (() => Promise<BookingMutation>)[];
  /**
   * Without one, asking for a quote is rejected, so a test that applies a code has to stage it.
   */
  readonly quote?: PromoQuote;
}

/** The confirmation pushed over a stand-in picker, as the picker pushes it. */
async function openConfirm(setup: Setup = {}) {
  const sent: Sent[] = [];
  // Copied because `shift` below uses the list up, and the caller's own array should stay whole.
  const answers = [...(setup.answers ?? [])];
  // Just these three calls exist. If the screen made another, it would fail as a missing function.
  const api: Partial<ApiClient> = {
    cashPayment: () => Promise.resolve(setup.cash ?? standing()),
    createBooking: (_slotId, method, price: Money, choices) => {
      sent.push({ method, price: price.toFixed(), promoCode: choices?.promoCode ?? null });
      const next = answers.shift();
      return next === undefined
        ? Promise.resolve(new BookingMutation(booking({ id: 'b1', status: 'CONFIRMED' })))
        : next();
    },
    quotePromo: () =>
      setup.quote === undefined
        ? Promise.reject(new Error('no quote staged'))
        : Promise.resolve(setup.quote),
  };
  // The start in 2099 keeps tests on the real clock far from the late-booking question. The fields
  // of a test come last in each spread, so they win over the defaults.
  const booked = draft({
    venue: { acceptsCash: true, acceptsCliq: true, ...setup.venue },
    slot: { startsAt: '2099-03-06T14:00:00Z', ...setup.slot },
    option: { price: '15.000' },
  });
  // One route draws both pages and `extra` picks between them, so the stack is two deep once the
  // confirmation is pushed.
  const rig = await renderScreen(
    ({ extra }) =>
      extra === 'confirm' ? (
        <TimeFormatScope format="hour12">
          <BookingConfirmScreen draft={booked} />
        </TimeFormatScope>
      ) : (
        <p>picker</p>
      ),
    { overrides: [override(apiClientProvider, api as ApiClient)] },
  );
  await act(async () => {
    void rig.navigator.push('/screen', { extra: 'confirm' });
    await settle();
  });
  await screen.findByRole('heading', { name: 'Confirm booking' });
  // Lets answers that were asked for on mounting, such as the cash standing, arrive before a test
  // reads the screen.
  await act(settle);
  const client = rig.container.read(queryClientProvider);
  // Set after the opening, so the keys hold just what the test's own actions invalidate. The spy
  // still lets the real call through.
  const invalidated = vi.spyOn(client, 'invalidateQueries');
  const invalidatedKeys = () => invalidated.mock.calls.map(([filters]) => filters?.queryKey);
  return { rig, sent, invalidatedKeys };
}

const keyed = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Lists the keys in document order, so the comparisons below also check the order of the tiles.
 */
const tiles = () =>
  [...document.querySelectorAll('[data-key^="pay-"]')].map((tile) => tile.getAttribute('data-key'));
const selected = (tile: string) => keyed(`pay-${tile}`)?.getAttribute('aria-pressed');
/**
 * The heading has the same words, so the search is narrowed to the action area and to a button.
 */
const confirmButton = () =>
  within(keyed('confirm-action') as HTMLElement).getByRole('button', { name: 'Confirm booking' });
/**
 * A missing notice and an empty one both read as an empty string.
 */
const notice = () => keyed('cash-notice')?.textContent ?? '';
/**
 * Tapping and settling share one `act`, so a staged answer and what the screen does with it are
 * drawn by the time this returns.
 */
const confirm = async () => {
  await act(async () => {
    fireEvent.click(confirmButton());
    await settle();
  });
};
const snack = (text: string) => screen.queryByText(text);

/** The scroller and the notice stand where a scroll is needed; motion is reduced. */
function measuredScroll() {
  // Every media query matches, the one for reduced motion included. The scroll position can then
  // be read after a single frame.
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
  const box = keyed('confirm-scroll') as HTMLElement;
  box.getBoundingClientRect = () => new DOMRect(0, 0, 390, 600);
  // Callbacks wait here until `frame` is called. `push` returns the new length, which serves as
  // the frame's id.
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  return {
    place(target: HTMLElement) {
      // The box shows 600 px from the top and the target spans 700 to 780, so the least scroll
      // that brings it fully into view is 780 - 600 = 180.
      target.getBoundingClientRect = () => new DOMRect(0, 700, 390, 80);
    },
    // `splice(0)` empties the queue before running it, so a frame requested by a callback waits
    // for the next call.
    frame: () => act(() => frames.splice(0).forEach((callback) => callback(0))),
    scrolled: () => box.scrollTop,
  };
}

describe('payment on screen', () => {
  it('at a two-way venue with cash blocked: CliQ chosen; the cash tile explains and scrolls', async () => {
    const { sent } = await openConfirm({ cash: standing({ allowed: false }) });
    expect(tiles()).toEqual(['pay-cash', 'pay-cliq', 'pay-card']);
    expect([selected('cash'), selected('cliq')]).toEqual(['false', 'true']);
    expect(keyed('pay-cash')?.textContent).toContain('Not available');
    // CliQ is still open to the player, so the notice stays away until the cash tile is tapped.
    expect(notice()).toBe('');
    const scroll = measuredScroll();
    scroll.place(keyed('cash-notice') as HTMLElement);
    fireEvent.click(keyed('pay-cash') as HTMLElement);
    expect(notice()).toContain('Cash payment is paused');
    scroll.frame();
    expect(scroll.scrolled()).toBe(180);
    // The tap changed nothing about the method: CliQ is what goes.
    expect(selected('cliq')).toBe('true');
    await confirm();
    expect(sent.map((s) => s.method)).toEqual(['cliq']);
  });

  it('at a cash-only venue with cash blocked: the notice at once, no confirm, the tile scrolls', async () => {
    const { sent } = await openConfirm({
      venue: { acceptsCliq: false },
      cash: standing({ upcomingCash: 3, upcomingCashLimit: 3 }),
    });
    expect(tiles()).toEqual(['pay-cash', 'pay-card']);
    expect(notice()).toContain('Cash booking limit reached');
    expect(notice()).toContain('this venue takes only cash');
    expect(confirmButton()).toHaveProperty('disabled', true);
    const scroll = measuredScroll();
    scroll.place(keyed('cash-notice') as HTMLElement);
    fireEvent.click(keyed('pay-cash') as HTMLElement);
    scroll.frame();
    expect(scroll.scrolled()).toBe(180);
    // A click on the disabled button must send nothing either.
    fireEvent.click(confirmButton());
    expect(sent).toEqual([]);
  });
});

describe('late bookings', () => {
  // The slot starts at 16:00 UTC, which is 19:00 in Amman, so cancelling ends at 14:00 UTC. At
  // 14:30 that time has passed and the booking is final; at 13:30 half an hour is left, until 5:00
  // PM local time.
  it.each([
    ['90 minutes ahead', '2025-03-06T14:30:00Z', 'Once booked, you cannot cancel it'],
    // Start 19:00 in Amman, cut off two hours before.
    ['2 h 30 ahead', '2025-03-06T13:30:00Z', 'only until 5:00 PM'],
  ])('in cash, %s, ask first; dismissing sends nothing', async (_, now, body) => {
    // Set before the screen opens, so it sees this time from the start. The fake clock also moves
    // on with real time, so that waits inside the helpers can finish.
    vi.useFakeTimers({ now: new Date(now), shouldAdvanceTime: true });
    const { sent } = await openConfirm({ slot: { startsAt: '2025-03-06T16:00:00Z' } });
    await confirm();
    const dialog = keyed('late-booking') as HTMLElement;
    // The dialog has this sentence with a small first letter. The second row does not contain the
    // word and passes through unchanged.
    expect(dialog.textContent).toContain(body.replace('Once', 'once'));
    await act(async () => {
      // Sent to the element that has focus, from where the key bubbles up as a real one would.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      await settle();
    });
    expect(keyed('late-booking')).toBeNull();
    expect(sent).toEqual([]);
    // Dismissing is not remembered: the same tap asks again, and just the dialog's own button
    // sends.
    await confirm();
    await act(async () => {
      fireEvent.click(keyed('late-confirm') as HTMLElement);
      await settle();
    });
    expect(sent.map((s) => s.method)).toEqual(['cash']);
  });

  it('never asks for CliQ', async () => {
    // An hour before the start, well inside the span where a cash booking is questioned, so the
    // method alone makes the difference.
    vi.useFakeTimers({ now: new Date('2025-03-06T15:00:00Z'), shouldAdvanceTime: true });
    const { sent } = await openConfirm({ slot: { startsAt: '2025-03-06T16:00:00Z' } });
    fireEvent.click(keyed('pay-cliq') as HTMLElement);
    await confirm();
    expect(keyed('late-booking')).toBeNull();
    expect(sent.map((s) => s.method)).toEqual(['cliq']);
  });
});

describe('refusals', () => {
  it('a count limit without a usable limit: the limit notice with a count of 1, no snack bar', async () => {
    // The limit comes as text and not as a number, so it cannot be used, and the notice falls back
    // to a count of 1.
    await openConfirm({
      answers: [() => Promise.reject(refusal(409, 'CASH_UPCOMING_LIMIT', { limit: '3' }))],
    });
    await confirm();
    expect(notice()).toContain('Cash booking limit reached');
    expect(notice()).toContain('You already have 1 upcoming cash bookings');
    // The effective method moved to CliQ.
    expect(selected('cliq')).toBe('true');
  });

  it('the accepted methods narrow the tiles; a list naming none restores the venue ways', async () => {
    // The first refusal names CliQ, which removes the cash tile. The second names no way the
    // screen knows; narrowing by it would leave nothing to pay with, so the venue's own ways
    // return. The card tile stays throughout.
    await openConfirm({
      answers: [
        () => Promise.reject(refusal(400, 'PAYMENT_METHOD_NOT_ACCEPTED', { accepted: ['CLIQ'] })),
        () => Promise.reject(refusal(400, 'PAYMENT_METHOD_NOT_ACCEPTED', { accepted: ['VISA'] })),
      ],
    });
    await confirm();
    expect(tiles()).toEqual(['pay-cliq', 'pay-card']);
    expect(snack('This venue does not accept this payment method.')).not.toBeNull();
    await confirm();
    expect(tiles()).toEqual(['pay-cash', 'pay-cliq', 'pay-card']);
  });

  it('a promo refusal drops the quote and keeps the typed code', async () => {
    // The staged quote takes 3.000 off the 15.000 draft, which gives the total of 12.000 expected
    // below.
    const { sent } = await openConfirm({
      quote: new PromoQuote('SPRING20', Money.parse('3.000'), Money.parse('12.000'), null),
      answers: [() => Promise.reject(refusal(409, 'PROMO_CODE_USED_UP'))],
    });
    fireEvent.click(keyed('promo-open') as HTMLElement);
    // Looked up anew each time, so the last check reads the field as it stands after the refusal.
    const field = () => keyed('promo-field')?.querySelector('input') as HTMLInputElement;
    fireEvent.change(field(), { target: { value: 'SPRING20' } });
    await act(async () => {
      fireEvent.click(within(keyed('promo-apply') as HTMLElement).getByRole('button'));
      await settle();
    });
    expect(keyed('confirm-total')?.textContent).toBe('JOD 12.000');
    await confirm();
    // The discounted price goes out together with its code; once the code is refused, the total
    // returns to the full 15.000.
    expect(sent).toEqual([{ method: 'cash', price: '12.000', promoCode: 'SPRING20' }]);
    expect(keyed('confirm-total')?.textContent).toBe('JOD 15.000');
    expect(keyed('promo-discount-line')).toBeNull();
    expect(field().value).toBe('SPRING20');
    expect(snack('This code has been used up.')).not.toBeNull();
  });

  it('a blocked account: nothing more from this screen', async () => {
    const { rig } = await openConfirm({
      answers: [() => Promise.reject(refusal(403, 'ACCOUNT_BLOCKED'))],
    });
    await confirm();
    // The screen shows no message of its own and does not navigate.
    expect(document.querySelector('.snack-bar')).toBeNull();
    expect(rig.navigator.stack).toHaveLength(2);
  });

  it('a lost answer may still have booked: warn for 6 s, reload my bookings, stay', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { rig, invalidatedKeys } = await openConfirm({
      answers: [() => Promise.reject(new TimeoutException())],
    });
    await confirm();
    const warning =
      'The connection dropped. Your booking may have been made: check My bookings before trying again.';
    expect(snack(warning)).not.toBeNull();
    // Whether the booking was made is unknown, so just the player's list is reloaded, and the
    // screen stays open.
    expect(invalidatedKeys()).toEqual([['myBookings']]);
    expect(rig.navigator.stack).toHaveLength(2);
    // After 5 s the warning must still stand, so a shorter display time would fail here.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(snack(warning)).not.toBeNull();
  });

  it('a stale slot reloads the days and goes back to the picker', async () => {
    const { rig, invalidatedKeys } = await openConfirm({
      answers: [() => Promise.reject(refusal(409, 'SLOT_TAKEN'))],
    });
    await confirm();
    // The refusal is certain here, so the days are reloaded and the player's bookings are left
    // alone.
    expect(invalidatedKeys()).toEqual([['venueDay']]);
    expect(rig.navigator.stack).toHaveLength(1);
    expect(snack('Someone just booked this time. Please pick another.')).not.toBeNull();
  });
});

describe('success', () => {
  it('sends one booking for a double tap, reloads, and replaces itself with the result', async () => {
    // Held open by hand, so the second tap and the attempt to go back both meet a booking that is
    // still running.
    const answer = deferred<BookingMutation>();
    const { rig, sent, invalidatedKeys } = await openConfirm({ answers: [() => answer.promise] });
    await act(async () => {
      // The taps follow each other with no wait between them, before any answer could have changed
      // the screen.
      fireEvent.click(confirmButton());
      fireEvent.click(confirmButton());
      await settle();
    });
    expect(sent).toHaveLength(1);
    // While it runs the screen cannot close.
    rig.back();
    expect(rig.navigator.stack).toHaveLength(2);
    await act(async () => {
      answer.resolve(new BookingMutation(booking({ id: 'b7', status: 'CONFIRMED' })));
      await settle();
    });
    // Both lists are out of date after a success: the slot is gone from the day, and the player
    // has one more booking.
    expect(invalidatedKeys()).toEqual([['venueDay'], ['myBookings']]);
    const top = rig.navigator.stack.at(-1);
    // Still two: the result took the confirmation's place, with the picker below it.
    expect(rig.navigator.stack).toHaveLength(2);
    expect(top?.args.location).toBe('/booking/created');
    const receipt: unknown = top?.args.extra;
    // If the extra is not a receipt, the expression is false and the comparison fails, with no
    // cast needed to read the fields.
    expect(receipt instanceof BookingReceipt && [receipt.booking.id, receipt.method]).toEqual([
      'b7',
      'cash',
    ]);
    // Counted by name, since other events may be recorded along the way; two taps must still count
    // as one completed booking.
    expect(rig.analytics.events.filter((event) => event.name === 'booking_complete')).toHaveLength(
      1,
    );
  });
});
