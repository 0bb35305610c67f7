import { failed, loaded, loading, type Loadable } from './loadable';
import { StateController } from './state_controller';

/** A setting read from storage when built; `load` reads it afresh. */
export abstract class LoadableController<T> extends StateController<Loadable<T>> {
  protected constructor(private readonly _read: () => Promise<T>) {
    super(loading);
    // The failure stays in the state; nobody awaits the first read.
    this.load().catch(() => undefined);
  }

  /** Reads the stored value into the state and returns it; a store failure is thrown. */
  async load(): Promise<T> {
    this._set(loading);
    try {
      const value = await this._read();
      this._set(loaded(value));
      return value;
    } catch (error) {
      this._set(failed(error));
      throw error;
    }
  }
}
