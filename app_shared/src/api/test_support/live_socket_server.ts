import { EventEmitter } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

export interface Handshake {
  readonly token: unknown;
  readonly transport: string;
}

export interface VenueMessage {
  readonly event: 'venue:subscribe' | 'venue:unsubscribe';
  readonly payload: unknown;
}

/** A socket.io server on loopback that records what clients send and acts on command. */
export class LiveSocketServer {
  readonly handshakes: Handshake[] = [];
  readonly venueMessages: VenueMessage[] = [];
  /** Requests of the long-polling transport; a websocket-only client makes none. */
  pollingRequests = 0;
  refuseHandshakes = false;
  private _heldHandshakes: (() => void)[] | null = null;
  private readonly _changes = new EventEmitter();

  private constructor(
    readonly url: string,
    private readonly _io: Server,
  ) {}

  static async start(): Promise<LiveSocketServer> {
    const http = createServer();
    http.on('request', (req) => {
      if (req.url?.startsWith('/socket.io/') === true) server.pollingRequests += 1;
    });
    const io = new Server(http);
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    const server = new LiveSocketServer(`http://127.0.0.1:${port}`, io);
    io.use((socket, next) => server._admit(socket, next));
    io.on('connection', (socket) => server._onConnection(socket));
    return server;
  }

  get connectedCount(): number {
    return this._io.of('/').sockets.size;
  }

  get subscribed(): unknown[] {
    return this.venueMessages.filter((m) => m.event === 'venue:subscribe').map((m) => m.payload);
  }

  get unsubscribed(): unknown[] {
    return this.venueMessages.filter((m) => m.event === 'venue:unsubscribe').map((m) => m.payload);
  }

  /** Keeps the next handshakes waiting in the middleware until the returned release runs. */
  holdHandshakes(): () => void {
    const held: (() => void)[] = [];
    this._heldHandshakes = held;
    return () => {
      this._heldHandshakes = null;
      for (const admit of held) admit();
    };
  }

  /** Closes every connection from the server side: the client hears "io server disconnect". */
  kick(): void {
    this._io.disconnectSockets();
  }

  /** Drops the transport under every live socket, as a lost network would. */
  cut(): void {
    for (const socket of this._io.of('/').sockets.values()) socket.conn.close();
  }

  emit(event: string, ...payload: unknown[]): void {
    this._io.emit(event, ...payload);
  }

  /**
   * Sends an event whose payload is given as JSON text, written straight onto each connection:
   * the server's own encoder would overflow walking a deeply nested payload.
   */
  emitJsonText(event: string, payloadJson: string): void {
    const packet = `2[${JSON.stringify(event)},${payloadJson}]`;
    for (const socket of this._io.of('/').sockets.values()) socket.conn.write(packet);
  }

  /** Resolves once the condition holds; it is checked again on every recorded change. */
  until(condition: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (!condition()) return;
        this._changes.off('change', check);
        resolve();
      };
      this._changes.on('change', check);
      check();
    });
  }

  close(): Promise<void> {
    this._changes.removeAllListeners();
    return this._io.close();
  }

  private _admit(socket: Socket, next: (error?: Error) => void): void {
    this.handshakes.push({
      token: (socket.handshake.auth as Record<string, unknown>).token,
      transport: socket.conn.transport.name,
    });
    const decide = () => {
      next(this.refuseHandshakes ? new Error('unauthorised') : undefined);
      this._changed();
    };
    if (this._heldHandshakes === null) decide();
    else this._heldHandshakes.push(decide);
    this._changed();
  }

  private _onConnection(socket: Socket): void {
    for (const event of ['venue:subscribe', 'venue:unsubscribe'] as const) {
      socket.on(event, (payload: unknown) => {
        this.venueMessages.push({ event, payload });
        this._changed();
      });
    }
    socket.on('disconnect', () => this._changed());
    this._changed();
  }

  private _changed(): void {
    this._changes.emit('change');
  }
}
