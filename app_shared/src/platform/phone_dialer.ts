import type { LinkLauncher } from './link_launcher';

/** Hands a number to the phone's dialer; nothing is dialled by the app. */
export interface PhoneDialer {
  /** `number` in any formatting; true when the dialer took it. */
  dial(number: string): Promise<boolean>;
}

/** Opens the dialer with the number's digits and plus signs filled in. */
export class SystemPhoneDialer implements PhoneDialer {
  constructor(private readonly _launcher: LinkLauncher) {}

  async dial(number: string): Promise<boolean> {
    const cleaned = number.replace(/[^0-9+]/g, '');
    if (cleaned === '') return false;
    return this._launcher.launch(`tel:${cleaned}`, 'externalApplication');
  }
}
