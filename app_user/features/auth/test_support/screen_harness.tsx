import { act, render, within, type RenderResult } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { http } from 'msw';
import type { SetupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { testOrigin } from 'app_shared/api/test_support/api_harness';
import { AppThemeRoot, OverlayHost, SnackBarHost } from 'app_shared/design_system/components';
import { AppTheme } from 'app_shared/design_system/theme';
import { MemoryKeyValueStore } from 'app_shared/platform/key_value_store';
import { appRoutes, laterScreens } from '../../../app_routes';
import { override, type AppContainer, type Override } from '../../../core/app_container';
import { ContainerContext } from '../../../core/container_context';
import { startLocalization } from '../../../core/localization';
import { authControllerProvider } from '../../../core/providers';
import {
  failure,
  sessionJson,
  userJson,
  type Answer,
} from '../../../core/test_support/session_backend';
import { testContainer, type TestDevice } from '../../../core/test_support/test_container';
import type { AppPlatform } from '../../../router/app_platform';
import type { Navigator } from '../../../router/navigator';
import { PageStackView } from '../../../router/page_stack_view';
import {
  appPlatformProvider,
  appRoutesProvider,
  launchLocationProvider,
  routerProvider,
} from '../../../router/router_providers';
import { stubLightDevice } from '../../test_support/light_device';

/** What reached the stub backend, in order. */
export interface Seen {
  readonly line: string;
  readonly body: unknown;
}

/** A platform whose lifecycle the test drives. */
export class TestPlatform implements AppPlatform {
  private readonly _listeners = new Set<(isActive: boolean) => void>();
  launchLocation = () => Promise.resolve('/sign-in');
  onBack = () => () => undefined;
  onLinkOpened = () => () => undefined;
  onAppStateChange(listener: (isActive: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  showLocation = () => undefined;
  leave = () => undefined;
  /** The app comes back to the front. */
  resume(): void {
    for (const listener of this._listeners) listener(true);
  }
}

export interface ScreenRig {
  readonly container: AppContainer;
  readonly device: TestDevice;
  readonly navigator: Navigator<ReactNode>;
  readonly platform: TestPlatform;
  readonly seen: Seen[];
  readonly view: RenderResult;
  /** The paths of what reached the backend, such as "POST /auth/player/start". */
  lines(): string[];
}

export interface ScreenOptions {
  /** Answers by "METHOD /path"; a list answers in turn and then repeats its last entry. */
  readonly routes?: Record<string, Answer | Answer[]>;
  readonly location?: string;
  /** Sign the player in first, with this user record. */
  readonly signedIn?: object;
  readonly locale?: 'ar' | 'en';
  readonly overrides?: readonly Override[];
  /** Runs on the container before the router starts. */
  readonly prepare?: (container: AppContainer) => void | Promise<void>;
}

/** One app container over a stub backend, its router at `location`, the page stack rendered. */
export async function renderScreens(
  server: SetupServer,
  options: ScreenOptions = {},
): Promise<ScreenRig> {
  stubLightDevice();
  const seen: Seen[] = [];
  const turns = new Map<string, number>();
  const routes: Record<string, Answer | Answer[]> = {
    'GET /legal/me': Response.json({ pending: [] }),
    'GET /app/support': Response.json({ phone: null }),
    ...options.routes,
  };
  if (options.signedIn !== undefined) {
    routes['POST /auth/player/login'] ??= Response.json(sessionJson('a1', options.signedIn));
  }
  server.use(
    http.all(`${testOrigin}/*`, async ({ request }) => {
      const line = `${request.method} ${new URL(request.url).pathname}`;
      const text = await request.text();
      seen.push({ line, body: text === '' ? null : (JSON.parse(text) as unknown) });
      const route = routes[line];
      if (route === undefined) return failure(404, 'NOT_FOUND');
      const list = Array.isArray(route) ? route : [route];
      const turn = turns.get(line) ?? 0;
      turns.set(line, turn + 1);
      const answer = list[Math.min(turn, list.length - 1)];
      if (answer === undefined) return failure(404, 'NOT_FOUND');
      return typeof answer === 'function' ? answer(request) : answer.clone();
    }),
  );
  const platform = new TestPlatform();
  const { container, device } = testContainer([
    override(appPlatformProvider, platform),
    override(appRoutesProvider, appRoutes),
    override(launchLocationProvider, options.location ?? '/sign-in'),
    ...(options.overrides ?? []),
  ]);
  const locales = new MemoryKeyValueStore();
  await locales.set('locale', options.locale ?? 'en');
  const i18n = await startLocalization(locales);
  if (options.signedIn !== undefined) {
    await container.read(authControllerProvider).signInWithPassword(userJson.phone, 'x');
    seen.length = 0;
  }
  await options.prepare?.(container);
  // The screens loaded apart are loaded first: on a busy machine their first load alone can
  // outlast a test's wait for the page.
  await Promise.all(laterScreens.map((screen) => screen.prefetch()));
  const navigator = container.read(routerProvider);
  const view = render(
    <ContainerContext value={container}>
      <I18nextProvider i18n={i18n}>
        <AppThemeRoot theme={AppTheme.light}>
          <SnackBarHost>
            <OverlayHost>
              <PageStackView navigator={navigator} />
            </OverlayHost>
          </SnackBarHost>
        </AppThemeRoot>
      </I18nextProvider>
    </ContainerContext>,
  );
  await act(async () => {});
  return {
    container,
    device,
    navigator,
    platform,
    seen,
    view,
    lines: () => seen.map((request) => request.line),
  };
}

/** The top page's location. */
export function topLocation(navigator: Navigator<ReactNode>): string {
  return navigator.top.args.location;
}

/** Queries within the top page only: the pages below stay mounted. */
export function onTop() {
  const pages = document.querySelectorAll<HTMLElement>('.page-stack__page:not([inert])');
  const top = pages[pages.length - 1];
  if (top === undefined) throw new Error('No page is shown');
  return within(top);
}

/** The look of the notice on the sign-in card, or null without one. */
export function noticeLook(root: HTMLElement): string | null {
  const note = root.querySelector('[data-key="sign-in-notice"] [data-variant]');
  return note?.getAttribute('data-variant') ?? null;
}

/** The autofill tokens of the fields of each form sent during the test, one list a form. */
export function sentForms(): string[][] {
  const sent: string[][] = [];
  const record = (event: Event) => {
    if (!(event.target instanceof HTMLFormElement)) return;
    sent.push([...event.target.querySelectorAll('input')].map((input) => input.autocomplete));
  };
  document.addEventListener('submit', record, true);
  onTestFinished(() => document.removeEventListener('submit', record, true));
  return sent;
}
