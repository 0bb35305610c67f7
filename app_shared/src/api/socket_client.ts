import { io, type Socket } from 'socket.io-client';
import { isJsonObject, type JsonObject } from '../models/json';
import { Broadcast, type BroadcastStream } from './broadcast';
import {
  NotificationCount,
  OfferChanged,
  OfferRemoved,
  PricingChanged,
  SlotChanged,
  SlotsChanged,
} from './live_events';

export type TokenProvider = () => Promise<string | null>;

/** Where a payload that fails its check goes; in the app, crash reporting's uncaught-error path. */
export type ErrorReporter = (error: unknown) => void;

/** Starts a one-shot timer and gives the function that cancels it. */
export type RetryTimer = (delayMs: number, fire: () => void) => () => void;

export const systemRetryTimer: RetryTimer = (delayMs, fire) => {
  const handle = setTimeout(fire, delayMs);
  return () => clearTimeout(handle);
};

/** Seconds to wait before retrying after the server closed the connection. */
export function retryDelaySeconds(retriesSinceConnect: number): number {
  return Math.min(60, 2 << Math.min(retriesSinceConnect, 5));
}

export interface SocketClientOptions {
  readonly reportError: ErrorReporter;
  readonly retryTimer?: RetryTimer;
}

/** The one live connection to the backend: venue subscriptions and the events it announces. */
export class SocketClient {
  private readonly _reportError: ErrorReporter;
  private readonly _retryTimer: RetryTimer;
  private _socket: Socket | null = null;
  private _wanted = false;
  private _cancelRetry: (() => void) | null = null;
  private _attempts = 0;
  private readonly _venueCounts = new Map<string, number>();
  private _finishFirstConnect: (() => void) | null = null;

  private readonly _slotChanged = new Broadcast<SlotChanged>();
  private readonly _slotsChanged = new Broadcast<SlotsChanged>();
  private readonly _availabilityGenerated = new Broadcast<JsonObject>();
  private readonly _pricingChanged = new Broadcast<PricingChanged>();
  private readonly _offerChanged = new Broadcast<OfferChanged>();
  private readonly _offerRemoved = new Broadcast<OfferRemoved>();
  private readonly _notificationCount = new Broadcast<NotificationCount>();
  private readonly _connectionChange = new Broadcast<boolean>();

  constructor(
    private readonly _tokenProvider: TokenProvider,
    readonly url: string,
    options: SocketClientOptions,
  ) {
    this._reportError = options.reportError;
    this._retryTimer = options.retryTimer ?? systemRetryTimer;
  }

  get onSlotChanged(): BroadcastStream<SlotChanged> {
    return this._slotChanged;
  }
  get onSlotsChanged(): BroadcastStream<SlotsChanged> {
    return this._slotsChanged;
  }
  get onAvailabilityGenerated(): BroadcastStream<JsonObject> {
    return this._availabilityGenerated;
  }
  get onPricingChanged(): BroadcastStream<PricingChanged> {
    return this._pricingChanged;
  }
  get onOfferChanged(): BroadcastStream<OfferChanged> {
    return this._offerChanged;
  }
  get onOfferRemoved(): BroadcastStream<OfferRemoved> {
    return this._offerRemoved;
  }
  get onNotificationCount(): BroadcastStream<NotificationCount> {
    return this._notificationCount;
  }
  get onConnectionChange(): BroadcastStream<boolean> {
    return this._connectionChange;
  }

  get isConnected(): boolean {
    return this._socket?.connected ?? false;
  }

  async connect(): Promise<void> {
    this._wanted = true;
    this._stopRetry();
    const token = await this._tokenProvider();
    if (!this._wanted || token === null || token === '') return;
    const existing = this._socket;
    if (existing !== null) {
      existing.auth = { token };
      // While a handshake is under way (or the socket layer is reconnecting by itself), asking
      // again would send a second namespace connect on the same transport.
      if (!existing.active) existing.connect();
      return;
    }
    const socket = this._createSocket(token);
    const firstConnect = new Promise<void>((resolve) => {
      this._finishFirstConnect = resolve;
    });
    socket.connect();
    await firstConnect;
  }

  disconnect(): Promise<void> {
    this._wanted = false;
    this._stopRetry();
    this._socket?.disconnect();
    this._connectionChange.publish(false);
    // Without a connect or connect error to come, the first connect would never finish.
    this._settleFirstConnect();
    return Promise.resolve();
  }

  async reconnectIfDropped(): Promise<void> {
    if (this._wanted && !this.isConnected) await this.connect();
  }

