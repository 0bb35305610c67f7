import type { Server as SocketServer } from 'socket.io';
import type { Answer } from './routes';

// The live socket: a token is required, and players join and leave venue rooms. A player's
// own token also puts the connection in that player's room, where the unread count goes.

export const venueRoom = (venueId: string) => `venue:${venueId}`;
export const playerRoom = (playerId: string) => `player:${playerId}`;

function venueIdOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const id = (payload as { venueId?: unknown }).venueId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** `playerOf` names the player a token belongs to, or null for a token of no player. */
export function wireSocketRooms(
  io: SocketServer,
  playerOf: (token: string) => string | null = () => null,
): void {
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown }).token;
    if (typeof token === 'string' && token.trim() !== '') next();
    else next(new Error('UNAUTHORIZED'));
  });
  io.on('connection', (socket) => {
    const token = (socket.handshake.auth as { token?: unknown }).token;
    const playerId = typeof token === 'string' ? playerOf(token) : null;
    if (playerId !== null) void socket.join(playerRoom(playerId));
    socket.on('venue:subscribe', (payload: unknown) => {
      const id = venueIdOf(payload);
      if (id !== null) void socket.join(venueRoom(id));
    });
    socket.on('venue:unsubscribe', (payload: unknown) => {
      const id = venueIdOf(payload);
      if (id !== null) void socket.leave(venueRoom(id));
    });
  });
}

export interface Control {
  readonly method: string;
  readonly path: string;
  readonly answer: (body: unknown) => Answer | Promise<Answer>;
}

/** The socket's test controls: emit an event, list the subscriptions, drop every connection. */
export function socketControls(io: SocketServer): Control[] {
  return [
    {
      method: 'POST',
      path: '/__test/emit',
      answer: (body) => {
        const { event, payload } = (body ?? {}) as { event?: unknown; payload?: unknown };
        if (typeof event !== 'string' || event === '') {
          return { status: 400, body: { message: 'Expected {event, payload}' } };
        }
        const venueId = venueIdOf(payload);
        if (venueId === null) io.emit(event, payload);
        else io.to(venueRoom(venueId)).emit(event, payload);
        return { status: 204, body: undefined };
      },
    },
    {
      method: 'GET',
      path: '/__test/socket',
      answer: async () => {
        const sockets = await io.fetchSockets();
        const subscriptions: Record<string, number> = {};
        for (const socket of sockets) {
          for (const room of socket.rooms) {
            if (room.startsWith('venue:')) {
              const id = room.slice('venue:'.length);
              subscriptions[id] = (subscriptions[id] ?? 0) + 1;
            }
          }
        }
        return { status: 200, body: { connections: sockets.length, subscriptions } };
      },
    },
    {
      method: 'DELETE',
      path: '/__test/socket',
      answer: () => {
        io.disconnectSockets(true);
        return { status: 204, body: undefined };
      },
    },
  ];
}
