/*
 * Checks the busy and error state that the form goes through when its action fails, is started
 * twice, or outlives its screen. The action is a promise the test controls, and the callback given
 * to the constructor says whether the screen is still there.
 */
import { describe, expect, it } from 'vitest';
import { ValidationException } from 'app_shared/api/api_exception';
import { WireFormatError } from 'app_shared/models/wire_format_error';
import { passwordChangeErrorKey } from '../../core/error_keys';
import { AccountForm } from './account_form';

const refusal = (code: string) =>
  new ValidationException({ message: 'x', statusCode: 400, code, details: { code } });

describe('AccountForm', () => {
  // The backend refusal gets its key from the errorKey function passed in; the other two are not
  // API exceptions and fall back to the generic key.
  it.each([
    ['a backend refusal', refusal('INVALID_CREDENTIALS'), 'pw_err_current'],
    ['a token store that failed', new Error('keystore'), 'error_generic'],
    ['an unreadable answer', new WireFormatError('Session.user'), 'error_generic'],
  ])('ends busy with a key after %s', async (_, failure, key) => {
    const form = new AccountForm(() => true);
    const done = await form.run(() => Promise.reject(failure), {
      errorKey: passwordChangeErrorKey,
    });
    expect(done).toBe(false);
    expect(form.state).toEqual({ busy: false, error: key });
  });

  it('runs one action at a time and keeps busy after success', async () => {
    const form = new AccountForm(() => true);
    let calls = 0;
    const action = () => {
      calls++;
      return Promise.resolve();
    };
    const first = form.run(action, { errorKey: passwordChangeErrorKey });
    // The first run sets busy before it awaits anything, so this one returns false without calling
    // the action: the count stays at 1.
    const second = form.run(action, { errorKey: passwordChangeErrorKey });
    expect([await first, await second, calls]).toEqual([true, false, 1]);
    expect(form.state.busy).toBe(true);
  });

  it('leaves the state alone once the screen has gone', async () => {
    let shown = true;
    const form = new AccountForm(() => shown);
    const run = form.run(
      () => {
        // The screen goes while the action runs. The failure then finds it gone and returns before
        // writing, which leaves the busy state set at the start.
        shown = false;
        return Promise.reject(refusal('VALIDATION'));
      },
      { errorKey: passwordChangeErrorKey },
    );
    expect(await run).toBe(false);
    expect(form.state).toEqual({ busy: true, error: null });
  });
});
