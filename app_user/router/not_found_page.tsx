import { useTranslation } from 'react-i18next';
import { AppBackButton } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { backOrHome } from './back_or_home';
import { useNavigator } from './navigator_context';
import './not_found_page.css';

/** A location no route shows (and the end of a redirect loop): a short apology and a way back. */
export function NotFoundPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <main className="not-found-page">
      <AppBackButton onTap={() => backOrHome(navigator)} semanticsLabel={t('back')} />
      <p className={textStyleClass('bodyAr')}>{t('error_generic')}</p>
    </main>
  );
}
