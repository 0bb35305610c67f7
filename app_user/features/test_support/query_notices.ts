import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { afterEach, beforeEach } from 'vitest';

/**
 * Query changes reach the views at once in the tests of this block (they come a timer tick
 * late otherwise), so what an action shows can be read right after it.
 */
export function hearQueriesAtOnce(): void {
  beforeEach(() => notifyManager.setScheduler((run) => run()));
  afterEach(() => notifyManager.setScheduler(defaultScheduler));
}
