/*
 * Maps the app's paths to screens, for a router that picks a route by location and calls its
 * `build` with the page's arguments. Path parameters and query keys are text from the address,
 * while `extra` is a live object handed over by the code that navigated. A location opened by its
 * address alone has no such object, so the builders that need one test it and otherwise give
 * another screen. The small functions above the table hold the checks that are shared or too long
 * to write inline.
 */
import type { ReactNode } from 'react';
import { Sport } from 'app_shared/models/enums';
import { CodeStep, TicketStep } from '../features/auth/sign_in_steps';
import { BookingDraft, BookingReceipt } from '../features/booking/booking_records';
import type { PageArgs, Route } from './route_table';
import * as Screens from './screens';

/** A text extra with at least one character, or null. */
function phoneOf(extra: unknown): string | null {
  // An empty string counts as absent, so callers need to test only for null.
  return typeof extra === 'string' && extra !== '' ? extra : null;
}

/** The member of `Sport` named exactly by the query key, or null. */
function sportOf(name: string | undefined): Sport | null {
  // An unknown or missing name becomes null, so a mistyped query key still opens the page.
  return Sport.members.find((member) => member === name) ?? null;
}

const signIn = () => <Screens.SignInScreen />;
/**
 * Null names no tab; a string such as 'bookings' asks for that one.
 */
const shell = (initialTab: string | null) => <Screens.PlayerShell initialTab={initialTab} />;

/**
 * Takes two shapes of extra: a `CodeStep` brings its own purpose, a bare phone string gets
 * "legacy", and anything else leads to sign-in.
 */
function verifyCode({ extra }: PageArgs): ReactNode {
  if (extra instanceof CodeStep) {
    return <Screens.VerifyCodeScreen phone={extra.phone} purpose={extra.purpose} />;
  }
  const phone = phoneOf(extra);
  return phone === null ? signIn() : <Screens.VerifyCodeScreen phone={phone} purpose="legacy" />;
}

function venue({ params, query }: PageArgs): ReactNode {
  return <Screens.VenueScreen venueId={params['venueId'] ?? ''} sport={sportOf(query['sport'])} />;
}

/**
 * The court comes from the query, so "/venue/abc/book?courtId=7" books court 7, while
 * "/venue/abc/book" shows venue abc instead.
 */
function book({ params, query }: PageArgs): ReactNode {
  const venueId = params['venueId'] ?? '';
  const courtId = query['courtId'] ?? '';
  if (courtId === '') return <Screens.VenueScreen venueId={venueId} sport={null} />;
  return <Screens.BookingScreen venueId={venueId} courtId={courtId} />;
}

/** Every location of the app, in matching order; unknown extras fall back as each route says. */
export const appRoutes: readonly Route<ReactNode>[] = [
  { path: '/v/:venueId', redirect: ({ params }) => `/venue/${params['venueId'] ?? ''}` },
  { path: '/splash', name: 'splash', build: () => <Screens.SplashScreen /> },
  { path: '/blocked', name: 'blocked', build: () => <Screens.AccountBlockedScreen /> },
  { path: '/update', name: 'update', build: () => <Screens.UpdateRequiredScreen /> },
  { path: '/onboarding', name: 'onboarding', build: () => <Screens.OnboardingScreen /> },
  { path: '/sign-in', name: 'sign-in', build: signIn },
  {
    path: '/password',
    name: 'password',
    build: ({ extra }) => {
      const phone = phoneOf(extra);
      return phone === null ? signIn() : <Screens.PasswordSignInScreen phone={phone} />;
    },
  },
  { path: '/verify-code', name: 'verify-code', build: verifyCode },
  {
    path: '/create-password',
    name: 'create-password',
    // `instanceof` needs the object itself: a plain copy with the same fields, such as one rebuilt
    // from JSON, falls back to sign-in.
    build: ({ extra }) =>
      extra instanceof TicketStep ? <Screens.CreatePasswordScreen step={extra} /> : signIn(),
  },
  {
    path: '/change-password',
    name: 'change-password',
    build: () => <Screens.ChangePasswordScreen />,
  },
  {
    path: '/set-password',
    name: 'set-password',
    // Only the exact text "1" turns the offer on; "true" or a missing key gives false.
    build: ({ query }) => <Screens.FirstPasswordScreen offer={query['offer'] === '1'} />,
  },
  { path: '/legal', name: 'legal', build: () => <Screens.LegalAcceptScreen /> },
  { path: '/delete-account', name: 'delete-account', build: () => <Screens.DeleteAccountScreen /> },
  { path: '/home', name: 'home', build: () => shell(null) },
  {
    path: '/venue/:venueId',
    name: 'venue',
    build: venue,
    children: [{ path: 'book', name: 'book', build: book }],
  },
  {
    path: '/booking/confirm',
    name: 'booking-confirm',
    build: ({ extra }) =>
      extra instanceof BookingDraft ? <Screens.BookingConfirmScreen draft={extra} /> : shell(null),
  },
  {
    path: '/booking/created',
    name: 'booking-created',
    // Without a receipt the player lands on the 'bookings' tab, unlike the confirm page, which
    // falls back to the shell with no tab named.
    build: ({ extra }) =>
      extra instanceof BookingReceipt ? (
        <Screens.BookingCreatedScreen receipt={extra} />
      ) : (
        shell('bookings')
      ),
  },
];
