import type { i18n } from 'i18next';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { AppThemeRoot, TextScaleCap } from 'app_shared/design_system/components';
import { AppTheme } from 'app_shared/design_system/theme';
import { textStyleClass } from 'app_shared/design_system/typography';
import { useSystemBrightness } from './core/system_brightness';

function RootView() {
  const { t } = useTranslation();
  return (
    <main className="root-view">
      <h1 className={textStyleClass('h1Screen')}>{t('app_name')}</h1>
    </main>
  );
}

export function App({ i18n }: { i18n: i18n }) {
  const theme = useSystemBrightness() === 'dark' ? AppTheme.dark : AppTheme.light;
  return (
    <I18nextProvider i18n={i18n}>
      <AppThemeRoot theme={theme}>
        <TextScaleCap>
          <RootView />
        </TextScaleCap>
      </AppThemeRoot>
    </I18nextProvider>
  );
}
