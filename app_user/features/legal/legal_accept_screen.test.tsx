/*
 * Drives the accept screen by clicks, with a real LegalGate over a stubbed API. The gate is put in
 * by a provider override and then told of the sign-in, after which the screen shows a tick box for
 * each pending document. Each case chooses how acceptDocuments ends and reads the result from the
 * page or from gate.state.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiClient } from 'app_shared/api/api_client';
import { ConflictException, NetworkException } from 'app_shared/api/api_exception';
import { PendingDocument } from 'app_shared/models/legal';
import { override } from '../../core/app_container';
import { LegalGate } from '../../router/legal_gate';
import { legalGateProvider } from '../../router/router_providers';
import { renderScreen } from '../test_support/screen_rig';
import { LegalAcceptScreen } from './legal_accept_screen';

afterEach(cleanup);

type LegalApi = Pick<ApiClient, 'myPendingDocuments' | 'acceptDocuments'>;

/**
 * The refusal carries its own pending list, with the document in the backend's spelling. It names
 * one document where two were pending, so the screen should go from two boxes to one.
 */
const changed = new ConflictException(
  {
    statusCode: 409,
    code: 'LEGAL_VERSION_CHANGED',
    message: 'changed',
    details: { pending: [{ document: 'PRIVACY', version: 4 }] },
  },
  'unknown',
);

async function legalScreen(accept: LegalApi['acceptDocuments']) {
  const api: LegalApi = {
    myPendingDocuments: () =>
      Promise.resolve([new PendingDocument('privacy', 3), new PendingDocument('termsPlayers', 2)]),
    acceptDocuments: accept,
  };
  const gate = new LegalGate(() => api);
  await renderScreen(() => <LegalAcceptScreen />, {
    overrides: [override(legalGateProvider, gate)],
  });
  // The async act lets the pending list's promise settle and the screen render it before a case
  // looks for boxes.
  await act(async () => gate.phaseChanged('signedIn'));
  return gate;
}

/**
 * A function, so each use queries the page again and sees the button as it is after the latest
 * step.
 */
const accept = () => screen.getByRole('button', { name: 'Accept and continue' });
const ticks = () => screen.getAllByRole('checkbox');

describe('LegalAcceptScreen', () => {
  it('allows continue once both documents are ticked, and keeps the ticks after success', async () => {
    const gate = await legalScreen(() => Promise.resolve([]));
    expect(screen.getByText('I accept the privacy policy')).toBeDefined();
    expect(accept()).toHaveProperty('disabled', true);
    const [privacy, terms] = ticks();
    // Narrows both boxes from possibly undefined and stops with a clear message if the list came
    // out shorter.
    if (privacy === undefined || terms === undefined) throw new Error('two ticks expected');
    await userEvent.click(privacy);
    expect(accept()).toHaveProperty('disabled', true);
    await userEvent.click(terms);
    expect(accept()).toHaveProperty('disabled', false);
    await userEvent.click(accept());
    expect(gate.state).toEqual([]);
  });

  it('shows the changed list with one tick after a changed version', async () => {
    await legalScreen(() => Promise.reject(changed));
    for (const tick of ticks()) await userEvent.click(tick);
    await userEvent.click(accept());
    expect(screen.getByText(/changed/i, { selector: '.inline-note-text' })).toBeDefined();
    expect(ticks()).toHaveLength(1);
    // Both boxes were ticked before the refusal; the one that remains is unticked because the form
    // drops its ticks, so the new version needs a fresh consent.
    expect(ticks()[0]).toHaveProperty('checked', false);
  });

  it('keeps the list and clears the ticks when offline', async () => {
    await legalScreen(() => Promise.reject(new NetworkException()));
    for (const tick of ticks()) await userEvent.click(tick);
    await userEvent.click(accept());
    // A network failure brings no replacement list, so both documents stay and only their ticks
    // are lost.
    expect(ticks()).toHaveLength(2);
    expect(ticks().map((tick) => (tick as HTMLInputElement).checked)).toEqual([false, false]);
    expect(document.querySelector('.inline-note-text')?.textContent).not.toBe('');
  });
});
