import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppThemeRoot,
  OverlayHost,
  loadPhotoViewer,
  SnackBarHost,
  TextScaleCap,
  useOverlays,
  useSnackBars,
  TimeFormatScope,
} from 'app_shared/design_system/components';
import type { AppTheme } from 'app_shared/design_system/theme';
import { TimeFormat } from 'app_shared/utils/time_format';
import { useRead, useWatch } from './core/container_context';
import {
  appLanguageProvider,
  appLockProvider,
  authControllerProvider,
  themeModeProvider,
  timeFormatProvider,
  tokenStoreProvider,
  updateRequirementProvider,
} from './core/providers';
import { useSystemBrightness } from './core/system_brightness';
import { appThemeFor } from './core/theme_mode_controller';
import { laterScreens } from './app_routes';
import { AppLockScreen } from './features/auth/app_lock_screen';
import type { BackHandlers } from './router/back_handlers';
import type { Navigator } from './router/navigator';
import { prefetchWhenIdle } from './router/lazy_screen';
import { PageStackView } from './router/page_stack_view';
import {
  appBackProvider,
  appPlatformProvider,
  nonFatalReportProvider,
  routerProvider,
} from './router/router_providers';
import { afterNextPaint } from './widgets/after_paint';
import './app.css';

/** Puts the overlay host's back handling into the app's back order, after the lock screen. */
function OverlayBack({ layer }: { readonly layer: BackHandlers }): ReactNode {
  const overlays = useOverlays();
  useEffect(() => layer.add(() => overlays.handleBack()), [layer, overlays]);
  return null;
}

/** A redirect takes the player elsewhere: the old screen's overlays and snack bars go with it. */
function LeaveWithRedirect({ navigator }: { readonly navigator: Navigator<ReactNode> }): ReactNode {
  const overlays = useOverlays();
  const snackBars = useSnackBars();
  useEffect(
    () =>
      navigator.onRedirected(() => {
        overlays.dismissAll();
        snackBars.hideAll();
      }),
    [navigator, overlays, snackBars],
  );
  return null;
}

function useAppTheme(): AppTheme {
  return appThemeFor(useWatch(themeModeProvider), useSystemBrightness());
}

/** The stored clock, else the language's own. */
function useShownTimeFormat(language: string): TimeFormat {
  const stored = useWatch(timeFormatProvider);
  return stored.status === 'data' && stored.value !== null
    ? stored.value
    : TimeFormat.defaultFor(language);
}

/**
 * The root view: theme, text scale, clock, the page stack with its overlays and snack bars, and
 * the lock screen over all of them. The page container is never remounted; the lock only makes
 * it inert.
 */
export function PlayerApp() {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const navigator = useRead(routerProvider);
  const back = useRead(appBackProvider);
  const platform = useRead(appPlatformProvider);
  const appLock = useRead(appLockProvider);
  const auth = useRead(authControllerProvider);
  const updates = useRead(updateRequirementProvider);
  const appLanguage = useRead(appLanguageProvider);
  const tokenStore = useRead(tokenStoreProvider);
  const reportError = useRead(nonFatalReportProvider);
  const locked = useWatch(appLockProvider).locked;
  const theme = useAppTheme();
  const timeFormat = useShownTimeFormat(language);

  // The check fails open: no answer keeps things as they are.
  const checkForUpdate = useRef(() => void updates.check().catch(reportError));
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    checkForUpdate.current();
  }, []);

  useEffect(() => appLanguage.set(language), [appLanguage, language]);

  // The screens loaded apart come in once the first page past the splash has been painted.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const startOn = (name: string | null) => {
      if (cancel !== null || name === 'splash') return;
      cancel = afterNextPaint(() =>
        prefetchWhenIdle([...laterScreens, { prefetch: loadPhotoViewer }]),
      );
    };
    startOn(navigator.top.args.name);
    const stop = navigator.onTopChanged((top) => startOn(top.args.name));
    return () => {
      stop();
      cancel?.();
    };
  }, [navigator]);

  useEffect(() => {
    document.title = t('app_name');
  }, [t]);

  useEffect(() => {
    const show = () => platform.showLocation(navigator.top.args.location);
    show();
    const stops = [
      navigator.subscribe(show),
      platform.onBack(back.dispatch),
      platform.onLinkOpened((location) => navigator.openLink(location)),
      platform.onAppStateChange((active) => {
        if (!active) {
          appLock.wentAway();
          return;
        }
        checkForUpdate.current();
        appLock.cameBack(auth.state.phase === 'signedIn');
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [navigator, platform, back, appLock, auth]);

  return (
    <AppThemeRoot theme={theme}>
      <TextScaleCap>
        <TimeFormatScope format={timeFormat}>
          {/* The page's own layer: nothing in it, snack bars included, is drawn over the lock. */}
          <div className="page-container" inert={locked}>
            <SnackBarHost>
              <OverlayHost>
                <OverlayBack layer={back.overlays} />
                <LeaveWithRedirect navigator={navigator} />
                <PageStackView navigator={navigator} />
              </OverlayHost>
            </SnackBarHost>
          </div>
          {locked ? (
            <AppLockScreen
              backButtonDispatcher={back.lock}
              appLock={appLock}
              auth={auth}
              tokenStore={tokenStore}
              reportError={reportError}
            />
          ) : null}
        </TimeFormatScope>
      </TextScaleCap>
    </AppThemeRoot>
  );
}
