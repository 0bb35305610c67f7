/*
 * Takes the caption, its linked word and the address from translation keys, so all three follow
 * the language, and passes them on with the container's opener.
 */
import { useTranslation } from 'react-i18next';
import { useRead } from '../core/container_context';
import { linkOpenerProvider } from '../core/providers';
import { CreditLine } from './credit_line';

/** The credit line; its link comes from the translations. */
export function DevelopedBy() {
  const { t } = useTranslation();
  return (
    <CreditLine
      text={t('developed_by')}
      linkWord={t('developed_by_name')}
      url={t('developed_by_url')}
      linkOpener={useRead(linkOpenerProvider)}
    />
  );
}
