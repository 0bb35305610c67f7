/*
 * Checks that the account models read backend JSON strictly and write it back with the same keys
 * and values. The samples `tokens` and `user` are complete valid answers, and a failing case
 * usually copies one and changes or drops a key, so the expected error comes from that key.
 * Hand-picked cases come first for each model; fast-check properties then push generated answers
 * and arbitrary JSON through the same readers. PlayerCodeTicket is checked apart, because it
 * forgives some bad values that the other readers reject.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AuthSession, AuthTokens, PlayerCodeTicket, User } from './account';
import { userLanguages, userRoles, UserLanguage, UserRole } from './enums';
import { ReferenceOption } from './reference_option';
import { WireFormatError } from './wire_format_error';
import { outsideJson } from './test_support/wire_arbitraries';

/**
 * The key order matters here: it is compared with the order `toJson` writes. `expiresIn` is text,
 * as on the wire, not a number.
 */
const tokens = { accessToken: 'a', refreshToken: 'r', tokenType: 'Bearer', expiresIn: '900' };
/**
 * `createdAt` is spelled with milliseconds because the sample is compared with the written text,
 * not just with the instant. The key order is compared too.
 */
const user = {
  id: 'u1',
  phone: '+962790000000',
  name: 'Lina',
  role: 'PLAYER',
  language: 'EN',
  mustChangePassword: false,
  hasPassword: true,
  createdAt: '2024-05-01T10:00:00.000Z',
};

/**
 * Builds a copy, so the samples shared between tests stay intact. The key is really gone, not set
 * to undefined, and the cast is needed because `Object.fromEntries` loses the key types.
 */
function without<T extends object>(json: T, key: keyof T): Partial<T> {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key)) as Partial<T>;
}

describe('AuthTokens', () => {
  it('reads "Bearer" when tokenType is absent and writes the keys back', () => {
    const read = AuthTokens.fromJson(without(tokens, 'tokenType'));
    expect(read.tokenType).toBe('Bearer');
    expect(read.toJson()).toEqual(tokens);
    // `toEqual` ignores key order, so the order needs a check of its own.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(tokens));
  });

  // Nothing is converted on reading: 900 is not accepted for '900'. The default token type covers
  // an absent key, not one of the wrong type.
  it.each([
    ['expiresIn absent', without(tokens, 'expiresIn')],
    ['expiresIn a number', { ...tokens, expiresIn: 900 }],
    ['accessToken null', { ...tokens, accessToken: null }],
    ['tokenType a number', { ...tokens, tokenType: 1 }],
  ])('fails with %s', (_case, json) => {
    expect(() => AuthTokens.fromJson(json)).toThrow(WireFormatError);
  });

  it('does not put a token value into its error message', () => {
    // The pattern is anchored at both ends, so the message may name the class, the key and the
    // kind of value, but has no room for the value itself.
    expect(() => AuthTokens.fromJson({ ...tokens, refreshToken: { secret: 's3cr3t' } })).toThrow(
      /^AuthTokens\.refreshToken: expected text, got object$/,
    );
  });
});

describe('User', () => {
  // Absent and null both fall back to Arabic. The wire text is upper case and the member lower
  // case, so 'EN' becomes 'en'.
  it.each([
    [undefined, 'ar'],
    [null, 'ar'],
    ['EN', 'en'],
    ['AR', 'ar'],
  ])('reads the language %j as %s', (language, member) => {
    expect(User.fromJson({ ...user, language }).language).toBe(member);
  });

  // 'en' is the member's own name and not its wire text, so it fails instead of falling back to
  // the default.
  it.each([
    ['a lower-case language', { ...user, language: 'en' }],
    ['no role', without(user, 'role')],
    ['an unknown role', { ...user, role: 'OWNER' }],
    ['a number id', { ...user, id: 1 }],
    ['a text flag', { ...user, mustChangePassword: 'false' }],
    ['a text hasPassword', { ...user, hasPassword: 'true' }],
    ['a bad createdAt', { ...user, createdAt: 'yesterday' }],
    ['a number name', { ...user, name: 5 }],
  ])('fails with %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(WireFormatError);
  });

  // `hasPassword` has three states. Unknown must survive a write and a second read as null,
  // whereas `mustChangePassword` collapses to false.
  it('keeps hasPassword absent while mustChangePassword defaults to false', () => {
    const read = User.fromJson(without(without(user, 'hasPassword'), 'mustChangePassword'));
    expect(read.hasPassword).toBeNull();
    expect(read.mustChangePassword).toBe(false);
    expect(read.toJson().hasPassword).toBeNull();
    expect(User.fromJson(read.toJson()).hasPassword).toBeNull();
  });

  it('writes the keys in order with wire texts and compares by value', () => {
    const read = User.fromJson(user);
    expect(read.toJson()).toEqual(user);
    expect(Object.keys(read.toJson())).toEqual(Object.keys(user));
    // The two reads hold separate Date objects for `createdAt`, so this passes only if instants
    // are compared by time. The next check moves the instant by one second.
    expect(read.equals(User.fromJson({ ...user }))).toBe(true);
    expect(read.equals(User.fromJson({ ...user, createdAt: '2024-05-01T10:00:01Z' }))).toBe(false);
  });
});

