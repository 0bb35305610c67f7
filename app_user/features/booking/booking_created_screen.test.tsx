/*
 * Renders BookingCreatedScreen with a fake API, receipt picker and clipboard, and checks what it
 * shows for different bookings, how a receipt is uploaded and where its buttons lead. receiptOf
 * builds the input, openResult renders it and hands back records of copies, uploads and cache
 * reloads, and the small query helpers read the page mostly by data-key. An upload test goes
 * through sendReceipt, which needs the upload button to be on screen already.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegBytes } from 'app_shared/api/test_support/pictures';
import type { ApiClient } from 'app_shared/api/api_client';
import { deferred, settle } from 'app_shared/api/test_support/deferred';
import type { BookingView } from 'app_shared/models/booking_view';
import type { PaymentMethod } from 'app_shared/models/enums';
import { CliqDetails } from 'app_shared/models/venue_ref';
import { PickedReceipt, type ReceiptPicker } from 'app_shared/platform/receipt_picker';
import { override } from '../../core/app_container';
import { apiClientProvider, pendingTabProvider, queryClientProvider } from '../../core/providers';
import { ClipboardContext } from '../../widgets/clipboard_context';
import { renderScreen } from '../test_support/screen_rig';
import { receiptPickerProvider } from './booking_providers';
import { BookingReceipt } from './booking_records';
import { BookingCreatedScreen } from './booking_created_screen';
import { booking } from './test_support/booking_fixtures';

// The helpers search the whole document, so a screen left over from an earlier test would be found
// as well.
afterEach(cleanup);

type Json = Record<string, unknown>;

/**
 * 16:00 to 17:30 UTC is 90 minutes, the same as the durationMinutes set in receiptOf. The far-off
 * year keeps the session ahead of the real clock.
 */
const slot = {
  id: 's1',
  startsAt: '2099-03-06T16:00:00Z',
  endsAt: '2099-03-06T17:30:00Z',
  localDate: '2099-03-06',
};

/**
 * Asia/Amman is three hours ahead of UTC, so this 15:00 deadline is expected on screen as 18:00.
 */
const cliqAwaiting: Json = {
  status: 'AWAITING_RECEIPT',
  paymentMethod: 'CLIQ',
  receiptDueAt: '2099-03-06T15:00:00Z',
};

function receiptOf(
  fields: Json,
  method: PaymentMethod = 'cash',
  cliq: CliqDetails | null = null,
): BookingReceipt {
  // The given fields are spread last, so a test can replace any default, even with null. The
  // receipt's method is separate from the booking's paymentMethod, which is why the CliQ tests set
  // both.
  return new BookingReceipt(
    booking({ reference: 'KX7PQ2MW', price: '15.000', slot, durationMinutes: 90, ...fields }),
    'بيت الملاعب',
    'Court House',
    'الملعب 1',
    'Court 1',
    'Asia/Amman',
    method,
    cliq,
  );
}

const details = new CliqDetails('COURTHOUSE', 'Court House LLC');

interface Setup {
  readonly upload?: () => Promise<BookingView>;
}

