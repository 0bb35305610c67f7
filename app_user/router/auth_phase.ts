// The session phase as the redirect reads it. Stands in for the session controller's own
// enumeration until that lands; swap this one import when it does.
export const AuthPhase = {
  signedOut: 'signedOut',
  signedIn: 'signedIn',
  blocked: 'blocked',
} as const;
export type AuthPhase = (typeof AuthPhase)[keyof typeof AuthPhase];
