import playersFixture from '../fixtures/players.json' with { type: 'json' };
import sessionFixture from '../fixtures/session.json' with { type: 'json' };

/** A player as the backend keeps it; the password is test data of this local backend only. */
interface Player {
  readonly id: string;
  phone: string;
  name: string | null;
  language: 'AR' | 'EN';
  password: string | null;
  blocked: boolean;
  unpaidUpcoming: number;
  /** Whose bookings are the booking store's seeded history of every kind. */
  readonly bookingHistory: boolean;
  readonly createdAt: string;
}

interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** The seeded numbers, for the start-up lines. */
export interface SeededNumbers {
  readonly withPassword: string;
  readonly withoutPassword: string;
  readonly blocked: string;
  readonly unpaidBooking: string;
  readonly withBookings: string;
  readonly legacy: string;
  /** The password of the seeded players that have one. */
  readonly password: string;
}

const mobile = /^\+9627[789]\d{7}$/;

/** Whether a number is one this backend takes: a Jordanian mobile in the international form. */
export function isMobile(phone: string): boolean {
  return mobile.test(phone);
}

/** 8 to 128 code points with a letter and a digit. */
export function strongEnough(password: string): boolean {
  const length = [...password].length;
  return length >= 8 && length <= 128 && /\p{L}/u.test(password) && /\p{Nd}/u.test(password);
}

function seededPlayers(): Player[] {
  return playersFixture.players.map((seed) => {
    const fromSession = 'fromSession' in seed && seed.fromSession;
    const user = sessionFixture.user;
    return {
      id: seed.id,
      phone: fromSession ? user.phone : 'phone' in seed ? seed.phone : '',
      name: fromSession ? user.name : 'name' in seed ? seed.name : null,
      language: 'AR',
      password: seed.password,
      blocked: 'blocked' in seed && seed.blocked === true,
      unpaidUpcoming: 'unpaidUpcoming' in seed ? seed.unpaidUpcoming : 0,
      bookingHistory: 'bookingHistory' in seed && seed.bookingHistory === true,
      createdAt: user.createdAt,
    };
  });
}

/**
 * The players of the local backend, their tokens and their password tickets; `reset` brings
 * back the seeded state.
 */
export class PlayerStore {
  private _players: Player[] = [];
  private readonly _byAccess = new Map<string, string>();
  private readonly _byRefresh = new Map<string, string>();
  private readonly _tickets = new Map<string, string>();
  private _minted = 0;

  /** The one code the code routes accept, as Firebase test numbers do. */
  constructor(readonly code: string = process.env['TEST_BACKEND_CODE'] ?? playersFixture.code) {
    this.reset();
  }

  readonly legacyPhone = playersFixture.legacyPhone;

  reset(): void {
    this._players = seededPlayers();
    this._byAccess.clear();
    this._byRefresh.clear();
    this._tickets.clear();
    const seeded = sessionFixture.tokens;
    this._byAccess.set(seeded.accessToken, 'u-1');
    this._byRefresh.set(seeded.refreshToken, 'u-1');
  }

  seeded(): SeededNumbers {
    const phoneOf = (test: (player: Player) => boolean) => this._players.find(test)?.phone ?? '';
    return {
      withPassword: phoneOf(
        (p) => p.password !== null && !p.blocked && p.unpaidUpcoming === 0 && !p.bookingHistory,
      ),
      withoutPassword: phoneOf((p) => p.password === null),
      blocked: phoneOf((p) => p.blocked),
      unpaidBooking: phoneOf((p) => p.unpaidUpcoming > 0),
      withBookings: phoneOf((p) => p.bookingHistory),
      legacy: this.legacyPhone,
      password: this._players.find((p) => p.password !== null)?.password ?? '',
    };
  }

  byPhone(phone: string): Player | null {
    return this._players.find((player) => player.phone === phone) ?? null;
  }

  byToken(token: string | null): Player | null {
    const id = token === null ? undefined : this._byAccess.get(token);
    return this._players.find((player) => player.id === id) ?? null;
  }

  /** The seeded player keeps its seeded pair; every other sign-in gets a new one. */
  signIn(player: Player): TokenPair {
    if (player.id === 'u-1') return sessionFixture.tokens;
    this._minted += 1;
    const pair = {
      accessToken: `access-${player.id}-${String(this._minted)}`,
      refreshToken: `refresh-${player.id}-${String(this._minted)}`,
    };
    this._byAccess.set(pair.accessToken, player.id);
    this._byRefresh.set(pair.refreshToken, player.id);
    return pair;
  }

  /** The pair of a known refresh token, renewed in place. */
  refresh(refreshToken: string): TokenPair | null {
    const id = this._byRefresh.get(refreshToken);
    if (id === undefined) return null;
    const accessToken = [...this._byAccess].find(([, owner]) => owner === id)?.[0];
    return accessToken === undefined ? null : { accessToken, refreshToken };
  }

  /** A number not seen before becomes a new player without a password. */
  playerFor(phone: string): Player {
    const known = this.byPhone(phone);
    if (known !== null) return known;
    const player: Player = {
      id: `u-new-${String(this._players.length + 1)}`,
      phone,
      name: null,
      language: 'AR',
      password: null,
      blocked: false,
      unpaidUpcoming: 0,
      bookingHistory: false,
      createdAt: new Date().toISOString(),
    };
    this._players.push(player);
    return player;
  }

  ticketFor(player: Player): string {
    this._minted += 1;
    const token = `ticket-${player.id}-${String(this._minted)}`;
    this._tickets.set(token, player.id);
    return token;
  }

  /** The player of a ticket that is still good. */
  ticketOwner(resetToken: string): Player | null {
    const id = this._tickets.get(resetToken);
    return this._players.find((player) => player.id === id) ?? null;
  }

  /** A ticket works once: it goes when a password was set with it. */
  redeem(resetToken: string): void {
    this._tickets.delete(resetToken);
  }

  /** The player goes, with every token of theirs. */
  remove(player: Player): void {
    this._players = this._players.filter((other) => other !== player);
    for (const map of [this._byAccess, this._byRefresh, this._tickets]) {
      for (const [token, id] of map) if (id === player.id) map.delete(token);
    }
  }

  /** The block note of a player, and the player of a note. */
  noteOf(player: Player): string {
    return `standing-${player.id}`;
  }

  byNote(note: string): Player | null {
    return this._players.find((player) => this.noteOf(player) === note) ?? null;
  }
}

/** The user record the routes answer with. */
export function userJson(player: Player): object {
  return {
    id: player.id,
    phone: player.phone,
    name: player.name,
    role: 'PLAYER',
    language: player.language,
    mustChangePassword: false,
    hasPassword: player.password !== null,
    createdAt: player.createdAt,
  };
}

export function sessionJson(player: Player, pair: TokenPair): object {
  return { ...pair, tokenType: 'Bearer', expiresIn: '1h', user: userJson(player) };
}

export type { Player };
