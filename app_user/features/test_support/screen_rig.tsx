/*
 * Mounts a screen for tests with real routing and replaced device services, and hands back the
 * objects a test drives or inspects. The navigator, analytics and platform are made first, then
 * put into the container through overrides, so the screen and the test share the same instances.
 * The caller's seeding runs before the first render, and the render is awaited inside act. Back
 * presses go through appBack, which asks the platform to leave by raising a counter.
 */
import { act, render } from '@testing-library/react';
import { createInstance, type i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { AppThemeRoot, OverlayHost, SnackBarHost } from 'app_shared/design_system/components';
import { AppTheme } from 'app_shared/design_system/theme';
import type { RecordingKeyValueStore } from 'app_shared/api/test_support/recording_key_value_store';
import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';
import { override, type AppContainer, type Override } from '../../core/app_container';
import { ContainerContext } from '../../core/container_context';
import { analyticsProvider } from '../../core/providers';
import { RecordingAnalytics } from '../../core/test_support/session_fakes';
import { testContainer } from '../../core/test_support/test_container';
import type { AppPlatform } from '../../router/app_platform';
import { appBack } from '../../router/app_back';
import { Navigator } from '../../router/navigator';
import { PageStackView } from '../../router/page_stack_view';
import { RouteTable, type PageArgs } from '../../router/route_table';
import { appPlatformProvider, routerProvider } from '../../router/router_providers';
import { stubLightDevice } from './light_device';

/** The analytics sink that also keeps the screen names. */
export class ScreenAnalytics extends RecordingAnalytics {
  readonly screens: string[] = [];

  /**
   * Calls without a name are dropped, so the list holds just the named screens in the order they
   * were reported.
   */
  override screen(name?: string): Promise<void> {
    if (name !== undefined) this.screens.push(name);
    return Promise.resolve();
  }
}

/**
 * What a test gets back: the live objects behind the rendered screen, not copies of them.
 */
export interface ScreenRig {
  readonly container: AppContainer;
  readonly navigator: Navigator<ReactNode>;
  readonly i18n: i18n;
  readonly analytics: ScreenAnalytics;
  readonly preferences: RecordingKeyValueStore;
  /** How often the platform was asked to leave. */
  readonly left: () => number;
  /** One system back press. */
  back(): void;
}

/**
 * Renders one screen as the top page of a real navigator, inside the test container (memory
 * stores, fakes of the device services), in English and the light theme.
 */
export async function renderScreen(
  /** Builds every "/screen" page; a test may push more of them with extras of its own. */
  screen: (args: PageArgs) => ReactNode,
  options: {
    readonly overrides?: readonly Override[];
    /** Runs before the first render: seed stores and holders here. */
    readonly before?: (
      container: AppContainer,
      preferences: RecordingKeyValueStore,
    ) => Promise<void>;
  } = {},
): Promise<ScreenRig> {
  // Has to come before the render, since jsdom has no matchMedia for the theme to ask.
  stubLightDevice();
  // An own i18next instance for each rig, so a language change in one test does not reach the
  // next.
  const instance = createInstance();
  await instance.use(initReactI18next).init({
    resources: { ar: { translation: ar }, en: { translation: en } },
    lng: 'en',
    interpolation: { escapeValue: false },
  });
  // Besides the tested screen there is a venue page, and notFound prints any other location. A
  // test can therefore follow a link out of the screen and read where it led, for example "venue
  // 12" for /venue/12.
  const navigator = new Navigator<ReactNode>({
    routes: new RouteTable<ReactNode>([
      { path: '/screen', name: 'screen', build: screen },
      {
        path: '/venue/:venueId',
        name: 'venue',
        build: ({ params }) => <p>{`venue ${params['venueId'] ?? ''}`}</p>,
      },
    ]),
    initialLocation: '/screen',
    notFound: ({ location }) => <p>{`at ${location}`}</p>,
    redirectError: () => <p>redirect error</p>,
  });
  let leaves = 0;
  // The subscriptions do nothing and return an unsubscribe that does nothing, so no platform event
  // arrives by itself; leave only counts.
  const platform: AppPlatform = {
    launchLocation: () => Promise.resolve('/screen'),
    onBack: () => () => undefined,
    onLinkOpened: () => () => undefined,
    onAppStateChange: () => () => undefined,
    showLocation: () => undefined,
    leave: () => void leaves++,
  };
  const analytics = new ScreenAnalytics();
  // The navigator given here is the one PageStackView renders below, so a push made through the
  // container shows up on the page.
  const { container, device } = testContainer([
    override(analyticsProvider, analytics),
    override(routerProvider, navigator),
    override(appPlatformProvider, platform),
    ...(options.overrides ?? []),
  ]);
  const preferences = device.preferences;
  // Awaited before the render, so the first frame already sees the seeded stores and holders.
  await options.before?.(container, preferences);
  const pressBack = appBack(navigator, () => platform.leave());
  // The async act also lets effects and promises that are ready settle, so their updates are in
  // the page before the rig is returned.
  await act(async () => {
    render(
      <I18nextProvider i18n={instance}>
        <ContainerContext value={container}>
          <AppThemeRoot theme={AppTheme.light}>
            <SnackBarHost>
              <OverlayHost>
                <PageStackView navigator={navigator} />
              </OverlayHost>
            </SnackBarHost>
          </AppThemeRoot>
        </ContainerContext>
      </I18nextProvider>,
    );
  });
  return {
    container,
    navigator,
    i18n: instance,
    analytics,
    preferences,
    // A function, because a plain number would stay at its value from the time of return.
    left: () => leaves,
    back: () => act(() => pressBack.dispatch()),
  };
}
