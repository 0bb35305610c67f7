/*
 * Shows a closed account's message and support line, and gives the user one action: signing in
 * with another number. Each time the app becomes active it asks the auth controller to check the
 * block again. The page does not act on that answer itself; it navigates only after the
 * other-number action, once the controller has finished its cleanup.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon, AppLogo, AuthGlowBackground } from 'app_shared/design_system/components';
import { useRead } from '../../core/container_context';
import { authControllerProvider } from '../../core/providers';
import { useBackHandler } from '../../router/page_stack_view';
import { useNavigator } from '../../router/navigator_context';
import { appPlatformProvider } from '../../router/router_providers';
import { TextAction } from '../../widgets/text_action';
import { useStillShown } from '../../widgets/use_still_shown';
import { SupportLine } from '../shell/support_line';
import { useQuietly } from '../../widgets/screen_actions';
import '../update/update_required_screen.css';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import { textStyleClass } from 'app_shared/design_system/typography';
import { useBodyClass } from '../../widgets/body_text';
import './account_blocked_screen.css';

/** Why the account is closed, the support line, and the one way out: another number. */
export function AccountBlockedScreen() {
  const { t } = useTranslation();
  const body = useBodyClass();
  const auth = useRead(authControllerProvider);
  const platform = useRead(appPlatformProvider);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const quietly = useQuietly();
  // Answering true marks the back press as handled, so back does not leave this page.
  useBackHandler(() => true);

  // The inner arrow returns what onAppStateChange returns, and React runs that as the cleanup.
  // Without it, old listeners would pile up and one resume would ask several times.
  useEffect(
    () =>
      platform.onAppStateChange((isActive) => {
        // Going to the background is ignored; the block can have changed by the time the user
        // comes back.
        if (isActive) quietly(() => auth.recheckBlock());
      }),
    [auth, platform, quietly],
  );

  const otherNumber = () =>
    quietly(async () => {
      // Awaited before navigating, so the sign-in page opens after the old account's state has
      // been dealt with.
      await auth.useAnotherNumber();
      // The page may have gone during the wait; navigating then would pull the user away from
      // wherever they are.
      if (stillShown()) navigator.go('/sign-in');
    });

  return (
    <AuthGlowBackground tone="brand">
      <ScreenFrame bodyClassName="gate-screen" dataKey="blocked">
        <div className="gate-screen-logo">
          <AppLogo inline height={30} semanticsLabel="Velmora" />
        </div>
        <div className="blocked-top-space" />
        <div className="blocked-message" role="status">
          <div className="blocked-badge">
            <AppIcon name="block" size={36} color="var(--danger)" />
          </div>
          <h1 className={`blocked-title ${textStyleClass('h1Screen')}`}>{t('blocked_title')}</h1>
          <p className={`blocked-body ${body}`}>{t('blocked_body')}</p>
          <div className="blocked-support">
            <SupportLine caption={t('blocked_contact')} />
          </div>
        </div>
        <div className="blocked-bottom-space" />
        <div className="blocked-other">
          <TextAction label={t('blocked_other_number')} onTap={otherNumber} />
        </div>
      </ScreenFrame>
    </AuthGlowBackground>
  );
}
