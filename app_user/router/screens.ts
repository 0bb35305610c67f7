// Every screen the routes build, one line each.
// The props types below are what the routes pass; a real screen takes the same.
// The first screen of each phase (splash, introduction, sign-in, the shell) is in the start
// chunk; the others load on their first push, or earlier when the app is idle.
import type { Sport } from 'app_shared/models/enums';
import type { BookingDraft, BookingReceipt } from '../features/booking/booking_records';
import type { CodePurpose, TicketStep } from '../features/auth/sign_in_steps';
import { lazyScreen } from './lazy_screen';

export interface PasswordSignInProps {
  readonly phone: string;
}
export interface VerifyCodeProps {
  readonly phone: string;
  readonly purpose: CodePurpose;
}
export interface CreatePasswordProps {
  readonly step: TicketStep;
}
export interface FirstPasswordProps {
  readonly offer: boolean;
}
export interface PlayerShellProps {
  /** The tab to open first, or null for the remembered one. */
  readonly initialTab: string | null;
}
export interface VenueProps {
  readonly venueId: string;
  readonly sport: Sport | null;
}
export interface BookingProps {
  readonly venueId: string;
  readonly courtId: string;
}
export interface BookingConfirmProps {
  readonly draft: BookingDraft;
}
export interface BookingCreatedProps {
  readonly receipt: BookingReceipt;
}

export { SplashScreen } from '../features/onboarding/splash_screen';
export { AccountBlockedScreen } from '../features/sign_in/account_blocked_screen';
export { UpdateRequiredScreen } from '../features/update/update_required_screen';
export { OnboardingScreen } from '../features/onboarding/onboarding_screen';
export { SignInScreen } from '../features/sign_in/sign_in_screen';
export { PasswordSignInScreen } from '../features/sign_in/password_sign_in_screen';
export { VerifyCodeScreen } from '../features/sign_in/verify_code_screen';
export { CreatePasswordScreen } from '../features/sign_in/create_password_screen';
export const ChangePasswordScreen = lazyScreen(
  async () => (await import('../features/account/password_screens')).ChangePasswordScreen,
);
export const FirstPasswordScreen = lazyScreen(
  async () => (await import('../features/account/password_screens')).FirstPasswordScreen,
);
export { LegalAcceptScreen } from '../features/legal/legal_accept_screen';
export const DeleteAccountScreen = lazyScreen(
  async () => (await import('../features/account/delete_account_screen')).DeleteAccountScreen,
);
export { PlayerShell } from '../features/shell/player_shell';
export const VenueScreen = lazyScreen(
  async () => (await import('../features/venue/venue_screen')).VenueScreen,
);
export const BookingScreen = lazyScreen(
  async () => (await import('../features/booking/booking_screen')).BookingScreen,
);
export const BookingConfirmScreen = lazyScreen(
  async () => (await import('../features/booking/booking_confirm_screen')).BookingConfirmScreen,
);
export const BookingCreatedScreen = lazyScreen(
  async () => (await import('../features/booking/booking_created_screen')).BookingCreatedScreen,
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
