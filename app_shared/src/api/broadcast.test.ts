/*
 * Pins down how Broadcast delivers: deferred, in order, without replay, and ending on cancel or
 * close. Each case publishes synchronously, then waits for the queued microtasks before it looks
 * at what the listeners heard.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from './broadcast';

/**
 * setImmediate runs after the microtask queue has drained, so deliveries queued before this call
 * have happened once it resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('Broadcast', () => {
  it('delivers after the publishing call returns, in publishing order', async () => {
    const broadcast = new Broadcast<number>();
    const heard: number[] = [];
    broadcast.subscribe((value) => heard.push(value));

    broadcast.publish(1);
    broadcast.publish(2);
    // Still empty because delivery waits for a microtask, and none can run before the first await.
    expect(heard).toEqual([]);

    await settle();
    expect(heard).toEqual([1, 2]);
  });

  it('replays nothing to a late subscriber and drops values nobody hears', async () => {
    const broadcast = new Broadcast<string>();
    broadcast.publish('unheard');
    const early: string[] = [];
    broadcast.subscribe((value) => early.push(value));
    broadcast.publish('first');
    const late: string[] = [];
    broadcast.subscribe((value) => late.push(value));
    broadcast.publish('second');

    await settle();
    expect(early).toEqual(['first', 'second']);
    expect(late).toEqual(['second']);
  });

  it('stops delivering to a cancelled subscription, even values already published', async () => {
    const broadcast = new Broadcast<number>();
    const heard: number[] = [];
    const subscription = broadcast.subscribe((value) => heard.push(value));
    broadcast.publish(1);
    subscription.cancel();
    broadcast.publish(2);

    await settle();
    expect(heard).toEqual([]);
  });

  it('delivers what was published before close, then nothing', async () => {
    const broadcast = new Broadcast<number>();
    const heard: number[] = [];
    broadcast.subscribe((value) => heard.push(value));
    broadcast.publish(1);

    await broadcast.close();
    broadcast.publish(2);
    // Had the closed broadcast accepted this listener, a delivery of 3 would show up as 30.
    broadcast.subscribe((value) => heard.push(value * 10));
    broadcast.publish(3);
    await settle();

    expect(broadcast.isClosed).toBe(true);
    expect(heard).toEqual([1]);
  });
});
