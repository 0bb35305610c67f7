/*
 * Runs one accessibility check for each pair of start-up state and theme. A case joins a device
 * seed and optional backend answers with the selector that proves the wanted screen came up.
 * Staging and seeding come before the navigation, because the start-up depends on both.
 */
import { animationsSettled, appViolations } from './app_axe';
import { expect, test } from './fixtures';
import { seedDevice, type DeviceSeed } from './support/seeded_device';

// Axe over the start-up screens and the shell, in both themes.

interface Case {
  readonly name: string;
  readonly seed: DeviceSeed;
  /**
   * Tuples in the argument order of `backend.stage`; only the delay may be missing.
   */
  readonly stage?: readonly [
    method: string,
    path: string,
    status: number,
    body: unknown,
    delayMs?: number,
  ][];
  readonly shown: string;
}

const cases: readonly Case[] = [
  {
    name: 'splash',
    seed: { session: true },
    // The session check is held, so the splash stays.
    stage: [['GET', '/auth/me', 401, { code: 'UNAUTHORIZED', message: 'x' }, 20_000]],
    shown: '[data-key="splash"]',
  },
  { name: 'onboarding', seed: {}, shown: '[data-key="onboarding"]' },
  {
    name: 'update',
    seed: { onboardingSeen: true },
    stage: [
      [
        'GET',
        '/app/update-policy',
        200,
        { minimumVersion: '9.0.0', updateUrl: 'https://velmora.app/get' },
      ],
    ],
    shown: '[data-key="update-screen"]',
  },
  {
    name: 'legal',
    seed: { onboardingSeen: true, session: true },
    stage: [['GET', '/legal/me', 200, { pending: [{ document: 'PRIVACY', version: 3 }] }]],
    shown: '[data-key="legal-accept"]',
  },
  {
    name: 'shell',
    seed: { onboardingSeen: true, session: true },
    shown: '[data-key="player-shell"]',
  },
];

for (const theme of ['light', 'dark'] as const) {
  for (const screen of cases) {
    test(`axe finds nothing on the ${screen.name} in the ${theme} theme`, async ({
      page,
      appUrl,
      backend,
    }) => {
      for (const [method, path, status, body, delayMs] of screen.stage ?? []) {
        await backend.stage(method, path, status, body, delayMs === undefined ? {} : { delayMs });
      }
      // The theme is spread last, so it wins over a theme a case's seed might carry.
      await seedDevice(page, { ...screen.seed, theme });
      await page.goto(appUrl);
      await expect(page.locator(screen.shown)).toBeVisible();
      // Axe judges colours as they are drawn, so a screen still fading in could fail on a contrast
      // it has only for a moment.
      await animationsSettled(page);
      expect(await appViolations(page)).toEqual([]);
    });
  }
}
