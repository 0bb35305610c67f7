import { StateController } from './state_controller';

/** A shell tab another screen asks for, by name; not persisted. */
export class PendingTabController extends StateController<string | null> {
  constructor() {
    super(null);
  }

  set(tab: string | null): void {
    this._set(tab);
  }

  /** The asked-for tab, resetting the request; an empty request notifies no one. */
  take(): string | null {
    const tab = this.state;
    if (tab !== null) this._set(null);
    return tab;
  }
}
