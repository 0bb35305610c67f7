/*
 * Joins the support number query to the contact widget, with translated texts and the device's
 * dialer. Until the lookup answers, phone is undefined and is passed on like that.
 */
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useRead } from '../../core/container_context';
import { apiClientProvider, phoneDialerProvider, queryClientProvider } from '../../core/providers';
import { SupportContact } from '../../widgets/support_contact';
import { supportPhoneProvider } from './support_phone';

/** The support number with a call button, shown once the number is known. */
export function SupportLine({ caption }: { readonly caption: string }) {
  const { t } = useTranslation();
  const api = useRead(apiClientProvider);
  const dialer = useRead(phoneDialerProvider);
  // The query client comes from the container, not from a React provider, so no
  // QueryClientProvider is needed above this component.
  const { data: phone } = useQuery(supportPhoneProvider(api), useRead(queryClientProvider));
  return (
    <SupportContact
      phone={phone}
      caption={caption}
      callLabel={(number) => t('support_call', { phone: number })}
      copiedText={t('support_copied')}
      dialer={dialer}
    />
  );
}
