/*
 * Runs `SocketClient` against a live test server and checks what each side sees: venue messages
 * and handshakes on the server, published streams and reported errors on the client. The tests
 * control time and tokens themselves, with a retry timer fired by hand and a provider that hands
 * out scripted tokens. Because messages on one connection arrive in order, many tests send a last
 * harmless message and wait for it, which proves that everything before it was handled. Stream
 * listeners are attached before the action that should trigger them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WireFormatError } from '../models/wire_format_error';
import type { BroadcastStream } from './broadcast';
import { NotificationCount, PricingChanged } from './live_events';
import {
  retryDelaySeconds,
  SocketClient,
  type RetryTimer,
  type TokenProvider,
} from './socket_client';
import { LiveSocketServer } from './test_support/live_socket_server';
import { publicOffer, publicSlot } from './test_support/live_payloads';

/** Hands out the given tokens in turn, repeating the last one. */
function tokens(...sequence: (string | null)[]) {
  let calls = 0;
  const provider: TokenProvider = () => {
    // For two tokens the calls give the first, the second, then the second again. An empty
    // sequence gives the index -1 and so null.
    const token = sequence[Math.min(calls, sequence.length - 1)] ?? null;
    calls += 1;
    return Promise.resolve(token);
  };
  // `calls` is a function because a plain property would freeze the count at 0 when the object is
  // built.
  return { provider, calls: () => calls };
}

/** Records each retry the client schedules; the test fires it by hand. */
function recordingTimer() {
  // Nothing here runs on a clock, so a retry happens only when a test calls `fire`. Cancelling
  // merely marks the entry, which lets a test check that the client asked for it.
  const started: { delayMs: number; fire: () => void; cancelled: boolean }[] = [];
  const timer: RetryTimer = (delayMs, fire) => {
    const entry = { delayMs, fire, cancelled: false };
    started.push(entry);
    return () => {
      entry.cancelled = true;
    };
  };
  const last = () => {
    const entry = started.at(-1);
    // Fails with a clear message instead of a type error when a test expects a retry that was not
    // scheduled.
    if (entry === undefined) throw new Error('no retry was scheduled');
    return entry;
  };
  return { timer, started, last };
}

/**
 * Resolves with the first accepted value and then stops listening. It subscribes at once, before
 * it returns, so call it before the action that publishes. It has no time limit of its own:
 * without a matching value the test runs into its timeout.
 */
function nextValue<T>(stream: BroadcastStream<T>, accept: (value: T) => boolean = () => true) {
  return new Promise<T>((resolve) => {
    const subscription = stream.subscribe((value) => {
      if (!accept(value)) return;
      // `subscription` is assigned when `subscribe` returns, so this relies on streams not
      // delivering a value during the subscribing itself.
      subscription.cancel();
      resolve(value);
    });
  });
}

/**
 * The returned array is live and keeps growing, since the subscription is not cancelled here.
 */
