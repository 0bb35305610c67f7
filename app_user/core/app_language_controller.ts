import { StateController } from './state_controller';

/** The language code the app is shown in; the localisation layer remembers the choice. */
export class AppLanguageController extends StateController<string> {
  constructor() {
    super('ar');
  }

  set(code: string): void {
    this._set(code);
  }
}
