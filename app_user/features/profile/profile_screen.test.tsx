/*
 * Renders the signed-in app on its profile tab, with intercepted requests and fake device
 * services, and checks what the player sees, what is sent and what remains after sign-out.
 * `profile()` prepares the container, renders and waits for the tab. The query helpers look the
 * page up again at each call, so they do not hold on to elements that a new render has replaced.
 * Expected texts come from the English translations, so rewording one there does not break a
 * check.
 */
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LinkOpener } from 'app_shared/platform/link_opener';
import en from '../../../assets/translations/en.json';
import { override, type AppContainer } from '../../core/app_container';
import type { DeviceUnlocker, UnlockOutcome } from '../../core/device_unlocker';
import {
  analyticsProvider,
  appLockProvider,
  deviceUnlockerProvider,
  linkOpenerProvider,
  lockOfferPendingProvider,
  pendingTabProvider,
  queryClientProvider,
  secureStoreProvider,
  signInMemoryProvider,
  tokenStoreProvider,
} from '../../core/providers';
import { RecordingAnalytics } from '../../core/test_support/session_fakes';
import {
  failure,
  json,
  noContent,
  userJson,
  type Answer,
} from '../../core/test_support/session_backend';
import {
  notificationFilterProvider,
  pushPermissionProvider,
} from '../notifications/notification_holders';
import { Gate, noteJson } from '../notifications/test_support/feed_fakes';
import { shellFakes } from '../notifications/test_support/screen_fakes';
import { renderScreens, topLocation } from '../auth/test_support/screen_harness';

const server = setupServer();
// A request that no handler matches is an error, so a call the test did not plan for cannot reach
// the network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Unmounts first, so no screen is left to send requests once the handlers are reset.
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

/** A device prompt that may be missing, and whose answers the test can hold. */
class TestUnlocker implements DeviceUnlocker {
  canPrompt = true;
  /**
   * Raised before the answer is given, so a prompt that is still open counts too.
   */
  prompts = 0;
  /**
   * Either an answer given at once, or a `Gate` that keeps the prompt open until the test resolves
   * it. It is read at each `unlock()`, so a test may change it after rendering.
   */
  answer: Gate<UnlockOutcome> | UnlockOutcome = 'unlocked';
  unlock(): Promise<UnlockOutcome> {
    this.prompts++;
    return this.answer instanceof Gate ? this.answer.promise : Promise.resolve(this.answer);
  }
  canUnlock(): Promise<boolean> {
    return Promise.resolve(this.canPrompt);
  }
}

class RecordingLinks implements LinkOpener {
  readonly opened: string[] = [];
  /**
   * Records the link and reports success without opening anything; the list keeps the order of the
   * taps.
   */
  open(link: string): Promise<boolean> {
    this.opened.push(link);
    return Promise.resolve(true);
  }
}

interface ProfileOptions {
  readonly user?: object;
  /**
   * Spread over the default routes, so an entry with the same key replaces the default.
   */
  readonly routes?: Record<string, Answer | Answer[]>;
  readonly lockOn?: boolean;
  /**
   * Whether the device has a prompt; true when left out.
   */
  readonly canPrompt?: boolean;
  /**
   * Runs as the last step of the preparation, so it can still change the lock and the pending tab
   * set before it.
   */
  readonly prepare?: (container: AppContainer) => void | Promise<void>;
}

/**
 * Resolves once the profile tab is in the document. The result is the harness's rig plus the
 * fakes, so a test can steer the device and read what was recorded.
 */
async function profile(options: ProfileOptions = {}) {
  const fakes = shellFakes();
  const unlocker = new TestUnlocker();
  unlocker.canPrompt = options.canPrompt ?? true;
  const analytics = new RecordingAnalytics();
  const links = new RecordingLinks();
  const user = { ...userJson, ...options.user };
  // The default feed holds one unread note; the sign-out test counts on it for a tab badge of 1.
  const rig = await renderScreens(server, {
    signedIn: user,
    location: '/home',
    routes: {
      'GET /notifications': json({ items: [noteJson('n1')], page: 1, totalPages: 1, unread: 1 }),
      'POST /me/device-tokens': noContent(),
      ...options.routes,
    },
    overrides: [
      ...fakes.overrides,
      override(deviceUnlockerProvider, unlocker),
      override(linkOpenerProvider, links),
      override(analyticsProvider, analytics),
    ],
    prepare: async (container) => {
      // No sign-in offer covers the tab.
      container.read(lockOfferPendingProvider).set(false);
      // Marked under the stock user's id, so a test that overrides `id` would have to mark its
      // own.
      await container.read(signInMemoryProvider).markPasswordOffered(userJson.id);
      if (options.lockOn === true) {
        // Written before `load()`, which takes the switch from the store.
        await container.read(secureStoreProvider).set('app_lock', 'on');
        await container.read(appLockProvider).load();
      }
      // The location is just `/home`; this is what selects the profile tab there.
      container.read(pendingTabProvider).set('profile');
      await options.prepare?.(container);
    },
  });
  // `page()` throws while the tab is missing, and `waitFor` tries again until it stops throwing.
  await waitFor(() => page());
  return { ...rig, unlocker, links, analytics, fakes };
}

