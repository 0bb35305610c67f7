/** Hands a number to the phone's dialer; nothing is dialled by the app. */
export interface PhoneDialer {
  /** `number` in any formatting; true when the dialer took it. */
  dial(number: string): Promise<boolean>;
}
