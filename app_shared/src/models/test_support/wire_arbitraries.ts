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

/** The record with one of its keys replaced by an arbitrary JSON value, or removed. */
export function spoiled(json: Readonly<Record<string, unknown>>): fc.Arbitrary<unknown> {
  return fc
    .tuple(fc.constantFrom(...Object.keys(json)), fc.option(fc.jsonValue(), { nil: undefined }))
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
