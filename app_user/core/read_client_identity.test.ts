/*
 * Checks which version and build the app reports about itself, with an injected package reader
 * standing in for the device. The last case reads the Gradle file from disk, since its version is
 * kept apart from the one in package.json and the two must be raised together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseAppVersion } from 'app_shared/api/app_update_policy';
import { version } from '../package.json';
import { readClientIdentity } from './read_client_identity';

describe('readClientIdentity', () => {
  it('is the player app on android with the package version and build', async () => {
    const identity = await readClientIdentity(() =>
      Promise.resolve({ version: '1.4.0', build: '17' }),
    );
    expect(identity?.headers).toEqual({
      'X-App-Name': 'player',
      'X-App-Version': '1.4.0',
      'X-App-Build': '17',
      'X-App-Platform': 'android',
    });
  });

  it('an unreadable package gives none', async () => {
    expect(await readClientIdentity(() => Promise.reject(new Error('no plugin')))).toBeNull();
  });

  it('off the device reports the version the app was built from', async () => {
    // Without a reader the default one runs, and off a native platform it answers from
    // package.json.
    expect((await readClientIdentity())?.appVersion).toBe(version);
  });

  it("the Android package carries the app's version, in a form the update check reads", () => {
    const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8');
    // Group 1 is the text between the quotes; a missing `versionName` gives undefined and fails
    // here.
    expect(/versionName "([^"]*)"/.exec(gradle)?.[1]).toBe(version);
    expect(parseAppVersion(version)).not.toBeNull();
  });
});
