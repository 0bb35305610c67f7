import type { QueryClient } from '@tanstack/react-query';
import type { Subscription } from 'app_shared/api/broadcast';
import type { SocketClient } from 'app_shared/api/socket_client';
import { QuietTime } from '../../core/quiet_time';
import { StateController } from '../../core/state_controller';
import { invalidatePublicVenue, invalidateVenueDays } from './venue_holders';

/** What the live scope uses of the socket client. */
export type LiveSocket = Pick<
  SocketClient,
  | 'connect'
  | 'subscribeToVenue'
  | 'unsubscribeFromVenue'
  | 'isConnected'
  | 'onSlotChanged'
  | 'onSlotsChanged'
  | 'onAvailabilityGenerated'
  | 'onPricingChanged'
  | 'onOfferChanged'
  | 'onOfferRemoved'
  | 'onConnectionChange'
>;

/** Quiet time after the last event of a burst. */
export const rereadDelayMs = 250;
/** A steady stream of events still re-reads this often, so the page is never staler. */
export const rereadMaxWaitMs = 2_000;

/**
 * Keeps one venue's caches current while a screen of it is open: subscribed on the socket, it
 * drops the cached days (and after pricing or generated availability the venue record) 250 ms
 * after the last event of a burst, at least every 2 s under a steady stream, and after every
 * reconnection. Its state is the live flag.
 */
export class VenueLiveWire extends StateController<boolean> {
  private _subscriptions: Subscription[] = [];
  private readonly _quiet: QuietTime;
  private _rereadVenue = false;
  private _running = false;

  constructor(
    private readonly _socket: LiveSocket,
    readonly venueId: string,
    private readonly _client: QueryClient,
  ) {
    super(false);
    this._quiet = new QuietTime(() => this._reread(), {
      quietMs: rereadDelayMs,
      maxWaitMs: rereadMaxWaitMs,
    });
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    // Not awaited: a refused or impossible connection leaves the flag false and is not reported.
    this._socket.connect().catch(() => undefined);
    this._socket.subscribeToVenue(this.venueId);
    this._set(this._socket.isConnected);
    const mine = (event: { venueId: string }) => event.venueId === this.venueId;
    const s = this._socket;
    this._subscriptions = [
      s.onSlotChanged.subscribe((e) => this._when(mine(e), false)),
      s.onSlotsChanged.subscribe((e) => this._when(mine(e), false)),
      s.onAvailabilityGenerated.subscribe((payload) => {
        const id = payload['venueId'];
        // Without a readable venue id it may concern any venue: one reload too many, never one missed.
        this._when(typeof id !== 'string' || id === this.venueId, true);
      }),
      s.onPricingChanged.subscribe((e) => this._when(mine(e), true)),
      s.onOfferChanged.subscribe((e) => this._when(mine(e), false)),
      s.onOfferRemoved.subscribe((e) => this._when(mine(e), false)),
      s.onConnectionChange.subscribe((connected) => {
        if (!this._running) return;
        this._set(connected);
        if (connected) this._scheduleReread(false);
      }),
    ];
  }

  stop(): void {
    if (!this._running) return;
    this._running = false;
    this._quiet.cancel();
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    this._socket.unsubscribeFromVenue(this.venueId);
  }

  private _when(concerned: boolean, withVenue: boolean): void {
    if (this._running && concerned) this._scheduleReread(withVenue);
  }

  private _scheduleReread(withVenue: boolean): void {
    if (withVenue) this._rereadVenue = true;
    this._quiet.poke();
  }

  private _reread(): void {
    if (!this._running) return;
    void invalidateVenueDays(this._client);
    if (this._rereadVenue) {
      this._rereadVenue = false;
      void invalidatePublicVenue(this._client, this.venueId);
    }
  }
}
