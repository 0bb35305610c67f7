// The app's routes: every screen, one line each, and the table that builds them. The first screen
// of each phase (splash, introduction, sign-in, the shell) is in the start chunk; the others load
// on their first push, or earlier when the app is idle.
import type { ReactNode } from 'react';
import { Sport } from 'app_shared/models/enums';
import { CodeStep, TicketStep } from './features/auth/sign_in_steps';
import { BookingDraft, BookingReceipt } from './features/booking/booking_records';
import { SplashScreen } from './features/onboarding/splash_screen';
import { AccountBlockedScreen } from './features/auth/account_blocked_screen';
import { UpdateRequiredScreen } from './features/update/update_required_screen';
import { OnboardingScreen } from './features/onboarding/onboarding_screen';
import { SignInScreen } from './features/auth/sign_in_screen';
import { PasswordSignInScreen } from './features/auth/password_sign_in_screen';
import { VerifyCodeScreen } from './features/auth/verify_code_screen';
import { CreatePasswordScreen } from './features/auth/create_password_screen';
import { LegalAcceptScreen } from './features/legal/legal_accept_screen';
import { PlayerShell } from './features/shell/player_shell';
import { lazyScreen } from './router/lazy_screen';
import type { PageArgs, Route } from './router/route_table';

/**
 * Exported again so that a caller can compare a built element's type with the very component the
 * routes use. These come from static imports, unlike the lazy screens below.
 */
export {
  SplashScreen,
  AccountBlockedScreen,
  UpdateRequiredScreen,
  OnboardingScreen,
  SignInScreen,
  PasswordSignInScreen,
  VerifyCodeScreen,
  CreatePasswordScreen,
  LegalAcceptScreen,
  PlayerShell,
};
/**
 * The import call sits inside the function, so the module is not requested when this table loads,
 * only when the loader runs.
 */
export const ChangePasswordScreen = lazyScreen(
  async () => (await import('./features/auth/password_screens')).ChangePasswordScreen,
);
/**
 * Lives in the same module as ChangePasswordScreen, so once either has loaded, the other needs no
 * further download.
 */
export const FirstPasswordScreen = lazyScreen(
  async () => (await import('./features/auth/password_screens')).FirstPasswordScreen,
);
export const DeleteAccountScreen = lazyScreen(
  async () => (await import('./features/auth/delete_account_screen')).DeleteAccountScreen,
);
export const VenueScreen = lazyScreen(
  async () => (await import('./features/venue/venue_screen')).VenueScreen,
);
export const BookingScreen = lazyScreen(
  async () => (await import('./features/booking/booking_screen')).BookingScreen,
);
export const BookingConfirmScreen = lazyScreen(
  async () => (await import('./features/booking/booking_confirm_screen')).BookingConfirmScreen,
);
export const BookingCreatedScreen = lazyScreen(
  async () => (await import('./features/booking/booking_created_screen')).BookingCreatedScreen,
);

/** The screens loaded apart, in the order a player is likely to need them. */
export const laterScreens = [
  VenueScreen,
  BookingScreen,
  BookingConfirmScreen,
  BookingCreatedScreen,
  ChangePasswordScreen,
  FirstPasswordScreen,
  DeleteAccountScreen,
];

/** A text extra with at least one character, or null. */
function phoneOf(extra: unknown): string | null {
  // A number is refused, not converted: 791234567 gives null, while '0791234567' passes unchanged.
  // The text is not checked for being a valid phone.
  return typeof extra === 'string' && extra !== '' ? extra : null;
}

/** The member of `Sport` named exactly by the query key, or null. */
function sportOf(name: string | undefined): Sport | null {
  // The comparison is case-sensitive, so 'padel' finds its member while 'PADEL' and a missing key
  // both give null. Returning the member itself avoids casting unchecked query text to Sport.
  return Sport.members.find((member) => member === name) ?? null;
}

/**
 * Serves both as the build of the sign-in route and as the fallback of the routes that need a
 * phone or a ticket.
 */
const signIn = () => <SignInScreen />;
/**
 * Null asks for no particular tab; the booking-created fallback passes 'bookings'.
 */
