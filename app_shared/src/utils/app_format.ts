import { DateTime, IANAZone } from 'luxon';
import { LocalDateConverter } from '../models/converters';
import { shortText } from '../models/json';
import type { Money } from '../models/money';
import { WireFormatError } from '../models/wire_format_error';
import { westernDigits } from './western_digits';

const fallbackZone = 'Asia/Amman';
const mediumDatePattern = 'yMMMd';
const dayMs = 24 * 60 * 60 * 1000;

/** The language's wording and date locale: "en" is English, any other code Arabic. */
function localeOf(language: string): 'en' | 'ar' {
  return language === 'en' ? 'en' : 'ar';
}

function isEnglish(language: string): boolean {
  return language === 'en';
}

// Asking whether a zone name is valid builds a date formatter, which costs more than the
// formatting itself: the answers are kept, a bounded number of them.
const zoneValidity = new Map<string, boolean>();
const keptZoneNames = 64;

function isValidZone(name: string): boolean {
  let valid = zoneValidity.get(name);
  if (valid === undefined) {
    if (zoneValidity.size >= keptZoneNames) zoneValidity.clear();
    valid = IANAZone.isValidZone(name);
    zoneValidity.set(name, valid);
  }
  return valid;
}

/** The zone of the name; an absent or unknown name is the venue default, never an error. */
function zoneOf(name: string | null | undefined): IANAZone {
  return IANAZone.create(typeof name === 'string' && isValidZone(name) ? name : fallbackZone);
}

function inZone(instant: Date, zone: string | null | undefined): DateTime {
  return DateTime.fromJSDate(instant, { zone: zoneOf(zone) });
}

/** Calendar days are midnight UTC, so they are read in UTC whatever the device zone. */
function calendarDay(date: Date, language: string): DateTime {
  return DateTime.fromJSDate(date, { zone: 'UTC' }).setLocale(localeOf(language));
}

function dayOf(dateTime: DateTime): Date {
  const day = new Date(0);
  day.setUTCFullYear(dateTime.year, dateTime.month - 1, dateTime.day);
  return day;
}

function clockPattern(hour12: boolean): string {
  return hour12 ? 'h:mm a' : 'HH:mm';
}

function formatted(dateTime: DateTime, pattern: string): string {
  const text =
    pattern === mediumDatePattern
      ? dateTime.toLocaleString(DateTime.DATE_MED)
      : dateTime.toFormat(pattern);
  return westernDigits(text);
}

function arabicHours(hours: number): string {
  if (hours === 1) return 'ساعة';
  if (hours === 2) return 'ساعتان';
  return hours <= 10 ? `${hours} ساعات` : `${hours} ساعة`;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Display text and calendar arithmetic, always in the venue's zone and with Western digits. */
export const AppFormat = {
  /** Zone names and date symbols come with the platform's Intl: there is nothing to load. */
  async ensureInitialized(): Promise<void> {},

  money(amount: Money, language: string): string {
    const fixed = amount.toFixed();
    return isEnglish(language) ? `JOD ${fixed}` : `${fixed} د.أ`;
  },

  sessionLength(minutes: number, language: string): string {
    const hours = Math.trunc(minutes / 60);
    const rest = minutes - hours * 60;
    if (minutes <= 0 || hours === 0 || (rest !== 0 && rest !== 30)) {
      return AppFormat.durationMinutes(minutes, language);
    }
    if (isEnglish(language)) {
      if (rest === 30) return `${hours}.5 hours`;
      return hours === 1 ? '1 hour' : `${hours} hours`;
    }
    return rest === 30 ? `${arabicHours(hours)} ونصف` : arabicHours(hours);
  },

  durationMinutes(minutes: number, language: string): string {
    return `${minutes} ${isEnglish(language) ? 'min' : 'دقيقة'}`;
  },

  /** Rounded from whole metres, halves away from zero (1150 m is 1.2 km, 75 m is 100 m). */
  distance(metres: number, language: string): string {
    const size = Math.trunc(metres);
    if (metres >= 1000) {
      const unit = isEnglish(language) ? 'km' : 'كم';
      if (metres >= 10_000) return `${Math.floor((size + 500) / 1000)} ${unit}`;
      const tenths = Math.floor((size + 50) / 100);
      return `${Math.floor(tenths / 10)}.${tenths % 10} ${unit}`;
    }
    const rounded = Math.floor((size + 25) / 50) * 50;
    return `${Math.max(rounded, 50)} ${isEnglish(language) ? 'm' : 'م'}`;
  },

  hourMinute(hour: number, minute: number, language: string, hour12 = false): string {
    const dateTime = DateTime.fromObject(
      { year: 2024, month: 1, day: 1, hour, minute },
      { zone: 'UTC', locale: localeOf(language) },
    );
    return formatted(dateTime, clockPattern(hour12));
  },

  calendarDate(date: Date, language: string, pattern: string = mediumDatePattern): string {
    return formatted(calendarDay(date, language), pattern);
  },

  weekdayName(date: Date, language: string, short = false): string {
    return formatted(calendarDay(date, language), short ? 'EEE' : 'EEEE');
  },

  timeInZone(instant: Date, zone: string | null, hour12: boolean, language: string): string {
    return formatted(inZone(instant, zone).setLocale(localeOf(language)), clockPattern(hour12));
  },

  dateTimeInZone(instant: Date, zone: string | null, language: string, pattern: string): string {
    return formatted(inZone(instant, zone).setLocale(localeOf(language)), pattern);
  },

  /** "HH:mm" in the zone, without locale data. */
  wallClockInZone(instant: Date, zone: string | null): string {
    const dateTime = inZone(instant, zone);
    return `${pad2(dateTime.hour)}:${pad2(dateTime.minute)}`;
  },

  /** The zone's calendar day of the instant, as a date at midnight UTC. */
  dateInZone(instant: Date, zone: string | null): Date {
    return dayOf(inZone(instant, zone));
  },

  todayInZone(zone: string | null, now: Date = new Date()): Date {
    return AppFormat.dateInZone(now, zone);
  },

  /** Milliseconds from now to the next midnight in the zone. */
  untilNextDayInZone(zone: string | null): number {
    const now = DateTime.now().setZone(zoneOf(zone));
    const todayStart = now.startOf('day');
    const untilNext = todayStart.plus({ days: 1 }).startOf('day').toMillis() - now.toMillis();
    return untilNext >= 1 ? untilNext : dayMs - (now.toMillis() - todayStart.toMillis());
  },

  /** Whether a session runs past midnight in the zone; one ending exactly at midnight does not. */
  endsNextDayInZone(start: Date, end: Date, zone: string | null): boolean {
    const lastMinute = new Date(end.getTime() - 60_000);
    return (
      AppFormat.ymdOf(AppFormat.dateInZone(lastMinute, zone)) >
      AppFormat.ymdOf(AppFormat.dateInZone(start, zone))
    );
  },

  /** The ten-character key of a calendar day. */
  ymdOf(date: Date): string {
    return LocalDateConverter.toJson(date);
  },

  /** The key of the following day, from the digits of a "yyyy-MM-dd" key. */
  nextYmd(key: string): string {
    const digits = [key.slice(0, 4), key.slice(5, 7), key.slice(8, 10)];
    if (key.length < 10 || !digits.every((part) => /^\d+$/.test(part))) {
      throw new WireFormatError(`Day key: not a calendar day: "${shortText(key)}"`);
    }
    const [year, month, day] = digits.map(Number) as [number, number, number];
    const next = new Date(0);
    next.setUTCFullYear(year, month - 1, day + 1);
    return AppFormat.ymdOf(next);
  },
};
