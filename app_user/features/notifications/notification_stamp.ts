import { DateTime } from 'luxon';
import { AppFormat } from 'app_shared/utils/app_format';

const pad = (value: number) => String(value).padStart(2, '0');

/** A row's time: the clock time today, else DD/MM/YYYY, both in the device's own zone. */
export function notificationStamp(
  createdAt: Date | null,
  hour12: boolean,
  languageCode: string,
  now: Date = new Date(),
): string {
  if (createdAt === null) return '';
  const at = DateTime.fromJSDate(createdAt);
  if (at.hasSame(DateTime.fromJSDate(now), 'day')) {
    return AppFormat.hourMinute(at.hour, at.minute, languageCode, hour12);
  }
  return `${pad(at.day)}/${pad(at.month)}/${String(at.year)}`;
}
