import { Money } from './money';

/** A record with value equality and a text form. */
interface ValueRecord {
  equals(other: this): boolean;
  toString(): string;
}

function isValueRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && 'equals' in value;
}

/** Field equality: instants by time, money by amount, lists item by item, records by `equals`. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Money && b instanceof Money) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (isValueRecord(a) && isValueRecord(b) && a.constructor === b.constructor) return a.equals(b);
  return false;
}

/** Whether every pair of fields holds the same value. */
export function sameFields(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => sameValue(value, b[index]));
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

/** "Name(field: value, ...)" for logs. */
export function recordText(name: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(([field, value]) => `${field}: ${valueText(value)}`);
  return `${name}(${parts.join(', ')})`;
}
