/*
 * Pins down the retry and reload rules that `createQueryClient` sets, by watching one query under
 * fake time. The tests share the key 'probe', so two watchers in one test share one cache entry.
 */
import {
  focusManager,
  onlineManager,
  QueryObserver,
  type QueryClient,
} from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WireFormatError } from 'app_shared/models/wire_format_error';
import { createQueryClient } from './query_client';

let client: QueryClient;

beforeEach(() => {
  // Also fakes `Date.now`, which makes the recorded start times exact.
  vi.useFakeTimers();
  client = createQueryClient();
});

afterEach(() => {
  client.clear();
  // The online and focus managers are shared by the whole module, so a changed state would leak
  // into the next test. Undefined hands focus back to the browser's own signal.
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
  vi.useRealTimers();
});

/** Watches one query as a screen would; `load` is its loader. */
function watch(load: () => Promise<string>) {
  const starts: number[] = [];
  const observer = new QueryObserver(client, {
    queryKey: ['probe'],
    queryFn: () => {
      starts.push(Date.now());
      return load();
    },
  });
  const leave = observer.subscribe(() => undefined);
  return { observer, starts, leave };
}

describe('the query client', () => {
  it('reloads a failed load 10 times, 200 ms doubling to 6.4 s, then reports the error', async () => {
    const began = Date.now();
    const { observer, starts } = watch(() => Promise.reject(new Error('down')));
    // The ten waits add up to 38.2 seconds, so a minute covers them all and would also reveal an
    // eleventh reload.
    await vi.advanceTimersByTimeAsync(60_000);
    const gaps = starts.slice(1).map((at, i) => at - (starts[i] ?? began));
    expect(gaps).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(observer.getCurrentResult().status).toBe('error');
  });

  it('is loading with the error attached while a reload is pending', async () => {
    const { observer } = watch(() => Promise.reject(new Error('down')));
    // The first reload is due at 200 ms, so 100 ms falls between the failure and that reload.
    await vi.advanceTimersByTimeAsync(100);
    const result = observer.getCurrentResult();
    expect(result.status).toBe('pending');
    expect(result.failureReason).toEqual(new Error('down'));
  });

  it('fails at once on an answer that cannot be read', async () => {
    const { observer, starts } = watch(() => Promise.reject(new WireFormatError('bad')));
    // Advancing by zero only lets pending promises and due timers run; a single start shows that
    // no reload came first.
    await vi.advanceTimersByTimeAsync(0);
    expect(starts).toHaveLength(1);
    expect(observer.getCurrentResult().error).toBeInstanceOf(WireFormatError);
  });

  it('loads while the browser says it is offline', async () => {
    onlineManager.setOnline(false);
    const { observer } = watch(() => Promise.resolve('venues'));
    await vi.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().data).toBe('venues');
  });

  it('loads nothing again on focus, on coming back online or for a new watcher', async () => {
    const { starts } = watch(() => Promise.resolve('venues'));
    await vi.advanceTimersByTimeAsync(0);
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    // Uses the same key, so it gets the cached 'venues' and its own loader never runs.
    const second = watch(() => Promise.resolve('again'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(starts).toHaveLength(1);
    expect(second.starts).toEqual([]);
  });
});
