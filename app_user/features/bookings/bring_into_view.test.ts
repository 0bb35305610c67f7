/*
 * Runs the scroll-and-highlight routine against scripted ports instead of a real list. The fake
 * writes each jump, wait, scroll and highlight into one log, so a test can compare the exact order
 * and stop the list at a chosen step. Waits resolve at once, which lets even the 20 tries and the
 * 2.2 s highlight run without real time passing.
 */
import { describe, expect, it } from 'vitest';
import { bringIntoView, type BringIntoViewPorts } from './bring_into_view';

/**
 * A list of `count` bookings on a fake scroller: every step lands in `log`, waits pass at once
 * (their lengths are logged), and the list's extent, card building and removal are scripted.
 */
function list(
  options: {
    count?: number;
    maxOffset?: number;
    /** The card appears after this many tries. */
    builtAfter?: number;
    /** The list goes away at this logged step. */
    goneAt?: string;
  } = {},
) {
  const { count = 30, maxOffset = 10_000, builtAfter = 0, goneAt } = options;
  const log: string[] = [];
  let shown = true;
  let tries = 0;
  const note = (step: string) => {
    // The step is logged before the list goes away, so the step named by goneAt is itself in the
    // log and anything after it shows that the routine went on too long.
    log.push(step);
    if (step === goneAt) shown = false;
  };
  const ports: BringIntoViewPorts = {
    ids: () => Array.from({ length: count }, (_, i) => `b${String(i + 1)}`),
    shown: () => shown,
    // Clamped as a real scroller would be: b15 has index 14, so 14 × 210 = 2940 is asked for, and
    // with maxOffset 1200 the log says 1200.
    jumpTo: (offset) => note(`jump ${String(Math.min(Math.max(0, offset), maxOffset))}`),
    // Compares before counting up: with builtAfter 2 the first two calls say no and the third yes,
    // hence three waits in the log.
    hasCard: () => tries++ >= builtAfter,
    scrollCardTo: (id, alignment, ms) => {
      note(`scroll ${id} to ${String(alignment)} in ${String(ms)}`);
      return Promise.resolve();
    },
    highlight: (id) => note(`highlight ${String(id)}`),
    wait: (ms) => {
      note(`wait ${String(ms)}`);
      return Promise.resolve();
    },
  };
  return { ports, log };
}

describe('bringIntoView', () => {
  it('jumps near the 15th card, scrolls it to 15 % in 260 ms, highlights it 2.2 s', async () => {
    const { ports, log } = list();
    await bringIntoView(ports, 'b15');
    expect(log).toEqual([
      'jump 2940',
      'wait 50',
      'scroll b15 to 0.15 in 260',
      'highlight b15',
      'wait 2200',
      'highlight null',
    ]);
  });

  it('jumps only as far as the list goes, and waits for the card to be built', async () => {
    const { ports, log } = list({ maxOffset: 1200, builtAfter: 2 });
    await bringIntoView(ports, 'b15');
    expect(log.slice(0, 5)).toEqual([
      'jump 1200',
      'wait 50',
      'wait 50',
      'wait 50',
      'scroll b15 to 0.15 in 260',
    ]);
  });

  it('gives up after 20 tries without a card, highlighting nothing', async () => {
    // 99 lies beyond the 20 tries, so the card is never found.
    const { ports, log } = list({ builtAfter: 99 });
    await bringIntoView(ports, 'b3');
    expect(log).toEqual(['jump 420', ...Array<string>(20).fill('wait 50')]);
  });

  it('does nothing for a booking the list does not hold', async () => {
    const { ports, log } = list();
    await bringIntoView(ports, 'elsewhere');
    expect(log).toEqual([]);
  });

  it.each([
    ['while waiting for the card', 'wait 50', ['jump 0', 'wait 50']],
    [
      'while scrolling',
      'scroll b1 to 0.15 in 260',
      ['jump 0', 'wait 50', 'scroll b1 to 0.15 in 260'],
    ],
    [
      'during the highlight',
      'wait 2200',
      ['jump 0', 'wait 50', 'scroll b1 to 0.15 in 260', 'highlight b1', 'wait 2200'],
    ],
  ])('stops quietly when the list goes away %s', async (_, goneAt, steps) => {
    // Only the steps up to goneAt may appear; in the highlight case even the closing highlight
    // null is left out.
    const { ports, log } = list({ goneAt });
    await expect(bringIntoView(ports, 'b1')).resolves.toBeUndefined();
    expect(log).toEqual(steps);
  });
});
