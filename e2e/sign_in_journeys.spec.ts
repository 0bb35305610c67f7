/*
 * Drives the sign-in road through the visible labels and buttons, from the number to the shell or
 * the blocked screen. The number typed picks the road: a new player, one with a password, one
 * without, or a blocked one. Several journeys also gather what the page logs from before its first
 * load, and at chosen points search that, the address, the history state and the web storage for
 * passwords, codes and tokens.
 */
import type { Page } from '@playwright/test';
import { PlayerStore } from '../test_backend/players/player_store';
import { expect, test } from './fixtures';
import { e2eSecurePrefix } from './support/e2e_keys';

// The signed-out road against the local player store, in English, never reloading.

const seeded = new PlayerStore();
/**
 * The store is read for its code and numbers only; the backend fixture must know the same ones.
 */
const { code } = seeded;
const numbers = seeded.seeded();
const shell = '[data-key="player-shell"]';

/** What a page may show or keep that a secret must never reach. */
interface Leaks {
  /**
   * The listeners keep adding to this list while the test runs, so each later check sees all that
   * was logged up to then.
   */
  readonly console: string[];
}

function watch(page: Page): Leaks {
  const leaks: Leaks = { console: [] };
  page.on('console', (message) => leaks.console.push(message.text()));
  // The stack is kept too, since a secret may stand there and not in the message.
  page.on('pageerror', (error) => leaks.console.push(`${error.message}\n${error.stack ?? ''}`));
  return leaks;
}

async function open(page: Page, appUrl: string): Promise<Leaks> {
  // The listeners go on before the page loads, or the first messages would be lost.
  const leaks = watch(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'en'));
  await page.goto(new URL('/sign-in', appUrl).href);
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  return leaks;
}

/** The page's address, history, console and web storage, less the simulated secure store. */
async function exposed(page: Page, leaks: Leaks): Promise<string> {
  const inPage = await page.evaluate((securePrefix) => {
    const storage = (store: Storage) =>
      Object.keys(store)
        .filter((key) => !key.startsWith(securePrefix))
        .map((key) => `${key}=${store.getItem(key) ?? ''}`);
    return [
      location.href,
      JSON.stringify(history.state),
      ...storage(localStorage),
      ...storage(sessionStorage),
    ].join('\n');
  }, e2eSecurePrefix);
  return `${inPage}\n${leaks.console.join('\n')}`;
}

async function expectNoSecrets(page: Page, leaks: Leaks, secrets: readonly string[]) {
  const text = await exposed(page, leaks);
  // Beside the secrets a test names, the code and the token prefixes are always searched for, so a
  // token is found without knowing its full value. The secret is also the message, which tells
  // which one was met.
  for (const secret of [...secrets, code, 'access-', 'refresh-', 'ticket-', 'e2e-access']) {
    expect(text, secret).not.toContain(secret);
  }
}

async function typeNumber(page: Page, local: string) {
  await page.getByLabel('Mobile number').fill(local);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * A locator is resolved anew at each use, so this means whichever page is on top at that moment,
 * even when it was stored earlier.
 */
const top = (page: Page) => page.locator('.page-stack__page:not([inert])').last();

test('sign-up: a code, a name and the ticks, then home', async ({ page, appUrl }) => {
  const leaks = await open(page, appUrl);
  await typeNumber(page, '0781234567');
  await expect(top(page).getByText('Enter the code')).toBeVisible();
  // A wrong code first: the step must stay open with its message and accept the right one
  // afterwards.
  await top(page).getByLabel('Verification code').fill('000000');
  await expect(top(page).getByText('The code is not correct.')).toBeVisible();
  await top(page).getByLabel('Verification code').fill(code);
  await expect(top(page).getByText('Create your password')).toBeVisible();
  const screen = top(page);
  await screen.getByLabel('Password', { exact: true }).fill('Newpass1');
  await screen.getByLabel('Repeat the password').fill('Newpass1');
  await screen.getByLabel('Your name (optional)').fill('Sami');
  const create = screen.getByRole('button', { name: 'Create my account' });
  // With both passwords and the name filled in, the button still waits for the two consents.
  await expect(create).toBeDisabled();
  for (const document of ['PRIVACY', 'TERMS_PLAYERS']) {
    await screen.locator(`[data-key="consent-${document}"]`).getByRole('checkbox').check();
  }
  await create.click();
  await expect(page.locator(shell)).toBeVisible();
  await expectNoSecrets(page, leaks, ['Newpass1']);
});

test('sign-in with a password: a wrong one, then the right one', async ({ page, appUrl }) => {
  const leaks = await open(page, appUrl);
  // The stored number starts with +962; cutting four characters and adding 0 gives the local form,
  // so +962791112233 is typed as 0791112233.
  await typeNumber(page, `0${numbers.withPassword.slice(4)}`);
  const screen = top(page);
  await expect(screen.getByText('Enter your password')).toBeVisible();
  await screen.getByLabel('Password', { exact: true }).fill('Wrongpass1');
  await screen.getByRole('button', { name: 'Sign in' }).click();
  await expect(screen.getByText('The password is not correct.')).toBeVisible();
  // The refused password is cleared from the field, so the next one is typed into an empty field.
  await expect(screen.getByLabel('Password', { exact: true })).toHaveValue('');
  // Checked right after the refusal as well, while the failed attempt is fresh, and again once
  // signed in.
  await expectNoSecrets(page, leaks, ['Wrongpass1']);
  await screen.getByLabel('Password', { exact: true }).fill(numbers.password);
  await screen.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page.locator(shell)).toBeVisible();
  await expectNoSecrets(page, leaks, ['Wrongpass1', numbers.password]);
});

