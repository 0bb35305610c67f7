/*
 * Joins the tab state to the screen. `ShellTabs` owns the current index and the history, and taps,
 * back presses, waiting requests and links inside the screens all go through it; the component
 * then redraws from its store. After mounting, one effect restores the last tab and follows
 * outside requests, and another runs the sign-in offers once. Screens are built on first need and
 * afterwards only hidden.
 */
import { startTransition, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import {
  AppTabBar,
  AppTabItem,
  useOptionalSnackBars,
  useOverlays,
} from 'app_shared/design_system/components';
import { askThePhone } from '../../core/ask_the_phone';
import { useContainer, useWatch } from '../../core/container_context';
import {
  appLockProvider,
  authControllerProvider,
  lastTabStoreProvider,
  lockOfferPendingProvider,
  pendingTabProvider,
  signInMemoryProvider,
  telemetryProvider,
} from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { useBackHandler } from '../../router/page_stack_view';
import { appPlatformProvider } from '../../router/router_providers';
import { afterNextPaint } from '../../widgets/after_paint';
import { ShownScope } from '../../widgets/shown_scope';
import { useStillShown } from '../../widgets/use_still_shown';
import { LockOffer } from './lock_offer_sheet';
import { ExploreScreen } from '../explore/explore_screen';
import { focusedBookingProvider } from '../bookings/my_bookings_providers';
import { MyBookingsScreen } from '../bookings/my_bookings_screen';
import {
  notificationLiveProvider,
  notificationsUnreadProvider,
  pushBridgeProvider,
} from '../notifications/notification_holders';
import { NotificationsScreen } from '../notifications/notifications_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { pendingPushBookingProvider } from './pending_push_booking_controller';
import { followShellRequests } from './shell_requests';
import { ShellTabs, type TabIndex } from './shell_tabs';
import { makeSignInOffers } from './sign_in_offers';
import './player_shell.css';

/** The exit notice is shorter than other snack bars. */
const exitNoticeMs = 2000;

/**
 * The position is the tab index. This order has to match `screens` below, and the fixed numbers
 * too: 0 for explore, 1 for bookings, 2 for the unread badge.
 */
const tabLooks = [
  { icon: 'map', label: 'tab_explore' },
  { icon: 'task', label: 'tab_bookings' },
  { icon: 'bell', label: 'tab_notifications' },
  { icon: 'user', label: 'tab_profile' },
] as const;

export interface PlayerShellProps {
  /** The tab to open first, or null for the remembered one. */
  readonly initialTab: string | null;
}

/** The signed-in home: four tabs that stay alive, the tab history and the sign-in offers. */
export function PlayerShell({ initialTab }: PlayerShellProps) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const snackBars = useOptionalSnackBars();
  const stillShown = useStillShown();
  // Push reception first, then the live count: both run exactly while a shell is shown.
  useWatch(pushBridgeProvider);
  useWatch(notificationLiveProvider);
  const unread = useWatch(notificationsUnreadProvider);

  // Hides the current notice first so the new text replaces it instead of waiting behind it. Where
  // no snack bar host exists, nothing happens.
  const showNotice = (text: string, durationMs?: number) => {
    snackBars?.hideCurrent();
    snackBars?.show({ text, durationMs });
  };

  // The initialiser makes one `ShellTabs` for the life of the shell, so a later change of
  // `initialTab` has no effect.
  const [tabs] = useState(
    () =>
      new ShellTabs(
        {
          lastTab: container.read(lastTabStoreProvider),
          telemetry: container.read(telemetryProvider),
          // A monotonic clock: changing the device's time cannot lengthen or shorten the interval
          // between two back presses.
          clock: () => performance.now(),
          // The callback is created once, but the text is looked up when the notice appears, so it
          // is in the language of that moment.
          showExitNotice: () => showNotice(i18n.t('exit_confirm'), exitNoticeMs),
          exit: () => container.read(appPlatformProvider).leave(),
          stillShown,
        },
        initialTab,
      ),
  );
  const { current } = useStore(tabs.store);
  useBackHandler(() => tabs.back());
  // The tabs not shown are first built once the shown one has been painted, in a render that
  // gives way to the shown tab's updates (its first list); a tab chosen before is built at once.
  // Once built, a tab stays.
  const [allBuilt, setAllBuilt] = useState(false);
  // A set changed during render, which is fine because it only grows and triggers no render
  // itself. If the shell opens on 0 and the user taps 2 before the others are built, it holds 0
  // and 2, while 1 and 3 stay empty.
  const [built] = useState(() => new Set<number>());
  built.add(current);
  // The value returned by `afterNextPaint` becomes the effect's cleanup.
  useEffect(() => afterNextPaint(() => startTransition(() => setAllBuilt(true))), []);

  useEffect(() => {
    // Started first but not awaited. Requests already waiting are applied right after it, and a
    // stored tab that arrives once the shell has moved is dropped, so an explicit request wins
    // over the remembered tab.
    void tabs.restoreLastTab();
    const focused = container.read(focusedBookingProvider);
    return followShellRequests(tabs, {
      pendingTab: container.read(pendingTabProvider),
      pendingPushBooking: container.read(pendingPushBookingProvider),
      focusBooking: (bookingId) => focused.focus(bookingId),
    });
  }, [tabs, container]);

  // Guards against a second round of offers when the effect is repeated, as React's strict mode
  // does in development.
  const offered = useRef(false);
  useEffect(() => {
    if (offered.current) return;
    offered.current = true;
    const lock = container.read(appLockProvider);
    void makeSignInOffers({
      // Passed as a function, like `lockEnabled`, so the offers see the state at the time they ask
      // and not at mount.
      user: () => container.read(authControllerProvider).state.user,
      signInMemory: container.read(signInMemoryProvider),
      lockOfferPending: container.read(lockOfferPendingProvider),
      lockEnabled: () => lock.state.enabled,
      lockAvailable: () => lock.available(),
      stillShown,
      push: (location) => void navigator.push(location),
      showLockOffer: () => LockOffer.open(overlays),
      enableLock: () => askThePhone(lock, t, { enabling: true }),
      showNotice: (key) => showNotice(t(key)),
    });
    // Once per shell, after its first commit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const language = i18n.language;
  // The bar reports a plain number; with four items it lies between 0 and 3, which is what the
  // cast relies on.
  const select = (index: number) => tabs.select(index as TabIndex);
  const items = tabLooks.map(
    (look, index) => new AppTabItem(look.icon, t(look.label), index === 2 ? unread : 0),
  );
  // A new language gives the first three a new key, which remounts them and discards their local
  // state. The profile keeps its key because it holds the language toggle, so an unsaved name
  // draft there survives the switch.
  const screens = [
    <ExploreScreen key={`explore-${language}`} />,
    <MyBookingsScreen key={`bookings-${language}`} onExplore={() => tabs.select(0)} />,
    <NotificationsScreen key={`notifications-${language}`} onOpenBooking={() => tabs.select(1)} />,
    <ProfileScreen key="profile" />,
  ];
  // Each wrapper stays in the tree; `hidden` takes an unselected tab out of view and `inert` keeps
  // focus and input out of it.
  return (
    <div className="player-shell" data-key="player-shell" data-tab={current}>
      <main className="player-shell-body">
        {screens.map((screen, index) => (
          <div
            key={index}
            className="player-shell-tab"
            hidden={index !== current}
            inert={index !== current}
          >
            {allBuilt || built.has(index) ? (
              <ShownScope shown={index === current}>{screen}</ShownScope>
            ) : null}
          </div>
        ))}
      </main>
      <AppTabBar items={items} currentIndex={current} onSelect={select} />
    </div>
  );
}
