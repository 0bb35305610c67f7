import { useTranslation } from 'react-i18next';
import { AppButton } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import './centred_state.css';

/** The class that centres a tab's loading, failed or empty state in the space it fills. */
export const centredStateClass = 'centred-state';

/** A first load that failed: why, and a way to try again. */
export function FailedState({
  message,
  onRetry,
  className,
}: {
  readonly message: string;
  readonly onRetry: () => void;
  /** The feature's own hook for the box. */
  readonly className: string;
}) {
  const { t } = useTranslation();
  return (
    <div className={`${centredStateClass} ${className}`} role="alert">
      <p className={`centred-state-message ${textStyleClass('bodySmall')}`}>{message}</p>
      <AppButton label={t('retry')} variant="secondary" onPressed={onRetry} />
    </div>
  );
}
