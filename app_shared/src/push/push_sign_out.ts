/** What sign-out does to push: clears the shade and forgets this device's token. */
export interface PushSignOut {
  clearShown(): Promise<void>;
  forgetDevice(): Promise<void>;
}