function collect<T>(stream: BroadcastStream<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

/**
 * Lets one turn of the event loop pass, so promise callbacks already queued have run. It does not
 * wait for messages still travelling; for those, use `server.until` or `nextValue`.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const venue = (venueId: string) => ({ venueId });

let server: LiveSocketServer;
let clients: SocketClient[];

beforeEach(async () => {
  server = await LiveSocketServer.start();
  clients = [];
});

afterEach(async () => {
  // Clients go first, so that none of them sees the server close and schedules a retry. Some tests
  // dispose their client themselves, so a second `dispose` must do no harm.
  await Promise.all(clients.map((client) => client.dispose()));
  await server.close();
});

/**
 * The defaults are strict: an error report fails through `expect.fail`, so a test that expects
 * reports passes its own callback. The default timer records retries without firing them, so no
 * retry starts behind a test's back.
 */
function makeClient(
  provider: TokenProvider = tokens('token-1').provider,
  options: { retryTimer?: RetryTimer; reportError?: (error: unknown) => void } = {},
) {
  const client = new SocketClient(provider, server.url, {
    reportError: options.reportError ?? ((error) => expect.fail(`unexpected report: ${error}`)),
    retryTimer: options.retryTimer ?? recordingTimer().timer,
  });
  // Registers the client for the clean-up after the test.
  clients.push(client);
  return client;
}

describe('venue subscriptions', () => {
  it('announces a venue with its first subscriber and withdraws it with its last', async () => {
    const client = makeClient();
    await client.connect();

    // The subscriber count goes 1, 2, 1, which sends one message in all, and the unsubscribing
    // below brings it to 0 and sends the second.
    client.subscribeToVenue('v1');
    client.subscribeToVenue('v1');
    client.unsubscribeFromVenue('v1');
    await server.until(() => server.subscribed.length === 1);
    client.unsubscribeFromVenue('v1');
    client.subscribeToVenue('v2');
    // "v2" was sent after the withdrawal of "v1", so once it has arrived the withdrawal has too.
    await server.until(() => server.subscribed.length === 2);

    expect(server.venueMessages).toEqual([
      { event: 'venue:subscribe', payload: venue('v1') },
      { event: 'venue:unsubscribe', payload: venue('v1') },
      { event: 'venue:subscribe', payload: venue('v2') },
    ]);
  });

  it('sends nothing for a venue without subscribers and keeps its count at zero', async () => {
    const client = makeClient();
    await client.connect();

    // If the count dropped to -1 here, the next subscriber would bring it to 0 and the venue would
    // not be announced.
    client.unsubscribeFromVenue('ghost');
    client.subscribeToVenue('ghost');
    await server.until(() => server.subscribed.length === 1);

    expect(server.venueMessages).toEqual([{ event: 'venue:subscribe', payload: venue('ghost') }]);
  });

  it('announces venues subscribed while disconnected on connect, in first-subscription order', async () => {
    const client = makeClient();
    // "v3" keeps the place of its first subscription and is announced once despite two
    // subscribers. "gone" is back at zero before the connection exists, so it leaves no trace.
    for (const id of ['v3', 'v1', 'v3', 'v2']) client.subscribeToVenue(id);
    client.subscribeToVenue('gone');
    client.unsubscribeFromVenue('gone');

    await client.connect();
    await server.until(() => server.subscribed.length === 3);

    expect(server.venueMessages.map((m) => m.payload)).toEqual([
      venue('v3'),
      venue('v1'),
      venue('v2'),
    ]);
  });

  it('sends nothing while disconnected and announces the current venues on reconnecting', async () => {
    const client = makeClient(tokens('token-1', 'token-2').provider);
    client.subscribeToVenue('kept');
    client.subscribeToVenue('dropped');
    await client.connect();
    await server.until(() => server.subscribed.length === 2);
    await client.disconnect();
    // Waits until the server has seen the disconnect, so the changes below happen while no
    // connection is left.
    await server.until(() => server.connectedCount === 0);

    client.unsubscribeFromVenue('dropped');
    client.subscribeToVenue('added');
    // The filter skips a false that may still come from the disconnect and waits for the new
    // connection.
    const back = nextValue(client.onConnectionChange, (connected) => connected);
    await client.connect();
    await back;
    client.subscribeToVenue('barrier');
    // Two announcements came from the first connection and three are due now: "kept", "added" and
    // "barrier". An extra one sent before the barrier would show in the comparison below.
    await server.until(() => server.subscribed.length >= 5);

    expect(server.venueMessages.slice(2)).toEqual([
      { event: 'venue:subscribe', payload: venue('kept') },
      { event: 'venue:subscribe', payload: venue('added') },
      { event: 'venue:subscribe', payload: venue('barrier') },
    ]);
  });

  it('announces a venue once when a connection listener subscribes it', async () => {
    const client = makeClient();
    // The listener subscribes while the client is reacting to the new connection. The venue could
    // then go out twice, once through its own subscription and once with the list announced on
    // connect.
    client.onConnectionChange.subscribe((connected) => {
      if (connected) client.subscribeToVenue('from-listener');
    });
    client.subscribeToVenue('before');

    await client.connect();
    client.subscribeToVenue('barrier');
    await server.until(() => server.subscribed.length >= 3);

    // An exact comparison, so a second announcement of any venue before the barrier fails the
    // test.
    expect(server.subscribed).toEqual([venue('before'), venue('from-listener'), venue('barrier')]);
  });

  it.each([
    ['a server-side disconnect', 'kick'],
    ['a cut transport', 'cut'],
  ] as const)('announces every venue again after %s', async (_, drop) => {
    const retries = recordingTimer();
    const client = makeClient(tokens('token-1').provider, { retryTimer: retries.timer });
    client.subscribeToVenue('a');
    client.subscribeToVenue('b');
    await client.connect();
    await server.until(() => server.subscribed.length === 2);

    // Listens before the connection is dropped, otherwise the change could be missed.
    const dropped = nextValue(client.onConnectionChange, (connected) => !connected);
    server[drop]();
    await dropped;
    // After a kick the client waits for its retry timer, which the test has to fire. After a cut
    // transport it reconnects without that timer.
    if (drop === 'kick') retries.last().fire();
    await server.until(() => server.subscribed.length === 4);

    expect(server.subscribed.slice(2)).toEqual([venue('a'), venue('b')]);
    // The old connection is gone, so the venues were not announced over a second one running
    // beside it.
    expect(server.connectedCount).toBe(1);
  });
});

describe('retry after the server closes the connection', () => {
  // The wait doubles from 2 s: after 4 retries it is 32 s, and after 5 the next step of 64 s is
  // cut to 60. The row with 40 checks that a large count stays at the limit.
  it.each([
    [0, 2],
    [1, 4],
    [2, 8],
    [3, 16],
    [4, 32],
    [5, 60],
    [6, 60],
    [40, 60],
  ])('waits, after %i retries since the last connect, %i s', (retries, seconds) => {
    expect(retryDelaySeconds(retries)).toBe(seconds);
  });

  it('retries after 2 s every time when each retry connects, presenting a fresh token', async () => {
    const retries = recordingTimer();
    const client = makeClient(tokens('token-1', 'token-2', 'token-3').provider, {
      retryTimer: retries.timer,
    });
    await client.connect();

    for (const expected of ['token-2', 'token-3']) {
      const dropped = nextValue(client.onConnectionChange, (connected) => !connected);
      server.kick();
      await dropped;
      const back = nextValue(client.onConnectionChange, (connected) => connected);
      // The listener for the new connection is already in place, since firing starts the reconnect
      // at once.
      retries.last().fire();
      await back;
      expect(server.handshakes.at(-1)?.token).toBe(expected);
    }
    // A successful connect sets the retry count back to zero. Without that the second wait would
    // be 4000.
    expect(retries.started.map((retry) => retry.delayMs)).toEqual([2000, 2000]);
  });

  it.each([
    ['disconnect', (client: SocketClient) => client.disconnect()],
    ['dispose', (client: SocketClient) => client.dispose()],
    ['connect', (client: SocketClient) => client.connect()],
  ])('cancels a pending retry on %s', async (_, act) => {
    const retries = recordingTimer();
    const client = makeClient(tokens('token-1').provider, { retryTimer: retries.timer });
    await client.connect();
    const dropped = nextValue(client.onConnectionChange, (connected) => !connected);
    server.kick();
    await dropped;

    // An explicit connect has to cancel the retry as well, or the timer would later start another
    // attempt beside the one just made.
    await act(client);

    // Still the one retry from the kick, so the action did not schedule another.
    expect(retries.started).toHaveLength(1);
    expect(retries.last().cancelled).toBe(true);
  });

  it.each([
    ['disconnect', (client: SocketClient) => client.disconnect()],
    ['dispose', (client: SocketClient) => client.dispose()],
  ])('schedules no retry after %s', async (_, act) => {
    const retries = recordingTimer();
    const client = makeClient(tokens('token-1').provider, { retryTimer: retries.timer });
    await client.connect();

    // A connection closed by the client itself must not be taken for one closed by the server,
    // which would schedule a retry.
    await act(client);
    await settle();

    expect(retries.started).toEqual([]);
  });
});

describe('tokens and handshakes', () => {
  it('connects over websocket only with the token of the provider', async () => {
    const client = makeClient(tokens('token-1').provider);
    await client.connect();

    expect(client.isConnected).toBe(true);
    // The comparison covers the whole list, so a second handshake or another transport would fail
    // it.
    expect(server.handshakes).toEqual([{ token: 'token-1', transport: 'websocket' }]);
    // No HTTP polling comes before the websocket, not even for the first contact.
    expect(server.pollingRequests).toBe(0);
  });

  it('presents the token fetched at the reconnect attempt after a cut transport', async () => {
    const source = tokens('token-1', 'token-2');
    const client = makeClient(source.provider);
    await client.connect();

    const back = nextValue(client.onConnectionChange, (connected) => connected);
    server.cut();
    await back;

    // The provider is asked again when the reconnect happens, so a token that was replaced in the
    // meantime is not presented again.
    expect(server.handshakes.map((h) => h.token)).toEqual(['token-1', 'token-2']);
    expect(source.calls()).toBe(2);
    expect(server.pollingRequests).toBe(0);
  });

  it('keeps the last token when the provider fails at a reconnect attempt or a retry', async () => {
    let calls = 0;
    const retries = recordingTimer();
    const client = makeClient(
      () => {
        calls += 1;
        // Only the first call yields a token; each later one fails as it would without a network.
        return calls === 1 ? Promise.resolve('token-1') : Promise.reject(new Error('offline'));
      },
      { retryTimer: retries.timer },
    );
    await client.connect();

    const back = nextValue(client.onConnectionChange, (connected) => connected);
    server.cut();
    await back;
    const dropped = nextValue(client.onConnectionChange, (connected) => !connected);
    server.kick();
    await dropped;
    retries.last().fire();
    await settle();

    // One call each for the connect, the reconnect after the cut and the retry after the kick, so
    // a failing provider does not stop the client from asking again.
    expect(calls).toBe(3);
    expect(server.handshakes.map((h) => h.token)).toEqual(['token-1', 'token-1']);
  });

  // Null and the empty text both mean that there is no token. The connect then completes quietly,
  // without a handshake.
  it.each([null, ''])(
    'connects nothing with the token %j, and still wants the connection',
    async (missing) => {
      const client = makeClient(tokens(missing, 'token-2').provider);

      await client.connect();
      expect(client.isConnected).toBe(false);
      expect(server.handshakes).toEqual([]);

      // This connects only if a connection is wanted, so its success shows that the earlier call
      // left that wish in place.
      await client.reconnectIfDropped();
      expect(client.isConnected).toBe(true);
      expect(server.handshakes.map((h) => h.token)).toEqual(['token-2']);
    },
  );

  it('fails only that connect when the token provider throws', async () => {
    const failure = new Error('refresh failed');
    let calls = 0;
    const client = makeClient(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(failure) : Promise.resolve('token-2');
    });

    // The very same error object reaches the caller, not a wrapped one.
    await expect(client.connect()).rejects.toBe(failure);
    // The failed attempt must leave nothing behind that would make a later connect think one is
    // still running.
    await client.connect();
    expect(client.isConnected).toBe(true);
  });

  it('completes a refused handshake without throwing and does not retry by itself', async () => {
    const retries = recordingTimer();
    const client = makeClient(tokens('token-1', 'token-2').provider, { retryTimer: retries.timer });
    server.refuseHandshakes = true;

    // Resolves although the server refuses, so callers learn the result from `isConnected` and not
    // from an error.
    await client.connect();
    expect(client.isConnected).toBe(false);

    server.refuseHandshakes = false;
    await client.connect();
    await server.until(() => server.connectedCount === 1);
    // The refused handshake is in the list too. The second connect asked for a new token instead
    // of presenting the refused one again.
    expect(server.handshakes.map((h) => h.token)).toEqual(['token-1', 'token-2']);
    expect(retries.started).toEqual([]);
  });

  it.each([
    ['disconnect', (client: SocketClient) => client.disconnect()],
    ['dispose', (client: SocketClient) => client.dispose()],
  ])('finishes a first connect still waiting for the handshake on %s', async (_, act) => {
    const client = makeClient();
    server.holdHandshakes();
    // Not awaited: the server holds the handshake back, so waiting here would block the test.
    const connecting = client.connect();
    // Makes sure the client is really waiting for the server's answer, not still for its token.
    await server.until(() => server.handshakes.length === 1);

    await act(client);

    // The waiting call ends normally. Without this, its caller would hang on a handshake that no
    // longer matters.
    await expect(connecting).resolves.toBeUndefined();
    expect(client.isConnected).toBe(false);
  });
});

