/*
 * Opens the password page with a code ticket, as the step before it would, and checks what the
 * form accepts, sends and shows after a refusal. The ticket decides the page's shape: an account
 * without a password is asked for a name and for its pending documents, one with a password is
 * not. Backend answers are mocked per test, and the default one signs the user in. The tests read
 * the button's disabled state, the bodies sent and the navigator's stack.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import { PlayerCodeTicket } from 'app_shared/models/account';
import { PendingDocument } from 'app_shared/models/legal';
import { failure, json, sessionJson } from '../../core/test_support/session_backend';
import { TicketStep } from './sign_in_steps';
import { onTop, renderScreens, sentForms, topLocation } from './test_support/screen_harness';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

const phone = '+962791234567';
const privacy = new PendingDocument('privacy', 2);

async function atCreate(ticket: PlayerCodeTicket, routes = {}) {
  // The caller's routes are spread last, so a test can replace the successful password answer with
  // a refusal under the same key.
  const rig = await renderScreens(server, {
    routes: { 'POST /auth/player/password': json(sessionJson()), ...routes },
  });
  await act(async () => {
    // The phone and ticket travel as the route's extra, which is where the page gets them.
    void rig.navigator.push('/create-password', { extra: new TicketStep(phone, ticket) });
  });
  return rig;
}

const field = (label: string) => onTop().getByLabelText<HTMLInputElement>(label);
const button = (name: string) => onTop().getByRole<HTMLButtonElement>('button', { name });
/**
 * Bodies of the password requests alone, in sending order; its length tells how often the form was
 * submitted.
 */
const sent = (rig: { seen: { line: string; body: unknown }[] }) =>
  rig.seen.filter((r) => r.line === 'POST /auth/player/password').map((r) => r.body);

