import { useTranslation } from 'react-i18next';
import { bodyStyleName, textStyleClass } from 'app_shared/design_system/typography';

/** The class of the body style for the language shown. */
export function useBodyClass(): string {
  const { i18n } = useTranslation();
  return textStyleClass(bodyStyleName(i18n.language));
}
