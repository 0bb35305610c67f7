import { AppTheme, type Brightness } from 'app_shared/design_system/theme';
import type { KeyValueStore } from 'app_shared/platform/key_value_store';
import { StateController } from './state_controller';
import { quietly } from './quietly';

export type ThemeMode = 'light' | 'dark' | 'system';

const themeKey = 'theme_mode';

/** Dark first; "system" follows the device. */
export function appThemeFor(mode: ThemeMode, device: Brightness): AppTheme {
  return mode === 'dark' || (mode === 'system' && device === 'dark')
    ? AppTheme.dark
    : AppTheme.light;
}

/** The chosen theme: dark until the stored choice is read. Never fails. */
export class ThemeModeController extends StateController<ThemeMode> {
  private _chosen = false;
  /** Settles once the stored choice is applied, or found missing or unreadable. */
  readonly restored: Promise<void>;

  constructor(private readonly _preferences: KeyValueStore) {
    super('dark');
    this.restored = this._restore();
  }

  private async _restore(): Promise<void> {
    try {
      const stored = await this._preferences.get(themeKey);
      // A choice made while the store was read is newer than what it holds.
      if (stored !== null && !this._chosen) this._set(stored === 'light' ? 'light' : 'dark');
    } catch {
      // The first frames' dark theme stays.
    }
  }

  /** Not awaited: the theme changes at once and the write follows. */
  set(mode: ThemeMode): void {
    this._chosen = true;
    this._set(mode);
    void quietly(() => this._preferences.set(themeKey, mode === 'light' ? 'light' : 'dark'));
  }

  setDark(dark: boolean): void {
    this.set(dark ? 'dark' : 'light');
  }
}
