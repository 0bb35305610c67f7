/*
 * Answers the account requests of players: signing in by password or code, setting and changing
 * passwords, deletion, profile edits and session renewal. Handlers read most fields through
 * textField, so a missing or mistyped one becomes null and is refused like a wrong value. A
 * password can be set with a ticket from the code route or under a bearer token, which signedIn
 * resolves to a player. Handlers edit the stored Player object directly, so a change holds at once
 * and every check has to come before the first assignment.
 */
import { failure, ok, type Answer, type Route, type RouteRequest } from '../routes';
import {
  isMobile,
  sessionJson,
  strongEnough,
  userJson,
  type Player,
  type PlayerStore,
} from './player_store';

const unauthorized = failure(401, 'UNAUTHORIZED', 'Sign in again');
const wrongCredentials = failure(401, 'INVALID_CREDENTIALS', 'Wrong password or code');
const noContent: Answer = { status: 204, body: undefined };

/** A text field of a JSON body, or null. */
export function textField(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value: unknown = (body as Record<string, unknown>)[name];
  // Other types aren't converted: a code sent as the number 123456 reads as null.
  return typeof value === 'string' ? value : null;
}

/** Runs the answer for the player of the bearer token; 401 without one. */
export function signedIn(
  store: PlayerStore,
  request: RouteRequest,
  answer: (player: Player) => Answer,
): Answer {
  // Null covers a missing token, an unknown one, and one whose player was removed.
  const player = store.byToken(request.token);
  return player === null ? unauthorized : answer(player);
}

function blockedAnswer(store: PlayerStore, player: Player): Answer {
  return {
    status: 403,
    body: { code: 'ACCOUNT_BLOCKED', message: 'Account blocked', standing: store.noteOf(player) },
  };
}

/** The signed-in answer of a sign-in, or the block. */
function signInAnswer(store: PlayerStore, player: Player): Answer {
  // Comes before signIn, so a blocked player gets no tokens. Callers must have checked the
  // password or code already.
  if (player.blocked) return blockedAnswer(store, player);
  return ok(sessionJson(player, store.signIn(player)));
}

/**
 * Null means the password may be stored. Pass null as old for a first password, which leaves only
 * the strength check.
 */
function passwordRefusal(password: string | null, old: string | null): Answer | null {
  if (password === null || !strongEnough(password)) {
    return failure(400, 'WEAK_PASSWORD', 'The password is too weak');
  }
  if (old !== null && password === old) {
    return failure(400, 'PASSWORD_SAME_AS_OLD', 'The new password is the old one');
  }
  return null;
}

/**
 * The code route sends this list, acceptsAll compares with it and the 409 answer repeats it, so a
 * new version here takes effect in all three.
 */
const newAccountDocuments = [
  { document: 'PRIVACY', version: 1 },
  { document: 'TERMS_PLAYERS', version: 1 },
];

/** Whether a body accepts every document a new account must. */
function acceptsAll(body: unknown): boolean {
  const accepted: unknown =
    typeof body === 'object' && body !== null
      ? (body as Record<string, unknown>)['accepted']
      : null;
  if (!Array.isArray(accepted)) return false;
  // Order and extra entries don't matter, but the version must match: accepting PRIVACY 1 and
  // TERMS_PLAYERS 2 is refused.
  return newAccountDocuments.every(({ document, version }) =>
    accepted.some((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) return false;
      const fields = entry as Record<string, unknown>;
      return fields['document'] === document && fields['version'] === version;
    }),
  );
}

