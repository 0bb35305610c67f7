/*
 * Tests the phone, link, map and location services against fake platform ports, so no device is
 * involved. The launcher fake records each launch and gives a scripted answer per mode, letting
 * the first three groups check both the result and what was launched. The geolocation fake feeds a
 * permission state or an error into a DeviceLocation, whose tests follow it through asking, fixing
 * a position and the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DeviceLocation,
  type GeolocationPort,
  type PlatformLocationState,
} from './device_location';
import type { LaunchMode, LinkLauncher } from './link_launcher';
import { SystemLinkOpener } from './link_opener';
import { coordinate, SystemMapOpener, webUrl } from './map_opener';
import { SystemPhoneDialer } from './phone_dialer';

/**
 * A mode without a scripted answer succeeds, so a test names just the modes that have to fail.
 */
function launcher(answers: Partial<Record<LaunchMode, boolean>> = {}) {
  const launched: [string, LaunchMode][] = [];
  const port: LinkLauncher = {
    launch: (url, mode) => {
      launched.push([url, mode]);
      return Promise.resolve(answers[mode] ?? true);
    },
  };
  return { launched, port };
}

describe('SystemPhoneDialer', () => {
  it('launches the tel link with the plus and the digits only', async () => {
    const { launched, port } = launcher();
    // The spaces and the dash go while the leading plus stays, so '+962 79-123 4567' becomes
    // tel:+962791234567.
    expect(await new SystemPhoneDialer(port).dial('+962 79-123 4567')).toBe(true);
    expect(launched).toEqual([['tel:+962791234567', 'externalApplication']]);
  });

  it('a text without digits launches nothing', async () => {
    const { launched, port } = launcher();
    expect(await new SystemPhoneDialer(port).dial('call me (soon)')).toBe(false);
    expect(launched).toEqual([]);
  });
});

describe('SystemLinkOpener', () => {
  it.each([
    'abc',
    'example.com',
    'javascript:x',
    'intent://scan#Intent;end',
    'file:///etc/hosts',
    'com.android.settings',
    '',
  ])('%j is refused without launching', async (link) => {
    const { launched, port } = launcher();
    // False alone would not tell a refused link from a launch that no app took; the empty list
    // shows that the port was not reached.
    expect(await new SystemLinkOpener(port).open(link)).toBe(false);
    expect(launched).toEqual([]);
  });

  it.each([
    ['https://velmora.app/download', 'https://velmora.app/download'],
    [' http://example.com ', 'http://example.com/'],
    ['market://details?id=com.velmora.player', 'market://details?id=com.velmora.player'],
  ])('%j opens outside the app', async (link, url) => {
    const { launched, port } = launcher();
    expect(await new SystemLinkOpener(port).open(link)).toBe(true);
    expect(launched).toEqual([[url, 'externalApplication']]);
  });

  it('no app for the link gives false', async () => {
    const { port } = launcher({ externalApplication: false });
    expect(await new SystemLinkOpener(port).open('https://x.test')).toBe(false);
  });
});

describe('SystemMapOpener', () => {
  // Seven decimals at most: 35.12345678 rounds to 35.1234568. A value that rounds to zero loses
  // its minus sign, so -1e-9 gives '0' and not '-0'.
  it.each([
    [31.95, '31.95'],
    [35, '35'],
    [35.12345678, '35.1234568'],
    [-1e-9, '0'],
    [-0, '0'],
    [-12.5, '-12.5'],
  ])('coordinate(%d) is %s', (value, text) => expect(coordinate(value)).toBe(text));

  it.each([
    [31.9539, 35.9106, 'api=1&query=31.9539%2C35.9106'],
    [0, -1e-9, 'api=1&query=0%2C0'],
  ])('webUrl(%d, %d)', (lat, lng, query) => {
    expect(webUrl(lat, lng)).toBe(`https://www.google.com/maps/search/?${query}`);
  });

  // The second mode is tried only after the first answers false. When a maps app takes the link,
  // the browser must not be launched as well, hence the one-entry list.
  it.each([
    ['a maps app', {}, true, ['externalNonBrowserApplication']],
    [
      'the browser',
      { externalNonBrowserApplication: false },
      true,
      ['externalNonBrowserApplication', 'externalApplication'],
    ],
    [
      'nothing',
      { externalNonBrowserApplication: false, externalApplication: false },
      false,
      ['externalNonBrowserApplication', 'externalApplication'],
    ],
  ] as const)('opens in %s', async (_, answers, result, modes) => {
    const { launched, port } = launcher(answers);
    expect(await new SystemMapOpener(port).openInGoogleMaps(31.9539, 35.9106)).toBe(result);
    expect(launched.map(([, mode]) => mode)).toEqual(modes);
  });
});

