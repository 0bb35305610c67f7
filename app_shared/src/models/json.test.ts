/*
 * Checks how outside values are classified and written as bounded text. The first group fixes
 * which values count as plain JSON objects and how the others are named in errors. The second
 * covers the writer with hand-picked oversized values, then with generated ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { boundedText, isJsonObject, jsonKind } from './json';
import { outsideJson } from './test_support/wire_arbitraries';

/**
 * Wraps in a loop, so building 10,000 levels cannot itself exhaust the call stack.
 */
const deep = (depth: number, wrap: (inner: unknown) => unknown): unknown => {
  let value: unknown = 0;
  for (let level = 0; level < depth; level++) value = wrap(value);
  return value;
};

describe('isJsonObject', () => {
  // JSON.parse stores "__proto__" as an ordinary own key, so that object keeps the standard
  // prototype and still counts as plain.
  it.each<[string, unknown, boolean]>([
    ['a plain object', { a: 1 }, true],
    ['an object without a prototype', Object.create(null), true],
    ['a decoded "__proto__" key', JSON.parse('{"__proto__": {"a": 1}}'), true],
    ['a list', [], false],
    ['an ArrayBuffer', new ArrayBuffer(2), false],
    ['a Buffer', Buffer.from('{}'), false],
    ['a typed array', new Uint8Array(2), false],
    ['a date', new Date(0), false],
    ['a map', new Map(), false],
    ['null', null, false],
    ['a text', '{}', false],
  ])('tells %s', (_, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it('names binary data and other non-JSON objects by their kind', () => {
    expect([new ArrayBuffer(1), Buffer.from('x'), new Date(0), {}].map(jsonKind)).toEqual([
      'binary',
      'binary',
      'non-JSON object',
      'object',
    ]);
  });
});

describe('boundedText', () => {
  // The limit is 40 characters before the "…". In the wide list, "[" plus nineteen "1," make 39
  // and the next "1" makes 40, so the writer stops long before the millionth entry.
  it.each<[string, unknown, string]>([
    ['a text as it is', 'plain', 'plain'],
    ['anything else as JSON', { a: [1, true, null, 'x'] }, '{"a":[1,true,null,"x"]}'],
    ['non-finite numbers by name', [Infinity, -Infinity, NaN], '[Infinity,-Infinity,NaN]'],
    ['a missing value as null', undefined, 'null'],
    ['binary data by its kind only', { body: new Uint8Array([1, 2]) }, '{"body":<binary>}'],
    ['a long text cut', 'x'.repeat(50), `${'x'.repeat(40)}…`],
    ['a long key cut', { ['k'.repeat(60)]: 1 }, `{"${'k'.repeat(38)}…`],
    ['a deep list cut', deep(10_000, (inner) => [inner]), `${'['.repeat(40)}…`],
    ['a deep object cut', deep(10_000, (inner) => ({ a: inner })), `${'{"a":'.repeat(8)}…`],
    ['a wide list cut', Array.from({ length: 1_000_000 }, () => 1), `[${'1,'.repeat(19)}1…`],
  ])('writes %s', (_, value, text) => {
    expect(boundedText(value, 40)).toBe(text);
  });

  it('stays within its length for anything a backend may send', () => {
    fc.assert(
      fc.property(outsideJson, fc.integer({ min: 0, max: 200 }), (value, maxLength) => {
        // The extra one is the "…" appended to a cut text.
        expect(boundedText(value, maxLength).length).toBeLessThanOrEqual(maxLength + 1);
      }),
    );
  });
});
