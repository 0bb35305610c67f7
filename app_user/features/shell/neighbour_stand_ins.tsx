// Stand-ins for the tab screens and notification services that later features build. Each
// shows its key and runs its callback, so journeys can already walk the shell.
import { holder } from '../../core/holder';

/** Brings an opened booking into view; the stand-in has nothing to show. */
export interface FocusedBookingController {
  focus(bookingId: string): Promise<void>;
}

export const focusedBookingProvider = holder<FocusedBookingController>('focusedBooking', () => ({
  focus: () => Promise.resolve(),
}));

function TabStandIn({
  name,
  screenKey,
  action,
}: {
  readonly name: string;
  readonly screenKey: string | null;
  readonly action?: { readonly label: string; readonly run: () => void };
}) {
  return (
    <section data-stand-in={name} className="tab-stand-in">
      <h1>{name}</h1>
      {screenKey === null ? null : <p>{screenKey}</p>}
      {action === undefined ? null : (
        <button type="button" onClick={action.run}>
          {action.label}
        </button>
      )}
    </section>
  );
}

export function MyBookingsScreen({
  screenKey,
  onExplore,
}: {
  readonly screenKey: string;
  readonly onExplore: () => void;
}) {
  return (
    <TabStandIn
      name="MyBookingsScreen"
      screenKey={screenKey}
      action={{ label: 'onExplore', run: onExplore }}
    />
  );
}
