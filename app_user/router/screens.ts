// Every screen the routes build, one line each. A stand-in line gives way to the real screen's
// export when that screen lands, e.g.
//   export { SplashScreen } from '../features/shell/splash_screen';
// The props types below are what the routes pass; a real screen takes the same.
import type { Sport } from 'app_shared/models/enums';
import type { BookingDraft, BookingReceipt } from '../features/booking/booking_records';
import type { CodePurpose, TicketStep } from '../features/auth/sign_in_steps';
import { standIn } from './stand_in';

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
export const AccountBlockedScreen = standIn('AccountBlockedScreen');
export { UpdateRequiredScreen } from '../features/update/update_required_screen';
export { OnboardingScreen } from '../features/onboarding/onboarding_screen';
export const SignInScreen = standIn('SignInScreen');
export const PasswordSignInScreen = standIn<PasswordSignInProps>('PasswordSignInScreen');
export const VerifyCodeScreen = standIn<VerifyCodeProps>('VerifyCodeScreen');
export const CreatePasswordScreen = standIn<CreatePasswordProps>('CreatePasswordScreen');
export const ChangePasswordScreen = standIn('ChangePasswordScreen');
export const FirstPasswordScreen = standIn<FirstPasswordProps>('FirstPasswordScreen');
export { LegalAcceptScreen } from '../features/legal/legal_accept_screen';
export const DeleteAccountScreen = standIn('DeleteAccountScreen');
export { PlayerShell } from '../features/shell/player_shell';
export const VenueScreen = standIn<VenueProps>('VenueScreen');
export const BookingScreen = standIn<BookingProps>('BookingScreen');
export const BookingConfirmScreen = standIn<BookingConfirmProps>('BookingConfirmScreen');
export const BookingCreatedScreen = standIn<BookingCreatedProps>('BookingCreatedScreen');