describe('overlapping operations', () => {
  it('creates no connection when disconnected during the token wait', async () => {
    // A placeholder until the provider is called; then it becomes the function that delivers the
    // first token.
    let answer: (token: string) => void = () => undefined;
    let calls = 0;
    const client = makeClient(() => {
      calls += 1;
      if (calls > 1) return Promise.resolve('token-2');
      return new Promise<string>((resolve) => {
        answer = resolve;
      });
    });

    const connecting = client.connect();
    // The disconnect finishes while the token is still outstanding. The token that arrives next
    // belongs to an attempt that is no longer wanted.
    await client.disconnect();
    answer('token-1');
    await connecting;
    expect(client.isConnected).toBe(false);

    await client.connect();
    // Only the later connect reached the server; 'token-1' was not presented at all.
    expect(server.handshakes.map((h) => h.token)).toEqual(['token-2']);
  });

  it.each([
    ['at once', false],
    ['while the first handshake waits', true],
  ])('gives one server connection for two connects %s', async (_, holdFirst) => {
    const client = makeClient();
    let second: Promise<void>;
    let first: Promise<void>;
    if (holdFirst) {
      const release = server.holdHandshakes();
      first = client.connect();
      await server.until(() => server.handshakes.length === 1);
      second = client.connect();
      // The second connect returns while the first handshake is still held, so it neither waits
      // for it nor starts its own. If it did wait, the test would hang, because the release comes
      // afterwards.
      await second;
      release();
    } else {
      // Both calls start before either has its token, which is the earliest point at which they
      // could overlap.
      first = client.connect();
      second = client.connect();
    }
    await Promise.all([first, second]);

    // A message sent after connecting arrives after any second handshake would have.
    client.subscribeToVenue('barrier');
    await server.until(() => server.subscribed.length === 1);
    expect(server.handshakes).toHaveLength(1);
    expect(server.connectedCount).toBe(1);
  });

  it('reconnects only when a connection is wanted and missing', async () => {
    const source = tokens('token-1');
    const client = makeClient(source.provider);

    // Nothing has asked for a connection yet, so not even the token provider is called.
    await client.reconnectIfDropped();
    expect(source.calls()).toBe(0);

    await client.connect();
    // The connection is wanted but present, so the count stays at the one call made by `connect`.
    await client.reconnectIfDropped();
    expect(source.calls()).toBe(1);

    await client.disconnect();
    // `disconnect` withdraws the wish for a connection, so a missing one is no longer a reason to
    // reconnect.
    await client.reconnectIfDropped();
    expect(source.calls()).toBe(1);
    expect(server.handshakes).toHaveLength(1);
  });

  it('reuses its socket with a fresh token after disconnect', async () => {
    const client = makeClient(tokens('token-1', 'token-2').provider);
    await client.connect();
    await client.disconnect();
    // The next connect starts only after the server has let go of the first connection, so the two
    // do not overlap.
    await server.until(() => server.connectedCount === 0);

    const back = nextValue(client.onConnectionChange, (connected) => connected);
    await client.connect();
    await back;

    // The second connect fetched its own token; 'token-1' is not kept from before the disconnect.
    expect(server.handshakes.map((h) => h.token)).toEqual(['token-1', 'token-2']);
  });
});