/**
 * Limits the queries to the profile tab, so the same text elsewhere in the document does not
 * match.
 */
function page() {
  const shown = document.querySelector<HTMLElement>('[data-key="profile-screen"]');
  if (shown === null) throw new Error('The profile tab is not shown');
  return within(shown);
}
const nameField = () => page().getByLabelText<HTMLInputElement>(en.pf_name_label);
/**
 * Gives null instead of throwing when there is no button, so a test can check for its absence.
 */
const saveButton = () => page().queryByRole('button', { name: en.pf_name_save });
/**
 * Takes in every snack bar in the document, so comparing with a list of one also shows that no
 * second message came up.
 */
const snackTexts = () => [...document.querySelectorAll('.snack-bar')].map((bar) => bar.textContent);
const lockSwitch = () => page().queryByRole('switch', { name: en.pf_lock });
/**
 * The bodies of the name changes alone; an empty list means that none was sent.
 */
const sentName = (rig: Awaited<ReturnType<typeof profile>>) =>
  rig.seen.filter((request) => request.line === 'PATCH /me/name').map((request) => request.body);

describe('ProfileScreen name', () => {
  it('offers no save for the saved name within spaces; the keyboard action does nothing', async () => {
    const rig = await profile({ user: { name: 'Sami' } });
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), '  Sami  {Enter}');
    expect(saveButton()).toBeNull();
    expect(sentName(rig)).toEqual([]);
  });

  it('clears a saved name given only spaces', async () => {
    const rig = await profile({
      user: { name: 'Sami' },
      routes: { 'PATCH /me/name': json({ ...userJson, name: null }) },
    });
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), '   ');
    // The fallback to the body satisfies the type checker. If the button were missing, the click
    // would do nothing and the wait for the snack bar would fail.
    await userEvent.click(saveButton() ?? document.body);
    await waitFor(() => expect(snackTexts()).toEqual([en.pf_name_cleared]));
    // Spaces trim down to nothing, which goes out as null rather than as an empty string.
    expect(sentName(rig)).toEqual([{ name: null }]);
    expect(nameField().value).toBe('');
    expect(saveButton()).toBeNull();
    expect(page().getByText(en.profile_player)).toBeDefined();
  });

  it('shows no save for spaces without a saved name, and saves a typed one trimmed', async () => {
    const rig = await profile({
      user: { name: null },
      routes: { 'PATCH /me/name': json({ ...userJson, name: 'Lina' }) },
    });
    expect(page().getByText(en.profile_player)).toBeDefined();
    await userEvent.type(nameField(), '   ');
    expect(saveButton()).toBeNull();
    // Typed behind the three spaces already in the field, so the body sent below shows that both
    // ends are trimmed.
    await userEvent.type(nameField(), 'Lina {Enter}');
    await waitFor(() => expect(snackTexts()).toEqual([en.pf_name_saved]));
    expect(sentName(rig)).toEqual([{ name: 'Lina' }]);
    expect(nameField().value).toBe('Lina');
  });

  it('stops a long paste at 80 characters', async () => {
    await profile({ user: { name: null } });
    nameField().focus();
    // Pasted in one go, since typing would fire events for each of the 10,000 characters.
    await userEvent.paste('x'.repeat(10_000));
    // Spreading counts code points rather than UTF-16 units; for plain letters both give 80.
    expect([...nameField().value]).toHaveLength(80);
  });

  it('keeps the typed text and the button after a refusal', async () => {
    await profile({
      user: { name: 'Sami' },
      routes: { 'PATCH /me/name': failure(400, 'VALIDATION') },
    });
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), 'Sami Haddad');
    await userEvent.click(saveButton() ?? document.body);
    await waitFor(() => expect(snackTexts()).toEqual([en.err_validation]));
    expect(nameField().value).toBe('Sami Haddad');
    // The saved name is still "Sami", so the typed one differs from it and can be sent again.
    expect(saveButton()).not.toBeNull();
  });
});

