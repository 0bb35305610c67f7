// @vitest-environment jsdom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import { ClientIdentity } from 'app_shared/api/client_identity';
import { harness, testOrigin } from 'app_shared/api/test_support/api_harness';
import { deferred } from 'app_shared/api/test_support/deferred';
import { UpdateRequirementController } from './update_requirement_controller';

const server = setupServer();
/**
 * Also the index of the next answer, so it goes back to 0 after each test; a leftover count would
 * start the next test partway through its list.
 */
let requests = 0;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  requests = 0;
});
afterAll(() => server.close());

/**
 * Serves the answers in order and repeats the last: with two answers, requests 1, 2 and 3 get
 * index 0, 1 and 1. With no answers the index is -1, nothing is found and the request ends in a
 * network error.
 */
function answering(...answers: (() => Promise<Response> | Response)[]): void {
  server.use(
    http.get(`${testOrigin}/app/update-policy`, () => {
      const answer = answers[Math.min(requests, answers.length - 1)];
      // Counted before the answer settles, so a test can see that a held-back request has arrived.
      requests++;
      return answer?.() ?? HttpResponse.error();
    }),
  );
}

/**
 * Gives a factory, since a response body can be read once and the last answer may be served again.
 */
const policy = (minimumVersion: string) => () =>
  HttpResponse.json({
    minimumVersion,
    updateUrl: 'https://play.google.com/store/apps/details?id=com.velmora.player',
  });

function controllerFor(version: string | null) {
  const identity = version === null ? null : new ClientIdentity('player', version, '7', 'android');
  const { client } = harness({ identity });
  return new UpdateRequirementController(client, () => identity);
}

describe('UpdateRequirementController', () => {
  // Parts compare as numbers: in 1.10.0 against 1.9.9 the 10 beats the 9, though as text 1.10.0
  // would sort first. An installed version with two parts, 1.5, demands no update.
  it.each([
    ['1.4.0', '1.5.0', true],
    ['1.5.0', '1.5.0', false],
    ['1.10.0', '1.9.9', false],
    ['1.5', '1.6.0', false],
  ])(
    'installed %s against minimum %s requires an update: %s',
    async (installed, minimum, required) => {
      answering(policy(minimum));
      const controller = controllerFor(installed);
      expect(await controller.check()).toBe(required);
      expect(controller.policy?.minimumVersion ?? null).toBe(required ? minimum : null);
    },
  );

  it('a satisfied or unusable policy clears an earlier requirement', async () => {
    // The third answer puts the requirement back, so that the fourth, which has no minimum
    // version, has something to clear.
    answering(policy('2.0.0'), policy('1.0.0'), policy('2.0.0'), () =>
      HttpResponse.json({ updateUrl: 'x' }),
    );
    const controller = controllerFor('1.4.0');
    expect(await controller.check()).toBe(true);
    expect(await controller.check()).toBe(false);
    expect(await controller.check()).toBe(true);
    expect(await controller.check()).toBe(false);
  });

  it('a failed or odd lookup keeps the requirement', async () => {
    // After the first answer sets the requirement, the other three must not count as a policy:
    // check leaves the state alone on null.
    answering(
      policy('2.0.0'),
      () => HttpResponse.error(),
      () => HttpResponse.json([1]),
      () => new HttpResponse(null, { status: 500 }),
    );
    const controller = controllerFor('1.4.0');
    for (let i = 0; i < 4; i++) expect(await controller.check()).toBe(true);
    expect(controller.policy?.minimumVersion).toBe('2.0.0');
  });

  it('without an identity sends no request and answers the state', async () => {
    answering(policy('2.0.0'));
    const controller = controllerFor(null);
    expect(await controller.check()).toBe(false);
    // Set by hand, because without an identity check brings no policy; the next check answers from
    // this state.
    controller.set(new AppUpdatePolicy('3.0.0', null));
    expect(await controller.check()).toBe(true);
    expect(requests).toBe(0);
  });

  it('the last answer wins, also over a 426 policy set meanwhile', async () => {
    const slow = deferred();
    answering(async () => {
      await slow.promise;
      return policy('2.0.0')();
    }, policy('1.0.0'));
    const controller = controllerFor('1.4.0');
    const first = controller.check();
    // The first request must have taken its slow answer before the second check starts, or the two
    // could swap answers.
    await vi.waitFor(() => expect(requests).toBe(1));
    expect(await controller.check()).toBe(false);
    // The first check is still waiting here. When its reply comes, 2.0.0 replaces 9.0.0: the order
    // of arrival counts, not the order of asking.
    controller.set(new AppUpdatePolicy('9.0.0', null));
    slow.resolve();
    expect(await first).toBe(true);
    expect(controller.policy?.minimumVersion).toBe('2.0.0');
  });

  it('once disposed, a check in flight answers false and changes nothing', async () => {
    const slow = deferred();
    answering(async () => {
      await slow.promise;
      return policy('2.0.0')();
    });
    const controller = controllerFor('1.4.0');
    const seen: unknown[] = [];
    controller.store.subscribe((state) => seen.push(state.policy));
    const check = controller.check();
    controller.dispose();
    slow.resolve();
    expect(await check).toBe(false);
    // The store reports changes and not its starting state, so an empty list means the late policy
    // was never written.
    expect(seen).toEqual([]);
  });

  it('every change notifies its watchers', async () => {
    answering(policy('2.0.0'), policy('1.0.0'));
    const controller = controllerFor('1.4.0');
    const seen: (string | null)[] = [];
    controller.store.subscribe((state) => seen.push(state.policy?.minimumVersion ?? null));
    await controller.check();
    await controller.check();
    // Gets the repeated 1.0.0 answer. The policy is already null, so check skips the write and no
    // second null is seen.
    await controller.check();
    expect(seen).toEqual(['2.0.0', null]);
  });
});
