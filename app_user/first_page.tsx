import { useEffect } from 'react';
import type { i18n } from 'i18next';
import { AppThemeRoot } from 'app_shared/design_system/components/app_theme_root';
import { TextScaleCap } from 'app_shared/design_system/components/text_scale_cap';
import { useSystemBrightness } from './core/system_brightness';
import { appThemeFor, type ThemeMode } from './core/theme_mode_controller';
import { SplashLook } from './features/onboarding/splash_look';
import './first_page.css';

export interface FirstPageProps {
  readonly i18n: i18n;
  readonly themeMode: ThemeMode;
  /** Told once, after the look's first commit, with the moment it was painted. */
  readonly onShown: (paintedAt: number) => void;
}

/**
 * What the first page paints while the app loads behind it: the splash's look, laid out as the
 * navigator's page will lay out the splash, so that the swap shows nothing.
 */
export function FirstPage({ i18n, themeMode, onShown }: FirstPageProps) {
  const theme = appThemeFor(themeMode, useSystemBrightness());
  useEffect(() => onShown(performance.now()), [onShown]);
  return (
    <AppThemeRoot theme={theme}>
      <TextScaleCap>
        <div className="first-page">
          <div>
            <SplashLook
              appName={i18n.t('app_name')}
              tagline={i18n.t('brand_tagline')}
              version=""
              shownMs={0}
            />
          </div>
        </div>
      </TextScaleCap>
    </AppThemeRoot>
  );
}
