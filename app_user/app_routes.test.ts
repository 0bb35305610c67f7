/*
 * Runs locations through parseLocation and a RouteTable holding the app's real routes, then checks
 * which screen would open and with which props. The rows set accepted input beside near misses,
 * such as a look-alike object in place of a class instance, so a route's fallback is pinned down
 * as well as its main case. Page stacking, the short-link redirect and ids that must match nothing
 * are checked on the raw match result. No screen is rendered: the tests look only at the React
 * elements that the routes return.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PlayerCodeTicket } from 'app_shared/models/account';
import { CodeStep, TicketStep } from './features/auth/sign_in_steps';
import { BookingReceipt } from './features/booking/booking_records';
import { booking, draft } from './features/booking/test_support/booking_fixtures';
import { appRoutes } from './app_routes';
import { parseLocation } from './router/location';
import { RouteTable } from './router/route_table';
import * as Screens from './app_routes';

const table = new RouteTable<ReactNode>(appRoutes);
/**
 * Real class instances are needed here, because the confirm and created routes test their extra
 * with instanceof.
 */
const aDraft = draft();
const aReceipt = new BookingReceipt(booking(), 'م', 'V', 'م', 'C', 'Asia/Amman', 'cash', null);

/** The top page a location builds: its screen and the props it was given. */
function built(location: string, extra?: unknown): { screen: unknown; props: unknown } {
  // The extra travels beside the location, not inside it, so one path can give different screens
  // for different extras.
  const found = table.match(parseLocation(location), extra);
  if (found.kind !== 'pages') throw new Error(`${location} builds no page`);
  // Pages are listed from the bottom up, so the last one is what the player sees.
  const top = found.pages[found.pages.length - 1];
  // Calling build creates the element without mounting it. An empty page list gives undefined
  // here, which the next check turns into an error.
  const element = top?.build(top.args);
  if (!isValidElement(element)) throw new Error(`${location} built no element`);
  return { screen: element.type, props: element.props };
}

const ticket = new PlayerCodeTicket('reset-1', false, null, []);

describe('route builders', () => {
  // Each row holds a label, a location, the extra, the expected screen and the complete expected
  // props.
  it.each<[string, string, unknown, unknown, object]>([
    [
      'a text phone',
      '/password',
      '0791234567',
      Screens.PasswordSignInScreen,
      { phone: '0791234567' },
    ],
    ['an empty phone', '/password', '', Screens.SignInScreen, {}],
    ['a number as phone', '/password', 791234567, Screens.SignInScreen, {}],
    [
      'a legacy phone',
      '/verify-code',
      '0791234567',
      Screens.VerifyCodeScreen,
      { phone: '0791234567', purpose: 'legacy' },
    ],
    [
      'a code step',
      '/verify-code',
      new CodeStep('0791', 'forgot'),
      Screens.VerifyCodeScreen,
      { phone: '0791', purpose: 'forgot' },
    ],
    [
      'a code-step-shaped object',
      '/verify-code',
      { phone: '0791', purpose: 'forgot' },
      Screens.SignInScreen,
      {},
    ],
    ['an empty code phone', '/verify-code', '', Screens.SignInScreen, {}],
    ['no code extra', '/verify-code', undefined, Screens.SignInScreen, {}],
    [
      'a ticket step',
      '/create-password',
      new TicketStep('0791', ticket),
      Screens.CreatePasswordScreen,
      { step: new TicketStep('0791', ticket) },
    ],
    ['no ticket step', '/create-password', undefined, Screens.SignInScreen, {}],
    ['offer=1', '/set-password?offer=1', undefined, Screens.FirstPasswordScreen, { offer: true }],
    [
      'offer=true',
      '/set-password?offer=true',
      undefined,
      Screens.FirstPasswordScreen,
      { offer: false },
    ],
    [
      'sport=padel',
      '/venue/x?sport=padel',
      undefined,
      Screens.VenueScreen,
      { venueId: 'x', sport: 'padel' },
    ],
    [
      'sport=PADEL',
      '/venue/x?sport=PADEL',
      undefined,
      Screens.VenueScreen,
      { venueId: 'x', sport: null },
    ],
    [
      'an encoded venue id',
      '/venue/a%20b',
      undefined,
      Screens.VenueScreen,
      { venueId: 'a b', sport: null },
    ],
    [
      'a court',
      '/venue/x/book?courtId=7',
      undefined,
      Screens.BookingScreen,
      { venueId: 'x', courtId: '7' },
    ],
    ['no court', '/venue/x/book', undefined, Screens.VenueScreen, { venueId: 'x', sport: null }],
    [
      'an empty court',
      '/venue/x/book?courtId=',
      undefined,
      Screens.VenueScreen,
      { venueId: 'x', sport: null },
    ],
    ['a draft', '/booking/confirm', aDraft, Screens.BookingConfirmScreen, { draft: aDraft }],
    [
      'a draft-shaped object',
      '/booking/confirm',
      { kind: 'BookingDraft' },
      Screens.PlayerShell,
      { initialTab: null },
    ],
    [
      'a receipt',
      '/booking/created',
      aReceipt,
      Screens.BookingCreatedScreen,
      { receipt: aReceipt },
    ],
    ['no receipt', '/booking/created', undefined, Screens.PlayerShell, { initialTab: 'bookings' }],
    ['home', '/home', undefined, Screens.PlayerShell, { initialTab: null }],
  ])('%s: %s', (_, location, extra, screen, props) => {
    // The props are compared as a whole, so a prop with a value that the row does not list fails
    // the test too.
    expect(built(location, extra)).toEqual({ screen, props });
  });

  it('puts the venue page below its booking page', () => {
    const found = table.match(parseLocation('/venue/x/book?courtId=7'), undefined);
    // For a redirect or no match the && yields false, which fails the comparison with a clear
    // difference and also narrows the type for the map call.
    expect(found.kind === 'pages' && found.pages.map((page) => page.pageKey)).toEqual([
      'venue:/venue/x',
      'book:/venue/x/book',
    ]);
  });

  it('sends a short link to its venue page', () => {
    // The target is built from the id alone, so the query x=1 is not carried over.
    expect(table.match(parseLocation('/v/abc?x=1'), undefined)).toEqual({
      kind: 'redirect',
      target: '/venue/abc',
    });
  });

  // The first id ends in a cut-off percent escape and cannot be decoded. The others decode to "."
  // or "..", in either letter case, which would act as path steps if they were put back into a
  // location such as the redirect's target.
  it.each(['/venue/%E0%A4%A', '/venue/%2E', '/venue/%2E%2E', '/venue/%2e%2e/book', '/v/%2E'])(
    'matches no route for the id in %s',
    (location) => expect(table.match(parseLocation(location), undefined)).toEqual({ kind: 'none' }),
  );
});
