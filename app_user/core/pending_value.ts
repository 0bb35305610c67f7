import { StateController } from './state_controller';

/** A request one part of the app leaves for another, taken once; not persisted. */
export class PendingValue<T> extends StateController<T | null> {
  constructor() {
    super(null);
  }

  set(value: T | null): void {
    this._set(value);
  }

  /** The waiting value, resetting the request; an empty request notifies no one. */
  take(): T | null {
    const value = this.state;
    if (value !== null) this._set(null);
    return value;
  }
}
