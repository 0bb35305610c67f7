/*
 * Runs a small HTTP and socket.io server for tests, with its own state for each start. A request
 * first gets its cross-origin headers, then is tried against the control paths under /__test/, is
 * logged, is checked for a staged override, and only then reaches the route table, with 404 as the
 * last resort. The routes, the socket controls and the returned handle work on the same store
 * objects. Setup must finish before the server listens, since the handlers read variables that are
 * assigned during it.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { match, type MatchFunction } from 'path-to-regexp';
import { Server as SocketServer } from 'socket.io';
import { bookingControls, bookingRoutes } from './booking_routes';
import { BookingStore, historyPlayerToken, unpaidPlayerToken } from './booking_store';
import { DiscoveryState, discoveryRoutes } from './discovery/discovery_routes';
import {
  failure,
  MultipartBody,
  ok,
  routes,
  type Answer,
  type Route,
  type RouteRequest,
} from './routes';
import { notificationControls, notificationRoutes } from './notifications/notification_routes';
import { NotificationStore } from './notifications/notification_store';
import { playerRoutes } from './players/player_routes';
import { PlayerStore } from './players/player_store';
import { sessionRoutes } from './session/session_routes';
import { socketControls, wireSocketRooms } from './socket_rooms';

/** A staged answer: the next requests to `method path` get it until the overrides are cleared. */
export interface Override extends Answer {
  readonly method: string;
  readonly path: string;
  /** Held this long before it is sent. */
  readonly delayMs?: number;
}

/** One request the backend received, for tests that check what the app sent. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly authorized: boolean;
}

export interface TestBackend {
  readonly url: string;
  readonly io: SocketServer;
  /** Ratings, reports and the clock of the venue routes. */
  readonly discovery: DiscoveryState;
  /** The players, their tokens and the one accepted code. */
  readonly players: PlayerStore;
  readonly bookings: BookingStore;
  readonly notifications: NotificationStore;
  close(): Promise<void>;
}

const controlPath = '/__test/overrides';
const requestsPath = '/__test/requests';

/**
 * Uses setHeader, so the later writeHead calls merge these in, and error answers and 404s carry
 * them too.
 */
function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  // Echo what the preflight asks for: a wildcard does not cover Authorization.
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Content-Type',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Only undefined means no body: a null body is still sent as the JSON text "null". Staged
 * overrides pass through here as well, so their contentType is honoured.
 */
function send(res: ServerResponse, answer: Answer): void {
  if (answer.body === undefined) {
    res.writeHead(answer.status).end();
    return;
  }
  if (answer.contentType !== undefined) {
    res.writeHead(answer.status, { 'Content-Type': answer.contentType });
    res.end(String(answer.body));
    return;
  }
  res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(answer.body));
}

async function readBytes(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Joined before decoding, because a multi-byte UTF-8 character can be split across two chunks.
  return Buffer.concat(chunks);
}

/**
 * Ignores the Content-Type and throws on malformed text; its callers turn that into undefined.
 */
async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = (await readBytes(req)).toString('utf8');
  return text === '' ? undefined : JSON.parse(text);
}

/**
 * Marks a body that would not parse, so that handle answers 400 for it while other errors become
 * 500.
 */
class BadBody extends Error {}

/** JSON or a multipart form; anything else is read as no body. */
async function readBody(req: IncomingMessage, url: URL): Promise<unknown> {
  // Read outside the try, so a broken connection is not reported as a body that does not parse.
  const bytes = await readBytes(req);
  if (bytes.length === 0) return undefined;
  const type = req.headers['content-type'] ?? '';
  try {
    if (type.startsWith('multipart/form-data')) {
      // The platform's Request does the multipart parsing and nothing is sent. It needs the
      // original content type, which carries the part boundary, and a method that may have a body.
      const form = await new Request(url, {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(bytes),
      }).formData();
      const fields = new Map<string, string>();
      const files: { field: string; fileName: string; size: number; type: string }[] = [];
      form.forEach((value, field) => {
        // A repeated text field keeps its last value, while repeated file parts are all kept.
        if (typeof value === 'string') fields.set(field, value);
        else files.push({ field, fileName: value.name, size: value.size, type: value.type });
      });
      return new MultipartBody(fields, files);
    }
    if (type.includes('json')) return JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new BadBody();
  }
  return undefined;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The scheme is matched case-sensitively and 7 is the length of "Bearer ": "Bearer abc" gives
 * "abc", while "Bearer " with nothing after it gives null.
 */
function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
  return token === '' ? null : token;
}

/**
 * The body is not checked, so an override without one is valid and sends just its status. A delay
 * of 0 passes, -1 does not.
 */
function isOverride(value: unknown): value is Override {
  if (typeof value !== 'object' || value === null) return false;
  const { method, path, status, delayMs } = value as Record<string, unknown>;
  return (
    typeof method === 'string' &&
    typeof path === 'string' &&
    typeof status === 'number' &&
    (delayMs === undefined || (typeof delayMs === 'number' && delayMs >= 0))
  );
}

interface CompiledRoute {
  readonly route: Route;
  readonly matches: MatchFunction<Partial<Record<string, string | string[]>>>;
}

