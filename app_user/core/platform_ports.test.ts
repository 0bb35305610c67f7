// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseRuntime } from 'app_shared/firebase/firebase_runtime';
import { SystemLinkOpener } from 'app_shared/platform/link_opener';
import { SystemMapOpener } from 'app_shared/platform/map_opener';
import { biometricPrompt } from './device_bindings';
import { linkLauncher } from './device_ports';
import { DevicePromptUnlocker } from './device_prompt_unlocker';
import { bringUpFirebase } from './firebase_web_app';
import { remoteMessageOf } from './push_ports';
import { stackFramesOf } from './telemetry_ports';

// Puts the real window.open back after each test, so one test's spy or staged throw does not reach
// the next.
afterEach(() => vi.restoreAllMocks());

describe('web link launcher', () => {
  it('opens in a new tab without opener; a maps app is never there, so maps go to the browser', async () => {
    // Browsers return null from window.open when noopener is given, even if the tab opened, so
    // null has to count as success here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new SystemMapOpener(linkLauncher).openInGoogleMaps(31.9539, 35.9106)).toBe(true);
    // A single call shows that no app link was tried through window.open before the browser
    // address. The comma between the coordinates is percent-encoded as %2C.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=31.9539%2C35.9106',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('a blocked window is false', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    // The throw has to turn into a false answer; a rejected promise would fail the test.
    expect(await new SystemLinkOpener(linkLauncher).open('https://velmora.app')).toBe(false);
  });
});

describe('web device prompt', () => {
  it('the browser has none: the lock is unavailable, and both calls answer', async () => {
    const unlocker = new DevicePromptUnlocker(biometricPrompt);
    expect(await unlocker.canUnlock()).toBe(false);
    // Unlocking without checking canUnlock first must still resolve with an answer, not reject.
    expect(await unlocker.unlock('Cancel', 'Unlock', 'Velmora')).toBe('unavailable');
  });
});

describe('web bring-up', () => {
  it('without the Firebase settings fails with the one line naming the first one missing', async () => {
    // Collects what the runtime reports; comparing the whole array later proves that exactly one
    // line was written. The test relies on the API key setting being absent from the environment
    // it runs in.
    const lines: string[] = [];
    const runtime = new FirebaseRuntime(bringUpFirebase, (line) => lines.push(line));
    expect(await runtime.ensureInitialized()).toBe(false);
    expect(lines).toEqual([
      'Firebase is not configured on this build, so notifications, analytics and crash reporting are off (VITE_FIREBASE_API_KEY is not set).',
    ]);
  });
});

describe('plugin messages', () => {
  // The rows cover partial input: no title and no body gives a null notification, either one alone
  // gives a notification with the other set to null, and data that is not an object, such as the
  // string 'odd', becomes an empty object.
  it.each([
    [{ data: { bookingId: 'b1' } }, { data: { bookingId: 'b1' }, notification: null }],
    [
      { title: 'T', data: 'odd' },
      { data: {}, notification: { title: 'T', body: null } },
    ],
    [{ body: 'B' }, { data: {}, notification: { title: null, body: 'B' } }],
  ])('%j reads as %j', (notification, message) => {
    expect(remoteMessageOf(notification)).toEqual(message);
  });
});

describe('crash frames', () => {
  it('reads a browser stack and gives none for an unreadable one', () => {
    const stack =
      'Error: boom\n    at renderVenue (https://app.test/assets/index.js:10:5)\n    at https://app.test/assets/index.js:20:7';
    expect(stackFramesOf(stack)).toEqual([
      { functionName: 'renderVenue', fileName: 'https://app.test/assets/index.js', lineNumber: 10 },
      { fileName: 'https://app.test/assets/index.js', lineNumber: 20 },
    ]);
    // Empty and null stacks give an empty list, so a caller can pass on an error that has no stack
    // without checking it first.
    expect(stackFramesOf('')).toEqual([]);
    expect(stackFramesOf(null)).toEqual([]);
  });
});