/**
 * Has both "available" and "status", and the presence of "status" makes it an owner-side slot.
 */
const ownerSlot = { ...publicSlot, localDate: '2025-03-14', available: false, status: 'BOOKED' };
// Nested far deeper than any payload, as JSON text: reading them must not overflow the stack.
const depth = 10_000;
const deepList = `${'['.repeat(depth)}${']'.repeat(depth)}`;
const deepObject = `${'{"a":'.repeat(depth)}{}${'}'.repeat(depth)}`;
/**
 * The members of a public slot without the outer braces, to be spliced into JSON text. It is
 * placed first in each payload, so a key repeated after it, such as "endsAt", takes the later
 * value when parsed.
 */
const slotText = JSON.stringify(publicSlot).slice(1, -1);

type VenueEventStream = BroadcastStream<{ readonly venueId: string }>;

/** Every stream of server events, so that a test can show that none of them published. */
function eventStreams(client: SocketClient) {
  // The keys are the event names the server sends, so the tests use this map both to pick a stream
  // and to go through all events. It is built anew on each call, yet leads to the same streams of
  // the client.
  return {
    'slot:changed': client.onSlotChanged as VenueEventStream,
    'slots:changed': client.onSlotsChanged as VenueEventStream,
    'availability:generated': client.onAvailabilityGenerated,
    'pricing:changed': client.onPricingChanged as VenueEventStream,
    'offer:changed': client.onOfferChanged as VenueEventStream,
    'offer:removed': client.onOfferRemoved as VenueEventStream,
    'notification:count': client.onNotificationCount,
  };
}