/** Serves the fixtures, the seeded venues and the live socket on one loopback origin. */
export async function startTestBackend(port = 0, host = '127.0.0.1'): Promise<TestBackend> {
  const overrides = new Map<string, Override>();
  // The method is upper-cased so that one staged as "get" still matches. The query is not part of
  // the key: "/app/support?x=1" finds the override for "/app/support".
  const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;
  const discovery = new DiscoveryState();
  const players = new PlayerStore();
  const received: ReceivedRequest[] = [];
  const bookings = new BookingStore(discovery);
  const notifications = new NotificationStore();
  // The fixture players with a booking history or an unpaid booking sign in like any other
  // and see those bookings.
  bookings.bookingTokenOf = (token) => {
    const player = players.byToken(token);
    // A booking history wins over an unpaid booking when a player has both. Unknown tokens pass
    // through unchanged.
    if (player?.bookingHistory === true) return historyPlayerToken;
    return player !== null && player.unpaidUpcoming > 0 ? unpaidPlayerToken : token;
  };
  discovery.languageOf = (token) => players.byToken(token)?.language ?? 'AR';
  // The order matters: handle takes the first route whose method and pattern match, so an earlier
  // group wins an overlap.
  const compiled: CompiledRoute[] = [
    ...routes,
    ...playerRoutes(players),
    ...sessionRoutes(players),
    ...bookingRoutes(bookings),
    ...notificationRoutes(players, notifications),
    ...discoveryRoutes(discovery),
  ].map((route) => ({
    route,
    matches: match(route.path, { decode: decodeURIComponent }),
  }));
  // Known only after listening, since port 0 lets the system pick one. Handlers read it at request
  // time.
  let origin = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', origin);
    const path = url.pathname;
    if (path === controlPath) return handleControl(req, res);
    if (path === requestsPath) {
      if (method === 'DELETE') received.length = 0;
      send(res, method === 'DELETE' ? { status: 204, body: undefined } : ok(received));
      return;
    }
    // Controls are matched by exact path, without parameters, and get undefined when their JSON is
    // missing or malformed.
    const control = controls.find((c) => c.method === method && c.path === path);
    if (control) {
      send(res, await control.answer(await readJson(req).catch(() => undefined)));
      return;
    }
    // Logged before any delay or routing, so the list keeps arrival order and includes requests
    // that end in 404.
    if (!path.startsWith('/__test/')) {
      received.push({ method, path, query: url.search, authorized: bearerToken(req) !== null });
    }
    // Comes before the routes, so an override can also answer a path that no route has. The
    // request's body is not read in that case.
    const staged = overrides.get(keyOf(method, path));
    if (staged) {
      if (staged.delayMs !== undefined) await delay(staged.delayMs);
      send(res, staged);
      return;
    }
    for (const { route, matches } of compiled) {
      if (route.method !== method) continue;
      const found = matches(path);
      if (found === false) continue;
      // Must run before readBody, which consumes the stream. After true the response belongs to
      // the route, so nothing more may be sent here.
      if (route.takeRequest?.(req, res) === true) return;
      const params: Record<string, string> = {};
      for (const [key, value] of Object.entries(found.params)) {
        // Wildcard parameters arrive as arrays and are left out, which keeps params a plain string
        // map.
        if (typeof value === 'string') params[key] = value;
      }
      let body: unknown;
      try {
        body = await readBody(req, url);
      } catch (error) {
        if (!(error instanceof BadBody)) throw error;
        send(res, failure(400, 'VALIDATION', 'The body does not parse'));
        return;
      }
      const request: RouteRequest = {
        params,
        query: url.searchParams,
        headers: req.headers,
        body,
        token: bearerToken(req),
        origin,
      };
      send(res, await route.answer(request));
      return;
    }
    send(res, { status: 404, body: { message: 'Not found', code: 'NOT_FOUND' } });
  }

  const http = createServer((req, res) => {
    allowCrossOrigin(req, res);
    // Preflights end here, so they are never logged and cannot be overridden.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    handle(req, res).catch((error: unknown) => {
      console.error(error);
      // Once headers are out, a second writeHead would throw, so a late failure is only printed.
      if (!res.headersSent) send(res, failure(500, 'INTERNAL', 'The test backend failed'));
    });
  });

  async function handleControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'DELETE') {
      overrides.clear();
      // "?staged" drops the staged answers only; the state stays for the rest of the test.
      if (new URL(req.url ?? '/', origin).searchParams.has('staged')) {
        send(res, { status: 204, body: undefined });
        return;
      }
      // Emptied in place because handle holds the same array.
      received.length = 0;
      discovery.reset();
      players.reset();
      bookings.reset();
      notifications.reset();
      send(res, { status: 204, body: undefined });
      return;
    }
    const body = await readJson(req).catch(() => undefined);
    if (req.method !== 'POST' || !isOverride(body)) {
      send(res, { status: 400, body: { message: 'Expected {method, path, status, body}' } });
      return;
    }
    // Staging the same method and path again replaces the earlier answer.
    overrides.set(keyOf(body.method, body.path), body);
    send(res, { status: 204, body: undefined });
  }

  const io = new SocketServer(http, { cors: { origin: true }, transports: ['websocket'] });
  wireSocketRooms(io, (token) => players.byToken(token)?.id ?? null);
  bookings.io = io;
  const controls = [
    ...socketControls(io),
    ...bookingControls(bookings),
    ...notificationControls(io, notifications),
  ];

  // Listening comes last, when the stores, routes and controls are all in place.
  await new Promise<void>((resolve) => http.listen(port, host, resolve));
  const { port: bound } = http.address() as AddressInfo;
  origin = `http://${host}:${String(bound)}`;
  return {
    url: origin,
    io,
    discovery,
    players,
    bookings,
    notifications,
    close: () =>
      new Promise<void>((resolve, reject) => {
        void io.close();
        // http.close calls back only when every connection has ended, so open ones, such as a
        // request still held by a delay, are cut first.
        http.closeAllConnections();
        http.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
