/*
 * Builds the app with its own Vite config into a temporary folder, serves that build on a local
 * port, and walks one browser page from sign-in through the profile tab to sign-out. The hooks
 * share the server, folder and address through module variables, so the build and the server must
 * be up before `open` joins a path to `webUrl`. `open` also starts collecting page errors, and the
 * test checks that list last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { PlayerStore } from '../test_backend/players/player_store';
import { expect, test } from './fixtures';

// The web build as `npm start` serves it, with the app's own device bindings (the journeys'
// simulations are not in it): the browser has no device prompt, no secure storage, no Firebase.

const appConfig = fileURLToPath(new URL('../app_user/vite.config.ts', import.meta.url));
const numbers = new PlayerStore().seeded();

let server: PreviewServer | null = null;
let outDir = '';
let webUrl = '';

test.beforeAll(async () => {
  // Called inside the hook, this sets the hook's own limit: 180,000 ms, or three minutes, for the
  // build and the server start together.
  test.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  await build({ configFile: appConfig, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens
  // and is read from `resolvedUrls` afterwards.
  server = await preview({
    configFile: appConfig,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  webUrl = server.resolvedUrls?.local[0] ?? '';
});

test.afterAll(async () => {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Returns the live array, not a snapshot: the listener goes on adding to it after the return, so a
 * check at the end of a test also covers errors thrown after sign-in.
 */
async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts, so the locale is stored before the app can
  // read it. The locators below look for English names.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'en'));
  await page.goto(new URL('/sign-in', webUrl).href);
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  return errors;
}

test('from sign-in to sign-out without a page error; the lock is not offered', async ({ page }) => {
  const errors = await open(page);
  // `slice(4)` drops as many characters as `+962` has and a 0 takes their place: +962791234567
  // would be typed as 0791234567.
  await page.getByLabel('Mobile number').fill(`0${numbers.withPassword.slice(4)}`);
  await page.getByRole('button', { name: 'Continue' }).click();
  // Takes the last page of the stack that is not inert, so a covered page still in the DOM is not
  // the one filled in.
  const password = page.locator('.page-stack__page:not([inert])').last();
  await password.getByLabel('Password', { exact: true }).fill(numbers.password);
  await password.getByRole('button', { name: 'Sign in' }).click();
  const shell = page.locator('[data-key="player-shell"]');
  await expect(shell).toBeVisible();

  await page.locator('.app-tab-bar').getByRole('button', { name: 'Profile' }).click();
  const profile = page.locator('[data-key="profile-screen"]');
  const signOut = profile.getByRole('button', { name: 'Sign out' });
  await expect(signOut).toBeVisible();
  const box = await profile.boundingBox();
  if (box === null) throw new Error('The profile has no box');
  // Wheel events go to whatever is under the pointer, so it must rest over the profile before the
  // polling starts.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Down by the wheel until the whole button shows above the tab bar.
  await expect
    .poll(async () => {
      const shown = await signOut.evaluate((node) => {
        const bar = document.querySelector('.app-tab-bar')?.getBoundingClientRect().top;
        const { top, bottom } = node.getBoundingClientRect();
        return top >= 0 && bottom <= (bar ?? window.innerHeight);
      });
      // Scrolls after measuring, so the next poll sees the new position; once the button fits,
      // nothing moves it before the click.
      if (!shown) await page.mouse.wheel(0, 300);
      return shown;
    })
    .toBe(true);
  // The browser has no device prompt: the profile has no lock row.
  await expect(profile.getByRole('switch', { name: /lock/i })).toHaveCount(0);
  await signOut.click();
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  await expect(shell).toHaveCount(0);
  expect(errors).toEqual([]);
});
