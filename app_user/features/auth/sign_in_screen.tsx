/*
 * Takes a phone number, asks the controller what comes next and pushes the password step or the
 * code step accordingly. The field starts from a prefill worked out once at mount, and a
 * remembered number makes the screen push the password step at once while staying on the stack
 * below it. Typed text is only turned into an international number on submit. Notices from the
 * controller appear at the top of the card and errors below the form.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppButton,
  AppLogo,
  AuthPictureLayout,
  AuthPictures,
  InlineNote,
  PhoneField,
  authLogoHeight,
} from 'app_shared/design_system/components';
import { composePhone } from 'app_shared/design_system/phone_number';
import { usePalette } from 'app_shared/design_system/palette_context';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { AuthNotice } from '../../core/auth_state';
import { useRead, useWatch } from '../../core/container_context';
import { authControllerProvider, rememberedPhoneProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { useStillShown } from '../../widgets/use_still_shown';
import { CodeStep } from './sign_in_steps';
import { AuthErrorLine, Gap, nationalPhone } from './sign_in_parts';
import { blurFocus } from '../../widgets/screen_actions';
import { useStepActions } from './step_actions';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import { useBodyClass } from '../../widgets/body_text';
import './sign_in_screen.css';

/**
 * Notices in this set are drawn neutral; any other one, including a value added later, falls back
 * to the warning look.
 */
const neutralNotices: ReadonlySet<AuthNotice> = new Set(['blocked_lifted_notice', 'del_done']);

const countryPrefix = '+962';

/** What the field starts with, and the remembered number to go on with at once. */
function prefillOf(
  prefillPhone: string | null,
  remembered: string | null,
): { readonly text: string; readonly goOn: string | null } {
  // A prefill from the controller wins over the remembered number, and its null goOn keeps the
  // user on this step.
  if (prefillPhone !== null) {
    // The field draws the country prefix itself, so '+962791234567' becomes '791234567'. Text that
    // does not start with the prefix is kept as it is.
    const text = prefillPhone.startsWith(countryPrefix)
      ? prefillPhone.slice(countryPrefix.length)
      : prefillPhone;
    return { text, goOn: null };
  }
  // Here goOn keeps the full remembered number for the next step, while the field gets the grouped
  // national form.
  if (remembered !== null) return { text: nationalPhone(remembered), goOn: remembered };
  return { text: '', goOn: null };
}

/** The number step: the backend decides whether a password or a code follows. */
export function SignInScreen() {
  const { t } = useTranslation();
  const body = useBodyClass();
  const auth = useRead(authControllerProvider);
  const state = useWatch(authControllerProvider);
  const rememberedPhone = useRead(rememberedPhoneProvider);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const dark = usePalette().isDark;
  // Kept in state so that later changes to the controller or the remembered number neither
  // overwrite what is being typed nor start another push.
  const [prefill] = useState(() => prefillOf(auth.state.prefillPhone, rememberedPhone.state));
  const [phone, setPhone] = useState(prefill.text);
  const pushed = useRef(false);
  const { run: quietly, unexpectedKey, clearUnexpected } = useStepActions();

  useEffect(() => {
    // Once per screen, even when effects run twice.
    if (pushed.current || prefill.goOn === null) return;
    // Set before the push and never reset, so returning from the password step leaves the user
    // here, free to change the number.
    pushed.current = true;
    void navigator.push('/password', { extra: prefill.goOn });
  }, [navigator, prefill]);

  const submit = () =>
    quietly(async () => {
      // Typing '0791234567' gives '+962791234567'. An empty result ends the submit silently,
      // without a request or an error.
      const composed = composePhone(phone);
      // Busy comes from the controller at call time, so a second Enter before the next render
      // still sees a request that is already running.
      if (composed === '' || auth.state.busy) return;
      blurFocus();
      const step = await auth.start(composed);
      // A null step means there is nowhere to go, so the screen stays and the error line can show
      // what the controller reported.
      if (!stillShown() || step === null) return;
      // The password step takes the bare number as its extra. The code step gets a CodeStep marked
      // 'signUp' when the answer is 'code', and the bare number for the remaining answers.
      if (step === 'password') void navigator.push('/password', { extra: composed });
      else if (step === 'code') {
        void navigator.push('/verify-code', { extra: new CodeStep(composed, 'signUp') });
      } else void navigator.push('/verify-code', { extra: composed });
    });

  // The layout and the logo receive the same height, so the room kept for the logo matches its
  // size.
  const logoHeight = authLogoHeight(window.innerWidth);
  const notice = state.notice;
  // The controller's error comes first; the runner's unexpected key shows only when there is none.
  const shownError = state.error ?? unexpectedKey;
  return (
    <ScreenFrame body="fill">
      <AuthPictureLayout
        picture={dark ? AuthPictures.dark : AuthPictures.light}
        logoHeight={logoHeight}
        logo={<AppLogo height={logoHeight} semanticsLabel="Velmora" />}
      >
        <div className="sign-in-card" data-key="sign-in">
          {notice === null ? null : (
            <>
              <div data-key="sign-in-notice">
                <InlineNote
                  text={t(notice)}
                  icon="bolt"
                  variant={neutralNotices.has(notice) ? 'neutral' : 'warning'}
                />
              </div>
              <Gap size={16} />
            </>
          )}
          <span className={`sign-in-role-chip ${textStyleClass('micro')}`}>
            {t('sign_in_role_chip')}
          </span>
          <Gap size={8} />
          <h1 className={`sign-in-greeting ${textStyleClass('h1Auth')}`}>
            {t('sign_in_greeting')}
          </h1>
          <Gap size={4} />
          <p className={`sign-in-subtitle ${body}`}>{t('sign_in_subtitle')}</p>
          <Gap size={16} />
          <PhoneField
            value={phone}
            onChange={(text) => {
              setPhone(text);
              clearUnexpected();
            }}
            prefix={t('phone_prefix')}
            hint={t('phone_hint')}
            label={t('phone_label')}
            labelAsSemanticsOnly
            textInputAction="done"
            onSubmitted={submit}
          />
          <Gap size={12} />
          <InlineNote text={t('sign_in_note')} icon="bolt" variant="neutral" />
          {shownError === null ? null : (
            <>
              <Gap size={12} />
              <AuthErrorLine text={t(shownError)} />
            </>
          )}
          <Gap size={16} />
          <AppButton label={t('sign_in_action')} expand busy={state.busy} onPressed={submit} />
        </div>
      </AuthPictureLayout>
    </ScreenFrame>
  );
}
