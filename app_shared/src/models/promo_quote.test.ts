/*
 * Checks how PromoQuote reads a good quote and how it refuses a bad one. The tests share one valid
 * record and spread changes over it, so a failure in the table can be put down to the single key
 * that case alters. The last test replaces these hand-picked faults with generated ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PromoQuote } from './promo_quote';
import { expectReadOrTypedError, outsideJson, spoiled } from './test_support/wire_arbitraries';
import { WireFormatError } from './wire_format_error';

describe('PromoQuote', () => {
  const quote = { code: 'SPRING', price: '20', discount: '5', total: '15.000' };

  it('reads the quote', () => {
    const read = PromoQuote.fromJson({ ...quote, onlyMethod: 'CLIQ' });
    expect([read.code, read.discount.toJson(), read.total.toFixed(), read.onlyMethod]).toEqual([
      'SPRING',
      '5',
      '15.000',
      'cliq',
    ]);
    expect(PromoQuote.fromJson(quote).onlyMethod).toBeNull();
  });

  it.each([
    ['a numeric code', { code: 5 }, 'PromoQuote.code'],
    ['no price', { price: undefined }, 'Expected a money string, got null'],
    ['a malformed total', { total: 'fifteen' }, 'PromoQuote.total'],
    ['an unknown method', { onlyMethod: 'CARD' }, 'PromoQuote.onlyMethod'],
  ])('fails on %s', (_name, extra, message) => {
    // The reader runs twice because one matcher checks the error's class and the other looks for
    // the text within its message.
    expect(() => PromoQuote.fromJson({ ...quote, ...extra })).toThrow(WireFormatError);
    expect(() => PromoQuote.fromJson({ ...quote, ...extra })).toThrow(message);
  });

  it('returns a record or throws the typed error under fuzzing', () => {
    fc.assert(
      fc.property(fc.oneof(outsideJson, spoiled({ ...quote, onlyMethod: 'CASH' })), (json) => {
        expectReadOrTypedError(() => PromoQuote.fromJson(json));
      }),
    );
  });
});
