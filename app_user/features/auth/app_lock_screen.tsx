/*
 * Covers the app while it is locked and offers two ways out: the device prompt, which starts by
 * itself once, or signing out to use the password. Both paths keep their progress twice, in state
 * for the buttons and in refs for decisions that can't wait for a render. The prompt's outcome
 * picks the message shown. After a sign-out the lock is given up unless it failed with an access
 * token still readable.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppButton,
  AppIcon,
  AppLogo,
  AuthGlowBackground,
  InlineNote,
} from 'app_shared/design_system/components';
import { AppGlow, shadowsCss } from 'app_shared/design_system/effects';
import { usePalette } from 'app_shared/design_system/palette_context';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { TokenStore } from 'app_shared/api/token_store';
import type { AppLockController } from '../../core/app_lock_controller';
import { askThePhone } from '../../core/ask_the_phone';
import type { AuthController } from '../../core/auth_controller';
import type { UnlockOutcome } from '../../core/device_unlocker';
import type { BackHandlers } from '../../router/back_handlers';
import { TextAction } from '../../widgets/text_action';
import './app_lock_screen.css';

/**
 * Translation keys by outcome. An unlock has no message; the Record type makes the compiler demand
 * an entry for a newly added outcome.
 */
const outcomeMessage: Readonly<Record<UnlockOutcome, string | null>> = {
  unlocked: null,
  failed: 'lock_failed',
  lockedOut: 'lock_locked_out',
  unavailable: 'lock_unavailable',
};

export interface AppLockScreenProps {
  /** The lock's layer of the app's back press. */
  readonly backButtonDispatcher: BackHandlers;
  readonly appLock: AppLockController;
  /**
   * Narrowed to the one method used, so a plain object will do in a test.
   */
  readonly auth: Pick<AuthController, 'signOut'>;
  readonly tokenStore: Pick<TokenStore, 'readAccessToken'>;
  readonly reportError: (error: unknown) => void;
}

/** Covers every page while the app is locked: the device prompt, or signing out to use the password. */
export function AppLockScreen({
  backButtonDispatcher,
  appLock,
  auth,
  tokenStore,
  reportError,
}: AppLockScreenProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const [busy, setBusy] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Guards read in the same turn as a tap, before the next render.
  const shown = useRef(true);
  // State read in a handler is the value from its render, so two taps in one turn would both see
  // false; a ref shows the change at once.
  const busyNow = useRef(false);
  const leavingNow = useRef(false);

  useEffect(() => {
    // Set again on mount because refs survive the cleanup and rerun of effects in React's
    // development mode; left false, it would block the prompt for good.
    shown.current = true;
    // Every back press is taken and nothing below reacts.
    const remove = backButtonDispatcher.add(() => true);
    return () => {
      shown.current = false;
      // Without this the handler would go on swallowing back presses after the page has gone.
      remove();
    };
  }, [backButtonDispatcher]);

  const unlock = async () => {
    // The automatic start and the button share this guard, so a tap during the first prompt opens
    // no second one, and none opens while signing out.
    if (!shown.current || busyNow.current || leavingNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setMessage(null);
    const outcome = await askThePhone(appLock, t);
    // Released before the check below, so the guard does not depend on whether the page is still
    // shown.
    busyNow.current = false;
    if (!shown.current) return;
    setBusy(false);
    setMessage(outcomeMessage[outcome]);
  };

  const leaveWithPassword = async () => {
    if (leavingNow.current) return;
    // Set before the first await, so a second tap in the same turn returns above and signs out
    // once.
    leavingNow.current = true;
    setLeaving(true);
    // The error is wrapped in an object, so even a thrown null or undefined counts as a failure.
    let failure: { readonly error: unknown } | null = null;
    try {
      await auth.signOut({ keepNumber: true });
    } catch (error) {
      failure = { error };
    } finally {
      // Reported before the token is read, so the error is passed on whether the lock stays or
      // goes.
      if (failure !== null) reportError(failure.error);
      // A sign-out that failed before the tokens went keeps the session, so the lock stays.
      const stillSignedIn =
        failure !== null && (await tokenStore.readAccessToken().catch(() => null)) !== null;
      if (stillSignedIn) {
        // Opens both ways out again: the user may retry the password or unlock. On the other path
        // the flag stays set, so no prompt starts after the lock is given up.
        leavingNow.current = false;
        if (shown.current) setLeaving(false);
      } else {
        appLock.giveUp();
      }
    }
  };

  useEffect(() => {
    // After the first frame; a remount in development cancels the first one.
    const frame = requestAnimationFrame(() => void unlock());
    // An effect that is torn down before its frame asks nothing, so mounting twice in a row still
    // gives one prompt.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the automatic start runs once
  }, []);

  return (
    <div className="app-lock-screen" data-key="app-lock">
      <AuthGlowBackground tone="brand">
        <div className="app-lock-column">
          <div className="app-lock-logo">
            <AppLogo height={72} semanticsLabel="Velmora" />
          </div>
          <div className="app-lock-flex" />
          <div
            className="app-lock-badge"
            style={{
              background: palette.surfaceRaised.css(),
              borderColor: palette.volt.withOpacity(0.34).css(),
              boxShadow: shadowsCss(AppGlow.avatarRing(palette)),
            }}
          >
            <AppIcon name="fingerprint" size={36} color={palette.voltInk.css()} />
          </div>
          <h1 className={`app-lock-title ${textStyleClass('h1Screen')}`}>{t('lock_title')}</h1>
          <p className={`app-lock-subtitle ${textStyleClass('bodyAr')}`}>{t('lock_subtitle')}</p>
          {message === null ? null : (
            <div className="app-lock-note">
              <InlineNote text={t(message)} icon="bolt" variant="warning" />
            </div>
          )}
          <div className="app-lock-flex" />
          <AppButton
            label={t('lock_unlock')}
            variant="primary"
            icon="fingerprint"
            expand
            busy={busy}
            onPressed={leaving ? undefined : () => void unlock()}
          />
          <div className="app-lock-use-password">
            <TextAction
              label={t('lock_use_password')}
              onTap={busy || leaving ? undefined : () => void leaveWithPassword()}
            />
          </div>
        </div>
      </AuthGlowBackground>
    </div>
  );
}
