import { Money } from './money';
import { shortText } from './json';
import { WireFormatError } from './wire_format_error';

function dayAtUtcMidnight(year: number, month: number, day: number): Date {
  const date = new Date(0);
  // setUTCFullYear keeps years 0 to 99 as they are (Date.UTC would make them 19xx) and rolls a
  // month or day out of range into the next month or year.
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function failDate(text: string): never {
  throw new WireFormatError(`LocalDate: not a calendar date: "${shortText(text)}"`);
}

/** Calendar days as the venue writes them, held as dates at midnight UTC. */
export const LocalDateConverter = {
  /** Reads the day of the first ten characters as written, ignoring any time or offset after them. */
  fromJson(text: string): Date {
    const head = text.length >= 10 ? text.slice(0, 10) : text;
    const parts = head.split('-');
    // Every date-time text the instant reader accepts starts with such a day, so a text that does
    // not split into three parts is no date at all.
    if (parts.length !== 3) failDate(text);
    const [year, month, day] = parts.map((part) => {
      if (!/^\d+$/.test(part)) failDate(text);
      return Number(part);
    }) as [number, number, number];
    const date = dayAtUtcMidnight(year, month, day);
    if (Number.isNaN(date.getTime())) failDate(text);
    return date;
  },

  /** The UTC day of the date as a ten-character key. */
  toJson(date: Date): string {
    const year = String(date.getUTCFullYear()).padStart(4, '0');
    const month = String(date.getUTCMonth() + 1).padStart(2, '0');
    const day = String(date.getUTCDate()).padStart(2, '0');
    return `${year}-${month}-${day}`;
  },
};

/** An amount that may be JSON null. */
export const NullableMoneyConverter = {
  fromJson(value: unknown): Money | null {
    return value === null ? null : Money.fromJson(value);
  },

  toJson(money: Money | null): string | null {
    return money === null ? null : money.toJson();
  },
};
