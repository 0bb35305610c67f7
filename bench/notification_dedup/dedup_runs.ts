import { settle } from '../../app_shared/src/api/test_support/deferred';
import type { AppNotification } from '../../app_shared/src/models/notification';
import { PushMessage } from '../../app_shared/src/push/push_message';
import { BridgeWorld } from '../../app_user/features/notifications/test_support/bridge_fakes';
import { Gate, note } from '../../app_user/features/notifications/test_support/feed_fakes';

/** What reached the bridges and what they drew. */
export interface DedupRun {
  readonly label: string;
  /** Count events and pushes that reached the bridges. */
  readonly deliveries: number;
  readonly draws: number;
  /** Draws by the live bridge alone (the rest are foreground pushes). */
  readonly liveDraws: number;
}

/** The unread page: the newest ten of what has arrived, newest first. */
function unreadPage(arrived: readonly AppNotification[]): readonly AppNotification[] {
  return [...arrived].reverse().slice(0, 10);
}

function runOf(label: string, world: BridgeWorld, deliveries: number, pushDraws = 0): DedupRun {
  return {
    label,
    deliveries,
    draws: world.drawn.length,
    liveDraws: world.drawn.length - pushDraws,
  };
}

/** One notification announced 100 times, in bursts of ten, the first over the start-up run. */
export async function burstsOverStartUp(): Promise<DedupRun> {
  const world = new BridgeWorld();
  const startUp = new Gate<readonly AppNotification[]>();
  const arrived: AppNotification[] = [];
  let first = true;
  world.listing = () => {
    if (first) {
      first = false;
      return startUp.promise;
    }
    return Promise.resolve(unreadPage(arrived));
  };
  world.liveBridge().start();
  arrived.push(note('n1'));
  for (let burst = 0; burst < 10; burst++) {
    for (let event = 0; event < 10; event++) world.counts.publish({ unread: 1 });
    await world.quiet();
    // The start-up run ends while the first burst's round waits for it.
    if (burst === 0) startUp.resolve([]);
    await settle();
  }
  return runOf('one notification, 100 count events in bursts over the start-up run', world, 100);
}

/** Twenty notifications one after another, each announced five times. */
export async function fiveEventsEach(): Promise<DedupRun> {
  const world = new BridgeWorld();
  const arrived: AppNotification[] = [];
  world.listing = () => Promise.resolve(unreadPage(arrived));
  world.liveBridge().start();
  await settle();
  for (let n = 1; n <= 20; n++) {
    arrived.push(note(`n${String(n)}`));
    for (let event = 0; event < 5; event++) world.counts.publish({ unread: n });
    await world.quiet();
  }
  return runOf('20 notifications, 5 count events each', world, 100);
}

/**
 * Ten notifications with no device registration: the even ones come by foreground push before
 * their count event, the odd ones by count event only, and then every one comes by push again.
 */
export async function pushesBesideEvents(): Promise<DedupRun> {
  const world = new BridgeWorld();
  const arrived: AppNotification[] = [];
  world.listing = () => Promise.resolve(unreadPage(arrived));
  world.liveBridge().start();
  await world.pushBridge().start();
  await settle();
  let pushes = 0;
  const push = (id: string) => {
    pushes++;
    world.messages.publish(new PushMessage({ notificationId: id, titleEn: id }));
  };
  for (let n = 1; n <= 10; n++) {
    const id = `n${String(n)}`;
    arrived.push(note(id));
    if (n % 2 === 0) {
      push(id);
      await settle();
    }
    world.counts.publish({ unread: n });
    await world.quiet();
  }
  for (let n = 1; n <= 10; n++) push(`n${String(n)}`);
  await settle();
  return runOf(
    '10 notifications, 15 foreground pushes, 10 count events',
    world,
    pushes + 10,
    pushes,
  );
}
