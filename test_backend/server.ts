import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { routes, type Answer } from './routes';

/** A staged answer: the next requests to `method path` get it until the overrides are cleared. */
export interface Override extends Answer {
  readonly method: string;
  readonly path: string;
}

export interface TestBackend {
  readonly url: string;
  readonly io: SocketServer;
  close(): Promise<void>;
}

const controlPath = '/__test/overrides';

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

function send(res: ServerResponse, answer: Answer): void {
  if (answer.body === undefined) {
    res.writeHead(answer.status).end();
    return;
  }
  res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(answer.body));
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? undefined : JSON.parse(text);
}

function isOverride(value: unknown): value is Override {
  if (typeof value !== 'object' || value === null) return false;
  const { method, path, status } = value as Record<string, unknown>;
  return typeof method === 'string' && typeof path === 'string' && typeof status === 'number';
}

/** Serves the fixtures and the live socket on one loopback origin. */
export async function startTestBackend(port = 0, host = '127.0.0.1'): Promise<TestBackend> {
  const overrides = new Map<string, Override>();
  const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

  const http = createServer((req, res) => {
    allowCrossOrigin(req, res);
    const method = req.method ?? 'GET';
    const path = new URL(req.url ?? '/', 'http://backend').pathname;
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (path === controlPath) {
      void handleControl(req, res);
      return;
    }
    const staged = overrides.get(keyOf(method, path));
    if (staged) {
      send(res, staged);
      return;
    }
    const route = routes.find((r) => r.method === method && r.path === path);
    send(
      res,
      route ? route.answer() : { status: 404, body: { message: 'Not found', code: 'NOT_FOUND' } },
    );
  });

  async function handleControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'DELETE') {
      overrides.clear();
      send(res, { status: 204, body: undefined });
      return;
    }
    const body = await readJson(req).catch(() => undefined);
    if (req.method !== 'POST' || !isOverride(body)) {
      send(res, { status: 400, body: { message: 'Expected {method, path, status, body}' } });
      return;
    }
    overrides.set(keyOf(body.method, body.path), body);
    send(res, { status: 204, body: undefined });
  }

  const io = new SocketServer(http, { cors: { origin: true }, transports: ['websocket'] });

  await new Promise<void>((resolve) => http.listen(port, host, resolve));
  const { port: bound } = http.address() as AddressInfo;
  return {
    url: `http://${host}:${bound}`,
    io,
    close: () =>
      new Promise<void>((resolve, reject) => {
        void io.close();
        http.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
