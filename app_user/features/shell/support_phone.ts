import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from 'app_shared/api/api_client';

/**
 * The support phone number, or null: fetched while a support line is shown and dropped when
 * none is. The client's lookup never fails.
 */
export function supportPhoneProvider(api: Pick<ApiClient, 'supportPhone'>) {
  return queryOptions({
    queryKey: ['supportPhone'],
    queryFn: () => api.supportPhone(),
    gcTime: 0,
  });
}
