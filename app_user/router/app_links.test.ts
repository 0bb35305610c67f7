/*
 * Holds three things together that must agree for app links to work: the Android manifest, the
 * configured site origin and linkLocation. The manifest is read as plain text and searched for
 * exact tags, so reformatting those tags fails the test even if their meaning is the same.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../core/env';
import { linkLocation } from './app_platform';

const manifest = readFileSync(
  new URL('../android/app/src/main/AndroidManifest.xml', import.meta.url),
  'utf8',
);

// Stubbed settings would otherwise carry over into later tests that read Env.
afterEach(() => vi.unstubAllEnvs());

describe('app links', () => {
  it('are claimed, verified, for the two venue paths on the site host', () => {
    // Takes the text after the first auto-verified filter tag, and below cuts it at the closing
    // tag, so tags from other filters cannot satisfy the checks. A missing filter gives an empty
    // string, which fails them.
    const filter = manifest.split('<intent-filter android:autoVerify="true">')[1] ?? '';
    const body = filter.split('</intent-filter>')[0] ?? '';
    expect(body).toContain('<data android:scheme="https" />');
    // The host is derived from the setting, so changing the site's origin without the manifest
    // fails here.
    expect(body).toContain(`<data android:host="${new URL(Env.legalSiteOrigin).host}" />`);
    expect(body).toContain('<data android:pathPrefix="/v/" />');
    expect(body).toContain('<data android:pathPrefix="/venue/" />');
  });

  it('open at their location on the site origin, and at the splash anywhere else', () => {
    expect(linkLocation('https://velmora.app/v/abc?x=1', Env.legalSiteOrigin)).toBe('/v/abc?x=1');
    // linkLocation itself answers null; turning that into "/splash" at launch is left to
    // AndroidPlatform.launchLocation.
    expect(linkLocation('https://other.example/v/abc', Env.legalSiteOrigin)).toBeNull();
  });

  // Trailing slash and surrounding spaces go, while a port that is not the default stays part of
  // the origin.
  it.each([
    ['https://site.example/', 'https://site.example'],
    ['  https://site.example:8443  ', 'https://site.example:8443'],
  ])('take the origin of the setting %j', (value, origin) => {
    vi.stubEnv('VITE_LEGAL_SITE_ORIGIN', value);
    expect(Env.legalSiteOrigin).toBe(origin);
  });

  it.each(['http://site.example', 'site.example', 'javascript:alert(1)'])(
    'refuse the setting %j',
    (value) => {
      vi.stubEnv('VITE_LEGAL_SITE_ORIGIN', value);
      // Wrapped in a function because merely reading the property throws; the pattern requires the
      // message to name the setting.
      expect(() => Env.legalSiteOrigin).toThrow(/VITE_LEGAL_SITE_ORIGIN/);
    },
  );
});
