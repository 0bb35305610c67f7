import { useEffect } from 'react';
import { AppThemeRoot } from 'app_shared/design_system/components/app_theme_root';
import { TextScaleCap } from 'app_shared/design_system/components/text_scale_cap';
import texts from 'virtual:splash-look-texts';
import type { AppLocale } from './core/app_locale';
import { useSystemBrightness } from './core/system_brightness';
import { appThemeFor, type ThemeMode } from './core/theme_mode_controller';
import { SplashLook } from './features/onboarding/splash_look';
import './first_page.css';

export interface FirstPageProps {
  readonly locale: AppLocale;
  readonly themeMode: ThemeMode;
  /** Told once, after the look's first commit, with the moment it was painted. */
  readonly onShown: (paintedAt: number) => void;
}

/**
 * What the first page paints while the app loads behind it: the splash's look, laid out as the
 * navigator's page will lay out the splash, so that the swap shows nothing.
 */
export function FirstPage({ locale, themeMode, onShown }: FirstPageProps) {
  const theme = appThemeFor(themeMode, useSystemBrightness());
  useEffect(() => onShown(performance.now()), [onShown]);
  return (
    <AppThemeRoot theme={theme}>
      <TextScaleCap>
        <div className="first-page">
          <div>
            <SplashLook
              appName={texts[locale].app_name}
              tagline={texts[locale].brand_tagline}
              version=""
              shownMs={0}
            />
          </div>
        </div>
      </TextScaleCap>
    </AppThemeRoot>
  );
}
