// Every screen the routes build, one line each.
// The props types below are what the routes pass; a real screen takes the same.
import type { Sport } from 'app_shared/models/enums';
import type { BookingDraft, BookingReceipt } from '../features/booking/booking_records';
import type { CodePurpose, TicketStep } from '../features/auth/sign_in_steps';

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
export { ChangePasswordScreen } from '../features/account/password_screens';
export { FirstPasswordScreen } from '../features/account/password_screens';
export { LegalAcceptScreen } from '../features/legal/legal_accept_screen';
export { DeleteAccountScreen } from '../features/account/delete_account_screen';
export { PlayerShell } from '../features/shell/player_shell';
export { VenueScreen } from '../features/venue/venue_screen';
export { BookingScreen } from '../features/booking/booking_screen';
export { BookingConfirmScreen } from '../features/booking/booking_confirm_screen';
export { BookingCreatedScreen } from '../features/booking/booking_created_screen';