describe('ProfileScreen security', () => {
  it.each([
    { hasPassword: true, label: en.pf_change_password, hint: false, to: '/change-password' },
    { hasPassword: false, label: en.pf_set_password, hint: true, to: '/set-password' },
  ])('hasPassword $hasPassword opens $to', async ({ hasPassword, label, hint, to }) => {
    const rig = await profile({ user: { hasPassword } });
    expect(page().queryByText(en.pf_set_password_why) !== null).toBe(hint);
    await userEvent.click(page().getByText(label));
    await waitFor(() => expect(topLocation(rig.navigator)).toBe(to));
  });

  it('shows no section without a known password and without a lock row', async () => {
    await profile({
      user: { hasPassword: null },
      canPrompt: false,
    });
    // Lets pending promises and updates finish, so the absence is checked after the prompt
    // question was answered and not merely before.
    await act(async () => {});
    expect(page().queryByText(en.pf_security)).toBeNull();
    expect(lockSwitch()).toBeNull();
  });

  it('lets a lock that is on be turned off where the phone has no prompt', async () => {
    const rig = await profile({
      lockOn: true,
      canPrompt: false,
    });
    const toggle = lockSwitch();
    expect(toggle?.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(toggle ?? document.body);
    await waitFor(() => expect(snackTexts()).toEqual([en.lock_turned_off]));
    expect(rig.container.read(appLockProvider).state.enabled).toBe(false);
    // With the lock off and no prompt to turn it on again, the row goes. While the lock is on the
    // row has to stay, or the player could not turn it off.
    expect(lockSwitch()).toBeNull();
  });

  it('takes one change for two quick taps, and stays off after a failed prompt', async () => {
    const rig = await profile();
    await waitFor(() => expect(lockSwitch()).not.toBeNull());
    // Keeps the first prompt open while the second tap arrives.
    const answer = new Gate<UnlockOutcome>();
    rig.unlocker.answer = answer;
    const toggle = lockSwitch() ?? document.body;
    // `fireEvent` dispatches synchronously, so both taps land before the prompt is answered.
    // Awaited `userEvent` clicks would let other work run between them.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    answer.resolve('failed');
    await waitFor(() => expect(snackTexts()).toEqual([en.lock_failed]));
    expect(rig.unlocker.prompts).toBe(1);
    expect(lockSwitch()?.getAttribute('aria-checked')).toBe('false');
  });
});

describe('ProfileScreen legal rows and sign-out', () => {
  it('opens the players terms, at the privacy section from the privacy row', async () => {
    const rig = await profile();
    await userEvent.click(page().getByText(en.lg_doc_privacy));
    await userEvent.click(page().getByText(en.lg_doc_terms_players));
    expect(rig.links.opened).toHaveLength(2);
    const [privacy, terms] = rig.links.opened;
    // Both rows open the same address, and the privacy row adds the fragment to it.
    expect(privacy).toBe(`${terms ?? ''}#privacy`);
    expect(terms).not.toContain('#');
  });

  it('signs out leaving no session, number, lock or feed behind; filter and permission stay', async () => {
    const rig = await profile({
      lockOn: true,
      routes: {
        'POST /auth/logout': noContent(),
        'DELETE /me/device-tokens': noContent(),
      },
    });
    // The badge shows that the feed has arrived. Without this wait the cache could be empty from
    // the start, and the check on it below would prove nothing.
    await waitFor(() =>
      expect(document.querySelector('[data-testid="tab-badge"]')?.textContent).toBe('1'),
    );
    act(() => {
      rig.container.read(notificationFilterProvider).set('read');
      rig.container.read(pushPermissionProvider).set('denied');
    });
    await userEvent.click(page().getByRole('button', { name: en.sign_out }));
    // The checks after this do not wait, so the clean-up has to be finished by the time sign-in
    // shows.
    await waitFor(() => expect(topLocation(rig.navigator)).toBe('/sign-in'));
    // No key at all may remain, which covers the `app_lock` switch stored by `lockOn`.
    expect([...rig.device.secure.entries.keys()]).toEqual([]);
    const tokens = rig.container.read(tokenStoreProvider);
    expect([await tokens.readAccessToken(), await tokens.readRefreshToken()]).toEqual([null, null]);
    expect(rig.analytics.identities.at(-1)).toBeNull();
    expect(rig.device.preferences.entries.has('player_last_tab')).toBe(false);
    expect(rig.lines()).toContain('DELETE /me/device-tokens');
    expect(rig.fakes.socket.disconnects).toBeGreaterThan(0);
    // `findAll` matches by the beginning of the key, so cached feed queries with further key parts
    // are found as well.
    const cached = rig.container
      .read(queryClientProvider)
      .getQueryCache()
      .findAll({ queryKey: ['notifications', userJson.id] });
    expect(cached).toEqual([]);
    expect(rig.container.read(notificationFilterProvider).state).toBe('read');
    expect(rig.container.read(pushPermissionProvider).state).toBe('denied');
  });
});
