import { describe, expect, it } from 'vitest';
import { burstsOverStartUp, fiveEventsEach, pushesBesideEvents } from './dedup_runs';

describe('the dedup figure', () => {
  it.each([
    { run: burstsOverStartUp, deliveries: 100, draws: 1, liveDraws: 1 },
    { run: fiveEventsEach, deliveries: 100, draws: 20, liveDraws: 20 },
    // Every push is drawn; the live bridge draws only the five that came by count event alone.
    { run: pushesBesideEvents, deliveries: 25, draws: 20, liveDraws: 5 },
  ])('$run.name: $draws draws', async ({ run, deliveries, draws, liveDraws }) => {
    expect(await run()).toMatchObject({ deliveries, draws, liveDraws });
  });
});
