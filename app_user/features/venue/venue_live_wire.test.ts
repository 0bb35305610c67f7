/*
 * Runs the wire against a fake socket on a fake clock and records which cached keys it asks to
 * reload, and when. The rig starts a wire for venue V; a test then publishes socket events, moves
 * the clock and compares the recorded lines. Under the rig nothing is fetched, because the
 * client's invalidation is replaced by the recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from 'app_shared/api/broadcast';
import {
  OfferChanged,
  OfferRemoved,
  PricingChanged,
  SlotChanged,
  SlotsChanged,
} from 'app_shared/api/live_events';
import type { JsonObject } from 'app_shared/models/json';
import { createQueryClient } from '../../core/query_client';
import { VenueLiveWire, type LiveSocket } from './venue_live_wire';

class FakeSocket implements LiveSocket {
  isConnected = false;
  connects = 0;
  /**
   * Net subscriptions per venue: still 0 after two stops means the second one unsubscribed
   * nothing.
   */
  readonly counts = new Map<string, number>();
  readonly onSlotChanged = new Broadcast<SlotChanged>();
  readonly onSlotsChanged = new Broadcast<SlotsChanged>();
  readonly onAvailabilityGenerated = new Broadcast<JsonObject>();
  readonly onPricingChanged = new Broadcast<PricingChanged>();
  readonly onOfferChanged = new Broadcast<OfferChanged>();
  readonly onOfferRemoved = new Broadcast<OfferRemoved>();
  readonly onConnectionChange = new Broadcast<boolean>();

  /**
   * Rejects so that the wire's own catch is exercised; without that catch the rejection would go
   * unhandled.
   */
  connect(): Promise<void> {
    this.connects++;
    return Promise.reject(new Error('no token'));
  }
  subscribeToVenue(id: string): void {
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
  }
  unsubscribeFromVenue(id: string): void {
    this.counts.set(id, (this.counts.get(id) ?? 0) - 1);
  }
}

function rig() {
  const socket = new FakeSocket();
  const client = createQueryClient();
  const reloads: string[] = [];
  // A recorded line is the clock's time, a space and the key as JSON. The keys used here hold no
  // space, so splitting at it gives both parts back.
  vi.spyOn(client, 'invalidateQueries').mockImplementation((filters) => {
    reloads.push(`${String(Date.now())} ${JSON.stringify(filters?.queryKey)}`);
    return Promise.resolve();
  });
  const wire = new VenueLiveWire(socket, 'V', client);
  wire.start();
  return { socket, wire, reloads };
}

const day = '["venueDay"]';
const venueV = '["publicVenue","V"]';