describe('server events', () => {
  it.each([
    ['slot:changed', { venueId: 'v1', ...publicSlot }],
    ['slots:changed', { venueId: 'v1', slots: [ownerSlot] }],
    ['pricing:changed', { venueId: 'v1', courtId: 'c1' }],
    ['offer:changed', { venueId: 'v1', offer: publicOffer }],
    ['offer:removed', { venueId: 'v1', courtId: 'c1', offerId: 'o1' }],
  ] as const)('publishes %s with its venue id', async (event, payload) => {
    const client = makeClient();
    await client.connect();

    // The stream is picked by event name, so an event published on a wrong stream would leave this
    // waiting.
    const published = nextValue(eventStreams(client)[event]);
    server.emit(event, payload);

    expect((await published).venueId).toBe('v1');
  });

  it('publishes an availability-generated payload as it came', async () => {
    const client = makeClient();
    await client.connect();
    const payload = { venueId: 'v1', days: ['2025-03-14'], nested: { n: 1 }, empty: null };

    const published = nextValue(client.onAvailabilityGenerated);
    server.emit('availability:generated', payload);

    // Unlike the other events, this payload is not reduced to its venue: nested values and nulls
    // are kept.
    expect(await published).toEqual(payload);
  });

  it('ignores payloads that are not objects, offers that are not objects and counts that are not numbers', async () => {
    const client = makeClient();
    await client.connect();
    const streams = Object.values(eventStreams(client));
    const heard = streams.map((stream) => collect<unknown>(stream));

    // Each event gets four payloads that are not objects: a text, a list, null and no argument at
    // all. The client's default error callback stays in place, since these are to be ignored and
    // not reported.
    for (const event of Object.keys(eventStreams(client))) {
      server.emit(event, 'text');
      server.emit(event, [{ venueId: 'v1' }]);
      server.emit(event, null);
      server.emit(event);
    }
    server.emit('offer:changed', { venueId: 'v1', offer: 'o1' });
    server.emit('offer:changed', { venueId: 'v1' });
    server.emit('notification:count', { unread: '3' });
    server.emit('notification:count', { userId: 'u1' });
    // The one valid message. It is sent last, so when it is published all the earlier ones have
    // been handled.
    server.emit('notification:count', { unread: 3.7, userId: 'u1' });
    await nextValue(client.onNotificationCount);
    await settle();

    // One entry across all the streams together: the valid count and nothing else.
    expect(heard.flat()).toEqual([expect.any(NotificationCount)]);
  });

  it('ignores binary payloads and binary offers as not objects', async () => {
    const client = makeClient();
    await client.connect();
    const heard = Object.values(eventStreams(client)).map((stream) => collect<unknown>(stream));

    // Holds the fields that the different events need, so bytes wrongly decoded as JSON would pass
    // as a valid payload and be published.
    const json = JSON.stringify({ venueId: 'v1', unread: 1, offer: publicOffer, ...publicSlot });
    for (const event of Object.keys(eventStreams(client))) {
      server.emit(event, Buffer.from(json));
      server.emit(event, new Uint8Array([123, 125]).buffer);
    }
    // Here the payload is an object and only the offer inside it is binary, which must count as no
    // offer.
    server.emit('offer:changed', {
      venueId: 'v1',
      offer: Buffer.from(JSON.stringify(publicOffer)),
    });
    server.emit('notification:count', { unread: 1 });
    await nextValue(client.onNotificationCount);
    await settle();

    expect(heard.flat()).toEqual([expect.any(NotificationCount)]);
  });

  it.each([
    ['slot:changed', { venueId: 7, ...publicSlot }],
    ['slot:changed', { ...publicSlot, startsAt: 'soon' }],
    ['slots:changed', { slots: 'none' }],
    ['slots:changed', { slots: [ownerSlot, publicSlot] }],
    ['pricing:changed', { venueId: 7 }],
    ['pricing:changed', { venueId: 'v1', courtId: ['c1'] }],
    ['offer:changed', { venueId: 'v1', offer: { ...publicOffer, startDate: null } }],
    ['offer:removed', { venueId: 'v1', offerId: 12 }],
    ['notification:count', { unread: 1, userId: 5 }],
    ['pricing:changed', { venueId: Buffer.from('v1') }],
    ['slot:changed', { ...publicSlot, courtId: new Uint8Array([99, 49]).buffer }],
  ])('reports %s %j, publishes nothing for it and goes on', async (event, payload) => {
    const reported: unknown[] = [];
    const client = makeClient(tokens('token-1').provider, {
      // Replaces the default callback, which would treat a report as a failure.
      reportError: (error) => reported.push(error),
    });
    await client.connect();
    const heard = Object.values(eventStreams(client)).map((stream) => collect<unknown>(stream));

    server.emit(event, payload);
    // A valid event after the bad one shows that the client goes on, and marks the point by which
    // the bad one has been handled.
    server.emit('pricing:changed', { venueId: 'after' });
    await nextValue(client.onPricingChanged);
    await settle();

    // Exactly one report for the bad payload, and it is the decode error.
    expect(reported).toEqual([expect.any(WireFormatError)]);
    // The streams together heard only the later event, so the bad payload was not published in
    // part or under another name.
    expect(heard.flat()).toEqual([new PricingChanged('after')]);
    expect(client.isConnected).toBe(true);
  });

  // prettier-ignore
  it.each([
    ['slot:changed', 'a deep price', `{${slotText},"price":${deepList}}`],
    ['slot:changed', 'a deep venue id', `{${slotText},"venueId":${deepObject}}`],
    ['slots:changed', 'a deep end', `{"slots":[{${slotText},"endsAt":${deepObject}}]}`],
    ['slots:changed', 'deep slots', `{"slots":${deepList}}`],
    ['offer:changed', 'a deep offer field', `{"offer":{"id":"o1","courtId":"c1","startDate":${deepList}}}`],
    ['notification:count', 'a deep user id', `{"unread":1,"userId":${deepList}}`],
  ])('reports %s with %s as the decode error and goes on', async (event, _, payloadJson) => {
    const reported: unknown[] = [];
    const client = makeClient(tokens('token-1').provider, {
      reportError: (error) => reported.push(error),
    });
    await client.connect();

    // Sent as ready JSON text, because stringifying a value of this depth would overflow in the
    // test itself.
    server.emitJsonText(event, payloadJson);
    server.emit('pricing:changed', { venueId: 'after' });
    await nextValue(client.onPricingChanged);
    await settle();

    // A stack overflow would arrive as a RangeError and fail this check.
    expect(reported).toEqual([expect.any(WireFormatError)]);
    expect(client.isConnected).toBe(true);
  });

  it('publishes a deep availability-generated payload as it came', async () => {
    const client = makeClient();
    await client.connect();

    const published = nextValue(client.onAvailabilityGenerated);
    server.emitJsonText('availability:generated', `{"venueId":"v1","days":${deepList}}`);

    // Checks just the venue id, since comparing the whole payload would walk the deep list by
    // recursion.
    expect((await published)['venueId']).toBe('v1');
  });
});

