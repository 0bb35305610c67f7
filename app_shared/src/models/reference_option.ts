import { FieldReader } from './field_reader';

/** One entry of the reference lists of genders and facilities. */
export class ReferenceOption {
  constructor(
    /** The wire code, for example a facility code. */
    readonly key: string,
    readonly labelAr: string,
    readonly labelEn: string,
    /** An icon name. */
    readonly icon: string | null,
  ) {}

  static fromJson(json: unknown): ReferenceOption {
    const r = FieldReader.of('ReferenceOption', json);
    return new ReferenceOption(
      r.requiredText('key'),
      r.requiredText('labelAr'),
      r.requiredText('labelEn'),
      r.optionalText('icon'),
    );
  }

  toJson(): { key: string; labelAr: string; labelEn: string; icon: string | null } {
    return { key: this.key, labelAr: this.labelAr, labelEn: this.labelEn, icon: this.icon };
  }

  equals(other: ReferenceOption): boolean {
    return (
      this.key === other.key &&
      this.labelAr === other.labelAr &&
      this.labelEn === other.labelEn &&
      this.icon === other.icon
    );
  }
}