/**
 * An Error as the state makes checkPermission reject. Overrides are spread last, so they replace
 * the default mocks.
 */
function geolocation(
  state: PlatformLocationState | Error,
  overrides: Partial<GeolocationPort> = {},
) {
  const port: GeolocationPort = {
    checkPermission: vi.fn(() =>
      state instanceof Error ? Promise.reject(state) : Promise.resolve(state),
    ),
    requestPermission: vi.fn(() => Promise.resolve<PlatformLocationState>('granted')),
    currentPosition: vi.fn(() => Promise.resolve({ lat: 31.95, lng: 35.91 })),
    openAppSettings: vi.fn(() => Promise.resolve(true)),
    ...overrides,
  };
  return { port, location: new DeviceLocation(port) };
}

/**
 * DeviceLocation looks at the code property and not at the message, so the code is attached to a
 * plain Error.
 */
function codeError(code: string): Error {
  return Object.assign(new Error('location'), { code });
}

describe('DeviceLocation', () => {
  afterEach(() => vi.useRealTimers());

  // The platform's 'denied' is final and maps to 'deniedForever', while both prompt states map to
  // 'denied', which can still be asked about. The two codes for switched-off services give
  // 'serviceOff'; another code, or an error without one, falls back to 'denied'.
  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    [codeError('OS-PLUG-GLOC-0007'), 'serviceOff'],
    [codeError('OS-PLUG-GLOC-0017'), 'serviceOff'],
    [codeError('OS-PLUG-GLOC-0003'), 'denied'],
    [new Error('plain'), 'denied'],
  ] as const)('permission for %s is %s', async (state, permission) => {
    expect(await geolocation(state).location.permission()).toBe(permission);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
  ] as const)('request with %s does not ask', async (state, permission) => {
    const { port, location } = geolocation(state);
    expect(await location.request()).toBe(permission);
    expect(port.requestPermission).not.toHaveBeenCalled();
  });

  it('request asks while the question is open; services off never ask', async () => {
    const open = geolocation('prompt');
    // 'prompt' reads as 'denied', the one state in which request() goes on to ask; the default
    // mock then grants.
    expect(await open.location.request()).toBe('granted');
    expect(open.port.requestPermission).toHaveBeenCalledTimes(1);

    const off = geolocation(codeError('OS-PLUG-GLOC-0007'));
    expect(await off.location.request()).toBe('serviceOff');
    expect(await off.location.current()).toBeNull();
    expect(off.port.requestPermission).not.toHaveBeenCalled();
  });

  it('current takes one fix of any age at medium accuracy', async () => {
    const { port, location } = geolocation('granted');
    expect(await location.current()).toEqual(expect.objectContaining({ lat: 31.95, lng: 35.91 }));
    expect(port.currentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: false, timeout: 8000 }),
    );
  });

  it('no fix within 8 seconds, or a failing fix, gives none', async () => {
    // Has to come before current(), which creates its timeout with whatever setTimeout is
    // installed at that moment.
    vi.useFakeTimers();
    const silent = geolocation('granted', { currentPosition: () => new Promise(() => undefined) });
    const answer = silent.location.current();
    // The async form also lets promises settle, which is needed because current() awaits the
    // permission before it starts its 8000 ms timer.
    await vi.advanceTimersByTimeAsync(8000);
    expect(await answer).toBeNull();

    const failing = geolocation('granted', {
      currentPosition: () => Promise.reject(new Error('no fix')),
    });
    expect(await failing.location.current()).toBeNull();
  });

  it('not granted gives no position without asking', async () => {
    const { port, location } = geolocation('prompt');
    // current() gives up on any permission but 'granted'; asking is left to request().
    expect(await location.current()).toBeNull();
    expect(port.currentPosition).not.toHaveBeenCalled();
    expect(port.requestPermission).not.toHaveBeenCalled();
  });

  it('settings answer false on an error', async () => {
    const { location } = geolocation('granted', {
      openAppSettings: () => Promise.reject(new Error('x')),
    });
    expect(await location.openSettings()).toBe(false);
  });
});
