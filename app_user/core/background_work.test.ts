/*
 * Checks that failing or slow background calls end quietly: answerWithin turns lateness, a
 * rejection and a synchronous throw into null, and settled resolves despite both kinds of failure.
 * The timing case runs on fake timers, and the real ones are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerWithin, settled } from './background_work';

afterEach(() => {
  vi.useRealTimers();
});

describe('answerWithin', () => {
  it('counts an answer that takes longer than the patience as none', async () => {
    vi.useFakeTimers();
    const silent = answerWithin(() => new Promise<string>(() => undefined), 10_000);
    // One millisecond short of the 10,000 ms limit, so the outcome must still read 'waiting'; the
    // single millisecond advanced below fires the timer.
    await vi.advanceTimersByTimeAsync(9_999);
    let outcome: string | null | 'waiting' = 'waiting';
    void silent.then((value) => (outcome = value));
    await Promise.resolve();
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await silent).toBeNull();
  });

  it.each([
    ['an answer', () => Promise.resolve('push-1'), 'push-1'],
    ['a rejection', () => Promise.reject(new Error('x')), null],
    [
      'a synchronous throw',
      () => {
        throw new Error('x');
      },
      null,
    ],
  ])('gives %s as %j', async (_name, call, expected) => {
    expect(await answerWithin(call, 10_000)).toBe(expected);
  });
});

describe('settled', () => {
  it('never rejects, whatever the call does', async () => {
    await settled(() => Promise.reject(new Error('x')));
    await settled(() => {
      throw new Error('x');
    });
  });
});
