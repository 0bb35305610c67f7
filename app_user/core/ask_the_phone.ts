import type { AppLockController } from './app_lock_controller';
import type { UnlockOutcome } from './device_unlocker';

/** The one way screens start the device prompt, to unlock or to switch the lock on. */
export function askThePhone(
  lock: AppLockController,
  t: (key: string) => string,
  { enabling = false }: { enabling?: boolean } = {},
): Promise<UnlockOutcome> {
  const cancelLabel = t('lock_cancel');
  const title = t('lock_prompt_title');
  return enabling
    ? lock.enable(cancelLabel, t('lock_reason_enable'), title)
    : lock.unlock(cancelLabel, t('lock_reason'), title);
}
