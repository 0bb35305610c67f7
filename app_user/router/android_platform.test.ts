/*
 * Checks AndroidPlatform against a hand-written plugin, so no device or native bridge is needed. A
 * test either swaps the answer to the launch link or fires plugin events by name, then looks at
 * what the platform hands to its callbacks. Removal of a listener goes through a promise, so a
 * test must let microtasks run before it can see the effect.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { AndroidPlatform, type CapacitorAppPort } from './android_platform';

/**
 * An intersection of the three payloads, so one listener type fits the three addListener overloads
 * of the port; the price is that fire has to supply the fields of all three.
 */
type Listener = (event: { url: string } & { isActive: boolean } & { canGoBack: boolean }) => void;

/** Stands in for the plugin: records listeners and lets a test fire its events. */
class FakeApp implements CapacitorAppPort {
  readonly listeners = new Map<string, Set<Listener>>();
  launchUrl: () => Promise<{ url: string } | undefined> = () => Promise.resolve(undefined);
  readonly exitApp = vi.fn(() => Promise.resolve());

  addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
    // The set is shared by later calls for the same event, and remove closes over it, so one
    // handle takes out just its own listener.
    const own = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, own);
    own.add(listener);
    return Promise.resolve({
      remove: () => {
        own.delete(listener);
        return Promise.resolve();
      },
    });
  }

  getLaunchUrl() {
    return this.launchUrl();
  }

  fire(event: string, payload: Partial<Parameters<Listener>[0]>) {
    // Defaults come first and the payload is spread over them, so a test names only the field it
    // cares about.
    const full = { url: '', isActive: false, canGoBack: false, ...payload };
    for (const listener of this.listeners.get(event) ?? []) listener(full);
  }
}

const site = 'https://velmora.app';

describe('AndroidPlatform', () => {
  it.each([
    [() => Promise.resolve({ url: 'https://velmora.app/v/abc?x=1' }), '/v/abc?x=1'],
    [() => Promise.resolve({ url: 'https://other.example/v/abc' }), '/splash'],
    [() => Promise.resolve(undefined), '/splash'],
    [() => Promise.reject(new Error('no plugin')), '/splash'],
  ])('launches at the link location, else the splash (%#)', async (launchUrl, expected) => {
    const app = new FakeApp();
    // Set before launchLocation runs; the rejecting row reaches its catch branch and the undefined
    // row its "??" fallback.
    app.launchUrl = launchUrl;
    await expect(new AndroidPlatform(app, site).launchLocation()).resolves.toBe(expected);
  });

  it('passes on back presses, app-state changes and links of our site only', async () => {
    const app = new FakeApp();
    const platform = new AndroidPlatform(app, site);
    const seen: unknown[] = [];
    const stopBack = platform.onBack(() => seen.push('back'));
    platform.onAppStateChange((isActive) => seen.push(isActive));
    platform.onLinkOpened((location) => seen.push(location));

    app.fire('backButton', {});
    app.fire('appStateChange', { isActive: false });
    app.fire('appUrlOpen', { url: 'https://velmora.app/venue/abc' });
    app.fire('appUrlOpen', { url: 'https://other.example/venue/abc' });
    stopBack();
    // stopBack only chains remove onto the handle's promise, so the listener is still registered
    // when it returns. Without these awaits the second back press would be recorded too.
    await Promise.resolve();
    await Promise.resolve();
    app.fire('backButton', {});
    expect(seen).toEqual(['back', false, '/venue/abc']);
  });

  it('leaves through the plugin', () => {
    const app = new FakeApp();
    new AndroidPlatform(app, site).leave();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});
