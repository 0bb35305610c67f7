/*
 * Renders the update screen in the screen rig and checks what a user sees for different policies
 * and identities. Each case sets the policy before the first render, then reads the page, presses
 * a button or presses back.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import { ClientIdentity } from 'app_shared/api/client_identity';
import { override } from '../../core/app_container';
import { clientIdentityProvider, updateRequirementProvider } from '../../core/providers';
import { renderScreen } from '../test_support/screen_rig';
import { UpdateRequiredScreen } from './update_required_screen';

// The queries search the whole document, so a page left mounted would be found by the next test
// too.
afterEach(cleanup);

async function updateScreen(policy: AppUpdatePolicy, identity: ClientIdentity | null) {
  const rig = await renderScreen(() => <UpdateRequiredScreen />, {
    overrides: [override(clientIdentityProvider, identity)],
    // Sets the requirement that the screen watches, so the first render already has the policy.
    before: async (container) => container.read(updateRequirementProvider).set(policy),
  });
  return rig;
}

const installed = new ClientIdentity('player', '1.4.2', '7', 'android');

describe('UpdateRequiredScreen', () => {
  it('shows both versions, isolated, and the download', async () => {
    await updateScreen(new AppUpdatePolicy('2.0.0', 'https://velmora.app/get'), installed);
    // The expected text holds invisible marks: U+2066 starts a left-to-right isolate and U+2069
    // ends it, which keeps a version's digits in order inside right-to-left text.
    expect(document.querySelector('[data-key="update-versions"]')?.textContent).toBe(
      'Installed: \u20661.4.2\u2069 · Required: \u20662.0.0\u2069',
    );
    expect(screen.getByRole('button', { name: 'Download the update' })).toBeDefined();
  });

  it('has no versions line without an identity, and says so without a link', async () => {
    await updateScreen(new AppUpdatePolicy('2.0.0', null), null);
    expect(document.querySelector('[data-key="update-versions"]')).toBeNull();
    expect(screen.getByText(/from your app store/)).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Download the update' })).toBeNull();
  });

  // The screen's handler takes the press, so it does not get as far as the platform and the leave
  // count stays 0.
  it('takes no back press', async () => {
    const rig = await updateScreen(new AppUpdatePolicy(null, null), null);
    rig.back();
    expect(rig.left()).toBe(0);
  });

  // The button depends only on the link being non-null, so it is there for this link too; the
  // failure shows after the tap.
  it('names a download link that does not open', async () => {
    await updateScreen(new AppUpdatePolicy('9.0.0', 'javascript:alert(1)'), installed);
    await userEvent.click(screen.getByRole('button', { name: 'Download the update' }));
    // The click does not wait for the download, so this empty act lets its promise settle before
    // the message is read.
    await act(async () => undefined);
    expect(screen.getByText('Could not open the download link.')).toBeDefined();
  });
});
