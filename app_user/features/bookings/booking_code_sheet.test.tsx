/*
 * Renders the check-in sheet and reads back what it shows. The QR image is taken from its SVG and
 * decoded, so text, level and module count are checked on the picture itself, not on props. Other
 * texts are compared as translation keys, because the echoing i18n instance renders the key and
 * its arguments. Tests start from one default booking, override single fields and then query the
 * whole document.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { SnackBarHost } from 'app_shared/design_system/components';
import { BookingView } from 'app_shared/models/booking_view';
import { echoI18n } from '../booking/test_support/echo_translations';
import { BookingCodeSheet, qrSizePx } from './booking_code_sheet';
import { decodeQr, gridImage, gridOfSvg } from './test_support/qr_decode';

afterEach(cleanup);

type Json = Record<string, unknown>;

/**
 * The passed fields are spread last, so a null replaces a default: { court: null } gives a booking
 * without a court and keeps the rest.
 */
function sheet(fields: Json = {}) {
  const booking = BookingView.fromJson({
    id: 'b1',
    status: 'CONFIRMED',
    reference: 'KX7PQ2MW',
    checkInCode: 'KX7PQ2MW',
    venue: { id: 'v1', nameEn: 'Court House', nameAr: 'بيت الملاعب', timezone: 'Asia/Amman' },
    court: { id: 'c1', nameEn: 'Court 1', nameAr: 'الملعب 1' },
    slot: {
      startsAt: '2025-03-06T20:00:00Z',
      endsAt: '2025-03-06T21:30:00Z',
      localDate: '2025-03-06',
    },
    ...fields,
  });
  render(
    <I18nextProvider i18n={echoI18n()}>
      <SnackBarHost>
        <BookingCodeSheet booking={booking} languageCode="en" onClose={() => undefined} />
      </SnackBarHost>
    </I18nextProvider>,
  );
}

const qrSvg = () => document.querySelector<SVGSVGElement>('[data-key="mb-code-qr"] svg');

function decoded() {
  const svg = qrSvg();
  if (svg === null) throw new Error('no QR code');
  const grid = gridOfSvg(svg);
  const image = gridImage(grid);
  return {
    ...decodeQr(image.grey, image.width, image.height),
    modules: grid.length,
    size: [svg.getAttribute('width'), svg.getAttribute('height')],
  };
}

describe('the check-in QR code', () => {
  // The last number is the modules per side, 17 + 4 × version. The 200 letters take 200 bytes,
  // more than the 180 that version 9 holds at level M, so they need version 10: 17 + 40 = 57.
  it.each([
    // Level M stays M: boosting would raise this short code to H.
    ['an eight-character code', 'KX7PQ2MW', 21],
    ['200 lower-case letters', 'q'.repeat(200), 57],
    ['emoji and Arabic, as UTF-8', 'دخول ⚽️ 👋🏽 ملعب', 29],
  ])('encodes %s exactly at level M, 220 px square', (_, code, modules) => {
    sheet({ checkInCode: code });
    expect(decoded()).toEqual({
      text: code,
      level: 'M',
      modules,
      size: [String(qrSizePx), String(qrSizePx)],
    });
    expect(screen.getByRole('img', { name: 'mb_code_title' })).toBe(qrSvg());
    // The first code equals the reference, which the sheet prints as KX7P Q2MW, so the unbroken
    // form must not turn up as text.
    expect(document.body.textContent).not.toContain(code);
  });

  it.each([
    ['2,331 bytes, the most level M holds', true, 'x'.repeat(2331)],
    ['2,332 bytes', false, 'x'.repeat(2332)],
    ['2,400 characters', false, 'y'.repeat(2400)],
    ['5,596 digits', true, '7'.repeat(5596)],
    ['5,597 digits', false, '7'.repeat(5597)],
  ])('with a code of %s shows the QR box: %s; the rest of the sheet stays', (_, shown, code) => {
    // Digits are packed three to ten bits, so far more of them fit than letters, which take a byte
    // each.
    sheet({ checkInCode: code });
    expect(qrSvg() !== null).toBe(shown);
    expect(screen.getByText('mb_code_intro')).toBeDefined();
    expect(screen.getByText('KX7P Q2MW')).toBeDefined();
  });
});

describe('the check-in sheet', () => {
  it('shows a 23:00 to 00:30 slot with both times and no next-day note', () => {
    sheet();
    const when = document.querySelector('.mb-code-when');
    // Asia/Amman is three hours ahead of UTC here: 20:00Z becomes 23:00 and 21:30Z becomes 00:30
    // on March 7, while the date stays the slot's localDate.
    expect(when?.textContent).toBe('Mar 6, 202523:00cf_to00:30');
    expect(screen.queryByTestId('time-span-next-day')).toBeNull();
  });

  it('copes without a code, court or venue, and shows an arrival in the venue zone', () => {
    sheet({ checkInCode: null, court: null, arrivedAt: '2025-03-06T19:58:00Z' });
    expect(qrSvg()).toBeNull();
    expect(document.querySelector('.mb-code-names')?.textContent).toBe('\u2068Court House\u2069');
    expect(screen.getByText('mb_arrived_at time=22:58')).toBeDefined();
    // The first sheet must go before the second render, or its names and times would break the
    // null checks.
    cleanup();
    sheet({ venue: null, court: null, slot: null, reference: null });
    expect(document.querySelector('.mb-code-names')).toBeNull();
    expect(document.querySelector('.mb-code-when')).toBeNull();
    expect(screen.queryByText('mb_reference')).toBeNull();
    expect(screen.getByText('mb_code_title')).toBeDefined();
  });
});
