import type { i18n } from 'i18next';
import { I18nextProvider, useTranslation } from 'react-i18next';

function RootView() {
  const { t } = useTranslation();
  return (
    <main className="root-view">
      <h1>{t('app_name')}</h1>
    </main>
  );
}

export function App({ i18n }: { i18n: i18n }) {
  return (
    <I18nextProvider i18n={i18n}>
      <RootView />
    </I18nextProvider>
  );
}
