/*
 * Tests the reader that model classes use to pull typed fields out of unchecked JSON. The cases
 * cover required, optional and default reads, and also the messages, which must name the record,
 * the key and, in lists, the index. When a nested read fails, the outer path is put in front of
 * the inner one. A last property run pairs arbitrary JSON with a choice of read methods and
 * accepts only a result or a WireFormatError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BookingStatus, OfferState, PaymentMethod, Sport } from './enums';
import { FieldReader } from './field_reader';
import { WireFormatError } from './wire_format_error';
import { outsideJson } from './test_support/wire_arbitraries';

const reader = (json: unknown) => FieldReader.of('Thing', json);

/**
 * Returns the message of the error that read throws, so a test can match the whole text. An error
 * of another type fails the instance check.
 */
function failure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(WireFormatError);
    return (error as Error).message;
  }
  // Reached only when read returned normally. It stands after the try, so the catch above cannot
  // take it for the failure under test.
  throw new Error('expected a failure');
}

describe('FieldReader', () => {
  // typeof gives 'object' for null and for an array, yet neither may count as a record.
  it.each([null, [], 'x', 3, true])('refuses %j as a record', (json) => {
    expect(failure(() => reader(json))).toMatch(/^Thing: expected an object/);
  });

  it('names the record and key of a failure', () => {
    expect(failure(() => reader({}).requiredText('id'))).toBe('Thing.id: missing');
    expect(failure(() => reader({ id: 4 }).requiredText('id'))).toBe(
      'Thing.id: expected text, got number',
    );
  });

  it('reads texts as they are and tells absent from wrong', () => {
    // Three outcomes differ: an optional text gives null when the key is absent or null, throws on
    // a wrong type, and tolerantText gives null for the wrong type too. Texts are not trimmed.
    const r = reader({ a: ' x ', n: null, num: 1 });
    expect(r.requiredText('a')).toBe(' x ');
    expect(r.optionalText('n')).toBeNull();
    expect(r.optionalText('missing')).toBeNull();
    expect(() => r.optionalText('num')).toThrow(WireFormatError);
    expect(() => r.requiredText('n')).toThrow(WireFormatError);
    expect(r.tolerantText('num')).toBeNull();
  });

  it('never reads inherited properties', () => {
    // Plain objects inherit constructor and toString, so a reader using ordinary property access
    // would find a value for both keys.
    expect(reader({}).optionalText('constructor')).toBeNull();
    expect(reader({}).has('toString')).toBe(false);
    // JSON.parse makes __proto__ an own property, where an object literal would set the prototype,
    // so the reader must find it like any other key.
    expect(reader(JSON.parse('{"__proto__": "x"}')).requiredText('__proto__')).toBe('x');
  });

  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [41.9, 41],
    [1e300, 1e300],
  ])('truncates the number %s to %s', (value, int) => {
    // Truncating -0.5 gives -0 in JavaScript, and Object.is tells -0 from 0, so the reader has to
    // return a plain 0. 1e300 must come through unchanged, which rules out truncating with 32-bit
    // operators.
    expect(Object.is(reader({ n: value }).requiredInt('n'), int)).toBe(true);
  });

  // Number would turn both '1' and true into 1, so these cases show that nothing is coerced.
  it.each([Infinity, -Infinity, NaN, '1', true])('refuses %j where a number is read', (value) => {
    expect(() => reader({ n: value }).optionalInt('n')).toThrow(WireFormatError);
    expect(() => reader({ n: value }).optionalReal('n')).toThrow(WireFormatError);
  });

  it('applies number defaults only when absent', () => {
    expect(reader({ n: null }).intOr('n', 1)).toBe(1);
    expect(reader({}).realOr('n', 0)).toBe(0);
    // 0 is falsy but present; a default applied with || would give 1 here.
    expect(reader({ n: 0 }).intOr('n', 1)).toBe(0);
  });

  it('reads flags by their kind', () => {
    const r = reader({ t: true, f: false, s: 'true', n: null });
    expect(r.flagOr('t', false)).toBe(true);
    expect(r.flagOr('n', true)).toBe(true);
    expect(r.optionalFlag('missing')).toBeNull();
    expect(() => r.optionalFlag('s')).toThrow(WireFormatError);
    // trueOnly gives true just for true itself, and falseOnly gives false just for false itself. A
    // text, null or a missing key lands on the other side without an error.
    expect([r.trueOnly('t'), r.trueOnly('s'), r.trueOnly('missing')]).toEqual([true, false, false]);
    expect([r.falseOnly('f'), r.falseOnly('s'), r.falseOnly('n')]).toEqual([false, true, true]);
  });

  it('reads instants strictly', () => {
    const r = reader({ at: '2024-05-01T21:30:00Z', bad: '2024-05-01 soon', num: 5 });
    expect(r.requiredInstant('at').toISOString()).toBe('2024-05-01T21:30:00.000Z');
    expect(r.optionalInstant('missing')).toBeNull();
    expect(failure(() => r.optionalInstant('bad'))).toBe(
      'Thing.bad: not a date-time: "2024-05-01 soon"',
    );
    expect(() => r.requiredInstant('num')).toThrow(WireFormatError);
  });

  it('reads money, naming the key of a bad amount', () => {
    const r = reader({ price: '12.500', bad: 'abc', n: null });
    expect(r.requiredMoney('price').toJson()).toBe('12.500');
    expect(r.optionalMoney('n')).toBeNull();
    // The key is missing, yet the message says null: the absent value is reported as null by
    // Money, and the reader puts the record and key in front.
    expect(failure(() => r.requiredMoney('missing'))).toBe(
      'Thing.missing: Money: Expected a money string, got null: null',
    );
    expect(failure(() => r.optionalMoney('bad'))).toMatch(/^Thing\.bad: Money: /);
  });

  it('reads a calendar day from a text', () => {
    expect(reader({ d: '2024-05-01T23:30+03:00' }).requiredLocalDate('d').toISOString()).toBe(
      '2024-05-01T00:00:00.000Z',
    );
    // The day must be text: the number 20240501 is refused although its digits look like a date.
    expect(() => reader({ d: 20240501 }).requiredLocalDate('d')).toThrow(WireFormatError);
    expect(() => reader({ d: '2024-x-1' }).requiredLocalDate('d')).toThrow(WireFormatError);
  });

  it('reads strict enumerations, listing the supported texts on failure', () => {
    expect(reader({ s: 'PADEL' }).requiredEnum('s', Sport)).toBe('padel');
    expect(reader({ s: null }).optionalEnum('s', PaymentMethod)).toBeNull();
    // 'padel' is the member name, not the wire text. The supported texts follow declaration order,
    // so extending or reordering Sport changes this message.
    expect(failure(() => reader({ s: 'padel' }).requiredEnum('s', Sport))).toBe(
      'Thing.s: unsupported Sport "padel" (supported: "FOOTBALL", "PADEL", "TENNIS", "BASKETBALL", "VOLLEYBALL")',
    );
    expect(() => reader({ s: 3 }).optionalEnum('s', PaymentMethod)).toThrow(WireFormatError);
    expect(() => reader({}).requiredEnum('s', Sport)).toThrow(WireFormatError);
  });

  it('reads lenient enumerations, giving unknown for any other value', () => {
    expect(reader({ s: 'NO_SHOW' }).requiredLenientEnum('s', BookingStatus)).toBe('noShow');
    expect(reader({ s: 'LATE' }).requiredLenientEnum('s', BookingStatus)).toBe('unknown');
    // Even a value of the wrong type becomes unknown. Only absence fails the required read, as the
    // null case at the end shows.
    expect(reader({ s: 7 }).requiredLenientEnum('s', BookingStatus)).toBe('unknown');
    // OfferState is lower case on the wire, so 'ACTIVE' does not match active.
    expect(reader({ s: 'ACTIVE' }).optionalLenientEnum('s', OfferState)).toBe('unknown');
    expect(reader({ s: 'unknown' }).optionalLenientEnum('s', OfferState)).toBe('unknown');
    expect(reader({}).optionalLenientEnum('s', OfferState)).toBeNull();
    expect(() => reader({ s: null }).requiredLenientEnum('s', BookingStatus)).toThrow(
      WireFormatError,
    );
  });

  it('reads nested records and lists, naming the path of a bad entry', () => {
    const inner = (json: unknown) => FieldReader.of('Inner', json).requiredText('id');
    const r = reader({ one: { id: 'a' }, many: [{ id: 'b' }, { id: 2 }], texts: ['x', 1] });
    expect(r.requiredRecord('one', inner)).toBe('a');
    expect(r.optionalRecord('missing', inner)).toBeNull();
    // The index counts from 0, so [1] is the second entry; the inner path, Inner.id, follows the
    // outer one.
    expect(failure(() => r.recordList('many', inner))).toBe(
      'Thing.many[1]: Inner.id: expected text, got number',
    );
    expect(failure(() => r.textList('texts'))).toBe('Thing.texts[1]: expected text, got number');
    // A missing list reads as empty, but an object in its place throws in the next check.
    expect(r.recordList('missing', inner)).toEqual([]);
    expect(() => reader({ many: {} }).recordList('many', inner)).toThrow(WireFormatError);
    expect(() => reader({ many: ['x'] }).recordList('many', inner)).toThrow(WireFormatError);
    expect(() => reader({ one: [] }).requiredRecord('one', inner)).toThrow(WireFormatError);
    expect(reader({ s: ['TENNIS'] }).enumList('s', Sport)).toEqual(['tennis']);
    expect(() => reader({ s: ['TENNIS', null] }).enumList('s', Sport)).toThrow(WireFormatError);
  });

  it('lets errors other than its own pass unchanged', () => {
    // A programming mistake has to surface as itself; wrapped in a WireFormatError it would look
    // like bad input.
    const broken = () => {
      throw new RangeError('bug');
    };
    expect(() => reader({ one: {} }).requiredRecord('one', broken)).toThrow(RangeError);
  });

  it('returns or throws the typed error for any JSON, whatever the kind asked', () => {
    const kinds: ((r: FieldReader) => unknown)[] = [
      (r) => r.requiredText('k'),
      (r) => r.optionalInt('k'),
      (r) => r.requiredReal('k'),
      (r) => r.flagOr('k', true),
      (r) => r.optionalInstant('k'),
      (r) => r.requiredLocalDate('k'),
      (r) => r.optionalMoney('k'),
      (r) => r.requiredEnum('k', Sport),
      (r) => r.optionalLenientEnum('k', BookingStatus),
      (r) => r.textList('k'),
      (r) => r.enumList('k', Sport),
    ];
    // fc.nat includes its upper bound, so length - 1 reaches the last read method without running
    // past the list.
    fc.assert(
      fc.property(outsideJson, fc.nat(kinds.length - 1), (value, kind) => {
        try {
          kinds[kind]?.(reader({ k: value }));
        } catch (error) {
          expect(error).toBeInstanceOf(WireFormatError);
        }
      }),
    );
  });
});