describe('AuthSession', () => {
  it('reads the tokens and the nested user', () => {
    // The token keys lie flat beside `user` in a session; there is no nested token object.
    const session = AuthSession.fromJson({ ...tokens, user });
    expect(session.tokens.equals(AuthTokens.fromJson(tokens))).toBe(true);
    expect(session.user.equals(User.fromJson(user))).toBe(true);
    expect(AuthSession.fromJson(session.toJson()).equals(session)).toBe(true);
  });

  it.each([
    ['no user', tokens],
    ['a user that is not an object', { ...tokens, user: 'u1' }],
    ['a bad user', { ...tokens, user: { ...user, role: null } }],
  ])('fails with %s', (_case, json) => {
    expect(() => AuthSession.fromJson(json)).toThrow(WireFormatError);
  });

  // The outer reader puts its own class and key before the inner message, so the path leads from
  // the session down to the field.
  it('names the nested key that failed', () => {
    expect(() => AuthSession.fromJson({ ...tokens, user: { ...user, phone: 1 } })).toThrow(
      'AuthSession.user: User.phone: expected text, got number',
    );
  });
});

describe('PlayerCodeTicket', () => {
  // 'yes' is not true and so reads as false, the unreadable entry 'x' is left out of `legal`, and
  // a `legal` that is no list gives an empty one. An absent name is fine, but a name of the wrong
  // type still fails.
  it('is tolerant except for the reset token and the name', () => {
    const ticket = PlayerCodeTicket.fromJson({
      resetToken: 't',
      hasPassword: 'yes',
      legal: [{ document: 'PRIVACY', version: 3 }, 'x'],
    });
    expect(ticket.hasPassword).toBe(false);
    expect(ticket.name).toBeNull();
    expect(ticket.legal.map((d) => d.toJson())).toEqual([{ document: 'PRIVACY', version: 3 }]);
    expect(PlayerCodeTicket.fromJson({ resetToken: 't', legal: 5 }).legal).toEqual([]);
    expect(() => PlayerCodeTicket.fromJson({})).toThrow(WireFormatError);
    expect(() => PlayerCodeTicket.fromJson({ resetToken: 't', name: 1 })).toThrow(WireFormatError);
  });
});

describe('ReferenceOption', () => {
  it('round-trips and fails on a missing label or a bad icon', () => {
    const json = { key: 'WIFI', labelAr: 'واي فاي', labelEn: 'Wi-Fi', icon: null };
    expect(ReferenceOption.fromJson(json).toJson()).toEqual(json);
    expect(() => ReferenceOption.fromJson(without(json, 'labelAr'))).toThrow(WireFormatError);
    expect(() => ReferenceOption.fromJson({ ...json, icon: 3 })).toThrow(WireFormatError);
  });
});

const text = fc.string();
/**
 * The bounds keep the year at four digits, since `toISOString` switches to a signed six-digit year
 * outside 0 to 9999. It throws on an invalid date, hence `noInvalidDate`.
 */
const instant = fc
  .date({
    min: new Date('0001-01-01T00:00:00Z'),
    max: new Date('9999-12-31T23:59:59Z'),
    noInvalidDate: true,
  })
  .map((d) => d.toISOString());
/**
 * Optional values are generated as null, never left out, because the writer puts null for them and
 * the result must equal the input.
 */
const userJson = fc.record({
  id: text,
  phone: text,
  name: fc.option(text, { nil: null }),
  role: fc.constantFrom(...userRoles).map((m) => UserRole.toWire(m)),
  language: fc.constantFrom(...userLanguages).map((m) => UserLanguage.toWire(m)),
  mustChangePassword: fc.boolean(),
  hasPassword: fc.option(fc.boolean(), { nil: null }),
  createdAt: fc.option(instant, { nil: null }),
});

describe('strict account readers', () => {
  it('round-trip through their writers', () => {
    fc.assert(
      fc.property(userJson, text, text, text, text, (u, access, refresh, type, expires) => {
        expect(User.fromJson(u).toJson()).toEqual(u);
        const json = {
          accessToken: access,
          refreshToken: refresh,
          tokenType: type,
          expiresIn: expires,
          user: u,
        };
        expect(AuthSession.fromJson(json).toJson()).toEqual(json);
        // Reuses texts already generated; `u.name` serves as the icon because it may be text or
        // null.
        const option = { key: access, labelAr: refresh, labelEn: type, icon: u.name };
        expect(ReferenceOption.fromJson(option).toJson()).toEqual(option);
      }),
    );
  });

  it('return or throw the typed error for any JSON', () => {
    // The static methods are passed without their class, so a reader that used `this` would break
    // here.
    const readers = [
      User.fromJson,
      AuthTokens.fromJson,
      AuthSession.fromJson,
      ReferenceOption.fromJson,
      PlayerCodeTicket.fromJson,
    ];
    // Returning normally is a pass as well: the property only forbids errors of another type, such
    // as a TypeError. `fc.nat` includes its upper bound, hence the length minus one.
    fc.assert(
      fc.property(
        fc.oneof(
          outsideJson,
          userJson.map((u) => ({ ...tokens, user: u })),
        ),
        fc.nat(readers.length - 1),
        (json, index) => {
          try {
            readers[index]?.(json);
          } catch (error) {
            expect(error).toBeInstanceOf(WireFormatError);
          }
        },
      ),
    );
  });
});
