import { tabScreenName } from 'app_shared/telemetry/screen_name';
import { StateController } from '../../core/state_controller';

/** The shell's tabs in their fixed order; the index is what is stored and compared. */
export const shellTabNames = ['explore', 'bookings', 'notifications', 'profile'] as const;
export type ShellTabName = (typeof shellTabNames)[number];
export type TabIndex = 0 | 1 | 2 | 3;

/** Only the exact names map to a tab. */
export function tabIndexOf(name: string): TabIndex | null {
  const index = (shellTabNames as readonly string[]).indexOf(name);
  return index === -1 ? null : (index as TabIndex);
}

function isTabIndex(value: number): value is TabIndex {
  return value === 0 || value === 1 || value === 2 || value === 3;
}

/** Two back presses on explore closer than this leave the app. */
export const exitWindowMs = 2000;

export interface ShellTabsState {
  readonly current: TabIndex;
  /** Earlier tabs, most recent last. */
  readonly history: readonly TabIndex[];
}

export interface ShellTabsCollaborators {
  readonly lastTab: {
    read(): Promise<number | null>;
    write(index: number): Promise<void>;
  };
  readonly telemetry: { screen(name: string): void };
  /** Monotonic milliseconds. */
  readonly clock: () => number;
  /** Shows the exit notice for two seconds. */
  showExitNotice(): void;
  exit(): void;
  stillShown(): boolean;
}

/** The tab state of one shown shell: current tab, history, stored tab and the back rule. */
export class ShellTabs extends StateController<ShellTabsState> {
  private _chosen = false;
  private _lastBackAt: number | null = null;

  constructor(
    private readonly _c: ShellTabsCollaborators,
    initialTab: string | null = null,
  ) {
    const index = initialTab === null ? null : tabIndexOf(initialTab);
    super({ current: index ?? 0, history: index !== null && index !== 0 ? [0] : [] });
    this._chosen = index !== null;
  }

  /** Opens the stored tab unless a tab was chosen meanwhile. */
  async restoreLastTab(): Promise<void> {
    const stored = await this._c.lastTab.read();
    if (
      !this._c.stillShown() ||
      this._chosen ||
      stored === null ||
      stored === 0 ||
      !isTabIndex(stored)
    )
      return;
    this._chosen = true;
    this._set({ current: stored, history: [0] });
    this._report(stored);
  }

  select(index: TabIndex): void {
    const { current, history } = this.state;
    if (index === current) return;
    this._chosen = true;
    const at = history.indexOf(index);
    const kept = at === -1 ? history : [...history.slice(0, at), ...history.slice(at + 1)];
    this._set({ current: index, history: [...kept, current] });
    void this._c.lastTab.write(index);
    this._report(index);
  }

  /** Selects the tab of a name; an unknown name is dropped. */
  selectNamed(name: string): void {
    const index = tabIndexOf(name);
    if (index !== null) this.select(index);
  }

  /** Every back press on the shell; it always takes the press. */
  back(): true {
    const c = this._c;
    this._chosen = true;
    const { current, history } = this.state;
    if (current !== 0) {
      const previous = history.at(-1) ?? 0;
      this._set({ current: previous, history: history.slice(0, -1) });
      void c.lastTab.write(previous);
      this._report(previous);
      return true;
    }
    if (history.length > 0) this._set({ current: 0, history: [] });
    void c.lastTab.write(0);
    const now = c.clock();
    if (this._lastBackAt === null || now - this._lastBackAt >= exitWindowMs) {
      this._lastBackAt = now;
      c.showExitNotice();
    } else {
      c.exit();
    }
    return true;
  }

  private _report(index: TabIndex): void {
    this._c.telemetry.screen(tabScreenName(shellTabNames[index]));
  }
}
