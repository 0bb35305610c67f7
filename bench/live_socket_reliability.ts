// The live socket client against a backend that is killed and restarted while venues are
// subscribed and events flow: reconnections, venues announced again, events lost, heap.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { getHeapSpaceStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { SocketClient } from '../app_shared/src/api/socket_client';
import { venueCount, type FromServer, type ToServer } from './live_socket/protocol';

const restarts = 20;
const warmUpRestarts = 5;
/**
 * The backend sends seven kinds of event in turn, so 700 makes 100 of each. Keep it a multiple of
 * seven for an even share.
 */
const eventsPerRound = 700;
const waitLimitMs = 30_000;
const serverScript = fileURLToPath(new URL('./live_socket/server.ts', import.meta.url));

// The flag only affects contexts created after it is set, so gc is fetched from a new context
// instead of this one.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Live heap after a full collection: compiled code apart, since the JIT keeps adding to it. */
function heapMiB(): { data: number; code: number } {
  // Collecting first leaves only what is still reachable, so garbage from the last round does not
  // look like growth.
  collectGarbage();
  let data = 0;
  let code = 0;
  for (const space of getHeapSpaceStatistics()) {
    if (space.space_name.startsWith('code')) code += space.space_used_size;
    else data += space.space_used_size;
  }
  return { data: data / 2 ** 20, code: code / 2 ** 20 };
}

/** Resolves with the value, or null when the limit passes first. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  // The timer is cleared whichever side wins, so a finished wait leaves none running. Losing the
  // race does not cancel the given promise; it only goes unheard.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * One backend process and a mailbox for what it reports. Messages are stored until asked for, so
 * one that arrives before the matching next() call is not missed.
 */
class Backend {
  private readonly _messages: FromServer[] = [];
  private readonly _waiters: (() => void)[] = [];

  private constructor(private readonly _child: ChildProcess) {
    _child.on('message', (message: FromServer) => {
      this._messages.push(message);
      // splice(0) empties the list before anyone is woken. A waiter that finds nothing of its type
      // puts itself back, and looping over the live list would then meet it again without end.
      for (const wake of this._waiters.splice(0)) wake();
    });
  }

  static async start(port: number): Promise<{ backend: Backend; port: number }> {
    // The child is a TypeScript file too, so it needs the tsx loader on its own command line.
    const child = fork(serverScript, [String(port)], { execArgv: ['--import', 'tsx'] });
    const backend = new Backend(child);
    const listening = await backend.next('listening', waitLimitMs);
    if (listening === null) throw new Error('the socket backend did not start');
    // The port is the one the child reports, since a request for port 0 says nothing about which
    // was chosen.
    return { backend, port: listening.port };
  }

  /** The first message of the type not taken yet, or null after the limit. */
  next<K extends FromServer['type']>(
    type: K,
    ms: number,
  ): Promise<Extract<FromServer, { type: K }> | null> {
    // Taking a message removes it, so a second call for the same type waits for a new one.
    // Messages of other types stay in their order.
    const take = (): Extract<FromServer, { type: K }> | undefined => {
      const index = this._messages.findIndex((message) => message.type === type);
      if (index < 0) return undefined;
      return this._messages.splice(index, 1)[0] as Extract<FromServer, { type: K }>;
    };
    const found = new Promise<Extract<FromServer, { type: K }>>((resolve) => {
      const check = () => {
        const message = take();
        if (message === undefined) this._waiters.push(check);
        else resolve(message);
      };
      check();
    });
    return within(found, ms);
  }

  send(message: ToServer): void {
    this._child.send(message);
  }

  /**
   * The exit listener is attached before the signal is sent. SIGKILL gives the process no chance
   * to close its sockets politely, and waiting for the exit means it no longer holds the port when
   * the next backend starts.
   */
  kill(): Promise<void> {
    return new Promise((resolve) => {
      this._child.once('exit', () => resolve());
      this._child.kill('SIGKILL');
    });
  }
}

// The first backend picks a free port; every restart takes the same one.
const first = await Backend.start(0);
const port = first.port;
/**
 * One client lives through all restarts, so its reconnecting and its memory are what is measured.
 * Errors it reports are thrown again, not swallowed.
 */
const client = new SocketClient(() => Promise.resolve('bench-token'), `http://127.0.0.1:${port}`, {
  reportError: (error) => {
    throw error;
  },
});