async function openResult(first: BookingReceipt, setup: Setup = {}) {
  const copied: string[] = [];
  const uploads: string[] = [];
  // Only the upload is faked; a call to another API method would throw, as it is undefined here.
  const api: Partial<ApiClient> = {
    uploadReceipt: (bookingId) => {
      uploads.push(bookingId);
      // A test that uploads without staging an answer gets a rejection rather than a silent
      // success.
      return setup.upload?.() ?? Promise.reject(new Error('no upload staged'));
    },
  };
  const picker: ReceiptPicker = {
    pick: () => Promise.resolve(new PickedReceipt(jpegBytes(10), 'r.jpg')),
  };
  // Does nothing until Result has rendered and put its state setter here.
  let show: (receipt: BookingReceipt) => void = () => undefined;
  function Result() {
    const [receipt, setReceipt] = useState(first);
    show = setReceipt;
    // A new receipt goes to the same mounted screen as a changed prop, which is what the test of a
    // different receipt needs.
    return <BookingCreatedScreen receipt={receipt} />;
  }
  const rig = await renderScreen(
    () => (
      <ClipboardContext
        value={{
          write: (text) => {
            copied.push(text);
            return Promise.resolve();
          },
        }}
      >
        <Result />
      </ClipboardContext>
    ),
    {
      overrides: [
        override(apiClientProvider, api as ApiClient),
        override(receiptPickerProvider, picker),
      ],
    },
  );
  // Spied on only after the first render, so the recorded keys come from what the test does and
  // not from opening the screen.
  const invalidated = vi.spyOn(rig.container.read(queryClientProvider), 'invalidateQueries');
  return {
    rig,
    copied,
    uploads,
    // Reads the calls when asked, so a test can act first and check afterwards.
    invalidatedKeys: () => invalidated.mock.calls.map(([filters]) => filters?.queryKey),
    show: (receipt: BookingReceipt) => act(() => show(receipt)),
  };
}

const keyed = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const title = () => keyed('created-title')?.textContent;
const badgeWaiting = () => document.querySelector('.created-badge')?.getAttribute('data-waiting');
/**
 * A card counts as the payment card when it holds the payment text; any other child counts as the
 * booking card.
 */
const cardsInOrder = () =>
  [...(keyed('created-cards')?.children ?? [])].map((card) =>
    card.querySelector('[data-key="created-pay-text"]') === null ? 'booking' : 'payment',
  );
const buttons = () =>
  [...document.querySelectorAll('.created-actions button')].map((button) => [
    button.textContent,
    button.getAttribute('data-variant'),
  ]);
const uploadButton = () => keyed('rc-upload')?.querySelector('button') ?? null;

/**
 * The button for choosing photos appears only after the first tap has been handled, so each tap
 * gets its own act and settle. It does not wait for an upload that the test is holding open.
 */
async function sendReceipt() {
  await act(async () => {
    fireEvent.click(uploadButton() as HTMLElement);
    await settle();
  });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Choose from photos' }));
    await settle();
  });
}

describe('outcome', () => {
  // Each row changes at most one field of the default cash booking of 15.000. The zero price
  // changes only the payment text, and NOT_CONFIRMED changes only the title.
  it.each([
    ['a confirmed cash booking', {}, 'Booking confirmed', 'Pay the venue in cash when you arrive.'],
    ['a free one', { price: '0.000' }, 'Booking confirmed', 'Nothing to pay.'],
    [
      'one the venue confirms later',
      { status: 'NOT_CONFIRMED' },
      'Booking received',
      'Pay the venue in cash when you arrive.',
    ],
  ])('%s: its title, the payment text, and the two ways on', async (_, fields, text, pay) => {
    await openResult(receiptOf(fields));
    expect(title()).toBe(text);
    expect(keyed('created-pay-text')?.textContent).toBe(pay);
    expect(cardsInOrder()).toEqual(['booking', 'payment']);
    expect(buttons()).toEqual([
      ['My bookings', 'primary'],
      ['Done', 'secondary'],
    ]);
  });

  it('a CliQ booking awaiting its receipt: payment card with the CliQ card first, then the upload', async () => {
    await openResult(receiptOf(cliqAwaiting, 'cliq', details));
    expect(title()).toBe('Booking held for your transfer');
    expect(badgeWaiting()).toBe('true');
    expect(screen.getByText('Send the receipt by 18:00.')).toBeDefined();
    // The payment card leads here because there are transfer details to act on; the next test has
    // the same status without them and gets the usual order.
    expect(cardsInOrder()).toEqual(['payment', 'booking']);
    expect(
      keyed('created-cards')?.firstElementChild?.querySelector('[data-key="cliq-card"]'),
    ).not.toBeNull();
    expect(buttons()).toEqual([
      ['Send the receipt', 'primary'],
      ['My bookings', 'secondary'],
      ['Done', 'secondary'],
    ]);
  });

  it('a CliQ receipt without transfer details keeps the booking card first and no CliQ card', async () => {
    await openResult(receiptOf(cliqAwaiting, 'cliq', null));
    expect(cardsInOrder()).toEqual(['booking', 'payment']);
    expect(keyed('cliq-card')).toBeNull();
  });

  it('groups an eight-character reference and copies it whole', async () => {
    const { copied } = await openResult(receiptOf({}));
    expect(keyed('created-reference')?.textContent).toContain('KX7P Q2MW');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy the booking reference' }));
      await settle();
    });
    // The space in the grouped form is for reading only and must not reach the clipboard.
    expect(copied).toEqual(['KX7PQ2MW']);
  });

  it('leaves out what the booking does not carry', async () => {
    // Explicit nulls are needed, as leaving the fields out would bring back the defaults of
    // receiptOf.
    await openResult(receiptOf({ reference: null, price: null, slot: null }));
    expect(keyed('created-reference')).toBeNull();
    expect(document.querySelector('.created-line')).toBeNull();
  });

  it('starts again from the booking of a different receipt', async () => {
    const { show } = await openResult(receiptOf({}));
    show(receiptOf({ status: 'NOT_CONFIRMED' }));
    // The first receipt gave "Booking confirmed", so a screen that held on to its first booking
    // would fail here.
    expect(title()).toBe('Booking received');
  });
});

