import { StateController } from './state_controller';

/** A state controller that only holds one value. */
export class Held<T> extends StateController<T> {
  /** Makes the value the new state and returns it; an identical value notifies no one. */
  set(value: T): T {
    this._set(value);
    return value;
  }
}
