// 500 seeded schedules of sign-ins, sign-outs, restores and block rechecks, each step beside a
// few screen requests, against a backend that answers ok, drops the connection, fails, reports
// the account blocked or refuses the session, in random order. Counts broken session
// invariants and device registrations that overtook a forget of the push token: both must be 0.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JSDOM } from 'jsdom';

const schedules = 500;
const stepsPerSchedule = 8;

/** A small seeded generator, so a failing schedule can be replayed by its number. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let random = seeded(1);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

type Mode = 'ok' | 'drop' | 'error' | 'blocked' | 'refused';
const modes: readonly Mode[] = [
  'ok',
  'ok',
  'ok',
  'ok',
  'ok',
  'ok',
  'drop',
  'error',
  'blocked',
  'refused',
];

const userJson = {
  id: 'u1',
  phone: '+962790000001',
  name: 'Lina',
  role: 'PLAYER',
  language: 'AR',
  mustChangePassword: false,
  hasPassword: true,
};
let issued = 0;
const session = () => {
  issued++;
  return {
    accessToken: `a${String(issued)}`,
    refreshToken: `r${String(issued)}`,
    expiresIn: '900',
  };
};

/** Whether the last read of the push token happened while a forget of it was running. */
let readWhileForgetting = false;
let overtaken = 0;

function okBody(route: string): unknown {
  switch (route) {
    case 'POST /auth/player/login':
      return { ...session(), user: userJson };
    case 'POST /auth/refresh':
      return session();
    case 'GET /auth/me':
      return userJson;
    case 'POST /auth/block-standing':
      return random() < 0.5
        ? { blocked: true, standing: 'n2' }
        : { blocked: false, phone: userJson.phone };
    case 'GET /legal/me':
      return [];
    default:
      return {};
  }
}

function answer(request: IncomingMessage, response: ServerResponse): void {
  const route = `${request.method ?? ''} ${new URL(request.url ?? '/', 'http://x').pathname}`;
  if (route === 'POST /me/device-tokens' && readWhileForgetting) overtaken++;
  const mode = pick(modes);
  const send = (status: number, body: unknown) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  request.resume();
  if (mode === 'drop') return void request.socket.destroy();
  if (mode === 'error') return send(500, { code: 'INTERNAL' });
  if (mode === 'blocked') return send(403, { code: 'ACCOUNT_BLOCKED', standing: 'n1' });
  if (mode === 'refused') {
    if (route === 'POST /auth/refresh') return send(401, { code: 'INVALID_REFRESH_TOKEN' });
    if (route === 'POST /auth/player/login') return send(401, { code: 'INVALID_CREDENTIALS' });
    return send(401, { code: 'UNAUTHENTICATED' });
  }
  send(200, okBody(route));
}

const server = createServer(answer);
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;

// The client speaks XHR as on the device; a same-origin page spares the CORS preflights.
const dom = new JSDOM('', { url: `${origin}/` });
Object.assign(globalThis, { XMLHttpRequest: dom.window.XMLHttpRequest });
const { ApiConfig } = await import('../app_shared/src/api/api_config');
const { sessionRig } = await import('../app_user/core/test_support/session_rig');
type Rig = ReturnType<typeof sessionRig>;
const config = new ApiConfig(origin, 2_000, 2_000, 2_000);

const violations = new Map<string, number>();
function violation(name: string, schedule: number): void {
  violations.set(name, (violations.get(name) ?? 0) + 1);
  if ((violations.get(name) ?? 0) === 1)
    console.log(`  first "${name}" in schedule ${String(schedule)}`);
}

type Step = 'signIn' | 'signOut' | 'restart' | 'recheck' | 'screensOnly';

/** What the screens of each phase let the player do; a restart is a new process and restore. */
const stepsByPhase = {
  signedOut: ['signIn', 'signIn', 'restart'],
  signedIn: ['signOut', 'restart', 'screensOnly'],
  blocked: ['recheck', 'recheck', 'restart'],
} as const satisfies Record<string, readonly Step[]>;

/** A fresh process over the device's stores: the tokens kept in memory are gone. */
function launch(stored: { secure?: Record<string, string>; preferences?: Record<string, string> }) {
  const rig = sessionRig(config, stored);
  // Forgets take a few milliseconds, so quick sign-ins after a sign-out can meet one.
  rig.pushSignOut.hold = () => new Promise((resolve) => setTimeout(resolve, random() * 5));
  const current = rig.registrar.current.bind(rig.registrar);
  rig.registrar.current = () => {
    readWhileForgetting = rig.pushSignOut.pending > 0;
    return current();
  };
  return rig;
}

async function run(rig: Rig, step: Step): Promise<Rig> {
  const auth = rig.controller;
  switch (step) {
    case 'signIn':
      rig.rememberChoice.set(random() < 0.7);
      await auth.signInWithPassword(userJson.phone, 'pw');
      return rig;
    case 'signOut':
      await auth.signOut({ keepNumber: random() < 0.3 });
      return rig;
    case 'restart': {
      const next = launch({
        secure: Object.fromEntries(rig.secure.entries),
        preferences: Object.fromEntries(rig.preferences.entries),
      });
      await next.controller.restoreSession();
      return next;
    }
    case 'recheck':
      await auth.recheckBlock();
      return rig;
    case 'screensOnly':
      return rig;
  }
}

async function check(rig: Rig, step: Step, schedule: number): Promise<void> {
  const state = rig.controller.state;
  const token = await rig.tokens.readAccessToken();
  if (state.busy) violation('busy left true', schedule);
  if (state.phase === 'signedIn' && token === null)
    violation('signed in without a token', schedule);
  if (
    state.phase === 'blocked' &&
    rig.preferences.entries.get('player_account_blocked') !== 'true'
  ) {
    violation('blocked without a stored block', schedule);
  }
  if (step === 'signOut') {
    const left =
      rig.secure.entries.has('access_token') || (await rig.memoryTokens.readAccessToken()) !== null;
    if (left) violation('tokens left after a sign-out', schedule);
    if (rig.analytics.identities.at(-1) !== null)
      violation('identity left after a sign-out', schedule);
  }
}

const started = performance.now();
for (let schedule = 1; schedule <= schedules; schedule++) {
  random = seeded(schedule);
  let rig = launch({});
  for (let n = 0; n < stepsPerSchedule; n++) {
    const step = pick(stepsByPhase[rig.controller.state.phase]);
    const screens = Array.from({ length: Math.floor(random() * 4) }, () =>
      rig.client.myPendingDocuments().catch(() => null),
    );
    try {
      [rig] = await Promise.all([run(rig, step), ...screens]);
    } catch (error) {
      violation(`${step} failed: ${String(error)}`, schedule);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    await check(rig, step, schedule);
  }
}
const millis = performance.now() - started;
server.close();
dom.window.close();

const total = [...violations.values()].reduce((sum, count) => sum + count, 0);
console.log(
  `${String(schedules)} schedules of ${String(stepsPerSchedule)} steps beside screen requests:`,
);
console.log(`  invariant violations: ${String(total)} (must be 0)`);
for (const [name, count] of violations) console.log(`    ${name}: ${String(count)}`);
console.log(`  registrations that overtook a forget: ${String(overtaken)} (must be 0)`);
console.log(`  time: ${(millis / 1000).toFixed(1)} s`);
process.exit(total === 0 && overtaken === 0 ? 0 : 1);
