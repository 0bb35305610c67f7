import { LocalDateConverter } from './converters';
import { parseIsoInstant } from './iso_instant';
import { isJsonObject, jsonKind, ownValue, shortText, type JsonObject } from './json';
import { Money } from './money';
import type { EnumReading, LenientEnumReading } from './wire_enum';
import { WireFormatError } from './wire_format_error';

/** A reader of one record: returns the record or throws `WireFormatError`. */
export type RecordReader<T> = (json: unknown) => T;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** How a failure names the entry of a list. */
function entryKey(key: string, index: number): string {
  return `${key}[${String(index)}]`;
}

/** Truncates toward zero; never -0. */
function truncated(value: number): number {
  return Math.trunc(value) + 0;
}

/**
 * Reads the fields of one JSON object by kind. Every failure is a `WireFormatError` naming the
 * record and the key; "absent" means a missing key or JSON null.
 */
export class FieldReader {
  private constructor(
    readonly record: string,
    readonly json: JsonObject,
  ) {}

  /** Fails unless the value is a JSON object. */
  static of(record: string, json: unknown): FieldReader {
    if (!isJsonObject(json)) {
      throw new WireFormatError(`${record}: expected an object, got ${jsonKind(json)}`);
    }
    return new FieldReader(record, json);
  }

  fail(key: string, problem: string, cause?: unknown): never {
    throw new WireFormatError(
      `${this.record}.${key}: ${problem}`,
      cause === undefined ? undefined : { cause },
    );
  }

  /** Whether the object has the key at all, even with the value null. */
  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  /** The raw value; undefined when the key is missing. */
  raw(key: string): unknown {
    return ownValue(this.json, key);
  }

  private _present(key: string): unknown {
    const value = this.raw(key);
    return value === null ? undefined : value;
  }

  private _wrongType(key: string, expected: string, value: unknown): never {
    return this.fail(key, `expected ${expected}, got ${jsonKind(value)}`);
  }

  private _missing(key: string): never {
    return this.fail(key, 'missing');
  }

  requiredText(key: string): string {
    const value = this._present(key);
    if (value === undefined) this._missing(key);
    return typeof value === 'string' ? value : this._wrongType(key, 'text', value);
  }

  optionalText(key: string): string | null {
    const value = this._present(key);
    if (value === undefined) return null;
    return typeof value === 'string' ? value : this._wrongType(key, 'text', value);
  }

  /** The text when the value is one; null for anything else. Never fails. */
  tolerantText(key: string): string | null {
    const value = this.raw(key);
    return typeof value === 'string' ? value : null;
  }

  /** Any finite number, truncated toward zero. */
  requiredInt(key: string): number {
    return truncated(this.requiredReal(key));
  }

  optionalInt(key: string): number | null {
    const value = this.optionalReal(key);
    return value === null ? null : truncated(value);
  }

  intOr(key: string, fallback: number): number {
    return this.optionalInt(key) ?? fallback;
  }

  requiredReal(key: string): number {
    const value = this._present(key);
    if (value === undefined) this._missing(key);
    return this._real(key, value);
  }

  optionalReal(key: string): number | null {
    const value = this._present(key);
    return value === undefined ? null : this._real(key, value);
  }

  realOr(key: string, fallback: number): number {
    return this.optionalReal(key) ?? fallback;
  }

  private _real(key: string, value: unknown): number {
    if (typeof value !== 'number') this._wrongType(key, 'a number', value);
    if (!isNumber(value)) this.fail(key, `not a finite number: ${String(value)}`);
    return value;
  }

  optionalFlag(key: string): boolean | null {
    const value = this._present(key);
    if (value === undefined) return null;
    return typeof value === 'boolean' ? value : this._wrongType(key, 'a flag', value);
  }

  flagOr(key: string, fallback: boolean): boolean {
    return this.optionalFlag(key) ?? fallback;
  }

  /** True only for the JSON boolean true. Never fails. */
  trueOnly(key: string): boolean {
    return this.raw(key) === true;
  }

  /** False only for the JSON boolean false. Never fails. */
  falseOnly(key: string): boolean {
    return this.raw(key) !== false;
  }

  requiredInstant(key: string): Date {
    const value = this._present(key);
    if (value === undefined) this._missing(key);
    return this._instant(key, value);
  }

  optionalInstant(key: string): Date | null {
    const value = this._present(key);
    return value === undefined ? null : this._instant(key, value);
  }

  private _instant(key: string, value: unknown): Date {
    if (typeof value !== 'string') this._wrongType(key, 'a date-time text', value);
    return parseIsoInstant(value) ?? this.fail(key, `not a date-time: "${shortText(value)}"`);
  }

  /** A calendar day read from a required text, as a date at midnight UTC. */
  requiredLocalDate(key: string): Date {
    const text = this.requiredText(key);
    return this._guarded(key, () => LocalDateConverter.fromJson(text));
  }