test('remember-me off keeps no token in the secure store and forgets the number', async ({
  page,
  appUrl,
}) => {
  await open(page, appUrl);
  await typeNumber(page, `0${numbers.withPassword.slice(4)}`);
  const screen = top(page);
  const remember = screen.getByRole('switch', { name: 'Remember me' });
  // The switch starts on, so one click turns it off; the attribute is checked before signing in,
  // because the choice must stand by then.
  await remember.click();
  await expect(remember).toHaveAttribute('aria-checked', 'false');
  await screen.getByLabel('Password', { exact: true }).fill(numbers.password);
  await screen.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator(shell)).toBeVisible();
  // Looks only at the names of the secure keys, the very ones the leak search leaves out.
  const secure = await page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
    e2eSecurePrefix,
  );
  expect(secure.filter((key) => /token|remembered_phone/.test(key))).toEqual([]);
});

test('a forgotten password is reset by a code', async ({ page, appUrl }) => {
  const leaks = await open(page, appUrl);
  await typeNumber(page, `0${numbers.unpaidBooking.slice(4)}`);
  // Starts from the password step of a player who has one, and the code then leads to a new
  // password without the old one being asked.
  await top(page).getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(top(page).getByText('Enter the code')).toBeVisible();
  await top(page).getByLabel('Verification code').fill(code);
  const screen = top(page);
  await expect(screen.getByText('Set a new password')).toBeVisible();
  await screen.getByLabel('New password').fill('Another1pass');
  await screen.getByLabel('Repeat the password').fill('Another1pass');
  await screen.getByRole('button', { name: 'Save the new password' }).click();
  await expect(page.locator(shell)).toBeVisible();
  await expectNoSecrets(page, leaks, ['Another1pass', numbers.password]);
});

test('codes the verification service cannot send', async ({ page, appUrl, backend }) => {
  // Staged before the number is sent: the answer names a code sender that cannot be used here, so
  // the app must stay on the number step and say so.
  await backend.stage('POST', '/auth/player/start', 200, { next: 'CODE', codeBy: 'firebase' });
  await open(page, appUrl);
  await typeNumber(page, '0791112233');
  await expect(
    page.getByText('Codes cannot be sent right now. Please try again later.'),
  ).toBeVisible();
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
});

test('a first password through the shell offer', async ({ page, appUrl }) => {
  await open(page, appUrl);
  await typeNumber(page, `0${numbers.legacy.slice(4)}`);
  await expect(top(page).getByText('Enter the code')).toBeVisible();
  await top(page).getByLabel('Verification code').fill(code);
  const screen = top(page);
  await expect(screen.getByText('Set a password', { exact: true })).toBeVisible();
  // The password is only offered here, so a way to decline it must show.
  await expect(screen.getByRole('button', { name: 'Not now' })).toBeVisible();
  await screen.getByLabel('Password', { exact: true }).fill('Firstpass1');
  await screen.getByLabel('Repeat the password').fill('Firstpass1');
  await screen.getByRole('button', { name: 'Save the password' }).click();
  await expect(page.getByText('Your password has been saved.')).toBeVisible();
  await expect(page.locator(shell)).toBeVisible();
});

test('a blocked account is lifted on resume', async ({ page, appUrl, backend }) => {
  await open(page, appUrl);
  await typeNumber(page, `0${numbers.blocked.slice(4)}`);
  await top(page).getByLabel('Password', { exact: true }).fill(numbers.password);
  await top(page).getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-page="blocked"]')).toBeVisible();
  // From now on the backend says the block is gone, but the screen learns of it only when it asks
  // again.
  await backend.stage('POST', '/auth/block-standing', 200, {
    blocked: false,
    phone: numbers.blocked,
  });
  // The page was never hidden, so the event alone, with the document still visible, stands for the
  // return to the app.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByText('Your account is active again. Please sign in.')).toBeVisible();
  // The number is filled in again without its country prefix and without a leading 0, which is
  // what slice(4) leaves.
  await expect(page.getByLabel('Mobile number')).toHaveValue(numbers.blocked.slice(4));
  const standing = (await backend.requests()).filter((r) => r.path === '/auth/block-standing');
  // Exactly one question for one return: a second would mean the resume was handled twice.
  expect(standing).toHaveLength(1);
});
