/*
 * Runs the code screen inside the whole page stack, against a stub backend, to check its
 * countdown, resend link, wrong-code look, pasting, length check and subtitle. `atCode` opens
 * sign-in and pushes the code page over it, so two pages are mounted and every lookup on the
 * screen has to be limited to the top one. Tests that move the clock fake it before calling
 * `atCode`, because the screen starts its interval as it mounts.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/translations/en.json';
import { failure, json } from '../../core/test_support/session_backend';
import { CodeStep, type CodePurpose } from './sign_in_steps';
import { onTop, renderScreens, topLocation } from './test_support/screen_harness';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  server.resetHandlers();
});
afterAll(() => server.close());

const phone = '+962791234567';
const ticket = { resetToken: 'reset-1', hasPassword: false, name: null, legal: [] };

/**
 * By default the first code is refused and later ones earn the ticket, since a list repeats its
 * last entry. Routes passed in replace these defaults by key.
 */
async function atCode(purpose: CodePurpose = 'signUp', routes = {}) {
  const rig = await renderScreens(server, {
    routes: {
      'POST /auth/player/code/verify': [failure(401, 'INVALID_CREDENTIALS'), json(ticket)],
      'POST /auth/player/code/request': json({}),
      ...routes,
    },
  });
  await act(async () => {
    void rig.navigator.push('/verify-code', { extra: new CodeStep(phone, purpose) });
  });
  await waitFor(() => onTop().getByText(en.verify_title));
  return rig;
}

const codeInput = () => onTop().getByLabelText<HTMLInputElement>(en.verify_code_label);
/**
 * Null in two cases: the count has reached 0, or an error stands in its place.
 */
const countdown = () =>
  document.querySelector('.page-stack__page:not([inert]) [data-key="verify-countdown"]');
const count = (rig: { lines(): string[] }, line: string) =>
  rig.lines().filter((seen) => seen === line).length;

describe('VerifyCodeScreen', () => {
  it('counts down from 60 and offers the resend link at 0; one tap sends once and restarts', async () => {
    // Just the interval is faked. Timeouts stay real, so typing and requests still make progress.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const rig = await atCode();
    expect(countdown()?.textContent).toContain('60');
    // 59 ticks take the count from 60 to 1, and the next one brings it to 0 and swaps in the link.
    act(() => vi.advanceTimersByTime(59_000));
    expect(countdown()?.textContent).toMatch(/1$/);
    act(() => vi.advanceTimersByTime(1_000));
    expect(countdown()).toBeNull();
    await userEvent.click(onTop().getByRole('button', { name: en.verify_resend }));
    await waitFor(() => expect(countdown()?.textContent).toContain('60'));
    expect(count(rig, 'POST /auth/player/code/request')).toBe(1);
  });

  it('empties the boxes in the error look after a wrong code; the countdown runs on under the error', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await atCode();
    await userEvent.type(codeInput(), '111111');
    await waitFor(() => onTop().getByText(en.err_wrong_code));
    expect(codeInput().value).toBe('');
    expect(
      document
        .querySelector('.page-stack__page:not([inert]) .otp-field')
        ?.getAttribute('data-error'),
    ).toBe('true');
    // Hidden by the error, not run out: no fake time has passed yet.
    expect(countdown()).toBeNull();
    // All 60 ticks pass while the error covers the count, so the next digit clears the error and
    // uncovers the link, not the countdown.
    act(() => vi.advanceTimersByTime(60_000));
    await userEvent.type(codeInput(), '1');
    expect(onTop().queryByText(en.err_wrong_code)).toBeNull();
    expect(onTop().getByRole('button', { name: en.verify_resend })).toBeTruthy();
  });

  it('keeps six digits of a pasted code, submits once, and replaces itself with the password step', async () => {
    const rig = await atCode('signUp', { 'POST /auth/player/code/verify': json(ticket) });
    await userEvent.click(codeInput());
    // The seventh digit is dropped, which leaves 123456: a complete code that submits itself.
    await userEvent.paste('1234567');
    await waitFor(() => expect(topLocation(rig.navigator)).toBe('/create-password'));
    expect(count(rig, 'POST /auth/player/code/verify')).toBe(1);
    expect(rig.seen.find((r) => r.line === 'POST /auth/player/code/verify')?.body).toEqual({
      phone,
      code: '123456',
    });
    // Two entries and not three: going back from the password step leads to sign-in, not to a code
    // already used.
    expect(rig.navigator.stack.map((entry) => entry.args.location)).toEqual([
      '/sign-in',
      '/create-password',
    ]);
  });

  it('does nothing with five digits and the button', async () => {
    const rig = await atCode();
    await userEvent.type(codeInput(), '12345');
    await userEvent.click(onTop().getByRole('button', { name: en.verify_action }));
    expect(count(rig, 'POST /auth/player/code/verify')).toBe(0);
  });

  it('shows the number inside the sentence, left to right', async () => {
    await atCode();
    // The number sits in an element of its own, so the match is climbed from to reach the whole
    // sentence.
    const subtitle = onTop()
      .getByText(/079 123 4567/)
      .closest('p');
    expect(subtitle?.textContent).toBe('We sent a six-digit code to 079 123 4567.');
  });
});
