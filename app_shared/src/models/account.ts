/*
 * Turns the backend's account answers into typed records with readonly fields, and back into JSON.
 * Each `fromJson` wraps the raw value in a FieldReader under the class name, so a failure names
 * the class and key, and a record is built only when its required fields have been read.
 * AuthSession keeps the token fields flat beside a nested User, and goes through AuthTokens for
 * writing and comparing. PlayerCodeTicket is only read here, never written.
 */
import { UserLanguage, UserRole } from './enums';
import { FieldReader } from './field_reader';
import { sameInstant } from './instant_equality';
import { isoText } from './iso_instant';
import { pendingDocumentsFromWire, type PendingDocument } from './legal';

/**
 * Shared by AuthTokens and AuthSession, so both give the same type when the answer leaves it out.
 */
const defaultTokenType = 'Bearer';

export type AuthTokensJson = {
  accessToken: string;
  refreshToken: string;
  tokenType: string;
  expiresIn: string;
};

/** The token pair, as the refresh answers it. */
export class AuthTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly tokenType: string,
    /** The backend's lifetime text, kept as sent; expiry is read from the access token. */
    readonly expiresIn: string,
  ) {}

  /**
   * Uses no `this`, so it can be handed over as a plain function. The constructor takes its values
   * by position, and two texts swapped here would still compile.
   */
  static fromJson(json: unknown): AuthTokens {
    const r = FieldReader.of('AuthTokens', json);
    return new AuthTokens(
      r.requiredText('accessToken'),
      r.requiredText('refreshToken'),
      r.optionalText('tokenType') ?? defaultTokenType,
      r.requiredText('expiresIn'),
    );
  }

  toJson(): AuthTokensJson {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      tokenType: this.tokenType,
      expiresIn: this.expiresIn,
    };
  }

  equals(other: AuthTokens): boolean {
    return (
      this.accessToken === other.accessToken &&
      this.refreshToken === other.refreshToken &&
      this.tokenType === other.tokenType &&
      this.expiresIn === other.expiresIn
    );
  }
}

/**
 * The wire form: `role` and `language` hold wire texts such as 'PLAYER' and 'EN', not the enum
 * members, and a missing value is written as null instead of dropping the key.
 */
export type UserJson = {
  id: string;
  phone: string;
  name: string | null;
  role: string;
  language: string;
  mustChangePassword: boolean;
  hasPassword: boolean | null;
  createdAt: string | null;
};

/** The signed-in account. */
export class User {
  constructor(
    readonly id: string,
    readonly phone: string,
    readonly name: string | null,
    readonly role: UserRole,
    readonly language: UserLanguage,
    readonly mustChangePassword: boolean,
    /** Null when the backend did not say. */
    readonly hasPassword: boolean | null,
    readonly createdAt: Date | null,
  ) {}

  /**
   * A missing or null language becomes 'ar', but an unknown text still fails. `hasPassword` gets
   * no default, so that "not said" stays distinct from false.
   */
  static fromJson(json: unknown): User {
    const r = FieldReader.of('User', json);
    return new User(
      r.requiredText('id'),
      r.requiredText('phone'),
      r.optionalText('name'),
      r.requiredEnum('role', UserRole),
      r.optionalEnum('language', UserLanguage) ?? 'ar',
      r.flagOr('mustChangePassword', false),
      r.optionalFlag('hasPassword'),
      r.optionalInstant('createdAt'),
    );
  }

  /**
   * Enum members go back to their wire texts, so 'en' is written as 'EN'. The keys are listed in
   * the order the tests compare.
   */
  toJson(): UserJson {
    return {
      id: this.id,
      phone: this.phone,
      name: this.name,
      role: UserRole.toWire(this.role),
      language: UserLanguage.toWire(this.language),
      mustChangePassword: this.mustChangePassword,
      hasPassword: this.hasPassword,
      createdAt: this.createdAt === null ? null : isoText(this.createdAt),
    };
  }

  /**
   * `===` on two Date objects compares identity, so `createdAt` goes through `sameInstant`. A
   * field added to the class must be added here as well, or two differing users would count as
   * equal.
   */
  equals(other: User): boolean {
    return (
      this.id === other.id &&
      this.phone === other.phone &&
      this.name === other.name &&
      this.role === other.role &&
      this.language === other.language &&
      this.mustChangePassword === other.mustChangePassword &&
      this.hasPassword === other.hasPassword &&
      sameInstant(this.createdAt, other.createdAt)
    );
  }
}

/** The answer of every call that signs the player in or replaces the session. */
export class AuthSession {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly tokenType: string,
    readonly expiresIn: string,
    readonly user: User,
  ) {}

  /**
   * Reads the token fields itself instead of calling `AuthTokens.fromJson`, so an error names
   * AuthSession. A failure inside `user` is reported with the path AuthSession.user in front.
   */
  static fromJson(json: unknown): AuthSession {
    const r = FieldReader.of('AuthSession', json);
    return new AuthSession(
      r.requiredText('accessToken'),
      r.requiredText('refreshToken'),
      r.optionalText('tokenType') ?? defaultTokenType,
      r.requiredText('expiresIn'),
      r.requiredRecord('user', User.fromJson),
    );
  }

  /** The token pair of this session. */
  get tokens(): AuthTokens {
    // Builds a new object on each access, so compare two results with `equals`, not with `===`.
    return new AuthTokens(this.accessToken, this.refreshToken, this.tokenType, this.expiresIn);
  }

  toJson(): AuthTokensJson & { user: UserJson } {
    // The spread puts the token keys on the top level and `user` after them, the same flat shape
    // `fromJson` reads.
    return { ...this.tokens.toJson(), user: this.user.toJson() };
  }

  equals(other: AuthSession): boolean {
    return this.tokens.equals(other.tokens) && this.user.equals(other.user);
  }
}

/** A verified code on the way to creating or resetting a password. */
export class PlayerCodeTicket {
  constructor(
    readonly resetToken: string,
    readonly hasPassword: boolean,
    readonly name: string | null,
    /** The legal documents still to accept; unreadable entries are skipped. */
    readonly legal: readonly PendingDocument[],
  ) {}

  /**
   * Only the reset token is required. `hasPassword` is true for a real true and false for anything
   * else, such as 'yes'. `legal` is passed on raw because its reader copes with a value that is no
   * list.
   */
  static fromJson(json: unknown): PlayerCodeTicket {
    const r = FieldReader.of('PlayerCodeTicket', json);
    return new PlayerCodeTicket(
      r.requiredText('resetToken'),
      r.trueOnly('hasPassword'),
      r.optionalText('name'),
      pendingDocumentsFromWire(r.raw('legal')),
    );
  }
}
