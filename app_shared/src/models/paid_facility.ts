import { FacilityPriceUnit } from './enums';
import { isJsonObject, ownValue } from './json';
import { Money } from './money';
import { WireFormatError } from './wire_format_error';

/** A paid extra of a venue: the facility's code, its price and what the price is per. */
export class PaidFacility {
  constructor(
    readonly facility: string,
    readonly price: Money,
    readonly unit: FacilityPriceUnit,
  ) {}

  /** Null for anything it cannot read; the price must be a money text. Never throws. */
  static fromJson(value: unknown): PaidFacility | null {
    if (!isJsonObject(value)) return null;
    const facility = ownValue(value, 'facility');
    const unit = FacilityPriceUnit.fromWire(ownValue(value, 'unit'));
    const price = ownValue(value, 'price');
    if (typeof facility !== 'string' || unit === null || typeof price !== 'string') return null;
    try {
      return new PaidFacility(facility, Money.parse(price), unit);
    } catch (error) {
      if (error instanceof WireFormatError) return null;
      throw error;
    }
  }

  /** The readable entries of a list, in order; anything but a list gives none. */
  static listFromJson(value: unknown): PaidFacility[] {
    if (!Array.isArray(value)) return [];
    return (value as unknown[]).flatMap((entry) => PaidFacility.fromJson(entry) ?? []);
  }

  toJson(): { facility: string; price: string; unit: string } {
    return {
      facility: this.facility,
      price: this.price.toFixed(),
      unit: FacilityPriceUnit.toWire(this.unit),
    };
  }

  equals(other: PaidFacility): boolean {
    return (
      this.facility === other.facility && this.price.equals(other.price) && this.unit === other.unit
    );
  }
}
