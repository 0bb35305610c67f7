import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { testOrigin } from 'app_shared/api/test_support/api_harness';
import type { SessionRig } from './session_rig';

/** One answer, or a function building it from the request when it comes. */
export type Answer = Response | ((request: Request) => Response | Promise<Response>);

/** What reached the stub backend. */
export interface SeenRequest {
  /** Such as "POST /auth/player/login". */
  readonly line: string;
  readonly bearer: string | null;
  readonly body: unknown;
}

export const phone = '+962790000001';

export const userJson = {
  id: 'u1',
  phone,
  name: 'Lina',
  role: 'PLAYER',
  language: 'AR',
  mustChangePassword: false,
  hasPassword: true,
};

export function sessionJson(accessToken = 'a2', user: object = userJson): object {
  return { accessToken, refreshToken: `r-${accessToken}`, expiresIn: '900', user };
}

export function json(body: unknown, status = 200): Response {
  return HttpResponse.json(body as object, { status });
}

export function failure(status: number, code: string | null, extra: object = {}): Response {
  return HttpResponse.json(
    { ...(code === null ? {} : { code }), message: 'x', ...extra },
    { status },
  );
}

export const noContent = (): Response => new HttpResponse(null, { status: 204 });

/**
 * Answers by "METHOD /path"; a list answers in turn and then repeats its last entry; anything
 * else is 404. Each request goes into the rig's log as its line.
 */
export function stubBackend(
  server: SetupServer,
  rig: SessionRig,
  routes: Record<string, Answer | Answer[]>,
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const turns = new Map<string, number>();
  server.use(
    http.all(`${testOrigin}/*`, async ({ request }) => {
      const line = `${request.method} ${new URL(request.url).pathname}`;
      const text = await request.text();
      const authorization = request.headers.get('authorization');
      seen.push({
        line,
        bearer: authorization?.replace(/^Bearer /, '') ?? null,
        body: text === '' ? null : (JSON.parse(text) as unknown),
      });
      rig.log.push(line);
      const route = routes[line];
      if (route === undefined) return failure(404, 'NOT_FOUND');
      const list = Array.isArray(route) ? route : [route];
      const turn = turns.get(line) ?? 0;
      turns.set(line, turn + 1);
      const answer = list[Math.min(turn, list.length - 1)];
      if (answer === undefined) return failure(404, 'NOT_FOUND');
      return typeof answer === 'function' ? answer(request) : answer.clone();
    }),
  );
  return seen;
}