describe('CreatePasswordScreen', () => {
  const newAccount = new PlayerCodeTicket('t1', false, null, [privacy]);

  // Pass0rd has 7 characters and fails where the 8 of Passw0rd pass. The upper limit counts code
  // points, not UTF-16 units: a1 plus 126 emoji makes 128 and passes although it takes 254 units,
  // while 127 emoji make 129 and fail.
  it.each([
    ['short', 'Pass0rd', 'Pass0rd', true, false],
    ['no digit', 'Password', 'Password', true, false],
    ['a repetition with a trailing blank', 'Passw0rd', 'Passw0rd ', true, false],
    ['a document unticked', 'Passw0rd', 'Passw0rd', false, false],
    ['129 code points', `a1${'😀'.repeat(127)}`, `a1${'😀'.repeat(127)}`, true, false],
    ['128 code points', `a1${'😀'.repeat(126)}`, `a1${'😀'.repeat(126)}`, true, true],
    ['everything', 'Passw0rd', 'Passw0rd', true, true],
  ])('with %s the button is enabled: %s', async (_, password, confirm, tick, enabled) => {
    await atCreate(newAccount);
    await userEvent.click(field(en.password_label));
    // Pasting puts the text in as one input, which suits the long emoji cases better than typing
    // key by key.
    await userEvent.paste(password);
    await userEvent.click(field(en.reset_confirm_label));
    await userEvent.paste(confirm);
    if (tick) await userEvent.click(onTop().getByRole('checkbox', { name: /privacy/ }));
    expect(button(en.cp_action_create).disabled).toBe(!enabled);
  });

  it('cuts a long name at 80 characters and sends it trimmed; spaces alone send none', async () => {
    const rig = await atCreate(new PlayerCodeTicket('t1', false, '  ', []));
    await userEvent.type(field(en.password_label), 'Passw0rd');
    await userEvent.type(field(en.reset_confirm_label), 'Passw0rd');
    await userEvent.click(field(en.cp_name_label));
    await userEvent.paste('ب'.repeat(10_000));
    // Spreading the value counts code points, so the limit is checked in the user's characters and
    // not in units.
    expect([...field(en.cp_name_label).value]).toHaveLength(80);
    await userEvent.clear(field(en.cp_name_label));
    await userEvent.type(field(en.cp_name_label), '   {Enter}');
    await waitFor(() => expect(sent(rig)).toHaveLength(1));
    // The name held three spaces when Enter was pressed. Trimmed, nothing is left, and the body
    // has no name field rather than an empty one.
    expect(sent(rig)[0]).toEqual({ resetToken: 't1', newPassword: 'Passw0rd' });
  });

  it('asks no name and no ticks when the account has a password', async () => {
    // A privacy document is pending on this ticket, so the absent checkbox comes from the account
    // having a password and not from an empty list.
    await atCreate(new PlayerCodeTicket('t1', true, null, [privacy]));
    expect(onTop().queryByLabelText(en.cp_name_label)).toBeNull();
    expect(onTop().queryByRole('checkbox', { name: /privacy/ })).toBeNull();
    expect(onTop().getByText(en.cp_new_title)).toBeTruthy();
  });

  it('keeps the button disabled after an expired ticket until an edit, and offers to start again', async () => {
    const rig = await atCreate(new PlayerCodeTicket('t1', true, null, []), {
      'POST /auth/player/password': failure(400, 'INVALID_RESET_TOKEN'),
    });
    await userEvent.type(field(en.reset_new_label), 'Passw0rd');
    await userEvent.type(field(en.reset_confirm_label), 'Passw0rd{Enter}');
    await waitFor(() => onTop().getByText(en.err_password_ticket));
    expect(button(en.cp_action_new).disabled).toBe(true);
    // Deletes the last letter and types it again. The value ends as the same Passw0rd, so it is
    // the edit that frees the button and not a different password.
    await userEvent.type(field(en.reset_confirm_label), '{Backspace}d');
    expect(button(en.cp_action_new).disabled).toBe(false);
    // The ticket is still refused, so the second try ends in the same message.
    await userEvent.type(field(en.reset_confirm_label), '{Enter}');
    await waitFor(() => onTop().getByText(en.err_password_ticket));
    await userEvent.click(button(en.cp_start_again));
    // Starting again leaves sign-in as the sole entry, so back can't return to a page with a dead
    // ticket.
    expect(rig.navigator.stack.map((entry) => entry.args.location)).toEqual(['/sign-in']);
  });

  // The ticket listed privacy version 2, and the refusal names version 3 plus the terms. The
  // earlier tick was for the old text, so it must not carry over: both boxes come back empty and
  // hold the button disabled.
  it('shows changed documents unticked after the backend names them', async () => {
    await atCreate(newAccount, {
      'POST /auth/player/password': failure(409, 'LEGAL_ACCEPTANCE_REQUIRED', {
        pending: [
          { document: 'PRIVACY', version: 3 },
          { document: 'TERMS_PLAYERS', version: 4 },
        ],
      }),
    });
    await userEvent.type(field(en.password_label), 'Passw0rd');
    await userEvent.type(field(en.reset_confirm_label), 'Passw0rd');
    await userEvent.click(onTop().getByRole('checkbox', { name: /privacy/ }));
    await userEvent.click(button(en.cp_action_create));
    await waitFor(() => onTop().getByText(en.lg_changed));
    const boxes = onTop().getAllByRole<HTMLInputElement>('checkbox', { name: /privacy|terms/ });
    expect(boxes.map((box) => box.checked)).toEqual([false, false]);
    expect(button(en.cp_action_create).disabled).toBe(true);
  });

  it('never gives a new password the current-password token, and keys its fields', async () => {
    await atCreate(newAccount);
    for (const label of [en.password_label, en.reset_confirm_label]) {
      // With this token a password manager offers to create or save a password instead of filling
      // in the old one.
      expect(field(label).getAttribute('autocomplete')).toBe('new-password');
    }
    expect(field(en.cp_name_label).getAttribute('autocomplete')).toBe('name');
    expect(
      [en.password_label, en.reset_confirm_label, en.cp_name_label].map(
        (label) => field(label).dataset['testid'],
      ),
    ).toEqual(['new-password', 'confirm-password', 'name']);
  });

  it('sends its form once, with the phone and the password, as the sign-in takes it away', async () => {
    const rig = await atCreate(new PlayerCodeTicket('t1', true, null, []));
    // Hides the module's helper of the same name: here it is the record of submitted forms, and it
    // has to start before Enter is pressed.
    const sent = sentForms();
    await userEvent.type(field(en.reset_new_label), 'Passw0rd');
    await userEvent.type(field(en.reset_confirm_label), 'Passw0rd{Enter}');
    await waitFor(() => expect(topLocation(rig.navigator)).toBe('/home'));
    // One inner list means one submission. Its username entry is the phone, which lets a password
    // manager store the new password under the right account.
    expect(sent).toEqual([['username', 'new-password', 'new-password']]);
  });
});
