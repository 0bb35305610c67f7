import appFixtures from './fixtures/app.json' with { type: 'json' };

export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

export interface Route {
  readonly method: string;
  readonly path: string;
  readonly answer: () => Answer;
}

const ok = (body: unknown): Answer => ({ status: 200, body });

/** What the local backend answers when no override is staged. */
export const routes: readonly Route[] = [
  { method: 'GET', path: '/app/update-policy', answer: () => ok(appFixtures.updatePolicy) },
  { method: 'GET', path: '/app/support', answer: () => ok(appFixtures.support) },
];
