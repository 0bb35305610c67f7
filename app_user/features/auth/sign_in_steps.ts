import type { PlayerCodeTicket } from 'app_shared/models/account';

/** Where the sign-in screen goes after `start`. */
export type SignInStep = 'password' | 'code' | 'legacyCode';

export const signInSteps: readonly SignInStep[] = ['password', 'code', 'legacyCode'];

/** `legacy`: the code signs in directly; the others trade it for a password ticket. */
export type CodePurpose = 'legacy' | 'signUp' | 'forgot';

export const codePurposes: readonly CodePurpose[] = ['legacy', 'signUp', 'forgot'];

/** The route record of "/verify-code" for the code flows. */
export class CodeStep {
  constructor(
    /** The number the code went to. */
    readonly phone: string,
    readonly purpose: CodePurpose,
  ) {}
}

/** The route record of "/create-password": a verified number with its ticket. */
export class TicketStep {
  constructor(
    readonly phone: string,
    readonly ticket: PlayerCodeTicket,
  ) {}
}
