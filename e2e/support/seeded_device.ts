import type { Page } from '@playwright/test';
import { testSession } from '../../test_backend/session/session_routes';
import { e2eDeviceKey, e2eSecurePrefix, type SimulatedDevice } from './e2e_keys';

/** What a journey puts on the device before the app first loads. */
export interface DeviceSeed {
  /** The seeded player's token pair in secure storage, or another player's pair. */
  readonly session?: boolean | { readonly accessToken: string; readonly refreshToken: string };
  readonly appLock?: boolean;
  readonly rememberedPhone?: string;
  readonly onboardingSeen?: boolean;
  readonly lastTab?: string;
  readonly locale?: 'ar' | 'en';
  readonly theme?: 'light' | 'dark';
  readonly device?: SimulatedDevice;
}

const seededFlag = 'e2e.seeded';

/** Page-storage entries for a seed: secure values under their prefix, preferences under Capacitor's. */
function entriesOf(seed: DeviceSeed): Record<string, string> {
  const entries: Record<string, string> = {};
  const secure = (key: string, value: string) => (entries[e2eSecurePrefix + key] = value);
  const preference = (key: string, value: string) => (entries[`CapacitorStorage.${key}`] = value);
  const pair = seed.session === true ? testSession.tokens : seed.session;
  if (pair !== undefined && pair !== false) {
    secure('access_token', pair.accessToken);
    secure('refresh_token', pair.refreshToken);
  }
  if (seed.appLock === true) secure('app_lock', 'on');
  if (seed.rememberedPhone !== undefined) secure('remembered_phone', seed.rememberedPhone);
  if (seed.onboardingSeen === true) preference('onboarding_seen', 'true');
  if (seed.lastTab !== undefined) preference('player_last_tab', seed.lastTab);
  if (seed.locale !== undefined) preference('locale', seed.locale);
  if (seed.theme !== undefined) preference('theme_mode', seed.theme);
  if (seed.device !== undefined) entries[e2eDeviceKey] = JSON.stringify(seed.device);
  return entries;
}

/** Seeds page storage once, before the first load; reloads keep what the app changed. */
export async function seedDevice(page: Page, seed: DeviceSeed): Promise<void> {
  await page.addInitScript(
    ({ entries, flag }) => {
      if (localStorage.getItem(flag) !== null) return;
      localStorage.setItem(flag, '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { entries: entriesOf(seed), flag: seededFlag },
  );
}

/** The tokens the app keeps in page storage now. */
export function storedTokens(page: Page): Promise<(string | null)[]> {
  return page.evaluate(
    (prefix) => [
      localStorage.getItem(`${prefix}access_token`),
      localStorage.getItem(`${prefix}refresh_token`),
    ],
    e2eSecurePrefix,
  );
}

export function storedSecure(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), e2eSecurePrefix + key);
}
