import type { KeyValueStore } from 'app_shared/platform/key_value_store';
import { loaded } from './loadable';
import { LoadableController } from './loadable_controller';

const seenKey = 'onboarding_seen';

/** Whether the introduction was finished on this device. */
export class OnboardingController extends LoadableController<boolean> {
  constructor(private readonly _preferences: KeyValueStore) {
    super(async () => (await _preferences.get(seenKey)) === 'true');
  }

  /** A store failure reaches the caller and leaves the state as it was. */
  async markSeen(): Promise<void> {
    await this._preferences.set(seenKey, 'true');
    this._set(loaded(true));
  }
}
