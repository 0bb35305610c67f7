import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useOptionalSnackBars } from 'app_shared/design_system/components';
import { apiErrorKey } from '../core/error_keys';
import { useInSight } from './shown_scope';

/** Puts this text in place of whatever snack bar is up. */
export function useToast(): (text: string) => void {
  const snackBars = useOptionalSnackBars();
  return useCallback(
    (text) => {
      snackBars?.hideCurrent();
      snackBars?.show({ text });
    },
    [snackBars],
  );
}

/** Says why a step failed, unless the view has gone out of sight while it ran. */
export function useFailureToast(): (error: unknown) => void {
  const { t } = useTranslation();
  const toast = useToast();
  const inSight = useInSight();
  return useCallback(
    (error) => {
      if (inSight()) toast(t(apiErrorKey(error)));
    },
    [inSight, toast, t],
  );
}