/** Sign-in by number, password and code; password edits; deletion; the session itself. */
export function playerRoutes(store: PlayerStore): readonly Route[] {
  // A missing code reads as null, which never equals the store's text.
  const codeOk = (body: unknown) => textField(body, 'code') === store.code;
  return [
    {
      method: 'POST',
      path: '/auth/player/start',
      answer: ({ body }) => {
        const phone = textField(body, 'phone') ?? '';
        // Tested before the format, so this number gets its 404 whatever its form.
        if (phone === store.legacyPhone) return failure(404, 'NOT_FOUND', 'No player road');
        if (!isMobile(phone)) return failure(400, 'INVALID_PHONE', 'Not a mobile number');
        const player = store.byPhone(phone);
        // The loose comparison covers both an unknown number (undefined) and a player without a
        // password (null); either leads to CODE. No player is created here.
        return ok({ next: player?.password != null ? 'PASSWORD' : 'CODE' });
      },
    },
    {
      method: 'POST',
      path: '/auth/player/login',
      answer: ({ body }) => {
        const player = store.byPhone(textField(body, 'phone') ?? '');
        // Without the null check, a body lacking a password would equal a player lacking one. All
        // three failures give the same answer, so it doesn't tell which numbers exist.
        if (player === null || player.password === null) return wrongCredentials;
        if (textField(body, 'password') !== player.password) return wrongCredentials;
        return signInAnswer(store, player);
      },
    },
    { method: 'POST', path: '/auth/player/code/request', answer: () => ok({}) },
    {
      method: 'POST',
      path: '/auth/player/code/verify',
      answer: ({ body }) => {
        const phone = textField(body, 'phone') ?? '';
        if (!isMobile(phone)) return failure(400, 'INVALID_PHONE', 'Not a mobile number');
        // Number and code must both pass first, because playerFor creates a player for a number it
        // doesn't know.
        if (!codeOk(body)) return wrongCredentials;
        const player = store.playerFor(phone);
        // A blocked player gets the note and no ticket.
        if (player.blocked) return blockedAnswer(store, player);
        return ok({
          resetToken: store.ticketFor(player),
          hasPassword: player.password !== null,
          name: player.name,
          // A new account accepts the documents as it sets its first password.
          legal: player.password === null ? newAccountDocuments : [],
        });
      },
    },
    { method: 'POST', path: '/auth/otp/request', answer: () => ok({}) },
    {
      method: 'POST',
      path: '/auth/otp/verify',
      answer: ({ body }) => {
        const phone = textField(body, 'phone') ?? '';
        // Unlike the code route above, a malformed number here gets the same 401 as a wrong code.
        if (!codeOk(body) || !isMobile(phone)) return wrongCredentials;
        return signInAnswer(store, store.playerFor(phone));
      },
    },
    {
      method: 'POST',
      path: '/auth/player/password',
      answer: ({ body }) => {
        const resetToken = textField(body, 'resetToken') ?? '';
        // The ticket names the player, so the request needs no bearer token. A spent ticket finds
        // nobody.
        const player = store.ticketOwner(resetToken);
        if (player === null) return failure(400, 'INVALID_RESET_TOKEN', 'The ticket is not valid');
        const password = textField(body, 'newPassword');
        const refusal = passwordRefusal(password, player.password);
        if (refusal !== null) return refusal;
        // Only a first password needs the documents; replacing an existing one doesn't.
        if (player.password === null && !acceptsAll(body)) {
          return {
            status: 409,
            body: {
              code: 'LEGAL_ACCEPTANCE_REQUIRED',
              message: 'Accept the documents',
              pending: newAccountDocuments,
            },
          };
        }
        // Spent only once every check has passed, so a refused attempt can be repeated with the
        // same ticket.
        store.redeem(resetToken);
        player.password = password;
        const name = textField(body, 'name')?.trim() ?? '';
        // A blank or absent name keeps the present one, and a long one is cut instead of refused.
        if (name !== '') player.name = name.slice(0, 80);
        return signInAnswer(store, player);
      },
    },
    {
      method: 'POST',
      path: '/auth/player/change-password',
      answer: (request) =>
        signedIn(store, request, (player) => {
          if (textField(request.body, 'currentPassword') !== player.password) {
            return wrongCredentials;
          }
          const password = textField(request.body, 'newPassword');
          // Compares with the stored password, so the new one must differ.
          const refusal = passwordRefusal(password, player.password);
          if (refusal !== null) return refusal;
          player.password = password;
          return ok(sessionJson(player, store.signIn(player)));
        }),
    },
    {
      method: 'POST',
      path: '/auth/player/set-password',
      answer: (request) =>
        signedIn(store, request, (player) => {
          // An existing password is replaced through change-password, which asks for the current
          // one.
          if (player.password !== null) {
            return failure(409, 'PASSWORD_ALREADY_SET', 'The account has a password');
          }
          const password = textField(request.body, 'newPassword');
          const refusal = passwordRefusal(password, null);
          if (refusal !== null) return refusal;
          player.password = password;
          return ok(sessionJson(player, store.signIn(player)));
        }),
    },
    {
      method: 'GET',
      path: '/auth/player/delete',
      answer: (request) =>
        signedIn(store, request, (player) =>
          ok({
            blocked:
              player.unpaidUpcoming > 0
                ? { reason: 'UPCOMING_BOOKINGS', count: player.unpaidUpcoming }
                : null,
            hasPassword: player.password !== null,
          }),
        ),
    },
    {
      method: 'POST',
      path: '/auth/player/delete',
      answer: (request) =>
        signedIn(store, request, (player) => {
          // An account without a password can't be deleted here: the null check keeps a missing
          // field from matching it.
          if (player.password === null || textField(request.body, 'password') !== player.password) {
            return wrongCredentials;
          }
          if (player.unpaidUpcoming > 0) {
            return failure(409, 'ACCOUNT_DELETION_BLOCKED', 'Upcoming unpaid bookings');
          }
          // Takes the player's tokens and tickets along, so the bearer used for this request gets
          // 401 afterwards.
          store.remove(player);
          return noContent;
        }),
    },
    {
      method: 'GET',
      path: '/auth/me',
      answer: (request) => signedIn(store, request, (player) => ok(userJson(player))),
    },
    {
      method: 'POST',
      path: '/auth/refresh',
      answer: ({ body }) => {
        // The same refresh token comes back in the pair; an unknown one gets the 401 of a missing
        // session.
        const pair = store.refresh(textField(body, 'refreshToken') ?? '');
        return pair === null ? unauthorized : ok({ ...pair, tokenType: 'Bearer', expiresIn: '1h' });
      },
    },
    { method: 'POST', path: '/auth/logout', answer: () => noContent },
    {
      method: 'POST',
      path: '/auth/block-standing',
      answer: ({ body }) => {
        const player = store.byNote(textField(body, 'standing') ?? '');
        // An unknown note is answered as blocked. The phone is given only once the block no longer
        // stands.
        if (player === null || player.blocked) return ok({ blocked: true });
        return ok({ blocked: false, phone: player.phone });
      },
    },
    {
      method: 'PATCH',
      path: '/me/name',
      answer: (request) =>
        signedIn(store, request, (player) => {
          const body: unknown = request.body;
          // textField would turn a missing or mistyped name into null, but null is a valid value
          // here and clears the name. Read directly, those cases stay apart and are refused.
          const name =
            typeof body === 'object' && body !== null
              ? (body as { name?: unknown }).name
              : undefined;
          if (name !== null && typeof name !== 'string') {
            return failure(400, 'VALIDATION', 'name must be a text or null');
          }
          const trimmed = name?.trim() ?? '';
          // Counts code points, so 80 emoji of one code point each pass although their length is
          // 160.
          if ([...trimmed].length > 80) return failure(400, 'VALIDATION', 'name is too long');
          // Blank text clears the name, just as null does.
          player.name = trimmed === '' ? null : trimmed;
          return ok(userJson(player));
        }),
    },
    {
      method: 'PATCH',
      path: '/me/language',
      answer: (request) =>
        signedIn(store, request, (player) => {
          const language = textField(request.body, 'language');
          // Exact capitals are required: "ar" is refused, as is a missing field.
          if (language !== 'AR' && language !== 'EN') {
            return failure(400, 'VALIDATION', 'language must be AR or EN');
          }
          player.language = language;
          return ok(userJson(player));
        }),
    },
  ];
}
