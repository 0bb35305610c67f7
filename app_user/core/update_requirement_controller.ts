import type { ApiClient } from 'app_shared/api/api_client';
import type { AppUpdatePolicy } from 'app_shared/api/app_update_policy';
import type { ClientIdentity } from 'app_shared/api/client_identity';
import { createStore, type StoreApi } from 'zustand/vanilla';

export interface UpdateRequirementState {
  /** The policy in force: the installed app is too old. Null: no update required, or unknown. */
  readonly policy: AppUpdatePolicy | null;
}

/** Whether the backend demands a newer app, from the policy check and from 426 answers. */
export class UpdateRequirementController {
  readonly store: StoreApi<UpdateRequirementState> = createStore<UpdateRequirementState>(() => ({
    policy: null,
  }));
  private _disposed = false;

  constructor(
    private readonly _api: Pick<ApiClient, 'updatePolicy'>,
    private readonly _identity: () => ClientIdentity | null,
  ) {}

  get policy(): AppUpdatePolicy | null {
    return this.store.getState().policy;
  }

  /** Asks for the policy; true when an update is required afterwards. The last answer wins. */
  async check(): Promise<boolean> {
    const identity = this._identity();
    if (identity !== null) {
      const policy = await this._api.updatePolicy();
      if (this._disposed) return false;
      if (policy !== null) {
        if (policy.requiresUpdateFrom(identity.appVersion)) this.set(policy);
        else if (this.policy !== null) this.set(null);
      }
    }
    return this.policy !== null;
  }

  /** The policy that came with an "update required" answer, or null to lift it. */
  set(policy: AppUpdatePolicy | null): void {
    if (this._disposed) return;
    this.store.setState({ policy }, true);
  }

  dispose(): void {
    this._disposed = true;
  }
}
