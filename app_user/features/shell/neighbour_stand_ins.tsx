// Stand-ins for the tab screens and notification services that later features build. Each
// shows its key and runs its callback, so journeys can already walk the shell.
import { holder } from '../../core/holder';

/** Push reception while a shell is shown; the stand-in does nothing. */
export const pushBridgeProvider = holder<null>('pushBridge', () => null, {
  lifetime: 'autoDispose',
});

/** The live notification count while a shell is shown; the stand-in does nothing. */
export const notificationLiveProvider = holder<null>('notificationLive', () => null, {
  lifetime: 'autoDispose',
});

/** The notifications tab's badge. */
export const notificationsUnreadProvider = holder<number>('notificationsUnread', () => 0);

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

export function NotificationsScreen({
  screenKey,
  onOpenBooking,
}: {
  readonly screenKey: string;
  readonly onOpenBooking: () => void;
}) {
  return (
    <TabStandIn
      name="NotificationsScreen"
      screenKey={screenKey}
      action={{ label: 'onOpenBooking', run: onOpenBooking }}
    />
  );
}

export function ProfileScreen() {
  return <TabStandIn name="ProfileScreen" screenKey={null} />;
}
