import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { AppButton, InlineNote } from 'app_shared/design_system/components';
import { useContainer, useRead } from '../../core/container_context';
import type { OnboardingController } from '../../core/onboarding_controller';
import {
  appLockProvider,
  authControllerProvider,
  clientIdentityProvider,
  onboardingProvider,
  tokenStoreProvider,
} from '../../core/providers';
import {
  launchLookProvider,
  nonFatalReportProvider,
  routerProvider,
} from '../../router/router_providers';
import { useStillShown } from '../../widgets/use_still_shown';
import { askExploreSearch } from '../explore/explore_warm_up';
import { SplashLook } from './splash_look';
import { SplashSequence } from './splash_sequence';

async function onboardingSeen(onboarding: OnboardingController): Promise<boolean> {
  const state = onboarding.state;
  return state.status === 'data' ? state.value : onboarding.load();
}

/** The start-up screen: the session is settled behind it, then the player moves on. */
export function SplashScreen() {
  const { t } = useTranslation();
  const container = useContainer();
  const identity = useRead(clientIdentityProvider);
  const stillShown = useStillShown();
  const started = useRef(false);
  // The launch's splash goes on from the first page's look, which stood while the app loaded.
  const [shownMs] = useState(() => container.read(launchLookProvider).takeShownMs());
  const [sequence] = useState(() => {
    const read = container.read.bind(container);
    return new SplashSequence({
      loadLock: () => read(appLockProvider).load(),
      holdLaunch: () => read(appLockProvider).holdLaunch(),
      readAccessToken: () => read(tokenStoreProvider).readAccessToken(),
      restoreSession: () => read(authControllerProvider).restoreSession(),
      phase: () => read(authControllerProvider).state.phase,
      onboardingSeen: () => onboardingSeen(read(onboardingProvider)),
      go: (location) => {
        // The shell's first list is asked as soon as the restore has signed in, while the
        // shell is built; asked beside the restore, its cards would hold back the shell's
        // first frame.
        if (location === '/home') askExploreSearch(container);
        read(routerProvider).go(location);
      },
      reportNonFatal: (error) => read(nonFatalReportProvider)(error),
      stillShown,
    });
  });
  useEffect(() => {
    // Once per splash, even when effects run twice.
    if (started.current) return;
    started.current = true;
    void sequence.start(shownMs);
  }, [sequence, shownMs]);
  const { unreached } = useStore(sequence.store);
  const version = identity === null ? t('app_version') : `v${identity.appVersion}`;
  return (
    <SplashLook
      appName={t('app_name')}
      tagline={t('brand_tagline')}
      version={version}
      shownMs={shownMs}
      notice={
        unreached ? (
          <div className="splash-unreached">
            <InlineNote variant="warning" icon="bolt" text={t('splash_unreached')} />
            <AppButton label={t('splash_retry')} expand onPressed={() => void sequence.retry()} />
          </div>
        ) : null
      }
    />
  );
}
