import type { ApiClient } from 'app_shared/api/api_client';
import { ApiException } from 'app_shared/api/api_exception';
import { isJsonObject } from 'app_shared/models/json';
import { pendingDocumentsFromWire, type PendingDocument } from 'app_shared/models/legal';
import type { AuthPhase } from '../core/auth_state';
import { StateController } from '../core/state_controller';

/** The documents still to accept, in the backend's order; null while unknown. */
export type LegalGateState = readonly PendingDocument[] | null;

/**
 * Which legal documents the signed-in player still has to accept. A generation tells a late
 * answer (one started before the last phase change) from a current one.
 */
export class LegalGate extends StateController<LegalGateState> {
  private _generation = 0;

  constructor(
    private readonly _api: () => Pick<ApiClient, 'myPendingDocuments' | 'acceptDocuments'>,
  ) {
    super(null);
  }

  get generation(): number {
    return this._generation;
  }

  /** Forgets the list; loads it again when the player is now signed in. */
  phaseChanged(phase: AuthPhase): void {
    const generation = ++this._generation;
    this._set(null);
    if (phase === 'signedIn') void this._load(generation);
  }

  private async _load(generation: number): Promise<void> {
    let pending: readonly PendingDocument[];
    try {
      pending = await this._api().myPendingDocuments();
    } catch {
      // Fails open: a backend problem never locks a signed-in player out.
      pending = [];
    }
    if (generation === this._generation) this._set(pending);
  }

  /** Posts the acceptance; a failure reaches the caller, a changed version first updates the list. */
  async accept(documents: readonly PendingDocument[]): Promise<void> {
    const generation = this._generation;
    try {
      const pending = await this._api().acceptDocuments(documents);
      if (generation === this._generation) this._set(pending);
    } catch (error) {
      if (
        error instanceof ApiException &&
        error.code === 'LEGAL_VERSION_CHANGED' &&
        generation === this._generation
      ) {
        const details = error.details;
        this._set(pendingDocumentsFromWire(isJsonObject(details) ? details['pending'] : null));
      }
      throw error;
    }
  }
}
