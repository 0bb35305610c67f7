/*
 * Covers version parsing, the update decision built on it, and the reading of the backend's
 * policy. Malformed values give null or false instead of an error. As a result, a version nobody
 * can read does not demand an update.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdatePolicy, parseAppVersion } from './app_update_policy';

describe('parseAppVersion', () => {
  // A part may have six digits but not seven, and a suffix must begin with + or -, which is why
  // "1.2.3beta" fails.
  it.each([
    ['1.2.3', [1, 2, 3]],
    ['  1.2.3 \t', [1, 2, 3]],
    ['1.2.3+7', [1, 2, 3]],
    ['10.0.0-beta', [10, 0, 0]],
    ['123456.0.1', [123456, 0, 1]],
    ['1.2', null],
    ['1.2.3.4', null],
    ['v1.2.3', null],
    ['1234567.0.0', null],
    ['1.2.3beta', null],
    ['', null],
  ])('%j parses as %j', (text, expected) => {
    expect(parseAppVersion(text)).toEqual(expected);
  });
});

describe('AppUpdatePolicy.requiresUpdateFrom', () => {
  // Parts are compared as numbers, left to right: 1.10.0 is newer than 1.9.9 because 10 > 9,
  // although text order says otherwise. Suffixes do not count, so 1.2.3+7 satisfies 1.2.3.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.2.3', '1.2.3+7', false],
    ['1.5.0', '1.4.9', true],
    ['1.5.0', '1.5.0', false],
    ['1.5.0', '2.0.0', false],
    ['2.0.0', '1.99.99', true],
    ['1.0.1', '1.0.0-rc1', true],
    ['1.2.3', 'not a version', false],
    ['latest', '1.0.0', false],
    [null, '0.0.1', false],
  ])('minimum %j, current %j: %j', (minimum, current, expected) => {
    expect(new AppUpdatePolicy(minimum, null).requiresUpdateFrom(current)).toBe(expected);
  });
});

describe('AppUpdatePolicy.fromJson', () => {
  // Values of the wrong type are dropped, not converted: 140 does not become "140".
  it.each([
    [{}, null, null],
    [
      { minimumVersion: ' 1.4.0 ', updateUrl: ' https://example.test/app ' },
      '1.4.0',
      'https://example.test/app',
    ],
    [{ minimumVersion: '   ', updateUrl: '' }, null, null],
    [{ minimumVersion: 140, updateUrl: ['x'] }, null, null],
  ])('%j keeps only non-blank texts, trimmed', (json, minimumVersion, updateUrl) => {
    const policy = AppUpdatePolicy.fromJson(json);
    expect(policy.equals(new AppUpdatePolicy(minimumVersion, updateUrl))).toBe(true);
  });

  it('writes absent fields as null in its text form', () => {
    expect(String(new AppUpdatePolicy('1.0.0', null))).toBe('AppUpdatePolicy(1.0.0, null)');
  });
});