describe('receipt upload', () => {
  it('sends once for two taps, then shows the uploaded booking and reloads my bookings', async () => {
    // Held open so that the second tap falls while the upload is still running.
    const answer = deferred<BookingView>();
    const { uploads, invalidatedKeys } = await openResult(
      receiptOf(cliqAwaiting, 'cliq', details),
      { upload: () => answer.promise },
    );
    await sendReceipt();
    // The id comes from the booking fixture, since receiptOf sets none.
    expect(uploads).toEqual(['b1']);
    // The second tap while sending opens nothing and sends nothing.
    await act(async () => {
      fireEvent.click(uploadButton() as HTMLElement);
      await settle();
    });
    expect(screen.queryByRole('button', { name: 'Choose from photos' })).toBeNull();
    expect(uploads).toEqual(['b1']);
    await act(async () => {
      // The screen must take its new state from this answer; the receipt passed in still says
      // AWAITING_RECEIPT.
      answer.resolve(
        booking({ ...cliqAwaiting, status: 'RECEIPT_UPLOADED', reference: 'KX7PQ2MW', slot }),
      );
      await settle();
    });
    expect(title()).toBe('Receipt sent');
    expect(uploadButton()).toBeNull();
    // Exact equality also rules out a second reload or a reload of other data.
    expect(invalidatedKeys()).toEqual([['myBookings']]);
  });

  it('keeps the booking and the button after a failed upload', async () => {
    const { invalidatedKeys } = await openResult(receiptOf(cliqAwaiting, 'cliq', details), {
      upload: () => Promise.reject(new Error('refused')),
    });
    await sendReceipt();
    expect(title()).toBe('Booking held for your transfer');
    // The button must be enabled again so that the user can retry.
    expect(uploadButton()).toHaveProperty('disabled', false);
    // A failed upload changed nothing, so no list is reloaded.
    expect(invalidatedKeys()).toEqual([]);
  });
});

describe('ways on', () => {
  it.each([
    ['My bookings', 'bookings'],
    ['Done', null],
  ])('"%s" goes home, asking for tab %s', async (name, tab) => {
    const { rig } = await openResult(receiptOf({}));
    fireEvent.click(
      within(document.querySelector('.created-actions') as HTMLElement).getByRole('button', {
        name,
      }),
    );
    // Home must be the only entry left, so going back cannot reopen the result screen.
    expect(rig.navigator.stack.map((entry) => entry.args.location)).toEqual(['/home']);
    // Home learns the wanted tab through this provider; "Done" leaves it null and asks for none.
    expect(rig.container.read(pendingTabProvider).state).toBe(tab);
  });
});
