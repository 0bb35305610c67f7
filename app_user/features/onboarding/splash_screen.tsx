import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { AppButton, AppLogo, InlineNote } from 'app_shared/design_system/components';
import { usePalette } from 'app_shared/design_system/palette_context';
import { textStyleClass } from 'app_shared/design_system/typography';
import { useContainer, useRead } from '../../core/container_context';
import type { OnboardingController } from '../../core/onboarding_controller';
import {
  appLockProvider,
  authControllerProvider,
  clientIdentityProvider,
  onboardingProvider,
  tokenStoreProvider,
} from '../../core/providers';
import { nonFatalReportProvider, routerProvider } from '../../router/router_providers';
import { useStillShown } from '../../widgets/use_still_shown';
import { SplashSequence } from './splash_sequence';
import './splash_screen.css';

async function onboardingSeen(onboarding: OnboardingController): Promise<boolean> {
  const state = onboarding.state;
  return state.status === 'data' ? state.value : onboarding.load();
}

/** The start-up screen: the session is settled behind it, then the player moves on. */
export function SplashScreen() {
  const { t } = useTranslation();
  const container = useContainer();
  const dark = usePalette().isDark;
  const identity = useRead(clientIdentityProvider);
  const stillShown = useStillShown();
  const started = useRef(false);
  const [sequence] = useState(() => {
    const read = container.read.bind(container);
    return new SplashSequence({
      loadLock: () => read(appLockProvider).load(),
      holdLaunch: () => read(appLockProvider).holdLaunch(),
      readAccessToken: () => read(tokenStoreProvider).readAccessToken(),
      restoreSession: () => read(authControllerProvider).restoreSession(),
      phase: () => read(authControllerProvider).state.phase,
      onboardingSeen: () => onboardingSeen(read(onboardingProvider)),
      go: (location) => read(routerProvider).go(location),
      reportNonFatal: (error) => read(nonFatalReportProvider)(error),
      stillShown,
    });
  });
  useEffect(() => {
    // Once per splash, even when effects run twice.
    if (started.current) return;
    started.current = true;
    void sequence.start();
  }, [sequence]);
  const { unreached } = useStore(sequence.store);
  const version = identity === null ? t('app_version') : `v${identity.appVersion}`;
  return (
    <main className="splash-screen" data-dark={dark} data-key="splash">
      <div className="splash-decor" aria-hidden="true">
        <span className="splash-glow splash-glow--volt" />
        <span className="splash-glow splash-glow--cyan" />
        <span className="splash-ring splash-ring--volt" />
        <span className="splash-ring splash-ring--cyan" />
      </div>
      <div className="splash-centre">
        {dark ? <span className="splash-logo-glow" aria-hidden="true" /> : null}
        <AppLogo height={108} semanticsLabel={t('app_name')} />
        <p className="splash-tagline">
          <span className="splash-rule" aria-hidden="true" />
          {t('brand_tagline')}
          <span className="splash-rule splash-rule--mirrored" aria-hidden="true" />
        </p>
      </div>
      <div className="splash-bottom">
        {unreached ? (
          <div className="splash-unreached">
            <InlineNote variant="warning" icon="bolt" text={t('splash_unreached')} />
            <AppButton label={t('splash_retry')} expand onPressed={() => void sequence.retry()} />
          </div>
        ) : (
          <div className="splash-bar" aria-hidden="true">
            <div className="splash-bar-fill" />
          </div>
        )}
        <p className={`splash-version ${textStyleClass('monoSpec')}`} dir="ltr">
          {version}
        </p>
      </div>
    </main>
  );
}
