import type { ReactNode } from 'react';
import { quietly } from 'app_shared/telemetry/quietly';
import { holder } from '../core/holder';
import { LaunchLook } from '../core/launch_look';
import {
  apiClientProvider,
  authControllerProvider,
  crashReporterProvider,
  telemetryProvider,
  updateRequirementProvider,
} from '../core/providers';
import { appBack, type AppBack } from './app_back';
import type { AppPlatform } from './app_platform';
import { createAppRouter } from './app_router';
import { BrowserPlatform } from './browser_platform';
import { LegalGate } from './legal_gate';
import type { Navigator } from './navigator';
import { NotFoundPage } from './not_found_page';
import type { Route } from './route_table';

/** Reports a failure the app survives; never throws. */
export type NonFatalReport = (error: unknown) => void;

export const nonFatalReportProvider = holder<NonFatalReport>('nonFatalReport', (ref) => {
  return (error) =>
    quietly(() =>
      ref
        .read(crashReporterProvider)
        .recordError(error, error instanceof Error ? (error.stack ?? null) : null, false),
    );
});

export const legalGateProvider = holder(
  'legalGate',
  (ref) => new LegalGate(() => ref.read(apiClientProvider)),
);

/** The platform around the pages; start-up puts the Android one in place on a device. */
export const appPlatformProvider = holder<AppPlatform>('appPlatform', () => new BrowserPlatform());

/** Where the app opens; start-up puts the launch link's location in place. */
export const launchLocationProvider = holder<string>('launchLocation', () => '/splash');

/** When the first page painted the splash's look; start-up puts the moment in place. */
export const launchLookProvider = holder('launchLook', () => new LaunchLook(null));

/** The app's route table; start-up puts the one beside the app in place. */
export const appRoutesProvider = holder<readonly Route<ReactNode>[]>('appRoutes', () => {
  throw new Error('The route table is put in place at start-up');
});

export const routerProvider = holder<Navigator<ReactNode>>('router', (ref) => {
  const router = createAppRouter({
    routes: ref.read(appRoutesProvider),
    auth: ref.read(authControllerProvider),
    updateRequirement: ref.read(updateRequirementProvider),
    legalGate: ref.read(legalGateProvider),
    telemetry: ref.read(telemetryProvider),
    initialLocation: ref.read(launchLocationProvider),
    notFound: () => <NotFoundPage />,
    reportError: ref.read(nonFatalReportProvider),
  });
  ref.onDispose(() => router.dispose());
  return router.navigator;
});

/** The one back press: the lock screen, the overlays, the top page, a pop, then leaving. */
export const appBackProvider = holder<AppBack>('appBack', (ref) =>
  appBack(ref.read(routerProvider), () => ref.read(appPlatformProvider).leave()),
);
