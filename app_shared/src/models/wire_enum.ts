/** Member name → wire text; null for a member that never travels (a reader's fallback). */
type WireTexts = Readonly<Record<string, string | null>>;

/** The members of an enumeration that have a wire text. */
export type WiredMember<T extends WireTexts> = {
  [K in keyof T]: T[K] extends string ? K : never;
}[keyof T] &
  string;

/**
 * A wire enumeration: its members in declaration order and the conversion between a member and
 * its wire text.
 */
export class WireEnum<const T extends WireTexts> implements EnumReading<WiredMember<T>> {
  readonly members: readonly (keyof T & string)[];
  /** `unknown` when the enumeration has that fallback member, else null. */
  readonly unknownMember: 'unknown' extends keyof T ? 'unknown' : null;
  /** Every wire text, in member order. */
  readonly wireTexts: readonly string[];
  private readonly _byWire: ReadonlyMap<string, WiredMember<T>>;

  constructor(
    readonly name: string,
    private readonly _texts: T,
  ) {
    this.members = Object.keys(_texts);
    this.unknownMember = (
      Object.hasOwn(_texts, 'unknown') ? 'unknown' : null
    ) as typeof this.unknownMember;
    const byWire = new Map<string, WiredMember<T>>();
    for (const member of this.members) {
      const wire = _texts[member];
      // The first member of a wire text wins, as in declaration order.
      if (typeof wire === 'string' && !byWire.has(wire)) byWire.set(wire, member as WiredMember<T>);
    }
    this._byWire = byWire;
    this.wireTexts = [...byWire.keys()];
  }

  toWire<M extends WiredMember<T>>(member: M): T[M] {
    return this._texts[member];
  }

  /** The member whose wire text is exactly the value; null for anything else. */
  fromWire(value: unknown): WiredMember<T> | null {
    return typeof value === 'string' ? (this._byWire.get(value) ?? null) : null;
  }

  /** The text form for logs, such as "Sport.football". */
  textOf(member: keyof T & string): string {
    return `${this.name}.${member}`;
  }
}

/** The member type of an enumeration. */
export type MemberOf<E> = E extends WireEnum<infer T> ? keyof T & string : never;

/** What a field reader needs of an enumeration. */
export interface EnumReading<W extends string> {
  readonly name: string;
  readonly wireTexts: readonly string[];
  fromWire(value: unknown): W | null;
}

/** An enumeration whose readers map values they do not know to its `unknown` member. */
export interface LenientEnumReading<W extends string> extends EnumReading<W> {
  readonly unknownMember: 'unknown';
}