  /** Fails with the money format error when absent, as `Money.fromJson` does for null. */
  requiredMoney(key: string): Money {
    const value = this.raw(key);
    return this._guarded(key, () => Money.fromJson(value === undefined ? null : value));
  }

  optionalMoney(key: string): Money | null {
    const value = this._present(key);
    return value === undefined ? null : this._guarded(key, () => Money.fromJson(value));
  }

  /** One of the wire texts; anything else fails, listing the supported texts. */
  requiredEnum<W extends string>(key: string, enumeration: EnumReading<W>): W {
    const value = this._present(key);
    if (value === undefined) this._missing(key);
    return this._strict(key, enumeration, value);
  }

  optionalEnum<W extends string>(key: string, enumeration: EnumReading<W>): W | null {
    const value = this._present(key);
    return value === undefined ? null : this._strict(key, enumeration, value);
  }

  private _strict<W extends string>(key: string, enumeration: EnumReading<W>, value: unknown): W {
    const member = enumeration.fromWire(value);
    if (member !== null) return member;
    const supported = enumeration.wireTexts.map((text) => `"${text}"`).join(', ');
    const got = typeof value === 'string' ? `"${shortText(value)}"` : jsonKind(value);
    return this.fail(key, `unsupported ${enumeration.name} ${got} (supported: ${supported})`);
  }

  /** A wire text's member; any other value, text or not, gives `unknown`. Absent fails. */
  requiredLenientEnum<W extends string>(
    key: string,
    enumeration: LenientEnumReading<W>,
  ): W | 'unknown' {
    if (this._present(key) === undefined) this._missing(key);
    return this._lenient(key, enumeration);
  }

  optionalLenientEnum<W extends string>(
    key: string,
    enumeration: LenientEnumReading<W>,
  ): W | 'unknown' | null {
    return this._present(key) === undefined ? null : this._lenient(key, enumeration);
  }

  private _lenient<W extends string>(
    key: string,
    enumeration: LenientEnumReading<W>,
  ): W | 'unknown' {
    return enumeration.fromWire(this.raw(key)) ?? enumeration.unknownMember;
  }

  requiredRecord<T>(key: string, reader: RecordReader<T>): T {
    const value = this._present(key);
    if (value === undefined) this._missing(key);
    return this.nested(key, reader, value);
  }

  optionalRecord<T>(key: string, reader: RecordReader<T>): T | null {
    const value = this._present(key);
    return value === undefined ? null : this.nested(key, reader, value);
  }

  /** Reads `value` as a nested record, naming this record and `key` in its failure. */
  nested<T>(key: string, reader: RecordReader<T>, value: unknown): T {
    if (!isJsonObject(value)) this._wrongType(key, 'an object', value);
    try {
      return reader(value);
    } catch (error) {
      if (error instanceof WireFormatError) this.fail(key, error.message, error);
      throw error;
    }
  }

  /** Absent gives an empty list; every entry must be an object the reader accepts. */
  recordList<T>(key: string, reader: RecordReader<T>): T[] {
    // The hot lists of an answer name their entry only when one fails.
    return this._entries(key, (entry, index) => {
      if (!isJsonObject(entry)) this._wrongType(entryKey(key, index), 'an object', entry);
      try {
        return reader(entry);
      } catch (error) {
        if (error instanceof WireFormatError) {
          this.fail(entryKey(key, index), error.message, error);
        }
        throw error;
      }
    });
  }

  /** Absent gives an empty list; every entry must be text. */
  textList(key: string): string[] {
    return this._entries(key, (entry, index) =>
      typeof entry === 'string' ? entry : this._wrongType(entryKey(key, index), 'text', entry),
    );
  }

  /** Absent gives an empty list; every entry must be one of the wire texts. */
  enumList<W extends string>(key: string, enumeration: EnumReading<W>): W[] {
    return this._entries(key, (entry, index) =>
      this._strict(entryKey(key, index), enumeration, entry),
    );
  }

  /** Absent gives an empty list; a value that is not a list fails; `at` names the entry. */
  list<T>(key: string, readEntry: (entry: unknown, at: string) => T): T[] {
    return this._entries(key, (entry, index) => readEntry(entry, entryKey(key, index)));
  }

  private _entries<T>(key: string, readEntry: (entry: unknown, index: number) => T): T[] {
    const value = this._present(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) this._wrongType(key, 'a list', value);
    const read: T[] = [];
    for (let index = 0; index < value.length; index++) {
      read.push(readEntry(value[index] as unknown, index));
    }
    return read;
  }

  /** Runs a nested read, naming this record and key in its failure. */
  private _guarded<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof WireFormatError) this.fail(key, error.message, error);
      throw error;
    }
  }
}
