/*
 * Drives the receipt upload hook through a rendered button, with the real sheet and snack bars, a
 * scripted picker and a mock server that refuses each upload. The rig records picks, upload ids
 * and results, so a test can tell how far a run got from what the player sees. A second group
 * renders the status lines on their own and checks order and colour.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { I18nextProvider } from 'react-i18next';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { jpegBytes } from 'app_shared/api/test_support/pictures';
import { harness, testOrigin } from 'app_shared/api/test_support/api_harness';
import { settle } from 'app_shared/api/test_support/deferred';
import { OverlayHost, SnackBarHost } from 'app_shared/design_system/components';
import type { BookingView } from 'app_shared/models/booking_view';
import { PickedReceipt, type ReceiptPicker } from 'app_shared/platform/receipt_picker';
import { createAppContainer, override } from '../../core/app_container';
import { ContainerContext } from '../../core/container_context';
import { apiClientProvider } from '../../core/providers';
import { receiptPickerProvider } from './booking_providers';
import { ReceiptLines, useUploadReceiptFlow } from './receipt_flow';
import { ReceiptLine } from './receipt_lines';
import { maxReceiptBytes } from './receipt_upload';
import { booking, bookingJson } from './test_support/booking_fixtures';
import { echoI18n } from './test_support/echo_translations';

const server = setupServer();
// A request without a handler becomes an error, so a test cannot pass while calling a route it did
// not set up.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Unmounts the screen and drops the upload route, which each rig registers again with its own
// record array.
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * Takes one picture size per pick, in order; the array is used up as the picks happen, and further
 * picks get size 1.
 */
function rig(sizes: number[]) {
  const picks: string[] = [];
  const uploads: string[] = [];
  const results: (BookingView | null)[] = [];
  server.use(
    http.post(`${testOrigin}/bookings/:id/receipt`, ({ params }) => {
      // The id is recorded before the 409 goes back, so a refused upload still counts as one that
      // reached the server.
      uploads.push(String(params.id));
      return HttpResponse.json({ code: 'RECEIPT_NOT_AWAITED' }, { status: 409 });
    }),
  );
  const picker: ReceiptPicker = {
    pick(source) {
      picks.push(source);
      const size = sizes.shift() ?? 1;
      return Promise.resolve(new PickedReceipt(jpegBytes(size), 'r.jpg'));
    },
  };
  const container = createAppContainer({
    overrides: [
      override(apiClientProvider, harness().client),
      override(receiptPickerProvider, picker),
    ],
  });
  // The hook reads its overlays, snack bars and container from context, so it has to run in a
  // component below those providers.
  function Card() {
    const upload = useUploadReceiptFlow();
    return (
      <button
        type="button"
        onClick={() => void upload(booking(bookingJson({ id: 'b9' }))).then((r) => results.push(r))}
      >
        upload
      </button>
    );
  }
  render(
    <I18nextProvider i18n={echoI18n()}>
      <ContainerContext value={container}>
        <SnackBarHost>
          <OverlayHost>
            <Card />
          </OverlayHost>
        </SnackBarHost>
      </ContainerContext>
    </I18nextProvider>,
  );
  const start = () => fireEvent.click(screen.getByText('upload'));
  return { picks, uploads, results, start };
}

describe('the receipt upload flow on a screen', () => {
  it('asks for the source and uses the chosen one', async () => {
    const flow = rig([1]);
    flow.start();
    // The translations echo their keys, so the dialog text is the title, gallery and camera keys
    // run together in display order.
    expect(screen.getByRole('dialog').textContent).toBe(
      'rc_pick_titlerc_pick_galleryrc_pick_camera',
    );
    fireEvent.click(screen.getByText('rc_pick_camera'));
    // Lets the pending promises of the pick and the upload finish inside act, so the resulting
    // state updates are rendered before the checks.
    await act(settle);
    expect(flow.picks).toEqual(['camera']);
    expect(flow.uploads).toEqual(['b9']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ends silently when the sheet is dismissed', async () => {
    const flow = rig([1]);
    flow.start();
    fireEvent.keyDown(window, { key: 'Escape' });
    await act(settle);
    // The single null result shows that the flow really ended; an empty list would mean it was
    // still waiting for the sheet.
    expect([flow.picks, flow.uploads, flow.results]).toEqual([[], [], [null]]);
    // The status element may be absent, and the fallback to an empty text covers that case.
    expect(screen.queryByRole('status')?.textContent ?? '').not.toContain('rc_');
  });

  it('replaces the first message with the second', async () => {
    // The first picture is one byte over the limit and is refused on the device; the second fits
    // and is refused by the server. That is why one upload is recorded for two runs.
    const flow = rig([maxReceiptBytes + 1, 10]);
    flow.start();
    fireEvent.click(screen.getByText('rc_pick_gallery'));
    await act(settle);
    expect(screen.getByText('rc_err_too_large')).toBeDefined();
    flow.start();
    fireEvent.click(screen.getByText('rc_pick_gallery'));
    await act(settle);
    // The old message must be gone, not merely joined by the new one.
    expect(screen.queryByText('rc_err_too_large')).toBeNull();
    expect(screen.getByText('err_receipt_not_awaited')).toBeDefined();
    expect(flow.uploads).toEqual(['b9']);
  });
});

describe('ReceiptLines', () => {
  it('shows each line in order, warnings in the warning colour', () => {
    render(
      <ReceiptLines lines={[new ReceiptLine('first', true), new ReceiptLine('second', false)]} />,
    );
    const [first, second] = screen.getAllByText(/first|second/);
    expect([first?.style.color, second?.style.color]).toEqual([
      'var(--warning)',
      'var(--ink-soft)',
    ]);
  });
});