// The clock starts at 0, so recorded times read as milliseconds since the start of the test.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the live scope wire', () => {
  it('subscribes once, connects without waiting, and swallows the refusal', async () => {
    const { socket, wire } = rig();
    await vi.advanceTimersByTimeAsync(0);
    expect([socket.connects, socket.counts.get('V'), wire.state]).toEqual([1, 1, false]);
    wire.stop();
    wire.stop();
    expect(socket.counts.get('V')).toBe(0);
  });

  // Events fall at 0, 100 and so on up to 900 ms. Each restarts the quiet time, so the reload
  // comes at 900 + 250 = 1150, still under the 2,000 ms limit.
  it('re-reads the days once, 250 ms after the tenth of ten slot events 100 ms apart', async () => {
    const { socket, reloads } = rig();
    for (let n = 0; n < 10; n++) {
      socket.onSlotChanged.publish(new SlotChanged('V'));
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reloads).toEqual([`1150 ${day}`]);
  });

  // Events 1 ms apart leave no 250 ms of quiet, so the maximum wait sets the pace: 2,000, then
  // 4,000.
  it('re-reads at least every 2 s under a 20 s stream of 1,000 slot events a second', async () => {
    const { socket, reloads } = rig();
    for (let ms = 0; ms < 20_000; ms++) {
      socket.onSlotsChanged.publish(new SlotsChanged('V'));
      await vi.advanceTimersByTimeAsync(1);
    }
    await vi.advanceTimersByTimeAsync(1_000);
    const times = reloads.map((line) => Number(line.split(' ')[0]));
    expect(times.slice(0, 2)).toEqual([2_000, 4_000]);
    const gaps = times.map((at, i) => at - (times[i - 1] ?? 0));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(2_000);
    // The last event falls at 19,999 ms; if the last reload came before it, that event would be
    // missed.
    expect(times.at(-1)).toBeGreaterThanOrEqual(19_999);
  });

  // The pricing event asks for the venue as well, and the slot event at 100 ms must not clear that
  // request; both keys go at 100 + 250 = 350.
  it('re-reads the days and the venue once for pricing followed by a slot event', async () => {
    const { socket, reloads } = rig();
    socket.onPricingChanged.publish(new PricingChanged('V'));
    await vi.advanceTimersByTimeAsync(100);
    socket.onSlotChanged.publish(new SlotChanged('V'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reloads).toEqual([`350 ${day}`, `350 ${venueV}`]);
  });

  // Each row publishes one event and names the keys expected to reload, in order. Generated days
  // count for this venue unless they carry another venue's id as a string, so a missing, null or
  // numeric id reloads too.
  it.each<[string, (s: FakeSocket) => void, string[]]>([
    ['a slot event of another venue', (s) => s.onSlotChanged.publish(new SlotChanged('W')), []],
    ['slots of this venue', (s) => s.onSlotsChanged.publish(new SlotsChanged('V')), [day]],
    ['an offer change', (s) => s.onOfferChanged.publish(new OfferChanged('V')), [day]],
    ['an offer removal', (s) => s.onOfferRemoved.publish(new OfferRemoved('V')), [day]],
    [
      'generated days of another venue',
      (s) => s.onAvailabilityGenerated.publish({ venueId: 'W' }),
      [],
    ],
    [
      'generated days of this venue',
      (s) => s.onAvailabilityGenerated.publish({ venueId: 'V' }),
      [day, venueV],
    ],
    ['generated days without a venue', (s) => s.onAvailabilityGenerated.publish({}), [day, venueV]],
    [
      'generated days with a null venue',
      (s) => s.onAvailabilityGenerated.publish({ venueId: null }),
      [day, venueV],
    ],
    [
      'generated days with a numeric venue',
      (s) => s.onAvailabilityGenerated.publish({ venueId: 7 }),
      [day, venueV],
    ],
    ['a disconnection', (s) => s.onConnectionChange.publish(false), []],
    ['a reconnection', (s) => s.onConnectionChange.publish(true), [day]],
  ])('answers %s', async (_, act, expected) => {
    const { socket, reloads } = rig();
    act(socket);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reloads.map((line) => line.split(' ')[1])).toEqual(expected);
  });

  // The second true is no change, so listeners hear nothing of it.
  it('follows the connection in its flag', async () => {
    const { socket, wire } = rig();
    const seen: boolean[] = [];
    wire.subscribe((live) => seen.push(live));
    socket.onConnectionChange.publish(true);
    await vi.advanceTimersByTimeAsync(0);
    socket.onConnectionChange.publish(true);
    await vi.advanceTimersByTimeAsync(0);
    socket.onConnectionChange.publish(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true, false]);
  });

  // The reload was due at 250 ms and the stop comes at 200. The zero timer count shows that the
  // timer itself is gone, not merely ignored when it fires.
  it('drops a pending re-read when stopped, and hears nothing after', async () => {
    const { socket, wire, reloads } = rig();
    socket.onSlotChanged.publish(new SlotChanged('V'));
    await vi.advanceTimersByTimeAsync(200);
    wire.stop();
    await vi.advanceTimersByTimeAsync(50);
    socket.onSlotChanged.publish(new SlotChanged('V'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reloads).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Built without the rig, since the socket's flag has to be set before start reads it.
  it('takes the client’s connected flag at the start', () => {
    const socket = new FakeSocket();
    socket.isConnected = true;
    const wire = new VenueLiveWire(socket, 'V', createQueryClient());
    wire.start();
    expect(wire.state).toBe(true);
  });
});
