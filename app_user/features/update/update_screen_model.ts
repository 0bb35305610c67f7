import type { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import type { ClientIdentity } from 'app_shared/api/client_identity';
import type { LinkOpener } from 'app_shared/platform/link_opener';
import { leftToRightText } from 'app_shared/utils/bidi';
import { StateController } from '../../core/state_controller';

export interface UpdateScreenState {
  readonly checking: boolean;
  /** Translation key of the message under the actions. */
  readonly message: 'update_still_required' | 'update_open_failed' | null;
}

export interface UpdateScreenCollaborators {
  /** True while an update is still required. */
  check(): Promise<boolean>;
  readonly linkOpener: LinkOpener;
  stillShown(): boolean;
}

/** The installed and minimum versions, isolated left to right; null when either is unknown. */
export function updateVersions(
  identity: ClientIdentity | null,
  policy: AppUpdatePolicy | null,
): { current: string; minimum: string } | null {
  const minimum = policy?.minimumVersion ?? null;
  if (identity === null || minimum === null) return null;
  return { current: leftToRightText(identity.appVersion), minimum: leftToRightText(minimum) };
}

/** Check again and download on the update screen; the router leaves once the need is lifted. */
export class UpdateScreenModel extends StateController<UpdateScreenState> {
  constructor(private readonly _c: UpdateScreenCollaborators) {
    super({ checking: false, message: null });
  }

  async checkAgain(): Promise<void> {
    if (this.state.checking) return;
    this._set({ checking: true, message: null });
    const required = await this._c.check().catch(() => true);
    if (!this._c.stillShown()) return;
    this._set({ checking: false, message: required ? 'update_still_required' : null });
  }

  async download(updateUrl: string): Promise<void> {
    this._set({ ...this.state, message: null });
    const opened = await this._c.linkOpener.open(updateUrl).catch(() => false);
    if (this._c.stillShown() && !opened)
      this._set({ ...this.state, message: 'update_open_failed' });
  }
}
