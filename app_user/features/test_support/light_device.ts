import { vi } from 'vitest';

/** jsdom has no media queries: the device says light, unless a test stubbed its own. */
export function stubLightDevice(): void {
  if (typeof window.matchMedia === 'function') return;
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}
