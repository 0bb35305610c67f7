import { useTranslation } from 'react-i18next';
import { AppChip, useTimeFormat } from 'app_shared/design_system/components';
import { AppFormat } from 'app_shared/utils/app_format';
import type { TimeFormat } from 'app_shared/utils/time_format';
import { useRead } from '../core/container_context';
import { timeFormatProvider } from '../core/providers';
import './app_state_controls.css';

/** The 12- or 24-hour clock; the chips show six in the evening in each. The scope decides which is on. */
export function TimeFormatToggle() {
  const { t, i18n } = useTranslation();
  const controller = useRead(timeFormatProvider);
  const shown = useTimeFormat();
  const chip = (format: TimeFormat, key: string) => (
    <AppChip
      label={t(key, { sample: AppFormat.hourMinute(18, 0, i18n.language, format === 'hour12') })}
      selected={shown === format}
      // A failed write leaves the clock as it was.
      onTap={() => void controller.set(format).catch(() => undefined)}
    />
  );
  return (
    <div className="app-chip-row app-chip-row--wrap">
      {chip('hour12', 'set_time_12h')}
      {chip('hour24', 'set_time_24h')}
    </div>
  );
}
