// Generators for reader fuzzing: well-formed wire values and records with one key spoiled.
import fc from 'fast-check';
import { expect } from 'vitest';
import { WireFormatError } from '../wire_format_error';

export const instantText = fc
  .date({
    min: new Date('2000-01-01T00:00:00Z'),
    max: new Date('2100-01-01T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((date) => date.toISOString());

export const dayText = instantText.map((text) => text.slice(0, 10));

export const moneyText = fc.oneof(
  fc.integer({ min: -1e6, max: 1e6 }).map(String),
  fc.double({ min: 0, max: 1e6, noNaN: true }).map((n) => n.toFixed(3)),
);

/**
 * A JSON value nested thousands of levels deep, as a hostile backend may send it: lists, objects
 * or both in turn around a small leaf. Walking it by recursion overflows the stack.
 */
export const deepJsonValue: fc.Arbitrary<unknown> = fc
  .record({
    depth: fc.integer({ min: 2_000, max: 10_000 }),
    shape: fc.array(fc.constantFrom('list', 'object'), { minLength: 1, maxLength: 3 }),
    key: fc.string({ maxLength: 3 }),
    leaf: fc.jsonValue({ maxDepth: 1 }),
  })
  .map(({ depth, shape, key, leaf }) => {
    let value: unknown = leaf;
    for (let level = 0; level < depth; level++) {
      value = shape[level % shape.length] === 'list' ? [value] : { [key]: value };
    }
    // A failure report would otherwise print the value by recursion, and overflow itself.
    return Object.assign(value as object, {
      [fc.toStringMethod]: () => `${shape.join('/')} nested ${String(depth)} deep`,
    });
  });

/** Anything a backend may send as JSON: ordinary values and deeply nested ones. */
export const outsideJson: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue(), deepJsonValue);

/** The record with one of its keys replaced by an arbitrary JSON value, or removed. */
export function spoiled(json: Readonly<Record<string, unknown>>): fc.Arbitrary<unknown> {
  return fc
    .tuple(fc.constantFrom(...Object.keys(json)), fc.option(outsideJson, { nil: undefined }))
    .map(([key, value]) =>
      Object.fromEntries(
        Object.entries({ ...json, [key]: value }).filter(([, kept]) => kept !== undefined),
      ),
    );
}

/** Runs the reader on fuzzed input: it returns, or throws the typed decode error. */
export function expectReadOrTypedError(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(WireFormatError);
  }
}
