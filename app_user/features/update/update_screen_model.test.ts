/*
 * Tests the version texts and the screen model without rendering anything. The model gets a check
 * supplied by the test and a real SystemLinkOpener whose launch step only records, so link
 * handling runs as it does in the app.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import { ClientIdentity } from 'app_shared/api/client_identity';
import { SystemLinkOpener } from 'app_shared/platform/link_opener';
import { UpdateScreenModel, updateVersions } from './update_screen_model';

const identity = new ClientIdentity('player', '1.4.2', '7', 'android');

describe('updateVersions', () => {
  // The rows cover both versions known, then no identity, a policy without a minimum version, and
  // no policy; each of the last three gives null.
  it.each([
    [
      identity,
      new AppUpdatePolicy('2.0.0', null),
      { current: '\u20661.4.2\u2069', minimum: '\u20662.0.0\u2069' },
    ],
    [null, new AppUpdatePolicy('2.0.0', null), null],
    [identity, new AppUpdatePolicy(null, 'https://velmora.app/get'), null],
    [identity, null, null],
  ])('%o with %o gives %o', (who, policy, line) => {
    expect(updateVersions(who, policy)).toEqual(line);
  });
});

describe('UpdateScreenModel', () => {
  // The launched list is passed in by tests that need to see which links got through to the launch
  // step.
  function model(check: () => Promise<boolean>, launched: string[] = []) {
    const opener = new SystemLinkOpener({
      // Launching always succeeds here, so a failed open has to come from the opener itself.
      launch: async (url) => (launched.push(url), true),
    });
    return new UpdateScreenModel({ check, linkOpener: opener, stillShown: () => true });
  }

  it('is checking during the check, then says the update is still required', async () => {
    let answer: (required: boolean) => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the check ends and can look
    // at the state in between.
    const m = model(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited yet: the model sets checking before its first await, so the state can be read
    // right after the call.
    const checking = m.checkAgain();
    expect(m.state).toEqual({ checking: true, message: null });
    answer(true);
    await checking;
    expect(m.state).toEqual({ checking: false, message: 'update_still_required' });
  });

  it('shows no message once the requirement is lifted', async () => {
    const m = model(() => Promise.resolve(false));
    await m.checkAgain();
    expect(m.state).toEqual({ checking: false, message: null });
  });

  it('clears an old message on download, and names a link that does not open', async () => {
    const launched: string[] = [];
    const m = model(() => Promise.resolve(true), launched);
    await m.checkAgain();
    const opening = m.download('https://velmora.app/get');
    // The old message is gone before the opener answers, because download clears it first.
    expect(m.state.message).toBeNull();
    await opening;
    expect(m.state.message).toBeNull();
    expect(launched).toEqual(['https://velmora.app/get']);
    await m.download('javascript:alert(1)');
    expect(m.state.message).toBe('update_open_failed');
    // Still one entry: the second link was turned down before the launch step.
    expect(launched).toHaveLength(1);
  });
});
