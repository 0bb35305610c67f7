import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import appFixtures from './fixtures/app.json' with { type: 'json' };

export interface Answer {
  readonly status: number;
  /** JSON, or the text of a `contentType` answer; undefined for no body. */
  readonly body: unknown;
  readonly contentType?: string;
}

/** A multipart form's text fields and file parts, as the server read them. */
export class MultipartBody {
  constructor(
    readonly fields: ReadonlyMap<string, string>,
    readonly files: readonly {
      readonly field: string;
      readonly fileName: string;
      readonly size: number;
      /** The part's media type as sent. */
      readonly type: string;
    }[],
  ) {}
}

/** What a route sees of its request. */
export interface RouteRequest {
  /** Path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** Parsed JSON, a `MultipartBody`, or undefined. */
  readonly body: unknown;
  readonly headers: IncomingHttpHeaders;
  /** The bearer token, or null. */
  readonly token: string | null;
  /** This backend's origin, for the addresses it answers with. */
  readonly origin: string;
}

export interface Route {
  readonly method: string;
  /** A path-to-regexp pattern ("/discovery/venues/:venueId"). */
  readonly path: string;
  readonly answer: (request: RouteRequest) => Answer | Promise<Answer>;
  /** Takes the raw request before its body is read; true when it answered (or dropped) it. */
  readonly takeRequest?: (req: IncomingMessage, res: ServerResponse) => boolean;
}

export const ok = (body: unknown): Answer => ({ status: 200, body });

export const failure = (status: number, code: string, message: string): Answer => ({
  status,
  body: { message, code },
});

/** What the local backend answers when no override is staged. */
export const routes: readonly Route[] = [
  { method: 'GET', path: '/app/update-policy', answer: () => ok(appFixtures.updatePolicy) },
  { method: 'GET', path: '/app/support', answer: () => ok(appFixtures.support) },
];
