/*
 * Checks that one runtime attempts the Firebase bring-up at most once, whether it succeeds, fails
 * or is still pending. Each case builds its own runtime around a mock bring-up, because the
 * attempted flag lives in the instance and would carry over. The call counts tell a remembered
 * answer from a repeated attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseRuntime } from './firebase_runtime';

describe('FirebaseRuntime', () => {
  it('without configuration writes the one line once and never tries again', async () => {
    const lines: string[] = [];
    const bringUp = vi.fn(() => Promise.reject(new Error('no VITE_FIREBASE_API_KEY')));
    const runtime = new FirebaseRuntime(bringUp, (line) => lines.push(line));

    // Both calls start before the rejection is handled: the first sets the flag, so the second
    // reads false without waiting.
    const [first, overlapping] = await Promise.all([
      runtime.ensureInitialized(),
      runtime.ensureInitialized(),
    ]);
    expect([first, overlapping, await runtime.ensureInitialized()]).toEqual([false, false, false]);
    expect(bringUp).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      'Firebase is not configured on this build, so notifications, analytics and crash reporting are off (no VITE_FIREBASE_API_KEY).',
    ]);
    expect(runtime.available).toBe(false);
  });

  it('an app the platform already brought up is used as it is', async () => {
    const bringUp = vi.fn(() => Promise.resolve());
    const runtime = new FirebaseRuntime(bringUp, () => expect.unreachable());
    expect(runtime.available).toBe(false);
    expect(await runtime.ensureInitialized()).toBe(true);
    expect(await runtime.ensureInitialized()).toBe(true);
    expect(bringUp).toHaveBeenCalledTimes(1);
    expect(runtime.available).toBe(true);
  });

  it('a call while the first attempt runs answers false without a second attempt', async () => {
    let finish = (): void => undefined;
    const bringUp = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const runtime = new FirebaseRuntime(bringUp, () => undefined);
    // The mock runs synchronously inside this call, so `finish` already holds the real resolver
    // when it is called below.
    const first = runtime.ensureInitialized();
    expect(await runtime.ensureInitialized()).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(bringUp).toHaveBeenCalledTimes(1);
  });
});
