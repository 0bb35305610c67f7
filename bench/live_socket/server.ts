// A live socket backend in a process of its own, so that the benchmark can kill it outright.
// It talks to its parent over the IPC channel (protocol.ts).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { venueCount, type FromServer, type ToServer } from './protocol';

function tell(message: FromServer): void {
  process.send?.(message);
}

const http = createServer();
const io = new Server(http, { transports: ['websocket'] });

io.on('connection', (socket) => {
  const venues = new Set<string>();
  socket.on('venue:subscribe', (payload: { venueId?: unknown }) => {
    if (typeof payload.venueId === 'string') venues.add(payload.venueId);
    if (venues.size === venueCount) tell({ type: 'announced', venues: venues.size });
  });
});

const slot = {
  id: 'slot-1',
  courtId: 'court-1',
  startsAt: '2025-03-14T18:00:00Z',
  endsAt: '2025-03-14T19:00:00Z',
  localDate: '2025-03-14T00:00:00Z',
  available: true,
};
const offer = { id: 'offer-1', courtId: 'court-1', startDate: '2025-03-01', endDate: '2025-03-31' };

/** The i-th event of a burst: every kind in turn, spread over the venues. */
function emitEvent(i: number): void {
  const venueId = `venue-${i % venueCount}`;
  const kinds: readonly (() => void)[] = [
    () => io.emit('slot:changed', { ...slot, venueId }),
    () => io.emit('slots:changed', { venueId, slots: [slot, slot] }),
    () => io.emit('availability:generated', { venueId, from: '2025-03-14', to: '2025-03-15' }),
    () => io.emit('pricing:changed', { venueId, courtId: 'court-1' }),
    () => io.emit('offer:changed', { venueId, offer }),
    () => io.emit('offer:removed', { venueId, courtId: 'court-1', offerId: `offer-${i}` }),
    () => io.emit('notification:count', { unread: i, userId: 'player-1' }),
  ];
  kinds[i % kinds.length]?.();
}

process.on('message', (message: ToServer) => {
  for (let i = 0; i < message.events; i += 1) emitEvent(i);
  tell({ type: 'sent', events: message.events });
});

const port = Number(process.argv[2] ?? '0');
http.listen(port, '127.0.0.1', () => {
  tell({ type: 'listening', port: (http.address() as AddressInfo).port });
});
