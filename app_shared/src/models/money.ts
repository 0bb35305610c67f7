import Big from 'big.js';
import { jsonKind, shortText } from './json';
import { WireFormatError } from './wire_format_error';

const decimalPattern = /^([+-]?)(\d+(?:\.\d+)?|\.\d+)(?:[eE]([+-]?\d+))?$/;
// Writing out an amount with a larger exponent would build a text of that many digits.
const maxExponent = 1000;
const roundHalfAwayFromZero = 1;

function fail(problem: string): never {
  throw new WireFormatError(`Money: ${problem}`);
}

/** An exact amount in dinars that remembers the wire text it was read from. */
export class Money {
  private constructor(
    readonly amount: Big,
    /** The wire text the amount was read from; null for computed amounts. */
    readonly text: string | null,
  ) {}

  /** Reads a decimal text: optional sign, digits, optional fraction and exponent. */
  static parse(text: string): Money {
    const trimmed = text.trim();
    const match = decimalPattern.exec(trimmed);
    if (match === null) fail(`not a decimal number: "${shortText(trimmed)}"`);
    const [, sign, digits, exponent] = match;
    if (exponent !== undefined && Math.abs(Number(exponent)) > maxExponent) {
      fail(`exponent out of range: "${shortText(trimmed)}"`);
    }
    const unsigned = `${digits ?? ''}${exponent === undefined ? '' : `e${exponent}`}`;
    return new Money(new Big(sign === '-' ? `-${unsigned}` : unsigned), trimmed);
  }

  /** Reads money from any JSON value: a text, or a number with its own digits. */
  static fromJson(value: unknown): Money {
    if (typeof value === 'string') return Money.parse(value);
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) fail(`not a finite amount: ${String(value)}`);
      // An integral number keeps every digit; String() would write 1e21.
      return Money.parse(Number.isInteger(value) ? BigInt(value).toString() : String(value));
    }
    return fail(`Expected a money string, got ${jsonKind(value)}: ${shortText(value)}`);
  }

  /** A computed amount; it has no wire text. */
  static of(amount: Big): Money {
    return new Money(amount, null);
  }

  /** The wire text when read, else the plain decimal text (no trailing zeros, no exponent). */
  toJson(): string {
    return this.text ?? Money._plain(this.amount);
  }

  toString(): string {
    return this.toJson();
  }

  /** Three decimals, halves away from zero, never "-0.000". */
  toFixed(): string {
    const rounded = this.amount.round(3, roundHalfAwayFromZero);
    return (rounded.eq(0) ? rounded.abs() : rounded).toFixed(3);
  }

  minus(other: Money): Money {
    return Money.of(this.amount.minus(other.amount));
  }

  isZero(): boolean {
    return this.amount.eq(0);
  }

  compareTo(other: Money): number {
    return this.amount.cmp(other.amount);
  }

  /** Equal amounts are equal whatever their texts (12.5 and 12.500). */
  equals(other: Money): boolean {
    return this.amount.eq(other.amount);
  }

  private static _plain(amount: Big): string {
    return (amount.eq(0) ? amount.abs() : amount).toFixed();
  }
}
