import { ApiException } from 'app_shared/api/api_exception';
import type { LegalDocument } from 'app_shared/models/enums';
import type { PendingDocument } from 'app_shared/models/legal';
import { authErrorKey } from '../../core/error_keys';
import { StateController } from '../../core/state_controller';

/** What the accept screen needs of the legal gate. */
export interface LegalAcceptance {
  /** Completes, or throws the failure of the call. */
  accept(documents: readonly PendingDocument[]): Promise<void>;
}

export interface LegalAcceptState {
  readonly ticked: ReadonlySet<LegalDocument>;
  readonly busy: boolean;
  /** Translation key of the last refusal. */
  readonly error: string | null;
}

const initial: LegalAcceptState = { ticked: new Set(), busy: false, error: null };

/** Continue is possible once every pending document is ticked. */
export function canAccept(
  pending: readonly PendingDocument[],
  ticked: ReadonlySet<LegalDocument>,
): boolean {
  return pending.length > 0 && pending.every((entry) => ticked.has(entry.document));
}

/** The ticks, busy state and refusal of the legal accept screen. */
export class LegalAcceptForm extends StateController<LegalAcceptState> {
  constructor(
    private readonly _gate: LegalAcceptance,
    private readonly _stillShown: () => boolean,
  ) {
    super(initial);
  }

  tick(document: LegalDocument, value: boolean): void {
    const ticked = new Set(this.state.ticked);
    if (value) ticked.add(document);
    else ticked.delete(document);
    this._set({ ...this.state, ticked, error: null });
  }

  /** Posts the acceptance of the list as shown; a refusal clears the ticks. */
  async accept(pending: readonly PendingDocument[]): Promise<void> {
    if (this.state.busy) return;
    this._set({ ...this.state, busy: true, error: null });
    try {
      await this._gate.accept(pending);
    } catch (error) {
      if (!this._stillShown()) return;
      if (!(error instanceof ApiException)) {
        this._set({ ...this.state, busy: false });
        throw error;
      }
      const key = error.code === 'LEGAL_VERSION_CHANGED' ? 'lg_changed' : authErrorKey(error);
      this._set({ ticked: new Set(), busy: false, error: key });
      return;
    }
    if (this._stillShown()) this._set({ ...this.state, busy: false });
  }
}
