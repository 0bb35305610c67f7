import type { KeyValueStore } from 'app_shared/platform/key_value_store';
import { TimeFormat } from 'app_shared/utils/time_format';
import { loaded } from './loadable';
import { LoadableController } from './loadable_controller';

const timeFormatKey = 'time_format';

/** The chosen clock, or null while nothing is stored (the language then decides). */
export class TimeFormatController extends LoadableController<TimeFormat | null> {
  constructor(private readonly _preferences: KeyValueStore) {
    super(async () => {
      const stored = await _preferences.get(timeFormatKey);
      return stored === null ? null : TimeFormat.fromWire(stored);
    });
  }

  /** A store failure reaches the caller and leaves the state as it was. */
  async set(format: TimeFormat): Promise<void> {
    await this._preferences.set(timeFormatKey, TimeFormat.toWire(format));
    this._set(loaded(format));
  }
}
