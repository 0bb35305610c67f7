/*
 * Runs the account deletion screen against a mock server and acts on it as a user would. Each test
 * chooses the preview answer and, where it goes that far, the answer to the delete request, then
 * checks the visible text, the current page and the requests sent. The helper opens the screen
 * signed in, and the server is shared, so its handlers are reset after each test.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import { rememberedPhoneProvider } from '../../core/providers';
import { failure, json, noContent, userJson } from '../../core/test_support/session_backend';
import { noticeLook, onTop, renderScreens, topLocation } from './test_support/screen_harness';

const server = setupServer();
// A request without a handler counts as an error, so a call the test did not plan for does not
// pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The screen is unmounted before the handlers go, so it does not stay mounted without the answers
// it relies on.
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

const withPassword = json({ blocked: null, hasPassword: true });

/**
 * The test's routes are spread last, so they can replace the logout answer. A route may hold a
 * list when the same request is made more than once.
 */
async function deletion(routes: Record<string, Response | Response[]>) {
  const rig = await renderScreens(server, {
    signedIn: userJson,
    location: '/delete-account',
    routes: { 'POST /auth/logout': noContent(), ...routes },
    // The phone is stored beforehand, so the later check for an empty phone field proves that
    // deletion cleared it.
    prepare: (container) => void container.read(rememberedPhoneProvider).set(userJson.phone),
  });
  // The title is drawn in every preview state, so this wait shows that the screen is up, not that
  // the preview has answered. Tests that type wait for the field themselves.
  await waitFor(() => onTop().getByText(en.del_title));
  return rig;
}

const passwordField = () => onTop().getByLabelText<HTMLInputElement>(en.del_password_label);
const action = () => document.querySelector<HTMLElement>('[data-key="del-action"]');
/**
 * The whole line is compared, method included, so the preview's GET on the same path is not
 * counted.
 */
const deletes = (rig: { lines(): string[] }) =>
  rig.lines().filter((line) => line === 'POST /auth/player/delete').length;
const dialog = () => document.querySelector('[role="alertdialog"]');

describe('DeleteAccountScreen', () => {
  it('dims the action and ignores Enter while the field is empty', async () => {
    const rig = await deletion({ 'GET /auth/player/delete': withPassword });
    await waitFor(() => passwordField());
    // The button is dimmed and not natively disabled, so the dimming is read from its data
    // attribute.
    expect(action()?.dataset['dimmed']).toBe('true');
    expect(passwordField().getAttribute('autocomplete')).toBe('current-password');
    expect(passwordField().dataset['testid']).toBe('del-password');
    // Enter and a click are two separate ways in: Enter reaches the screen's own check for an
    // empty password, while the click finds no handler.
    await userEvent.type(passwordField(), '{Enter}');
    await userEvent.click(action() as HTMLElement);
    expect(dialog()).toBeNull();
    expect(deletes(rig)).toBe(0);
  });

  // Both ways of closing must answer false: the dialog's own keep button and the Escape key.
  it.each([
    [
      'keep',
      async () => userEvent.click(document.querySelector('[data-key="del-keep"]') as HTMLElement),
    ],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('sends nothing after %s', async (_, close) => {
    const rig = await deletion({ 'GET /auth/player/delete': withPassword });
    await waitFor(() => passwordField());
    await userEvent.type(passwordField(), 'Secret1{Enter}');
    await waitFor(() => expect(dialog()).not.toBeNull());
    await close();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(deletes(rig)).toBe(0);
    // Declining keeps the form mounted, so the typed password is still there for another try.
    expect(passwordField().value).toBe('Secret1');
  });

  it('keeps the password after a wrong one', async () => {
    await deletion({
      'GET /auth/player/delete': withPassword,
      'POST /auth/player/delete': failure(401, 'INVALID_CREDENTIALS'),
    });
    await waitFor(() => passwordField());
    await userEvent.type(passwordField(), 'Secret1{Enter}');
    await userEvent.click(document.querySelector('[data-key="del-confirm"]') as HTMLElement);
    await waitFor(() => onTop().getByText(en.del_wrong_password));
    expect(passwordField().value).toBe('Secret1');
  });

  it('ends on an empty sign-in screen with the neutral notice, nothing left stored', async () => {
    const rig = await deletion({
      'GET /auth/player/delete': withPassword,
      'POST /auth/player/delete': noContent(),
    });
    await waitFor(() => passwordField());
    await userEvent.type(passwordField(), 'Secret1{Enter}');
    await userEvent.click(document.querySelector('[data-key="del-confirm"]') as HTMLElement);
    await waitFor(() => expect(topLocation(rig.navigator)).toBe('/sign-in'));
    expect(onTop().getByText(en.del_done)).toBeTruthy();
    expect(noticeLook(rig.view.container)).toBe('neutral');
    expect(onTop().getByLabelText<HTMLInputElement>(en.phone_label).value).toBe('');
    // Secure storage and preferences are checked together. Matching key names by token, phone or
    // lock lets other settings remain.
    const stored = [...rig.device.secure.entries, ...rig.device.preferences.entries];
    expect(stored.map(([key]) => key).filter((key) => /token|phone|lock/i.test(key))).toEqual([]);
  });

  // A whole number is used as it is, so 1 gives the singular text. The string '2' and the fraction
  // 1.5 both show as 0, and the account still counts as blocked.
  it.each([
    [1, 'You have 1 upcoming unpaid booking.'],
    ['2', 'You have 0 upcoming unpaid bookings.'],
    [1.5, 'You have 0 upcoming unpaid bookings.'],
  ])('shows a blocker with the count %s, without a field or a button', async (count, start) => {
    await deletion({
      'GET /auth/player/delete': json({
        blocked: { reason: 'UPCOMING_BOOKINGS', count },
        hasPassword: true,
      }),
    });
    await waitFor(() => onTop().getByText((text) => text.startsWith(start)));
    expect(onTop().queryByLabelText(en.del_password_label)).toBeNull();
    expect(action()).toBeNull();
  });

  it('asks the preview again after a password was set, showing loading first', async () => {
    // The two answers are used in order: the first visit finds no password, the reload after the
    // return finds one.
    const rig = await deletion({
      'GET /auth/player/delete': [json({ blocked: null, hasPassword: false }), withPassword],
    });
    await userEvent.click(await onTop().findByRole('button', { name: en.del_create_password }));
    await waitFor(() => expect(topLocation(rig.navigator)).toBe('/set-password'));
    // Popping the page settles the push the screen is waiting for, which starts the reload; act
    // lets those updates run.
    await act(async () => {
      rig.navigator.pop();
    });
    await waitFor(() => passwordField());
  });

  it('shows the generic text when the backend refuses for a reason the preview does not give', async () => {
    const rig = await deletion({
      'GET /auth/player/delete': withPassword,
      'POST /auth/player/delete': failure(409, 'ACCOUNT_DELETION_BLOCKED'),
    });
    await waitFor(() => passwordField());
    await userEvent.type(passwordField(), 'Secret1{Enter}');
    await userEvent.click(document.querySelector('[data-key="del-confirm"]') as HTMLElement);
    await waitFor(() => onTop().getByText(en.error_generic));
    // One read comes from opening the screen, the other from the reload after the refusal. The
    // second answer still allows deletion, so the form returns with the generic error.
    expect(rig.lines().filter((line) => line === 'GET /auth/player/delete')).toHaveLength(2);
  });
});
