/*
 * Feeds links to linkLocation and compares the in-app location, or null when the link is not the
 * site's.
 */
import { describe, expect, it } from 'vitest';
import { launchLocationOf, linkLocation } from './app_platform';

describe('linkLocation', () => {
  const site = 'https://velmora.app';
  // Origins are compared whole, so another scheme or a host that merely begins with the site's
  // name gives null. The escaped "%2F" stays escaped, which keeps "a%2Fb" one path segment.
  it.each([
    ['https://velmora.app/v/abc?x=1', '/v/abc?x=1'],
    ['https://velmora.app/venue/abc?sport=padel#t', '/venue/abc?sport=padel#t'],
    ['https://velmora.app/venue/a%2Fb', '/venue/a%2Fb'],
    ['https://velmora.app', '/splash'],
    ['https://velmora.app/', '/splash'],
    ['https://other.example/v/abc', null],
    ['http://velmora.app/v/abc', null],
    ['velmora://venue/abc', null],
    ['https://velmora.app.other.example/v/abc', null],
    ['not a url', null],
  ])('%s gives %s', (url, expected) => {
    expect(linkLocation(url, site)).toBe(expected);
  });

  it('takes the root for the splash', () => {
    expect([launchLocationOf('/'), launchLocationOf('/home')]).toEqual(['/splash', '/home']);
  });
});