  async dispose(): Promise<void> {
    this._wanted = false;
    this._stopRetry();
    const socket = this._socket;
    this._socket = null;
    if (socket !== null) {
      socket.off();
      socket.io.off('reconnect_attempt');
      socket.disconnect();
    }
    this._settleFirstConnect();
    for (const publisher of [
      this._slotChanged,
      this._slotsChanged,
      this._availabilityGenerated,
      this._pricingChanged,
      this._offerChanged,
      this._offerRemoved,
      this._notificationCount,
      this._connectionChange,
    ]) {
      await publisher.close();
    }
  }

  subscribeToVenue(venueId: string): void {
    const count = this._venueCounts.get(venueId) ?? 0;
    this._venueCounts.set(venueId, count + 1);
    if (count === 0 && this.isConnected) this._emitVenue('venue:subscribe', venueId);
  }

  unsubscribeFromVenue(venueId: string): void {
    const count = this._venueCounts.get(venueId) ?? 0;
    if (count >= 2) {
      this._venueCounts.set(venueId, count - 1);
      return;
    }
    this._venueCounts.delete(venueId);
    if (count === 1 && this.isConnected) this._emitVenue('venue:unsubscribe', venueId);
  }

  private _createSocket(token: string): Socket {
    // A Manager of its own: disposing really closes the connection, and two clients never
    // share one multiplexed connection.
    const socket = io(this.url, {
      transports: ['websocket'],
      autoConnect: false,
      auth: { token },
      forceNew: true,
    });
    this._socket = socket;
    socket.on('connect', () => this._onConnect(socket));
    socket.on('disconnect', (reason) => this._onDisconnect(reason));
    socket.on('connect_error', () => this._settleFirstConnect());
    socket.io.on('reconnect_attempt', () => this._refreshAuth(socket));
    this._listen(socket, 'slot:changed', (payload) => {
      this._slotChanged.publish(SlotChanged.fromPayload(payload));
    });
    this._listen(socket, 'slots:changed', (payload) => {
      this._slotsChanged.publish(SlotsChanged.fromPayload(payload));
    });
    this._listen(socket, 'availability:generated', (payload) => {
      this._availabilityGenerated.publish({ ...payload });
    });
    this._listen(socket, 'pricing:changed', (payload) => {
      this._pricingChanged.publish(PricingChanged.fromPayload(payload));
    });
    this._listen(socket, 'offer:changed', (payload) => {
      const changed = OfferChanged.fromPayload(payload);
      if (changed !== null) this._offerChanged.publish(changed);
    });
    this._listen(socket, 'offer:removed', (payload) => {
      this._offerRemoved.publish(OfferRemoved.fromPayload(payload));
    });
    this._listen(socket, 'notification:count', (payload) => {
      const count = NotificationCount.fromPayload(payload);
      if (count !== null) this._notificationCount.publish(count);
    });
    return socket;
  }

  private _listen(socket: Socket, event: string, handle: (payload: JsonObject) => void): void {
    socket.on(event, (payload: unknown) => {
      if (!isJsonObject(payload)) return;
      // The socket layer would rethrow a listener's error on a later tick, as an uncaught error
      // far from its cause; hand it on here instead, and keep the connection.
      try {
        handle(payload);
      } catch (error) {
        this._reportError(error);
      }
    });
  }

  private _onConnect(socket: Socket): void {
    this._attempts = 0;
    this._connectionChange.publish(true);
    for (const venueId of this._venueCounts.keys()) {
      socket.emit('venue:subscribe', { venueId });
    }
    this._settleFirstConnect();
  }

  private _onDisconnect(reason: string): void {
    this._connectionChange.publish(false);
    // After the server closes the connection the socket layer does not reconnect by itself.
    if (reason === 'io server disconnect') this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    if (!this._wanted) return;
    this._stopRetry();
    const delaySeconds = retryDelaySeconds(this._attempts);
    this._attempts += 1;
    this._cancelRetry = this._retryTimer(delaySeconds * 1000, () => {
      this._cancelRetry = null;
      // A failing token provider only fails this attempt; a later connect tries again.
      if (this._wanted) this.connect().catch(() => undefined);
    });
  }

  private _stopRetry(): void {
    this._cancelRetry?.();
    this._cancelRetry = null;
  }

  private _refreshAuth(socket: Socket): void {
    // The attempt does not wait: a token that comes too late serves the next handshake.
    this._tokenProvider().then(
      (token) => {
        socket.auth = { token: token ?? '' };
      },
      () => undefined,
    );
  }

  private _settleFirstConnect(): void {
    this._finishFirstConnect?.();
    this._finishFirstConnect = null;
  }

  private _emitVenue(event: 'venue:subscribe' | 'venue:unsubscribe', venueId: string): void {
    this._socket?.emit(event, { venueId });
  }
}
