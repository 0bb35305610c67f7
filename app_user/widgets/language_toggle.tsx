import { useTranslation } from 'react-i18next';
import { ApiException } from 'app_shared/api/api_exception';
import { AppChip } from 'app_shared/design_system/components';
import { useRead } from '../core/container_context';
import { apiClientProvider, authControllerProvider } from '../core/providers';
import './app_state_controls.css';

/** Arabic or English; a signed-in player's choice also goes to the backend. */
export function LanguageToggle() {
  const { t, i18n } = useTranslation();
  const auth = useRead(authControllerProvider);
  const api = useRead(apiClientProvider);
  const current = i18n.language;

  const choose = async (code: 'ar' | 'en') => {
    if (current === code) return;
    await i18n.changeLanguage(code);
    if (auth.state.phase !== 'signedIn') return;
    try {
      await api.setLanguage(code === 'en' ? 'en' : 'ar');
    } catch (error) {
      // The device keeps the new language; the backend learns it at the next sign-in.
      if (!(error instanceof ApiException)) throw error;
    }
  };

  return (
    <div className="app-chip-row">
      <AppChip label={t('arabic')} selected={current === 'ar'} onTap={() => void choose('ar')} />
      <AppChip label={t('english')} selected={current === 'en'} onTap={() => void choose('en')} />
    </div>
  );
}
