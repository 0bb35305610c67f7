/*
 * Takes a six-digit code and either signs the player in or trades it for a ticket that the
 * password step receives. Completing the field and pressing the button both lead through
 * `submitCode` to `goOn`, which asks the auth controller and then moves on or empties the field.
 * Errors come from the controller's state or, for unexpected failures, from the step actions. One
 * slot under the field shows the error, else the countdown, else the resend link. Since the player
 * can leave during a request, the screen checks that it is still shown before acting on an answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppButton,
  AppIcon,
  MonoText,
  OtpField,
  Pressable,
} from 'app_shared/design_system/components';
import { phoneDisplay } from 'app_shared/design_system/phone_number';
import { AppTypography, textStyleClass } from 'app_shared/design_system/typography';
import { useRead, useWatch } from '../../core/container_context';
import { authControllerProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { useStillShown } from '../../widgets/use_still_shown';
import { TicketStep, type CodePurpose } from './sign_in_steps';
import { AuthStepFrame, AuthStepText, Gap } from './sign_in_parts';
import { blurFocus } from '../../widgets/screen_actions';
import { useStepActions } from './step_actions';
import './verify_code_screen.css';

const codeLength = 6;
const resendAfterSeconds = 60;

/** Seconds until another code may be asked: 60 at once, then down to 1, then 0. */
function useCountdown(): { readonly secondsLeft: number; readonly restart: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(resendAfterSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const run = useCallback(() => {
    // Without this a restart would leave two intervals running, both writing their own count.
    if (timer.current !== null) clearInterval(timer.current);
    // The count lives in the closure, so the interval never reads stale state and `run` can stay
    // the same function across renders. It goes 60, 59 after one second, 1 after 59, and 0 after
    // 60, where the interval stops itself.
    let left = resendAfterSeconds;
    timer.current = setInterval(() => {
      left = left > 1 ? left - 1 : 0;
      setSecondsLeft(left);
      if (left === 0 && timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  }, []);
  useEffect(() => {
    run();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [run]);
  const restart = useCallback(() => {
    // The interval first writes after a second, and then 59, so 60 has to be set here to show at
    // once.
    setSecondsLeft(resendAfterSeconds);
    run();
  }, [run]);
  return { secondsLeft, restart };
}

/** The translated sentence around the number; the placeholder is split, never interpolated. */
function Subtitle({ phone }: { readonly phone: string }) {
  const { t } = useTranslation();
  // Splitting lets the number be an element with its own left-to-right direction inside a sentence
  // of either direction. A translation without the placeholder leaves `after` undefined, and the
  // number then follows the text.
  const [before, after] = t('verify_subtitle').split('{phone}');
  return (
    <AuthStepText>
      {before}
      <span className="verify-phone" dir="ltr">
        <MonoText text={phoneDisplay(phone)} style={AppTypography.monoTime} color="var(--ink)" />
      </span>
      {after}
    </AuthStepText>
  );
}

export interface VerifyCodeProps {
  readonly phone: string;
  readonly purpose: CodePurpose;
}

/** The six-digit code: signs in (legacy) or is traded for a password ticket. */
export function VerifyCodeScreen({ phone, purpose }: VerifyCodeProps) {
  const { t } = useTranslation();
  // `auth` is for calls and for reading the state at the moment of a tap; `state` is the watched
  // value that redraws the screen.
  const auth = useRead(authControllerProvider);
  const state = useWatch(authControllerProvider);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { run: quietly, unexpectedKey, clearUnexpected } = useStepActions();
  const { secondsLeft, restart } = useCountdown();
  const [code, setCode] = useState('');
  // Raising the key mounts a new field, which is how the boxes are emptied and autofocus applies
  // again.
  const [fieldKey, setFieldKey] = useState(0);
  const provedChecked = useRef(false);

  const goOn = useCallback(
    async (typed: string) => {
      if (!stillShown()) return;
      let done: boolean;
      // Nothing navigates here after a legacy sign-in; a true result just leaves the field as it
      // is.
      if (purpose === 'legacy') {
        done = await auth.verifyCode(phone, typed);
      } else {
        const ticket = await auth.verifyForPassword(phone, typed);
        // The player may have left while the request ran, and `replace` would then act on some
        // other page.
        if (!stillShown()) return;
        if (ticket !== null) {
          navigator.replace('/create-password', new TicketStep(phone, ticket));
          return;
        }
        done = false;
      }
      // Reached with `done` false when the code earned no sign-in or no ticket. A thrown error
      // skips this, so the typed digits stay.
      if (!done && stillShown()) {
        setCode('');
        setFieldKey((key) => key + 1);
      }
    },
    [auth, navigator, phone, purpose, stillShown],
  );

  useEffect(() => {
    // Once per screen: a number the verification service proved needs no code.
    if (provedChecked.current) return;
    // Set before the call, because the effect runs again whenever one of its dependencies changes.
    provedChecked.current = true;
    // Calls `goOn` directly, since `submitCode` would drop an empty code for its length.
    if (purpose !== 'legacy' && auth.provedWithoutCode(phone)) quietly(() => goOn(''));
  }, [auth, goOn, phone, purpose, quietly]);

  const submitCode = (typed: string) =>
    quietly(async () => {
      // The field and the button can both submit the same code. Reading the controller's own
      // state, not the rendered one, stops the second while the first is still running.
      if (typed.length !== codeLength || auth.state.busy) return;
      blurFocus();
      await goOn(typed);
    });

  const resend = () =>
    quietly(async () => {
      if (secondsLeft >= 1) return;
      try {
        if (purpose === 'legacy') await auth.requestCode(phone);
        else await auth.requestPasswordCode(phone);
      } finally {
        // In `finally`, so a failed request also starts a new 60-second wait, while its error
        // still reaches `quietly`. Restarting after the screen has gone would start an interval
        // that no cleanup stops.
        if (stillShown()) restart();
      }
    });

  // The controller's own error wins; the generic key shows just when there is none.
  const shownError = state.error ?? unexpectedKey;
  const errorShown = shownError !== null;
  return (
    <AuthStepFrame title={t('verify_title')} subtitle={<Subtitle phone={phone} />} alignStart>
      <div className="verify-code-gap" />
      <div className="verify-code-field">
        <OtpField
          key={fieldKey}
          length={codeLength}
          label={t('verify_code_label')}
          autofocus
          hasError={errorShown}
          onChanged={(typed) => {
            // Kept for the button, which gets no text from the field itself. Any edit also drops
            // both kinds of error, which uncovers the countdown or the link again.
            setCode(typed);
            if (state.error !== null) auth.clearError();
            clearUnexpected();
          }}
          onCompleted={submitCode}
        />
      </div>
      <Gap size={10} />
      <p className={`verify-small ${textStyleClass('caption')}`} data-key="verify-spam-hint">
        {t('verify_spam_hint')}
      </p>
      <Gap size={14} />
      {shownError !== null ? (
        <p className={`verify-small verify-error ${textStyleClass('caption')}`} role="alert">
          {t(shownError)}
        </p>
      ) : secondsLeft !== 0 ? (
        <div className="verify-resend-row" data-key="verify-countdown">
          <AppIcon name="clock" size={15} color="var(--ink-muted)" />
          <span className={`verify-resend-prompt ${textStyleClass('bodySmall')}`}>
            {t('verify_resend_prompt')}
          </span>
          <MonoText
            text={String(secondsLeft)}
            style={AppTypography.monoTimeSmall}
            color="var(--ink)"
          />
        </div>
      ) : (
        <Pressable
          onTap={resend}
          pressedScale={0.97}
          className="verify-resend-button"
          builder={() => (
            <span className="verify-resend-row">
              <AppIcon name="clock" size={15} color="var(--ink-muted)" />
              <span className={`verify-resend-link ${textStyleClass('bodySmall')}`}>
                {t('verify_resend')}
              </span>
            </span>
          )}
        />
      )}
      <Gap size={26} />
      <div className="verify-action">
        <AppButton
          label={t('verify_action')}
          expand
          busy={state.busy}
          onPressed={() => submitCode(code)}
        />
      </div>
    </AuthStepFrame>
  );
}
