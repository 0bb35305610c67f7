/*
 * Pins down how the live bridge and the push bridge refresh the feed and draw notifications, using
 * a `BridgeWorld` of fakes. Each test queues unread pages, starts a bridge, publishes events and
 * then compares `world.drawn` and the ordered `world.log`. Time is driven by hand: `settle` lets
 * pending promises finish, and `world.quiet` passes the pause that ends a burst of count events.
 * Several tests empty the log after start-up so that they compare later calls alone.
 */
import { describe, expect, it } from 'vitest';
import { settle } from 'app_shared/api/test_support/deferred';
import type { AppNotification } from 'app_shared/models/notification';
import { PushMessage } from 'app_shared/push/push_message';
import { aRegistration, BridgeWorld } from './test_support/bridge_fakes';
import { Gate, note } from './test_support/feed_fakes';

const unread = (...ids: string[]) => ids.map((id) => note(id));

/** A world whose live bridge has started and finished its start-up run. */
async function started(first: readonly AppNotification[]) {
  const world = new BridgeWorld();
  // `unread` is a queue of answers to the unread fetch. An entry can be a page, an `Error` that
  // makes the fetch fail, or a `Gate` that holds the fetch open until the test resolves it.
  world.unread = [first];
  const live = world.liveBridge();
  live.start();
  await settle();
  return { world, live };
}

/** A burst of count events, and the quiet time after it. */
async function countEvents(world: BridgeWorld, times: number) {
  for (let i = 0; i < times; i++) world.counts.publish({});
  await world.quiet();
}

