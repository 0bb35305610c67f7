/*
 * Runs the number step and the password step against a mocked backend, with a real navigator and
 * container supplied by the screen harness. A test gives the routes it needs, optionally prepares
 * the container, acts as the user would, and then looks at the requests seen, the navigation stack
 * and the text on screen. Labels come from the English translation file, so a lookup matches what
 * a user reads. The password tests start from a remembered number, which makes the number step
 * push the password step by itself.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import { authControllerProvider, rememberedPhoneProvider } from '../../core/providers';
import { failure, json, sessionJson } from '../../core/test_support/session_backend';
import { nationalPhone } from './sign_in_parts';
import {
  noticeLook,
  onTop,
  renderScreens,
  sentForms,
  topLocation,
} from './test_support/screen_harness';

const server = setupServer();
// A request without a handler is treated as an error, so a screen that calls an unexpected
// endpoint does not go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Screens are unmounted before the handlers go, so none of them is still mounted when its routes
// disappear.
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

const phoneField = () => screen.getByLabelText<HTMLInputElement>(en.phone_label);

describe('nationalPhone', () => {
  // Separators are dropped and the digits regrouped, with the country code or leading zero
  // removed. The short '+96279123' loses its prefix but stays ungrouped as '79123'.
  it.each([
    ['+962791234567', '79 123 4567'],
    ['0791234567', '79 123 4567'],
    ['+962 79-123-4567', '79 123 4567'],
    ['', ''],
    ['+96279123', '79123'],
  ])('%s shows as "%s"', (phone, shown) => {
    expect(nationalPhone(phone)).toBe(shown);
  });
});

describe('SignInScreen', () => {
  // Local, bare country code, 00 prefix, spaced and Arabic-digit spellings of one number must all
  // reach the backend as '+962791234567'.
  it.each(['0791234567', '962791234567', '00962791234567', '+962 79 123 4567', '٠٧٩١٢٣٤٥٦٧'])(
    'sends %s as the international number',
    async (typed) => {
      const rig = await renderScreens(server, {
        routes: { 'POST /auth/player/start': json({ next: 'PASSWORD' }) },
      });
      await userEvent.type(phoneField(), typed);
      await userEvent.click(screen.getByRole('button', { name: en.sign_in_action }));
      await screen.findByText(en.pw_sign_in_title);
      expect(rig.seen.find((r) => r.line === 'POST /auth/player/start')?.body).toEqual({
        phone: '+962791234567',
      });
      expect(topLocation(rig.navigator)).toBe('/password');
    },
  );

  it('refuses letters as typed and shows Arabic digits as Western ones', async () => {
    await renderScreens(server);
    await userEvent.type(phoneField(), 'ab٠٧٩x');
    expect(phoneField().value).toBe('079');
  });

  it('sends nothing and shows nothing for blanks only', async () => {
    const rig = await renderScreens(server);
    // Covers both ways to submit, Enter and the button. Blanks compose to an empty number, and
    // submit returns before it calls the controller.
    await userEvent.type(phoneField(), '   {Enter}');
    await userEvent.click(screen.getByRole('button', { name: en.sign_in_action }));
    expect(rig.lines()).not.toContain('POST /auth/player/start');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the refusal of a number under the form', async () => {
    await renderScreens(server, {
      routes: { 'POST /auth/player/start': failure(400, 'INVALID_PHONE') },
    });
    await userEvent.type(phoneField(), '0711{Enter}');
    expect(await screen.findByText(en.err_invalid_phone)).toBeTruthy();
  });

  it('sends one start request for two Enter presses in one tick', async () => {
    const rig = await renderScreens(server, {
      routes: { 'POST /auth/player/start': json({ next: 'CODE' }) },
    });
    await userEvent.type(phoneField(), '0791234567');
    // Both presses happen inside one act, with no render between them, so a guard that relied on
    // the rendered busy flag would let the second one through.
    await act(async () => {
      phoneField().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      phoneField().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    await screen.findByText(en.verify_title);
    expect(rig.lines().filter((line) => line === 'POST /auth/player/start')).toHaveLength(1);
  });

  it('opens the password step once for a remembered number; back pops and forgets nothing', async () => {
    const rig = await renderScreens(server, {
      // The number has to be there before the first render, because the screen works out its
      // prefill only once, when it mounts.
      prepare: (container) => void container.read(rememberedPhoneProvider).set('+962791234567'),
    });
    await screen.findByText(en.pw_sign_in_title);
    // The number step must lie below exactly one password step; a repeated push would show up as a
    // third entry.
    expect(rig.navigator.stack.map((entry) => entry.args.location)).toEqual([
      '/sign-in',
      '/password',
    ]);
    expect(rig.navigator.top.args.extra).toBe('+962791234567');
    await userEvent.click(screen.getByRole('button', { name: en.back }));
    await waitFor(() => expect(rig.navigator.stack).toHaveLength(1));
    expect(phoneField().value).toBe('79 123 4567');
    // Lets pending effects run before the stack is measured again, so a late second push of the
    // password step would be caught.
    await act(async () => {});
    expect(rig.navigator.stack).toHaveLength(1);
    expect(rig.container.read(rememberedPhoneProvider).state).toBe('+962791234567');
  });

  it('shows an ended session in the warning look', async () => {
    const rig = await renderScreens(server, {
      // The notice is raised on the controller directly, so no request has to fail first. It is
      // not among the neutral notices and therefore gets the warning look.
      prepare: (container) => container.read(authControllerProvider).onSessionExpired(),
    });
    expect(noticeLook(rig.view.container)).toBe('warning');
    expect(screen.getByText(en.err_session_expired)).toBeTruthy();
  });
});

describe('PasswordSignInScreen', () => {
  // Brings up the password step with the given routes. The number step stays on the stack below
  // and has a phone field with the same label, hence the lookups through onTop.
  const atPassword = async (routes: Parameters<typeof renderScreens>[1] = {}) => {
    const rig = await renderScreens(server, {
      ...routes,
      // Placed after the spread so that a prepare passed in by a test cannot replace the
      // remembered number.
      prepare: (container) => void container.read(rememberedPhoneProvider).set('+962791234567'),
    });
    await onTop().findByText(en.pw_sign_in_title);
    return rig;
  };
  const passwordField = () => onTop().getByLabelText<HTMLInputElement>(en.password_label);
  const signInButton = () =>
    onTop().getByRole<HTMLButtonElement>('button', { name: en.pw_sign_in_action });

  it('is disabled until the first character and sends the password as typed to the extra', async () => {
    const rig = await atPassword({
      routes: { 'POST /auth/player/login': json(sessionJson()) },
    });
    expect(signInButton().disabled).toBe(true);
    // The trailing blank is deliberate: it must arrive in the request body untrimmed.
    await userEvent.type(passwordField(), 'Passw0rd ');
    expect(signInButton().disabled).toBe(false);
    await userEvent.click(signInButton());
    await waitFor(() => expect(rig.lines()).toContain('POST /auth/player/login'));
    expect(rig.seen.find((r) => r.line === 'POST /auth/player/login')?.body).toEqual({
      phone: '+962791234567',
      password: 'Passw0rd ',
    });
  });

  it('sends its form once, with the phone and the password, as the sign-in takes it away', async () => {
    const rig = await atPassword({ routes: { 'POST /auth/player/login': json(sessionJson()) } });
    // Set up before typing, so the submit that happens during sign-in is included.
    const sent = sentForms();
    expect(passwordField().dataset['testid']).toBe('password');
    await userEvent.type(passwordField(), 'Passw0rd{Enter}');
    await waitFor(() => expect(topLocation(rig.navigator)).toBe('/home'));
    // The single inner list stands for a single submit, and its tokens are those of the read-only
    // phone and the password field, in form order.
    expect(sent).toEqual([['username', 'current-password']]);
  });

  // One row is an answer from the backend and the other a request that gets no answer; both must
  // end with an empty field and their own message.
  it.each([
    ['a wrong password', () => failure(401, 'INVALID_CREDENTIALS'), en.err_wrong_password],
    ['a network failure', () => HttpResponse.error(), en.err_network],
  ])('empties the field after %s; the first edit clears the error', async (_, answer, text) => {
    await atPassword({ routes: { 'POST /auth/player/login': answer } });
    await userEvent.type(passwordField(), 'secret1{Enter}');
    expect(await onTop().findByText(text)).toBeTruthy();
    // The error is drawn as the controller answers; the screen empties the field right after.
    await waitFor(() => expect(passwordField().value).toBe(''));
    // One character is enough, since every change goes through the edit handler, which clears the
    // controller's error.
    await userEvent.type(passwordField(), 'x');
    expect(onTop().queryByText(text)).toBeNull();
  });

  it('forgets the number with "another number" and goes back', async () => {
    const rig = await atPassword();
    await userEvent.click(onTop().getByRole('button', { name: en.pw_another_number }));
    // The number step was below, so this path pops. The remembered number must be gone as well,
    // not just the screen.
    await waitFor(() => expect(rig.navigator.stack).toHaveLength(1));
    expect(rig.container.read(rememberedPhoneProvider).state).toBeNull();
  });

  it('forgets the number when back has nothing to pop', async () => {
    const rig = await renderScreens(server, {
      prepare: (container) => void container.read(rememberedPhoneProvider).set('+962791234567'),
    });
    await onTop().findByText(en.pw_sign_in_title);
    // Going straight to the location leaves no page below, so back takes the branch that forgets
    // the number and then goes to '/sign-in'. With nothing remembered, that screen does not push
    // the password step again.
    act(() => rig.navigator.go('/password', '+962791234567'));
    await userEvent.click(onTop().getByRole('button', { name: en.back }));
    await waitFor(() => expect(topLocation(rig.navigator)).toBe('/sign-in'));
    expect(rig.container.read(rememberedPhoneProvider).state).toBeNull();
  });

  it('asks a code for a forgotten password and opens the code step', async () => {
    const rig = await atPassword({
      routes: { 'POST /auth/player/code/request': json({}) },
    });
    await userEvent.click(onTop().getByRole('button', { name: en.pw_forgot }));
    // The code step is pushed only after the code request has succeeded, so the lookup is retried
    // until its title appears.
    await waitFor(() => onTop().getByText(en.verify_title));
    expect(topLocation(rig.navigator)).toBe('/verify-code');
  });

  it('gives password fields the autofill tokens of their kind', async () => {
    await atPassword();
    // The field asks for the 'password' hint, which the shared parts translate to the browser
    // token 'current-password'.
    expect(passwordField().getAttribute('autocomplete')).toBe('current-password');
    expect(onTop().getByLabelText(en.phone_label).getAttribute('autocomplete')).toBe('username');
  });
});
