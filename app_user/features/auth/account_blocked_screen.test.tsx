/*
 * Drives the blocked-account page through the app's real routes against a mocked backend. A shared
 * helper puts the container into the blocked state and opens the page; the tests then resume the
 * app or tap the other-number action, and read the outcome from the top location, the request log
 * and the container's stores. The answer given to the helper decides whether the block stands when
 * the app asks again.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import {
  appLockProvider,
  authControllerProvider,
  blockedAccountStoreProvider,
  rememberedPhoneProvider,
} from '../../core/providers';
import { json } from '../../core/test_support/session_backend';
import { noticeLook, onTop, renderScreens, topLocation } from './test_support/screen_harness';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

async function blocked(answer: object) {
  const rig = await renderScreens(server, {
    location: '/blocked',
    routes: { 'POST /auth/block-standing': json(answer) },
    prepare: async (container) => {
      // The stored note and the one handed to the auth controller are the same, so storage and
      // live state agree on the block.
      await container.read(blockedAccountStoreProvider).write('note-1');
      container.read(rememberedPhoneProvider).set('+962791234567');
      container.read(authControllerProvider).onAccountBlocked('note-1');
    },
  });
  await waitFor(() => onTop().getByText(en.blocked_title));
  return rig;
}

/**
 * Counts exact matches in the rig's request log, so other requests made on the way don't disturb
 * the number.
 */
const standingCalls = (rig: { lines(): string[] }) =>
  rig.lines().filter((line) => line === 'POST /auth/block-standing').length;

describe('AccountBlockedScreen', () => {
  it('asks once per resume and stays while the block stands', async () => {
    const rig = await blocked({ blocked: true });
    // Opening the page asks nothing; the first question comes with a resume.
    expect(standingCalls(rig)).toBe(0);
    await act(async () => rig.platform.resume());
    await waitFor(() => expect(standingCalls(rig)).toBe(1));
    await act(async () => rig.platform.resume());
    await waitFor(() => expect(standingCalls(rig)).toBe(2));
    expect(topLocation(rig.navigator)).toBe('/blocked');
  });

  it('lands a lifted block on the sign-in screen with the neutral notice and the number', async () => {
    const rig = await blocked({ blocked: false, phone: '+962791234567' });
    await act(async () => rig.platform.resume());
    await waitFor(() => expect(topLocation(rig.navigator)).toBe('/sign-in'));
    expect(onTop().getByText(en.blocked_lifted_notice)).toBeTruthy();
    expect(noticeLook(rig.view.container)).toBe('neutral');
    // The answer carries +962791234567, while the field shows the number without its +962 prefix.
    expect(onTop().getByLabelText<HTMLInputElement>(en.phone_label).value).toBe('791234567');
  });

  it('leaves for an empty sign-in screen with another number, forgetting it and the lock', async () => {
    // The block still stands in this test, so leaving with another number does not depend on its
    // being lifted.
    const rig = await blocked({ blocked: true });
    await userEvent.click(onTop().getByRole('button', { name: en.blocked_other_number }));
    await waitFor(() => expect(topLocation(rig.navigator)).toBe('/sign-in'));
    expect(onTop().getByLabelText<HTMLInputElement>(en.phone_label).value).toBe('');
    expect(noticeLook(rig.view.container)).toBeNull();
    expect(rig.container.read(rememberedPhoneProvider).state).toBeNull();
    expect(rig.container.read(appLockProvider).state.enabled).toBe(false);
    // The stored note must go as well as the number and the lock, or a trace of the old account
    // would outlive the switch.
    expect(await rig.container.read(blockedAccountStoreProvider).read()).toBeNull();
  });
});
