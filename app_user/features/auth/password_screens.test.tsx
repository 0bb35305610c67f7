/*
 * Checks the screens for changing a password and for setting a first one, against a mock server.
 * The tests type into the fields by their labels, submit with the button or Enter, and then look
 * at error texts, the page on top, snack bars and the order of requests. They also hold the
 * autocomplete values in place, since password managers use them to tell a current password from a
 * new one.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import { failure, json, sessionJson, userJson } from '../../core/test_support/session_backend';
import { onTop, renderScreens, topLocation } from './test_support/screen_harness';

const server = setupServer();
// A request that no handler answers is reported as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

const field = (label: string) => onTop().getByLabelText<HTMLInputElement>(label);
const button = (name: string) => onTop().getByRole<HTMLButtonElement>('button', { name });
/**
 * Collects the bars of the whole document and not just the top page, so a duplicate or a bar left
 * over would show up in the list.
 */
const snackTexts = () => [...document.querySelectorAll('.snack-bar')].map((bar) => bar.textContent);

/**
 * With below set, the change screen is pushed on top of /delete-account, so leaving it has a page
 * to return to. Without it, the change screen is the first and only page.
 */
async function changeScreen(answer: Response, below = true) {
  const rig = await renderScreens(server, {
    signedIn: userJson,
    location: below ? '/sign-in' : '/change-password',
    routes: { 'POST /auth/player/change-password': answer },
  });
  if (below) {
    // The push is not awaited because it settles when the pushed page is left, which would block
    // the helper.
    await act(async () => {
      rig.navigator.go('/delete-account');
      void rig.navigator.push('/change-password');
    });
  }
  await waitFor(() => onTop().getByLabelText(en.pw_current_label));
  return rig;
}

/**
 * The two new passwords are the same in each case, so with an empty current password that field
 * alone keeps the button disabled.
 */
async function fill(current: string) {
  if (current !== '') await userEvent.type(field(en.pw_current_label), current);
  await userEvent.type(field(en.reset_new_label), 'Newpass1');
  await userEvent.type(field(en.reset_confirm_label), 'Newpass1');
}

describe('ChangePasswordScreen', () => {
  it('keys its three fields', async () => {
    await changeScreen(json(sessionJson()));
    expect(
      [en.pw_current_label, en.reset_new_label, en.reset_confirm_label].map(
        (label) => field(label).dataset['testid'],
      ),
    ).toEqual(['current-password', 'new-password', 'confirm-password']);
  });

  it('stays disabled with an empty current password', async () => {
    await changeScreen(json(sessionJson()));
    await fill('');
    expect(button(en.pw_change).disabled).toBe(true);
  });

  // Here a 401 means a wrong current password, not an expired session. A token refresh would be
  // the wrong reaction, so its absence is checked along with the text.
  it.each([
    ['INVALID_CREDENTIALS', 401, en.pw_err_current],
    ['LOGIN_RATE_LIMITED', 429, en.pw_err_locked],
  ])('shows %s as its own text, without a token refresh', async (code, status, text) => {
    const rig = await changeScreen(failure(status, code));
    await fill('Oldpass1');
    await userEvent.click(button(en.pw_change));
    await waitFor(() => onTop().getByText(text));
    expect(rig.lines()).not.toContain('POST /auth/refresh');
    // One more character in a field is enough to clear the error, since each edit reports to the
    // form.
    await userEvent.type(field(en.reset_new_label), 'x');
    expect(onTop().queryByText(text)).toBeNull();
  });

  it('shows one snack bar and returns to the page below', async () => {
    const rig = await changeScreen(json(sessionJson('a3')));
    await fill('Oldpass1');
    await userEvent.click(button(en.pw_change));
    await waitFor(() => expect(topLocation(rig.navigator)).toBe('/delete-account'));
    // Comparing the full list proves that there is one bar, and that it is still visible after the
    // page has changed.
    expect(snackTexts()).toEqual([en.pw_changed]);
  });

  it('goes home when it was the only page', async () => {
    // Passing false leaves nothing to pop, so the way out falls back to /home.
    const rig = await changeScreen(json(sessionJson('a3')), false);
    await fill('Oldpass1');
    await userEvent.click(button(en.pw_change));
    await waitFor(() => expect(topLocation(rig.navigator)).toBe('/home'));
  });

  it('never gives a new password the current-password token', async () => {
    await changeScreen(json(sessionJson()));
    expect(field(en.pw_current_label).getAttribute('autocomplete')).toBe('current-password');
    // The repeated password needs the new-password value as well, or a password manager could fill
    // the old one there.
    for (const label of [en.reset_new_label, en.reset_confirm_label]) {
      expect(field(label).getAttribute('autocomplete')).toBe('new-password');
    }
  });
});

describe('FirstPasswordScreen', () => {
  // A copy of the signed-in user with hasPassword turned off; the unchanged userJson later serves
  // as the fresh answer of the backend.
  const noPassword = { ...userJson, hasPassword: false };

  it('keys its two fields', async () => {
    await renderScreens(server, { signedIn: noPassword, location: '/set-password' });
    await waitFor(() => field(en.password_label));
    expect(
      [en.password_label, en.reset_confirm_label].map((label) => field(label).dataset['testid']),
    ).toEqual(['new-password', 'confirm-password']);
  });

  it('re-reads the user before it shows that a password is already set', async () => {
    const rig = await renderScreens(server, {
      signedIn: noPassword,
      location: '/set-password',
      routes: {
        'POST /auth/player/set-password': failure(409, 'PASSWORD_ALREADY_SET'),
        'GET /auth/me': json(userJson),
      },
    });
    // Enter in the confirm field submits the form, so this test does not touch the button.
    await userEvent.type(field(en.password_label), 'Newpass1');
    await userEvent.type(field(en.reset_confirm_label), 'Newpass1{Enter}');
    await waitFor(() => onTop().getByText(en.err_password_already_set));
    // The shell below the page loads its own lists.
    const shell = ['GET /legal/me', 'GET /notifications'];
    // The shell's own requests are taken out because they are not part of this flow; what is left
    // can then be compared in exact order.
    const account = rig.lines().filter((line) => !shell.includes(line));
    // The list is read as soon as the error text appears, so the user request must already have
    // been sent by then, after the refused attempt.
    expect(account).toEqual(['POST /auth/player/set-password', 'GET /auth/me']);
  });

  // The value has to be 1: 'yes' is treated like a missing parameter, and both the link and its
  // note stay away.
  it.each([
    ['/set-password?offer=1', true],
    ['/set-password?offer=yes', false],
    ['/set-password', false],
  ])('%s shows "later": %s', async (location, shown) => {
    await renderScreens(server, { signedIn: noPassword, location });
    await waitFor(() => onTop().getByText(en.fp_title));
    expect(onTop().queryByText(en.fp_later) !== null).toBe(shown);
    expect(onTop().queryByText(en.fp_later_note) !== null).toBe(shown);
  });

  it('shows the signed-in number read-only, and new-password fields', async () => {
    await renderScreens(server, { signedIn: noPassword, location: '/set-password' });
    await waitFor(() => onTop().getByText(en.fp_title));
    // The field shows the user's phone in its national form, grouped with spaces, and not the
    // stored value.
    expect(field(en.phone_label).value).toBe('79 000 0001');
    expect(field(en.phone_label).readOnly).toBe(true);
    for (const label of [en.password_label, en.reset_confirm_label]) {
      expect(field(label).getAttribute('autocomplete')).toBe('new-password');
    }
  });
});
