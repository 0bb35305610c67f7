/*
 * Drives the sign-in and code screens through a refused password, a sign-in answer with an
 * unreadable user and a refused code, then searches everything analytics and crash reporting
 * recorded for the secrets used. Two recorders take the place of the real providers through
 * overrides, and the stub backend is given the same secrets to send back, so a leak from typed
 * input or from an answer would show. The search has to come last, once all three failures have
 * landed.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import type { CrashReporter } from 'app_shared/telemetry/crash_reporter';
import { override } from '../../core/app_container';
import {
  analyticsProvider,
  authControllerProvider,
  crashReporterProvider,
  rememberedPhoneProvider,
} from '../../core/providers';
import { failure, json } from '../../core/test_support/session_backend';
import { RecordingAnalytics } from '../../core/test_support/session_fakes';
import { CodeStep } from './sign_in_steps';
import { onTop, renderScreens } from './test_support/screen_harness';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

/** Writes down everything a crash report would carry. */
class RecordingCrashReporter implements CrashReporter {
  readonly reports: string[] = [];
  start = () => Promise.resolve();
  identify = () => Promise.resolve();
  leaveTrail = () => Promise.resolve();
  recordError(error: unknown, stack: string | null, fatal: boolean, reason?: string | null) {
    // An Error turned into JSON keeps just its enumerable own properties, which leaves out the
    // message. The String form adds the name and message, and `own` adds extra fields set on the
    // error, such as an answer body.
    this.reports.push(JSON.stringify({ error: String(error), own: error, stack, fatal, reason }));
    return Promise.resolve();
  }
}

/**
 * These must stay equal to the values typed and answered below. If one changed in the test but not
 * here, the search would pass without looking for it.
 */
const secrets = ['Secret-pass1', '987654', 'reset-token-1', 'access-1', 'refresh-1'];

describe('telemetry and crash reports', () => {
  it('carry no password, code or token through failed sign-ins and an unreadable answer', async () => {
    const analytics = new RecordingAnalytics();
    const crashes = new RecordingCrashReporter();
    const echo = { password: 'Secret-pass1', otp: '987654', resetToken: 'reset-token-1' };
    const rig = await renderScreens(server, {
      overrides: [override(analyticsProvider, analytics), override(crashReporterProvider, crashes)],
      routes: {
        'POST /auth/player/login': [
          failure(401, 'INVALID_CREDENTIALS', echo),
          json({ accessToken: 'access-1', refreshToken: 'refresh-1', user: 'unreadable' }),
        ],
        'POST /auth/player/code/verify': failure(401, 'INVALID_CREDENTIALS', echo),
      },
      prepare: (container) => void container.read(rememberedPhoneProvider).set('+962791234567'),
    });
    const password = () => onTop().getByLabelText<HTMLInputElement>(en.password_label);
    await waitFor(() => password());
    await userEvent.type(password(), 'Secret-pass1{Enter}');
    await waitFor(() => onTop().getByText(en.err_wrong_password));
    // Takes the second entry of the login route's list: the tokens are there, but `user` is a
    // string instead of a record.
    await userEvent.type(password(), 'Secret-pass1{Enter}');
    await waitFor(() =>
      expect(rig.lines().filter((line) => line === 'POST /auth/player/login')).toHaveLength(2),
    );
    // The unreadable answer is reported, the button does not spin on, and the generic text shows.
    await waitFor(() => expect(crashes.reports).toHaveLength(1));
    expect(rig.container.read(authControllerProvider).state.busy).toBe(false);
    expect(onTop().getByText(en.error_generic)).toBeTruthy();
    await act(async () => {
      void rig.navigator.push('/verify-code', {
        extra: new CodeStep('+962791234567', 'forgot'),
      });
    });
    // The sixth digit completes the field and submits it, so no button is pressed.
    await userEvent.type(onTop().getByLabelText(en.verify_code_label), '987654');
    await waitFor(() => onTop().getByText(en.err_wrong_code));
    const recorded = [
      ...analytics.events.map((event) => JSON.stringify(event)),
      ...crashes.reports,
    ].join('\n');
    for (const secret of secrets) expect(recorded).not.toContain(secret);
  });
});