let received = 0;
let arrival: (() => void) | null = null;
const countArrival = () => {
  received += 1;
  arrival?.();
};
// These seven streams match the seven kinds the backend emits. The loss figure relies on one
// arrival per event, so a kind added there needs its stream here.
for (const stream of [
  client.onSlotChanged,
  client.onSlotsChanged,
  client.onAvailabilityGenerated,
  client.onPricingChanged,
  client.onOfferChanged,
  client.onOfferRemoved,
  client.onNotificationCount,
]) {
  stream.subscribe(countArrival);
}
let connections = 0;
let connected: (() => void) | null = null;
// Going down is ignored; each rise is counted and wakes whoever waits in waitForConnection.
client.onConnectionChange.subscribe((isUp) => {
  if (!isUp) return;
  connections += 1;
  connected?.();
});
// Venues are subscribed once, before the first connection. Nothing here repeats it, so what a
// restarted backend hears about them comes from the client itself.
for (let i = 0; i < venueCount; i += 1) client.subscribeToVenue(`venue-${i}`);

/** One connected stretch: venues announced and a burst of events, then the backend is killed. */
async function round(backend: Backend): Promise<{ announced: number; lost: number }> {
  // The backend reports this once it knows all 50 venues. Hearing nothing within the limit does
  // not stop the round; it counts as 0 announced.
  const announced = await backend.next('announced', 5_000);
  // The count is reset before the burst is requested, so that no event of this round is wiped out.
  received = 0;
  backend.send({ type: 'burst', events: eventsPerRound });
  // This says the burst was emitted, not that it arrived; the two travel on different channels,
  // hence the further wait below.
  const sent = await backend.next('sent', waitLimitMs);
  if (sent === null) throw new Error('the socket backend sent no burst');
  await within(
    new Promise<void>((resolve) => {
      arrival = () => {
        if (received >= sent.events) resolve();
      };
      // Called once by hand, because all 700 events may already be in and no later arrival would
      // then trigger the check.
      arrival();
    }),
    5_000,
  );
  arrival = null;
  await backend.kill();
  // Whatever has not arrived by now counts as lost: 693 received of 700 gives 7.
  return { announced: announced?.venues ?? 0, lost: sent.events - received };
}

/**
 * Sees only connections made after the call, so call it before the step that brings the client up.
 * There is one slot for a waiter, so waits must not overlap.
 */
function waitForConnection(): Promise<true | null> {
  const up = new Promise<true>((resolve) => {
    connected = () => resolve(true);
  });
  return within(up, waitLimitMs).finally(() => {
    connected = null;
  });
}

const firstUp = waitForConnection();
await client.connect();
if ((await firstUp) === null) throw new Error('the client did not connect');
const firstRound = await round(first.backend);

async function restart(): Promise<{ announced: number; lost: number }> {
  // The wait begins before the backend starts, because the client may reconnect before start() has
  // returned.
  const up = waitForConnection();
  const { backend } = await Backend.start(port);
  if ((await up) === null) throw new Error('the client did not reconnect');
  return round(backend);
}

// The first restarts warm up the code paths; the heap is compared from there on.
for (let i = 0; i < warmUpRestarts; i += 1) await restart();
const heapBefore = heapMiB();
/**
 * Leaves the first connection and the warm-up ones out of the count compared with the 20 restarts.
 */
const reconnectionsBefore = connections;

const announcedAfterEach: number[] = [];
/**
 * Starts from the first round, so the total covers 21 rounds, or 14,700 events. Losses in the
 * warm-up rounds are not added.
 */
let lost = firstRound.lost;
const startedAt = performance.now();
for (let i = 0; i < restarts; i += 1) {
  const result = await restart();
  announcedAfterEach.push(result.announced);
  lost += result.lost;
}
const seconds = (performance.now() - startedAt) / 1000;
/**
 * Measured before dispose(), while the client still holds whatever it has gathered over the
 * restarts.
 */
const heapAfter = heapMiB();
await client.dispose();

const reconnections = connections - reconnectionsBefore;
const allAnnounced = announcedAfterEach.every((venues) => venues === venueCount);
console.log(
  `backend restarts: ${restarts}, reconnections made: ${reconnections} (${seconds.toFixed(1)} s)`,
);
console.log(
  `venues announced again after each: ${announcedAfterEach.join(', ')} of ${venueCount}` +
    (allAnnounced ? ' (all)' : ' (MISSING)'),
);
console.log(
  `events lost while connected: ${lost} of ${(restarts + 1) * eventsPerRound} (first connection included, warm-up restarts aside)`,
);
const mib = (value: number) => `${value.toFixed(2)} MiB`;
console.log(
  `client heap data: ${mib(heapBefore.data)} before, ${mib(heapAfter.data)} after, ratio ${(heapAfter.data / heapBefore.data).toFixed(2)}×` +
    `; compiled code: ${mib(heapBefore.code)} before, ${mib(heapAfter.code)} after`,
);
// Success needs all venues announced after each counted restart, no event lost and exactly one
// reconnection per restart. Heap growth is only printed.
process.exit(allAnnounced && lost === 0 && reconnections === restarts ? 0 : 1);