describe('NotificationLiveBridge', () => {
  it('draws nothing of what was unread at sign-in, then each new one once', async () => {
    // The start-up run records n1 to n3 while the log is not yet primed, so none is drawn. The
    // later page lists n4 beside them, and n4 is the one id `record` has not seen.
    const { world } = await started(unread('n1', 'n2', 'n3'));
    expect(world.drawn).toEqual([]);
    expect(world.log).toEqual(['connect', 'fetch unread']);
    world.unread = [unread('n4', 'n1', 'n2', 'n3')];
    await countEvents(world, 5);
    await countEvents(world, 5);
    expect(world.drawn).toEqual(['n4']);
    expect(world.log.filter((line) => line === 'feed')).toHaveLength(2);
    expect(world.log.filter((line) => line === 'bookings')).toHaveLength(2);
  });

  it.each([100, 3_000])('answers a burst of %i count events with one round of reads', async (n) => {
    const { world } = await started([]);
    world.log.length = 0;
    // Events arrive 1 ms apart, far less than the 250 ms of quiet the bridge waits for, and each
    // one starts the wait again. With 3,000 events the burst lasts 3,000 ms, many times the quiet
    // time, and still no read happens before it ends.
    for (let i = 0; i < n; i++) {
      world.counts.publish({});
      await Promise.resolve();
      world.timer.elapse(1);
    }
    await settle();
    expect(world.log).toEqual([]);
    await world.quiet();
    // Bookings are asked for before the unread page, and the feed is invalidated after that page
    // has arrived. The second burst repeats the three calls, which makes six.
    expect(world.log).toEqual(['bookings', 'fetch unread', 'feed']);
    await countEvents(world, n);
    expect(world.log).toHaveLength(6);
  });

  it('keeps one round in flight: a burst during it gets one more round after it', async () => {
    const { world } = await started([]);
    const page = new Gate<readonly AppNotification[]>();
    // The gate keeps the first round waiting for its page while two more bursts end. Both merely
    // set the same flag, so they add one round together, not two.
    world.unread = [page, unread('n2', 'n1')];
    world.log.length = 0;
    await countEvents(world, 10);
    await countEvents(world, 10);
    await countEvents(world, 10);
    expect(world.log).toEqual(['bookings', 'fetch unread']);
    page.resolve(unread('n1'));
    await settle();
    expect(world.log).toEqual([
      'bookings',
      'fetch unread',
      'feed',
      'bookings',
      'fetch unread',
      'feed',
    ]);
    // The first round draws n1. The second page lists n2 and n1, but n1 is already recorded, so n2
    // alone is added.
    expect(world.drawn).toEqual(['n1', 'n2']);
  });

  it('walks the page from the last item, so the oldest new one is drawn first', async () => {
    const { world } = await started([]);
    world.unread = [unread('n3', 'n2', 'n1')];
    await countEvents(world, 1);
    expect(world.drawn).toEqual(['n1', 'n2', 'n3']);
  });

  it('only refreshes once the device has a push registration', async () => {
    const world = new BridgeWorld();
    world.registration = aRegistration;
    // Push starts first here, so the draw log already says push is active when the live bridge
    // runs. `announceNew` then skips the unread fetch: n9 is never read, and the round consists of
    // bookings and feed.
    await world.pushBridge().start();
    world.unread = [[]];
    world.liveBridge().start();
    await settle();
    world.log.length = 0;
    world.unread = [unread('n9')];
    await countEvents(world, 1);
    expect(world.drawn).toEqual([]);
    expect(world.log).toEqual(['bookings', 'feed']);
  });

  it('primes after a failed first fetch, then draws what is new', async () => {
    const failing = new BridgeWorld();
    // The failed fetch counts as an empty page, so the log is primed with nothing recorded. Both
    // ids of the next page are therefore new, and walking it from the end gives n2 before n1.
    failing.unread = [new Error('offline'), unread('n1', 'n2')];
    failing.liveBridge().start();
    await settle();
    expect(failing.drawLog.primed).toBe(true);
    await countEvents(failing, 1);
    expect(failing.drawn).toEqual(['n2', 'n1']);
  });

  // The count round waits for the start-up run, whichever answer comes first.
  it.each([
    { first: 'event', drawn: ['n3'] },
    { first: 'start-up', drawn: ['n3'] },
  ])('draws each id at most once when the $first answer comes first', async ({ first, drawn }) => {
    const world = new BridgeWorld();
    const startUp = new Gate<readonly AppNotification[]>();
    const event = new Gate<readonly AppNotification[]>();
    world.unread = [startUp, event];
    world.liveBridge().start();
    // The count round is asked for while the start-up fetch is still held. It runs after start-up
    // has recorded n1 and n2 and primed the log, so its page adds n3 alone, even if its gate was
    // resolved earlier.
    await countEvents(world, 1);
    const runs = [
      { gate: startUp, page: unread('n1', 'n2') },
      { gate: event, page: unread('n3', 'n1', 'n2') },
    ];
    for (const run of first === 'event' ? runs.reverse() : runs) {
      run.gate.resolve(run.page);
      await settle();
    }
    expect(world.drawn).toEqual(drawn);
  });

  it('does nothing after disposal while the unread page was on its way', async () => {
    const world = new BridgeWorld();
    const page = new Gate<readonly AppNotification[]>();
    // The empty first page lets start-up finish and prime the log; the gated second page belongs
    // to the count round that disposal interrupts. The page arriving late leads to no drawing and
    // no feed reload, and the second `dispose` adds no second disconnect.
    world.unread = [[], page];
    const live = world.liveBridge();
    live.start();
    await settle();
    world.counts.publish({});
    await world.quiet();
    live.dispose();
    live.dispose();
    page.resolve(unread('n1'));
    await settle();
    world.resume();
    expect(world.drawn).toEqual([]);
    expect(world.log).toEqual([
      'connect',
      'fetch unread',
      'bookings',
      'fetch unread',
      'disconnect',
    ]);
  });

  it('refreshes and reconnects on resume, and draws nothing', async () => {
    const { world } = await started([]);
    // n1 waits in the queue to show that resume does not fetch the unread page: it reloads,
    // reconnects and registers, but announces nothing.
    world.unread = [unread('n1')];
    world.log.length = 0;
    world.resume();
    await settle();
    expect(world.log).toEqual(['feed', 'bookings', 'reconnect', 'register again']);
    expect(world.drawn).toEqual([]);
  });
});

