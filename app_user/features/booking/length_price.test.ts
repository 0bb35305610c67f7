/*
 * Checks how one day's slots and their options for a length are reduced to a lowest price, a flag
 * for differing prices and a shared usual price. Table rows give availability and option fields,
 * priced builds the pairs from them, and LengthDayPrice.of works on the result. The last tests
 * check the text made from that result, in English and Arabic.
 */
import { describe, expect, it } from 'vitest';
import { AppFormat } from 'app_shared/utils/app_format';
import { LengthDayPrice, type PricedSlot } from './length_price';
import { option, slot } from './test_support/booking_fixtures';
import { echoT } from './test_support/echo_translations';

/**
 * Null fields stand for a slot that has no option for the length, which is not counted even when
 * the slot is available.
 */
type Pair = [available: boolean, fields: Record<string, unknown> | null];

/**
 * Slot ids come from the row's position (s0, s1 and so on), so the slots of one row stay distinct.
 */
function priced(pairs: Pair[]): PricedSlot[] {
  return pairs.map(([available, fields], index) => [
    slot({ id: `s${String(index)}`, available }),
    fields === null ? null : option(fields),
  ]);
}

const offer = (price: string, originalPrice?: string) => ({
  price,
  offerId: 'o1',
  ...(originalPrice === undefined ? {} : { originalPrice }),
});

describe('LengthDayPrice.of', () => {
  // The expected triple is lowest price, whether prices vary, and usual price; null in place of
  // the triple means nothing counted. Usual prices count as shared by amount, so "12", "12.0" and
  // "12.000" agree, while one option without a usual price is enough to drop it.
  it.each<[string, Pair[], [string, boolean, string | null] | null]>([
    ['no pairs', [], null],
    [
      'only options at unavailable slots',
      [
        [false, { price: '1.000' }],
        [true, null],
      ],
      null,
    ],
    [
      'differing prices, the lowest first found',
      [
        [true, { price: '10.000' }],
        [true, { price: '12.000' }],
        [true, { price: '10.0' }],
      ],
      ['10.000', true, null],
    ],
    [
      'a cheap option at an unavailable slot does not count',
      [
        [false, { price: '1.000' }],
        [true, { price: '10.000' }],
      ],
      ['10.000', false, null],
    ],
    [
      'one usual price shared by all',
      [
        [true, offer('10.000', '12.000')],
        [true, offer('10.000', '12.000')],
        [true, offer('10.000', '12.000')],
      ],
      ['10.000', false, '12.000'],
    ],
    [
      'one option without an offer',
      [
        [true, offer('10.000', '12.000')],
        [true, { price: '10.000' }],
        [true, offer('10.000', '12.000')],
      ],
      ['10.000', false, null],
    ],
    [
      'two different usual prices',
      [
        [true, offer('10.000', '12.000')],
        [true, offer('10.000', '13.000')],
      ],
      ['10.000', false, null],
    ],
    [
      'usual prices written "12", "12.0" and "12.000"',
      [
        [true, offer('10.000', '12')],
        [true, offer('10.000', '12.0')],
        [true, offer('10.000', '12.000')],
      ],
      ['10.000', false, '12.000'],
    ],
    [
      'prices written "10.0" and "10.000" do not vary',
      [
        [true, { price: '10.0' }],
        [true, { price: '10.000' }],
      ],
      ['10.000', false, null],
    ],
  ])('%s', (_, pairs, expected) => {
    const price = LengthDayPrice.of(priced(pairs));
    // Amounts are compared as fixed text, so a row whose first price is written "10.0" still
    // expects "10.000".
    expect(
      price === null ? null : [price.price.toFixed(), price.varies, price.usual?.toFixed() ?? null],
    ).toEqual(expected);
  });
});

describe('LengthDayPrice.text', () => {
  const t = echoT();

  // The echoing translator gives back the key and its arguments, so the test sees which key was
  // chosen and the price passed to it.
  it.each(['en', 'ar'])('puts a varying price into "bk_price_from" in %s', (language) => {
    const varying = LengthDayPrice.of(
      priced([
        [true, { price: '12.000' }],
        [true, { price: '10.000' }],
      ]),
    );
    // The fallback price only satisfies the type: if varying were null, the text expectation below
    // would fail on undefined.
    const money = AppFormat.money(varying?.price ?? option().price, language);
    expect(varying?.text(language, t)).toBe(`bk_price_from price=${money}`);
  });

  it('shows a price that does not vary as money alone', () => {
    // With a single counted option the lowest and highest are the same, so no "from" wording is
    // used.
    const single = LengthDayPrice.of(priced([[true, { price: '10' }]]));
    expect(single?.text('en', t)).toBe('JOD 10.000');
    expect(single?.text('ar', t)).toBe('10.000 د.أ');
  });
});