const shell = (initialTab: string | null) => <PlayerShell initialTab={initialTab} />;

/**
 * The extra decides the outcome in three steps. A CodeStep brings its own phone and purpose, a
 * plain non-empty text is taken as a phone with the purpose 'legacy', and anything else opens
 * sign-in. A plain object with the same two fields is not a CodeStep and so ends at sign-in.
 */
function verifyCode({ extra }: PageArgs): ReactNode {
  if (extra instanceof CodeStep) {
    return <VerifyCodeScreen phone={extra.phone} purpose={extra.purpose} />;
  }
  const phone = phoneOf(extra);
  return phone === null ? signIn() : <VerifyCodeScreen phone={phone} purpose="legacy" />;
}

/**
 * The path supplies the id, so the '' only satisfies the index type. An unknown sport is dropped
 * and the venue still opens: /venue/x?sport=PADEL gives venue x with sport null.
 */
function venue({ params, query }: PageArgs): ReactNode {
  return <VenueScreen venueId={params['venueId'] ?? ''} sport={sportOf(query['sport'])} />;
}

function book({ params, query }: PageArgs): ReactNode {
  const venueId = params['venueId'] ?? '';
  // A missing courtId and an empty one both become '', so the single test below covers the two
  // cases.
  const courtId = query['courtId'] ?? '';
  // Booking needs a court, so without one the player gets the venue instead of an error. The sport
  // is null here even when the query names one.
  if (courtId === '') return <VenueScreen venueId={venueId} sport={null} />;
  return <BookingScreen venueId={venueId} courtId={courtId} />;
}

/** Every location of the app, in matching order; unknown extras fall back as each route says. */
export const appRoutes: readonly Route<ReactNode>[] = [
  { path: '/v/:venueId', redirect: ({ params }) => `/venue/${params['venueId'] ?? ''}` },
  { path: '/splash', name: 'splash', build: () => <SplashScreen /> },
  { path: '/blocked', name: 'blocked', build: () => <AccountBlockedScreen /> },
  { path: '/update', name: 'update', build: () => <UpdateRequiredScreen /> },
  { path: '/onboarding', name: 'onboarding', build: () => <OnboardingScreen /> },
  { path: '/sign-in', name: 'sign-in', build: signIn },
  {
    path: '/password',
    name: 'password',
    // The phone arrives as the extra and not in the address. Opening this path without it, as a
    // typed location would, gives the sign-in screen.
    build: ({ extra }) => {
      const phone = phoneOf(extra);
      return phone === null ? signIn() : <PasswordSignInScreen phone={phone} />;
    },
  },
  { path: '/verify-code', name: 'verify-code', build: verifyCode },
  {
    path: '/create-password',
    name: 'create-password',
    // The whole step is handed on, since it carries the ticket as well as the phone. The
    // instanceof test also narrows the unknown extra, so no cast is needed.
    build: ({ extra }) =>
      extra instanceof TicketStep ? <CreatePasswordScreen step={extra} /> : signIn(),
  },
  {
    path: '/change-password',
    name: 'change-password',
    build: () => <ChangePasswordScreen />,
  },
  {
    path: '/set-password',
    name: 'set-password',
    // Only the exact text '1' counts: offer=true and a missing offer both give false.
    build: ({ query }) => <FirstPasswordScreen offer={query['offer'] === '1'} />,
  },
  { path: '/legal', name: 'legal', build: () => <LegalAcceptScreen /> },
  { path: '/delete-account', name: 'delete-account', build: () => <DeleteAccountScreen /> },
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
    // A draft cannot be rebuilt from the path, so without one the player lands on the shell with
    // no tab chosen.
    build: ({ extra }) =>
      extra instanceof BookingDraft ? <BookingConfirmScreen draft={extra} /> : shell(null),
  },
  {
    path: '/booking/created',
    name: 'booking-created',
    // Without a receipt the shell opens on the bookings tab, unlike the confirm route, which names
    // no tab.
    build: ({ extra }) =>
      extra instanceof BookingReceipt ? (
        <BookingCreatedScreen receipt={extra} />
      ) : (
        shell('bookings')
      ),
  },
];
