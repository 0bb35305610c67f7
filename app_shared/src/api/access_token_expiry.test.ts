/*
 * Checks `accessTokenExpiry` on tokens made by the `jwt` helper or assembled by hand, where the
 * bytes themselves matter.
 */
import { describe, expect, it } from 'vitest';
import { accessTokenExpiry } from './access_token_expiry';
import { jwt } from './test_support/jwt';

describe('accessTokenExpiry', () => {
  it('reads "exp" as seconds since 1970, to the millisecond', () => {
    // Multiplied by 1000 this is 1700000000123.4, which rounds to 123 ms; dropping the fraction
    // earlier would give .000.
    expect(accessTokenExpiry(jwt({ exp: 1700000000.1234 }))?.toISOString()).toBe(
      '2023-11-14T22:13:20.123Z',
    );
  });

  it('decodes base64url without padding, with "-" and "_"', () => {
    // The payloads are 39 and 38 characters long, so between them they need one and two `=` of
    // restored padding.
    const dash = 'eyJleHAiOjE3MDAwMDAwMDAsIm4iOiJ-fj8-In0'; // {"exp":1700000000,"n":"~~?>"}
    const underscore = 'eyJleHAiOjE3MDAwMDAwMDAsIm4iOiI_Pz4ifQ'; // {"exp":1700000000,"n":"??>"}
    for (const payload of [dash, underscore]) {
      expect(accessTokenExpiry(`h.${payload}.s`)?.getTime()).toBe(1700000000000);
    }
  });

  // The rows stop at different steps: part count, type of "exp", object check, base64, JSON, UTF-8
  // and date range.
  it.each([
    ['two parts', 'header.payload'],
    ['four parts', `${jwt({ exp: 1 })}.extra`],
    ['no "exp"', jwt({ sub: 'u1' })],
    ['a text "exp"', jwt({ exp: '1700000000' })],
    ['a payload that is a list', `h.${Buffer.from('[1]').toString('base64url')}.s`],
    ['a payload that is not base64url', 'h.%%%.s'],
    ['a payload that is not JSON', `h.${Buffer.from('exp=1').toString('base64url')}.s`],
    ['a payload that is not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`],
    ['an "exp" beyond any date', jwt({ exp: 1e300 })],
  ])('is absent for %s', (_, token) => {
    expect(accessTokenExpiry(token)).toBeNull();
  });
});