describe('PushBridge', () => {
  const opened = (bookingId: string | null) => new PushMessage({ notificationId: 'p1', bookingId });

  // An empty booking id is treated like a missing one: the feed and the bookings still refresh,
  // but no booking is left pending.
  it.each([
    { bookingId: 'b7', pending: 'b7' },
    { bookingId: '', pending: null },
    { bookingId: null, pending: null },
  ])(
    'an opened message with booking $bookingId leaves $pending',
    async ({ bookingId, pending }) => {
      const world = new BridgeWorld();
      await world.pushBridge().start();
      world.log.length = 0;
      world.opened.publish(opened(bookingId));
      await settle();
      expect(world.pendingBooking).toBe(pending);
      expect(world.log.slice(0, 2)).toEqual(['feed', 'bookings']);
      expect(world.drawn).toEqual([]);
    },
  );

  it.each([
    { permission: 'notDetermined', asked: true, stored: 'denied' },
    { permission: 'denied', asked: false, stored: 'denied' },
    { permission: 'granted', asked: false, stored: 'granted' },
    { permission: 'notSupported', asked: false, stored: 'notSupported' },
  ] as const)('permission $permission: asked $asked', async ({ permission, asked, stored }) => {
    const world = new BridgeWorld();
    world.permission = permission;
    // The answer the fake gives when permission is asked for. It ends up stored in the
    // `notDetermined` case alone; the other three keep the state the device already reported.
    world.requested = 'denied';
    world.initial = opened('b1');
    await world.pushBridge().start();
    expect(world.log.filter((line) => line === 'ask permission')).toHaveLength(asked ? 1 : 0);
    expect(world.permission_).toBe(stored);
    // The launching message comes after the permission step, once.
    const at = world.log.indexOf(`permission ${stored}`);
    expect(world.log.slice(at)).toEqual([
      `permission ${stored}`,
      'initial message',
      'feed',
      'bookings',
      'pending b1',
    ]);
  });

  it('touches nothing once disposed during the start-up', async () => {
    const world = new BridgeWorld();
    world.registration = aRegistration;
    // Holds `start` at the registration step so that disposal lands in the middle of it. After the
    // gate opens, the rest of the start-up must not happen: no permission, no pending booking,
    // push not marked active. Messages and tokens published later are ignored too.
    world.registrationGate = new Gate<void>();
    world.initial = opened('b1');
    const bridge = world.pushBridge();
    const starting = bridge.start();
    await settle();
    bridge.dispose();
    bridge.dispose();
    world.registrationGate.resolve();
    await starting;
    world.opened.publish(opened('b2'));
    world.refreshed.publish(aRegistration);
    await settle();
    expect(world.drawLog.pushActive).toBe(false);
    expect(world.permission_).toBeNull();
    expect(world.pendingBooking).toBeNull();
    expect(world.log).toEqual(['prepare', 'receiver start', 'receiver stop']);
  });

  it('draws every foreground push, and the live bridge never draws it again', async () => {
    const { world } = await started([]);
    const push = world.pushBridge();
    await push.start();
    world.unread = [unread('n1')];
    await countEvents(world, 1);
    world.messages.publish(new PushMessage({ notificationId: 'n1' }));
    world.messages.publish(new PushMessage({ notificationId: 'n2' }));
    await settle();
    world.unread = [unread('n2', 'n1')];
    await countEvents(world, 2);
    // The live bridge draws n1, then the push for n1 is drawn although that id was already seen,
    // then the push for n2. The last page lists both ids again and adds nothing, because a pushed
    // id is recorded as well.
    expect(world.drawn).toEqual(['n1', 'n1', 'n2']);
  });

  it('registers a rotated token quietly', async () => {
    const world = new BridgeWorld();
    await world.pushBridge().start();
    world.refreshed.publish(aRegistration);
    await settle();
    expect(world.log).toContain('register android');
  });
});