describe('connection stream', () => {
  it('tells a late subscriber only what follows', async () => {
    const client = makeClient();
    const early = collect(client.onConnectionChange);
    await client.connect();
    // Lets the true from connecting reach the early listener before the late one is added;
    // otherwise the late one could hear it too.
    await settle();
    const late = collect(client.onConnectionChange);

    await client.disconnect();
    await settle();

    // Looks at the first two values only, because a second false may follow the disconnect.
    expect(early.slice(0, 2)).toEqual([true, false]);
    expect(late[0]).toBe(false);
    expect(late).not.toContain(true);
  });

  it('publishes false at once on disconnect, possibly twice', async () => {
    const client = makeClient();
    await client.connect();
    // Waits for the true from connecting to be delivered, so that the list below starts with the
    // disconnect.
    await settle();
    const heard = collect(client.onConnectionChange);

    await client.disconnect();
    await settle();

    // One or two values are fine, as long as each is false. Listeners therefore have to cope with
    // a repeated false.
    expect(heard.length).toBeGreaterThanOrEqual(1);
    expect(heard.length).toBeLessThanOrEqual(2);
    expect(heard.every((connected) => !connected)).toBe(true);
  });

  it('closes every stream on dispose and publishes nothing afterwards', async () => {
    const client = makeClient();
    await client.connect();
    const streams = [...Object.values(eventStreams(client)), client.onConnectionChange];
    const listener = vi.fn();
    for (const stream of streams) (stream as BroadcastStream<unknown>).subscribe(listener);
    await settle();
    // Forgets calls still caused by connecting, so the final check counts only what comes after
    // the dispose.
    listener.mockClear();

    await client.dispose();
    // A disconnect after the dispose must neither throw nor publish a false on the closed stream.
    await client.disconnect();
    await settle();

    expect(streams.map((stream) => stream.isClosed)).toEqual(streams.map(() => true));
    expect(listener).not.toHaveBeenCalled();
    // The dispose also ends the connection itself, not just the streams.
    await server.until(() => server.connectedCount === 0);
  });
});
