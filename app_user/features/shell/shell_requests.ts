import type { PendingValue } from '../../core/pending_value';
import type { ShellTabs } from './shell_tabs';

export interface ShellRequestSources {
  readonly pendingTab: PendingValue<string>;
  readonly pendingPushBooking: PendingValue<string>;
  /** Swallows its own failures. */
  focusBooking(bookingId: string): Promise<void>;
}

/**
 * Takes tab requests and opened push bookings for a shown shell: those already waiting at
 * once (call it after the shell's first frame), later ones as they come. Returns the stop.
 */
export function followShellRequests(tabs: ShellTabs, sources: ShellRequestSources): () => void {
  const takeTab = () => {
    const name = sources.pendingTab.take();
    if (name !== null) tabs.selectNamed(name);
  };
  const takeBooking = () => {
    const bookingId = sources.pendingPushBooking.take();
    if (bookingId === null) return;
    void sources.focusBooking(bookingId).catch(() => undefined);
    tabs.select(1);
  };
  const stopTab = sources.pendingTab.subscribe((value) => {
    if (value !== null) takeTab();
  });
  const stopBooking = sources.pendingPushBooking.subscribe((value) => {
    if (value !== null) takeBooking();
  });
  takeTab();
  takeBooking();
  return () => {
    stopTab();
    stopBooking();
  };
}
