/*
 * Drives `QuietTime` by a hand-moved clock, so the run times are exact and no test waits. `stream`
 * pokes at a steady pace, lets the clock go on, and hands back the times of the runs with the
 * count of timers still pending. The cases compare bursts and long streams, with and without a
 * maximum wait, and then a cancel.
 */
import { describe, expect, it } from 'vitest';
import { QuietTime } from './quiet_time';
import { ManualTimer } from './test_support/manual_timer';

/** Pokes every `every` ms for `forMs`, then waits `after` ms; gives the times of the runs. */
function stream(options: { maxWaitMs?: number }, every: number, forMs: number, after = 1_000) {
  const timer = new ManualTimer();
  const runs: number[] = [];
  const quiet = new QuietTime(() => runs.push(timer.now), { quietMs: 250, timer, ...options });
  // The last poke comes one step before `forMs`: for 10 and 200 that is 190, and 190 + 250 gives
  // the run at 440.
  while (timer.now < forMs) {
    quiet.poke();
    timer.elapse(every);
  }
  timer.elapse(after);
  return { runs, pending: timer.pending };
}

describe('QuietTime', () => {
  it.each([
    { name: 'one poke', options: {}, every: 10, forMs: 10, runs: [250] },
    {
      name: 'a burst shorter than the quiet time',
      options: {},
      every: 10,
      forMs: 200,
      runs: [440],
    },
    {
      name: 'a short burst with a maximum wait',
      options: { maxWaitMs: 2_000 },
      every: 10,
      forMs: 200,
      runs: [440],
    },
  ])('$name runs once after the burst', ({ options, every, forMs, runs }) => {
    expect(stream(options, every, forMs)).toEqual({ runs, pending: 0 });
  });

  it('never runs under a steady stream without a maximum wait', () => {
    // No time passes after the stream, or the quiet timer of the last poke, at 19,999, would run
    // out and add a run.
    expect(stream({}, 1, 20_000, 0).runs).toEqual([]);
  });

  it('runs at least every maximum wait under a steady stream, the last after its last poke', () => {
    const { runs, pending } = stream({ maxWaitMs: 2_000 }, 1, 20_000);
    // Each run clears the deadline, so the next poke starts a new one: from 0 to 2,000, then from
    // 2,000 to 4,000.
    expect(runs.slice(0, 3)).toEqual([2_000, 4_000, 6_000]);
    const gaps = runs.slice(1).map((at, i) => at - (runs[i] ?? 0));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(2_000);
    expect(runs.at(-1)).toBeGreaterThanOrEqual(19_999);
    expect(pending).toBe(0);
  });

  it('drops a pending run when cancelled', () => {
    const timer = new ManualTimer();
    let runs = 0;
    const quiet = new QuietTime(() => runs++, { quietMs: 250, maxWaitMs: 2_000, timer });
    quiet.poke();
    quiet.cancel();
    timer.elapse(5_000);
    // With a maximum wait one poke starts two timers, and the zero pending shows that both were
    // cancelled.
    expect([runs, timer.pending]).toEqual([0, 0]);
  });
});
