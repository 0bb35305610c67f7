import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from 'app_shared/api/api_client';
import type { DeletionBlocker } from 'app_shared/models/deletion';

export const deletionPreviewKey = ['deletionPreview'] as const;

/** Whether the account may go now: asked on every visit, dropped when the screen goes. */
export function deletionPreviewProvider(api: Pick<ApiClient, 'playerDeletionPreview'>) {
  return queryOptions({
    queryKey: deletionPreviewKey,
    queryFn: () => api.playerDeletionPreview(),
    gcTime: 0,
  });
}

/** The refusal's text key and its count argument. */
export function blockerText(blocker: DeletionBlocker): {
  readonly key: string;
  readonly count?: number;
} {
  if (blocker.reason === 'upcomingBookings') {
    return { key: 'del_blocked_upcoming', count: blocker.count };
  }
  return { key: 'del_blocked_refund' };
}
